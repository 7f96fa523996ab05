// The long-press menu of a message: the actions that apply to it, in their fixed order, in a
// floating bubble beside the row (or at the pointer on the wide layout), over a barrier that closes
// it. Each action runs against the chat's view model and closes the menu.

import type { ImMessage } from '@qhh/im-sdk';
import { runInAction } from 'mobx';
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { KitChatSeparateViewModel } from '../../../../business-logic/separate-models/chat-separate-view-model.ts';
import { KitThemeViewModel } from '../../../../business-logic/view-models/theme-view-model.ts';
import { kitPlatform } from '../../../../data-services/kit-platform.ts';
import { serviceLocator } from '../../../../data-services/service-locator.ts';
import { kitClock } from '../../../../common/kit-clock.ts';
import { kitT } from '../../../../common/i18n.ts';
import { kitInfo } from '../../../utils/kit-info.ts';
import { chatImage, type ChatImageName } from '../chat-images.ts';
import { openForwardMessageScreen, openForwardPopup } from '../multi-select/forward-message-screen.tsx';
import { isWideScreen } from '../wide-screen.ts';
import { messageRowActions, type RowActionContext } from './row-actions.ts';
import {
  adjustedToolTips,
  allToolTips,
  copyTextOf,
  isRevocable,
  type TooltipActionId,
  type TooltipItem,
  tooltipItemsOf,
} from './tooltip-items.ts';

/** Whether a reply mentions the replied sender: the per-message function, else the flag. */
function mentionOnReplyFor(viewModel: KitChatSeparateViewModel, message: ImMessage): boolean {
  const config = viewModel.chatConfig;
  return config.mentionSenderOnReplyFor
    ? config.mentionSenderOnReplyFor(message)
    : config.mentionSenderOnReply;
}

async function copyToClipboard(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // A clipboard the page may not write: copy through a selection.
    const area = document.createElement('textarea');
    area.value = text;
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    const done = document.execCommand('copy');
    area.remove();
    return done;
  }
}

/** Runs one action of the menu (the menu is closed by the caller). */
export async function runTooltipAction(id: TooltipActionId, ctx: RowActionContext): Promise<void> {
  const { message, viewModel } = ctx;
  const msgID = message.msgID ?? '';
  switch (id) {
    case 'delete':
      void viewModel.deleteMsg(msgID);
      return;
    case 'revoke':
      void viewModel.revokeMsg(
        msgID,
        !isRevocable(message, kitClock.now(), viewModel.chatConfig.recallTimeLimitSec),
      );
      return;
    case 'translate':
      void viewModel.translateText(message);
      return;
    case 'multiSelect':
      viewModel.updateMultiSelectStatus(true);
      viewModel.setMessageItemChecked(message, true);
      return;
    case 'forwardMessage':
      viewModel.setMessageItemChecked(message, true);
      openForwardMessageScreen({ isMergerForward: false, conversationType: 'c2c', model: viewModel });
      return;
    case 'copyMessage': {
      // Nothing to copy (an empty text, a card without content): no notice either.
      const text = copyTextOf(message);
      if (text && (await copyToClipboard(text))) kitInfo('已复制');
      return;
    }
    case 'replyMessage': {
      runInAction(() => (viewModel.repliedMessage = message));
      const own = message.isSelf ?? true;
      const mention = !own && !!message.groupID && mentionOnReplyFor(viewModel, message);
      if (mention) ctx.onReplyMention(message.sender, message.nickName);
      else ctx.onReplyMention();
      return;
    }
    default:
      kitInfo('暂未实现');
  }
}

function TooltipCells({
  items,
  wide,
  onTap,
}: {
  items: TooltipItem[];
  wide: boolean;
  onTap: (id: TooltipActionId) => void;
}) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  if (wide)
    return (
      <div className="kit-tooltip-table" style={{ display: 'inline-flex', flexDirection: 'column' }}>
        {items.map((item) => (
          <button
            key={item.id}
            type="button"
            className="kit-tooltip-item"
            data-action={item.id}
            onClick={() => onTap(item.id)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: 6,
              border: 0,
              background: '#fff',
              fontSize: 12,
              color: theme.darkTextColor,
              cursor: 'pointer',
            }}
          >
            <img src={chatImage(item.icon as ChatImageName)} alt="" width={20} height={20} />
            {kitT(item.label)}
          </button>
        ))}
      </div>
    );
  return (
    <div
      className="kit-tooltip-cells"
      style={{ display: 'flex', flexWrap: 'wrap', columnGap: 12, rowGap: 8 }}
    >
      {items.map((item) => (
        <button
          key={item.id}
          type="button"
          className="kit-tooltip-item"
          data-action={item.id}
          onClick={() => onTap(item.id)}
          style={{
            width: 44,
            padding: '6px 0',
            border: 0,
            background: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 4,
            fontSize: 10,
            color: theme.darkTextColor,
          }}
        >
          <img src={chatImage(item.icon as ChatImageName)} alt="" width={20} height={20} />
          {kitT(item.label)}
        </button>
      ))}
    </div>
  );
}

let openMenu: { rowElement: HTMLElement | null; close: () => void } | undefined;

