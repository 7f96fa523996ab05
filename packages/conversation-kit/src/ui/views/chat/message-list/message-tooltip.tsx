// The long-press menu of a message: the actions that apply to it, in their fixed order, in a
// floating bubble beside the row (or at the pointer on the wide layout), over a barrier that closes
// it. Each action runs against the chat's view model and closes the menu.

import type { ImMessage } from '@qhh/im-sdk';
import { runInAction } from 'mobx';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { KitChatSeparateViewModel } from '../../../../business-logic/separate-models/chat-separate-view-model.ts';
import { KitThemeViewModel } from '../../../../business-logic/view-models/theme-view-model.ts';
import { kitPlatform } from '../../../../data-services/kit-platform.ts';
import { serviceLocator } from '../../../../data-services/service-locator.ts';
import { kitClock } from '../../../../common/kit-clock.ts';
import { kitT } from '../../../../common/i18n.ts';
import { kitInfo } from '../../../utils/kit-info.ts';
import { chatImage, type ChatImageName } from '../chat-images.ts';
import { openForwardMessageScreen, openForwardPopup } from '../multi-select/forward-message-screen.tsx';
import { emojiTextStyle } from '../../../widgets/emoji/emoji-glyph.tsx';
import { stickerText } from '../message-item/reaction/message-reaction-utils.ts';
import { clickOnSticker } from '../message-item/reaction/reaction-wrapper.tsx';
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
        !isRevocable(message, kitClock.serviceNow(), viewModel.chatConfig.recallTimeLimitSec),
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
            role="menuitem"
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
              whiteSpace: 'nowrap',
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
          role="menuitem"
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

/** A box in the coordinates of the app's frame (the phone column on a wide screen). */
export interface FrameBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What the menu is placed by: the pointer (wide layout, long messages) or the row's bubble. */
export type MenuAnchor =
  | { kind: 'point'; x: number; y: number }
  | { kind: 'row'; rect: FrameBox; keyboard: boolean }
  | { kind: 'none' };

const EDGE = 8;

/**
 * Where the menu stands inside the frame (all in the frame's coordinates), given its measured size.
 * At a point the menu opens downward with its right edge at the pointer: not further left than its
 * own width allows and not lower than the frame's height − 320; beside a row it opens above the
 * bubble, or below it near the top. Either way it stays whole inside the frame.
 */
export function menuPlacement(
  anchor: MenuAnchor,
  own: boolean,
  frame: { width: number; height: number },
  menu: { width: number; height: number },
): { left: number; top: number; up: boolean } {
  const fitX = (left: number) => Math.max(EDGE, Math.min(left, frame.width - menu.width - EDGE));
  const fitY = (top: number) => Math.max(EDGE, Math.min(top, frame.height - menu.height - EDGE));
  if (anchor.kind === 'point') {
    const w = Math.min(frame.width * 0.84, 350, Math.max(menu.width, 0));
    const right = Math.max(anchor.x, w);
    const top = Math.min(anchor.y, frame.height - 320);
    return { left: fitX(right - menu.width), top: fitY(top), up: false };
  }
  if (anchor.kind === 'none') return { left: EDGE, top: fitY(frame.height - 80 - menu.height), up: false };
  const r = anchor.rect;
  const left = own ? r.left + r.width - menu.width : r.left;
  const down = r.top < (anchor.keyboard ? 220 : 300);
  return down
    ? { left: fitX(left), top: fitY(r.top + r.height + 10), up: true }
    : { left: fitX(left), top: fitY(r.top - 10 - menu.height), up: false };
}

