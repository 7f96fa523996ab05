// The kit's popups: any content as a centred dialog or as a floating panel at a screen position,
// with an optional title bar and cancel and confirm buttons. One popup shows at a time.

import { Button } from 'antd-mobile';
import { CheckOutline, CloseOutline, InformationCircleOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';
import type { KitTheme } from '../../../business-logic/view-models/theme-view-model.ts';
import { kitPlatform } from '../../../data-services/kit-platform.ts';
import { kitT } from '../../../common/i18n.ts';
import { ChatKitDragArea, type ScreenOffset } from './chat-kit-drag-area.tsx';

/**
 * Options shared by both forms of the popup. `offset` picks the form, and `onCancel` and
 * `onConfirm` each bring their own button, so leaving both out drops the button row.
 */
export interface ShowPopupWindowArgs {
  /**
   * Gets the popup's own close function, so the content can dismiss the popup itself, as a menu
   * entry would after its action.
   */
  buildContent: (close: () => void) => ReactNode;
  context?: unknown;
  /** None: a centred dialog; given: a floating panel with its top left corner there. */
  offset?: ScreenOffset;
  /**
   * True when left out. A dark popup gets a 2px border, and a floating one also dims the screen; a
   * light floating panel gets a shadow instead. The barrier of a centred dialog is dimmed either
   * way.
   */
  isDarkBackground?: boolean;
  title?: string;
  /**
   * Reached only through the title bar's button, so it needs a `title`. Without it that button is
   * a plain close icon.
   */
  onSubmit?: () => void;
  /**
   * Replaces the check icon, and is used only together with `onSubmit`.
   */
  submitWidget?: ReactNode;
  /**
   * Runs for the cancel button alone; a tap on the barrier or beside the panel closes the popup
   * without calling it.
   */
  onCancel?: () => void;
  onConfirm?: () => void;
  /**
   * The content area stretches, which keeps the buttons at the bottom, only when both width and
   * height are given; otherwise it takes its own height.
   */
  width?: number;
  height?: number;
  /** CSS border radius; all corners 16 by default. */
  borderRadius?: number | string;
  theme?: Partial<KitTheme>;
}

/** The popup state shared by every popup of the kit. */
export const popupState: { isShowingPopup: boolean; popupEntry: { remove(): void } | undefined } = {
  isShowingPopup: false,
  popupEntry: undefined,
};

/**
 * The frame drawn inside either form. It stops its clicks from bubbling because the dialog's
 * barrier is its parent and would otherwise close on a tap inside the panel.
 */
function PopupPanel({
  args,
  close,
  floating,
}: {
  args: ShowPopupWindowArgs;
  close: () => void;
  floating: boolean;
}) {
  const { theme, title, onSubmit, submitWidget, onCancel, onConfirm, width, height } = args;
  const dark = args.isDarkBackground ?? true;
  const radius = args.borderRadius ?? 16;
  // The border counts within `width` and `height` through border-box, and the hidden overflow
  // clips the title bar and the content to the rounded corners.
  const panel: CSSProperties = {
    background: theme?.wideBackgroundColor ?? '#fff',
    border: dark ? `2px solid ${theme?.weakBackgroundColor ?? '#BEBEBE'}` : undefined,
    borderRadius: radius,
    boxShadow: floating && !dark ? '3px 3px 10px 1px #BEBEBE' : undefined,
    width,
    height,
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
    boxSizing: 'border-box',
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: keeps a tap on the panel from the barrier behind it
    <div
      className="kit-wide-popup"
      data-testid="kit-wide-popup"
      style={panel}
      onClick={(e) => e.stopPropagation()}
      role="presentation"
    >
      {title !== undefined && (
        <>
          <div
            style={{
              background: '#f5f6f7',
              borderTopLeftRadius: 16,
              borderTopRightRadius: 16,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: '12px 16px',
            }}
          >
            <span style={{ color: theme?.darkTextColor ?? '#444444', fontSize: 18 }}>{title}</span>
            <button
              type="button"
              aria-label={onSubmit ? kitT('确定') : kitT('关闭')}
              data-testid="kit-popup-title-action"
              onClick={() => {
                // Runs before the close, the reverse of the buttons below: a popup requested
                // synchronously in here still finds the flag set and is not shown.
                onSubmit?.();
                close();
              }}
              style={{ border: 0, background: 'transparent', padding: 4, cursor: 'pointer', display: 'flex' }}
            >
              {!onSubmit ? <CloseOutline fontSize={20} /> : (submitWidget ?? <CheckOutline fontSize={20} />)}
            </button>
          </div>
          <div style={{ height: 1, background: theme?.weakDividerColor ?? '#E5E6E9' }} />
        </>
      )}
      <div
        style={{
          flex: width !== undefined && height !== undefined ? 1 : undefined,
          minHeight: 0,
          overflow: 'auto',
        }}
      >
        {args.buildContent(close)}
      </div>
      {(onCancel || onConfirm) && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12, padding: '8px 16px 12px' }}>
          {onCancel && (
            <Button
              fill="outline"
              size="small"
              onClick={() => {
                // Closing first clears the showing flag, so the callback can open another popup
                // straight away.
                close();
                onCancel();
              }}
            >
              <span style={{ color: theme?.weakTextColor ?? '#000' }}>{kitT('取消')}</span>
            </Button>
          )}
          {onConfirm && (
            <Button
              size="small"
              style={{ boxShadow: '0 1px 3px rgba(0,0,0,.2)' }}
              onClick={() => {
                close();
                onConfirm();
              }}
            >
              <span style={{ color: theme?.primaryColor ?? '#147AFF' }}>{kitT('确定')}</span>
            </Button>
          )}
        </div>
      )}
    </div>
  );
}