/** Where the menu stands: beside the row on a phone, at the pointer on the wide layout. */
function placement(ctx: RowActionContext, width: number): { style: CSSProperties; up: boolean } {
  const wide = isWideScreen();
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const own = ctx.message.isSelf ?? true;
  const bubble = ctx.rowElement?.querySelector<HTMLElement>('.kit-bubble-area') ?? ctx.rowElement;
  const rect = bubble?.getBoundingClientRect();
  const longMessage = !wide && !!rect && vh < rect.height + 350;
  const point = wide || longMessage || !rect ? ctx.position : undefined;
  if (point) {
    const x = Math.min(Math.max(point.x, 0), vw);
    const y = Math.min(Math.max(point.y, 0), vh - 120);
    const side: CSSProperties = own ? { right: Math.max(vw - x, 8) } : { left: Math.min(x, vw - width - 8) };
    return { style: { ...side, top: y }, up: false };
  }
  if (!rect) return { style: { left: 8, bottom: 80 }, up: false };
  const side: CSSProperties = own
    ? { right: Math.max(vw - rect.right, 8) }
    : { left: Math.max(rect.left, 8) };
  const keyboard = (window.visualViewport?.height ?? vh) < vh - 100;
  const down = rect.top < (keyboard ? 220 : 300);
  return down
    ? { style: { ...side, top: rect.bottom + 10 }, up: true }
    : { style: { ...side, bottom: vh - rect.top + 10 }, up: false };
}

/**
 * The barrier and the menu. The menu's place is given in window coordinates; the layer may be laid
 * out inside a narrower frame (the app's phone column on a wide screen), so it is moved by the
 * frame's offset once the barrier is measured.
 */
function TooltipLayer({
  style,
  wide,
  onClose,
  children,
}: {
  style: CSSProperties;
  wide: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  const barrier = useRef<HTMLDivElement>(null);
  const [frame, setFrame] = useState<DOMRect | undefined>(undefined);
  useLayoutEffect(() => setFrame(barrier.current?.getBoundingClientRect()), []);
  const placed: CSSProperties = {};
  if (frame) {
    const px = (v: CSSProperties['left']) => (typeof v === 'number' ? v : 0);
    if (style.left !== undefined) placed.left = Math.max(px(style.left) - frame.left, 8);
    if (style.right !== undefined)
      placed.right = Math.max(px(style.right) - (window.innerWidth - frame.right), 8);
    if (style.top !== undefined) placed.top = px(style.top) - frame.top;
    if (style.bottom !== undefined) placed.bottom = px(style.bottom) - (window.innerHeight - frame.bottom);
  }
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the barrier around the menu closes it; the menu's own buttons serve the keyboard
    <div
      ref={barrier}
      className="kit-tooltip-barrier"
      onClick={onClose}
      onContextMenu={(e) => {
        e.preventDefault();
        onClose();
      }}
      style={{ position: 'fixed', inset: 0, zIndex: 2000 }}
    >
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: keeps taps inside the menu from closing it; its buttons serve the keyboard */}
      <div
        className="kit-message-tooltip"
        role="menu"
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          ...placed,
          visibility: frame ? undefined : 'hidden',
          maxWidth: Math.min((frame?.width ?? window.innerWidth) * 0.75, 350),
          background: '#fff',
          padding: wide ? 8 : '4px 8px',
          borderRadius: wide ? 10 : 8,
          border: wide ? '1px solid #dee0e3' : undefined,
          boxShadow: '0 2px 12px rgba(0,0,0,.18)',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** Opens the menu of a message row; a second request on the same row closes it. */
export function openMessageTooltip(ctx: RowActionContext): void {
  if (openMenu) {
    const same = openMenu.rowElement === ctx.rowElement;
    openMenu.close();
    if (same) return;
  }
  const { message, viewModel } = ctx;
  const wide = isWideScreen();
  const items = ctx.stickerPanelOnly
    ? []
    : tooltipItemsOf(message, {
        config: adjustedToolTips(allToolTips(), message),
        wide,
        nowMs: kitClock.now(),
        limitSec: viewModel.chatConfig.recallTimeLimitSec,
        mentionOnReply: mentionOnReplyFor(viewModel, message),
        isVote: viewModel.isVoteMessage(message),
      });
  // The reaction panel has no stickers to offer of its own: nothing to show.
  if (items.length === 0) return;
  const width = Math.min(window.innerWidth * 0.84, 350);
  const { style, up } = placement(ctx, width);
  const plain = message.elemType !== 2;
  let entry: { remove(): void } | undefined;
  const menu = {
    rowElement: ctx.rowElement,
    close: () => {
      entry?.remove();
      if (openMenu === menu) openMenu = undefined;
    },
  };
  const tap = (id: TooltipActionId) => {
    menu.close();
    void runTooltipAction(id, ctx);
  };
  entry = kitPlatform.current.insertOverlay(
    <TooltipLayer style={style} onClose={() => menu.close()} wide={wide}>
      {!wide && plain && up && <div style={{ height: 1, background: '#eee', margin: '6px 0' }} />}
      <TooltipCells items={items} wide={wide} onTap={tap} />
    </TooltipLayer>,
  );
  openMenu = menu;
}

messageRowActions.openTooltip = openMessageTooltip;
// The wide layout's hover item "转发": this message, one by one, in the popup.
messageRowActions.forward = (ctx) => {
  ctx.viewModel.setMessageItemChecked(ctx.message, true);
  void openForwardPopup({ isMergerForward: false, conversationType: 'c2c', model: ctx.viewModel });
};