/** The anchor of the menu: the pointer on the wide layout and for long messages, else the bubble. */
function anchorOf(ctx: RowActionContext): { anchor: MenuAnchor; wide: boolean } {
  const wide = isWideScreen();
  const vh = window.innerHeight;
  const bubble = ctx.rowElement?.querySelector<HTMLElement>('.kit-bubble-area') ?? ctx.rowElement;
  const rect = bubble?.getBoundingClientRect();
  const longMessage = !wide && !!rect && vh < rect.height + 350;
  const point = wide || longMessage || !rect ? ctx.position : undefined;
  if (point) return { anchor: { kind: 'point', x: point.x, y: point.y }, wide };
  if (!rect) return { anchor: { kind: 'none' }, wide };
  const keyboard = (window.visualViewport?.height ?? vh) < vh - 100;
  const box = { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
  return { anchor: { kind: 'row', rect: box, keyboard }, wide };
}

/** The anchor moved from window coordinates into those of the frame. */
function inFrame(anchor: MenuAnchor, frame: DOMRect): MenuAnchor {
  if (anchor.kind === 'point') return { ...anchor, x: anchor.x - frame.left, y: anchor.y - frame.top };
  if (anchor.kind === 'row')
    return {
      ...anchor,
      rect: { ...anchor.rect, left: anchor.rect.left - frame.left, top: anchor.rect.top - frame.top },
    };
  return anchor;
}

/**
 * The barrier and the menu. The barrier covers the frame the overlay is laid out in (the app's
 * phone column on a wide screen); the menu is measured once drawn, then placed inside that frame.
 */
function TooltipLayer({
  anchor,
  own,
  wide,
  onClose,
  children,
}: {
  anchor: MenuAnchor;
  own: boolean;
  wide: boolean;
  onClose: () => void;
  children: (up: boolean) => ReactNode;
}) {
  const barrier = useRef<HTMLDivElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const [placed, setPlaced] = useState<{ left: number; top: number; up: boolean } | undefined>(undefined);
  const [frameWidth, setFrameWidth] = useState(window.innerWidth);
  useLayoutEffect(() => {
    const frame = barrier.current?.getBoundingClientRect();
    const box = menu.current?.getBoundingClientRect();
    if (!frame || !box) return;
    setFrameWidth(frame.width);
    setPlaced(menuPlacement(inFrame(anchor, frame), own, frame, box));
  }, [anchor, own]);
  // the keyboard goes on from the first item
  const shown = placed !== undefined;
  useLayoutEffect(() => {
    if (shown) menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus({ preventScroll: true });
  }, [shown]);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the barrier around the menu closes it; the menu's own buttons serve the keyboard
    <div
      ref={barrier}
      className="kit-tooltip-barrier"
      data-escape-taps=""
      onClick={onClose}
      onContextMenu={(e) => {
        e.preventDefault();
        onClose();
      }}
      style={{ position: 'fixed', inset: 0, zIndex: 2000 }}
    >
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: keeps taps inside the menu from closing it; its buttons serve the keyboard */}
      <div
        ref={menu}
        className="kit-message-tooltip"
        role="menu"
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          left: placed?.left ?? 0,
          top: placed?.top ?? 0,
          visibility: placed ? undefined : 'hidden',
          maxWidth: Math.min(frameWidth * 0.75, 350),
          background: '#fff',
          padding: wide ? 8 : '4px 8px',
          borderRadius: wide ? 10 : 8,
          border: wide ? '1px solid #dee0e3' : undefined,
          boxShadow: '0 2px 12px rgba(0,0,0,.18)',
        }}
      >
        {children(placed?.up ?? false)}
      </div>
    </div>
  );
}

/** The reactions the picker offers: 👍 ❤️ 😂 😮 😢 🙏 👏 🎉. */
export const REACTION_STICKERS = [0x1f44d, 0x2764, 0x1f602, 0x1f62e, 0x1f622, 0x1f64f, 0x1f44f, 0x1f389];

/** The reaction picker: a tap toggles the own reaction under that sticker. */
function ReactionPicker({ onPick }: { onPick: (sticker: number) => void }) {
  return (
    <div className="kit-reaction-picker" style={{ display: 'flex', gap: 4 }}>
      {REACTION_STICKERS.map((sticker) => (
        <button
          key={sticker}
          type="button"
          role="menuitem"
          aria-label={`${kitT('回应')} ${stickerText(sticker)}`}
          onClick={() => onPick(sticker)}
          style={{
            ...emojiTextStyle,
            border: 0,
            background: 'transparent',
            fontSize: 22,
            padding: 4,
            cursor: 'pointer',
          }}
        >
          {stickerText(sticker)}
        </button>
      ))}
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
        nowMs: kitClock.serviceNow(),
        limitSec: viewModel.chatConfig.recallTimeLimitSec,
        mentionOnReply: mentionOnReplyFor(viewModel, message),
        isVote: viewModel.isVoteMessage(message),
      });
  // "表情回应" opens the reaction picker alone; a menu without items is not shown.
  const picker = ctx.stickerPanelOnly === true;
  if (items.length === 0 && !picker) return;
  const { anchor } = anchorOf(ctx);
  const own = message.isSelf ?? true;
  const plain = message.elemType !== 2;
  let entry: { close(): void } | undefined;
  const menu = {
    rowElement: ctx.rowElement,
    close: () => {
      entry?.close();
      if (openMenu === menu) openMenu = undefined;
    },
  };
  const tap = (id: TooltipActionId) => {
    menu.close();
    void runTooltipAction(id, ctx);
  };
  // a modal layer: it takes the focus, keeps Tab inside, closes on Escape and the back, and gives the
  // focus back to the message
  entry = kitPlatform.current.showRoute(
    () => (
      <TooltipLayer anchor={anchor} own={own} onClose={() => menu.close()} wide={wide}>
        {(up) =>
          picker ? (
            <ReactionPicker
              onPick={(sticker) => {
                menu.close();
                void clickOnSticker(message, sticker, viewModel);
              }}
            />
          ) : (
            <>
              {!wide && plain && up && <div style={{ height: 1, background: '#eee', margin: '6px 0' }} />}
              <TooltipCells items={items} wide={wide} onTap={tap} />
            </>
          )
        }
      </TooltipLayer>
    ),
    { onClosed: () => openMenu === menu && (openMenu = undefined) },
  );
  openMenu = menu;
}

messageRowActions.openTooltip = openMessageTooltip;
// The wide layout's hover item "转发": this message, one by one, in the popup.
messageRowActions.forward = (ctx) => {
  ctx.viewModel.setMessageItemChecked(ctx.message, true);
  void openForwardPopup({ isMergerForward: false, conversationType: 'c2c', model: ctx.viewModel });
};