export class ChatKitWidePopup {
  /** Shows the popup; a dialog completes when it closes, a floating panel at once. */
  static showPopupWindow(args: ShowPopupWindowArgs): Promise<void> {
    // A request made while a popup shows is dropped, not queued. Its promise resolves at once, so
    // a resolved promise does not prove that this popup was ever on screen.
    if (popupState.isShowingPopup) return Promise.resolve();
    popupState.isShowingPopup = true;
    const dark = args.isDarkBackground ?? true;
    if (!args.offset) {
      return new Promise<void>((resolve) => {
        // Assigned only when `showRoute` returns, while `close` is already needed by the builder,
        // hence the optional call in `close`.
        let route: { close(): void } | undefined;
        const close = () => {
          popupState.isShowingPopup = false;
          route?.close();
        };
        route = kitPlatform.current.showRoute(
          (done) => (
            // biome-ignore lint/a11y/noStaticElementInteractions: the dialog's barrier; the back action closes it by keyboard
            <div
              data-testid="kit-popup-barrier"
              data-escape-taps=""
              role="presentation"
              onClick={() => {
                // The flag is cleared before the route is told to close, the same order as in
                // `close`.
                popupState.isShowingPopup = false;
                done();
              }}
              style={{
                position: 'fixed',
                inset: 0,
                zIndex: 1500,
                background: 'rgba(0,0,0,0.54)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <PopupPanel args={args} close={close} floating={false} />
            </div>
          ),
          {
            // The barrier, the back action or a close: the popup is gone.
            onClosed: () => {
              // Clears the flag for closings that pass through neither handler above, such as the
              // back action, and is the one place where the dialog's promise resolves.
              popupState.isShowingPopup = false;
              resolve();
            },
          },
        );
      });
    }
    // Resets both the flag and the entry: a leftover flag would block every later popup, a
    // leftover entry would keep the next floating panel from being inserted.
    const close = () => {
      popupState.isShowingPopup = false;
      popupState.popupEntry?.remove();
      popupState.popupEntry = undefined;
    };
    if (!popupState.popupEntry) {
      popupState.popupEntry = kitPlatform.current.insertOverlay(
        <ChatKitDragArea
          child={<PopupPanel args={args} close={close} floating />}
          initOffset={args.offset}
          backgroundColor={dark ? 'rgba(0,0,0,0.5)' : undefined}
          onTapOutside={close}
        />,
        { modal: true },
      );
    }
    // The floating panel is still open here, so awaiting this call does not wait for the user.
    return Promise.resolve();
  }

  /** A small confirmation dialog with the info icon and the text. */
  static showSecondaryConfirmDialog(args: {
    context?: unknown;
    onConfirm: () => void;
    text: string;
    theme?: Partial<KitTheme>;
    onCancel?: () => void;
  }): Promise<void> {
    // With no `offset` this is a centred dialog. Its promise resolves however the dialog closes,
    // so the user's answer arrives only through the callbacks, and the cancel button appears only
    // if `onCancel` is given.
    return ChatKitWidePopup.showPopupWindow({
      context: args.context,
      isDarkBackground: false,
      width: 350,
      height: 120,
      onConfirm: args.onConfirm,
      onCancel: args.onCancel,
      theme: args.theme,
      buildContent: () => (
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 20 }}>
          <InformationCircleOutline color={args.theme?.primaryColor ?? '#147AFF'} fontSize={22} />
          <span style={{ flex: 1 }}>{args.text}</span>
        </div>
      ),
    });
  }
}
