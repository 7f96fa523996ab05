// Asks for one line of text (a remark, a group name card): a bottom sheet on the phone, a floating
// panel on the wide layout.

import { Button, Input, Popup } from 'antd-mobile';
import { useState } from 'react';
import type { KitTheme } from '../../../business-logic/view-models/theme-view-model.ts';
import { kitPlatform } from '../../../data-services/kit-platform.ts';
import { kitT } from '../../../common/i18n.ts';
import { ChatKitScreenUtils, DeviceType } from '../../utils/screen-utils.ts';
import { ChatKitDragArea, type ScreenOffset } from './chat-kit-drag-area.tsx';

/**
 * Holds the floating panel while it is open. The phone's sheet is a route and does not use it.
 */
export const inputSheetState: { inputSheetEntry: { remove(): void } | undefined } = {
  inputSheetEntry: undefined,
};

/**
 * Evaluated at each opening, so a panel that is already open keeps its layout when the window
 * changes.
 */
const isWide = () => ChatKitScreenUtils.windowFormFactor() === DeviceType.Desktop;

/** Takes the text; answering false (refused) keeps the panel open. */
type SaveText = (text: string) => unknown;

/**
 * The form shared by both layouts. It owns the text and the saving state, while the caller
 * supplies `close`, which ends a route on the phone and removes the overlay on the wide layout.
 */
function InputBoxContent({
  initText,
  onSave,
  theme,
  tips,
  title,
  isShowCancel = false,
  close,
  wide,
}: {
  initText?: string;
  onSave: SaveText;
  theme?: Partial<KitTheme>;
  tips?: string;
  title: string;
  isShowCancel?: boolean;
  close: () => void;
  /**
   * Selects the padding, the button sizes and the label 保存 instead of 确定; the cancel button
   * depends on `isShowCancel` alone.
   */
  wide: boolean;
}) {
  // `initText` only seeds the field; a later change of the prop does not overwrite what was typed.
  const [text, setText] = useState(initText ?? '');
  const [saving, setSaving] = useState(false);
  // A save that waits on the network keeps the panel, its button loading, and sends once; an answer
  // of false (refused) leaves the panel open with the text, anything else closes it.
  const save = async (value: string) => {
    // The loading button is not enough, because Enter in the field comes here through the form and
    // passes the button by.
    if (saving) return;
    setSaving(true);
    let kept = false;
    try {
      // Only a strict false counts as a refusal; a callback returning undefined closes the panel.
      // Awaiting also accepts a plain value, so `onSave` need not be asynchronous.
      kept = (await onSave(value)) === false;
    } finally {
      // Makes the field and the button usable again for another try. After an accepted save the
      // state stays as it is, since the panel goes away.
      if (kept) setSaving(false);
    }
    if (!kept) close();
  };
  // Fixed 84 wide buttons on the wide layout; on the phone the button fills the row.
  const button = { width: wide ? 84 : undefined, flex: wide ? undefined : 1, borderRadius: 5 } as const;
  return (
    <div
      className="kit-input-box"
      style={{
        overflowY: 'auto',
        padding: wide ? 16 : '16px 16px calc(30px + env(keyboard-inset-height, 0px))',
      }}
    >
      <div style={{ fontSize: 16, fontWeight: 500, marginBottom: 8 }}>{title}</div>
      <div style={{ height: 2, background: theme?.weakDividerColor ?? '#E5E6E9' }} />
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new page.
          e.preventDefault();
          void save(text);
        }}
      >
        <Input
          autoFocus
          value={text}
          onChange={setText}
          readOnly={saving}
          style={{ '--font-size': '15px', padding: '10px 0', borderBottom: '1px solid #ddd' }}
          aria-label={title}
        />
      </form>
      {tips && (
        <div style={{ color: 'grey', fontSize: 12, height: 40, display: 'flex', alignItems: 'center' }}>
          {tips}
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: wide ? 'flex-end' : 'center', gap: 12, marginTop: 12 }}>
        {isShowCancel && (
          <Button
            style={{
              ...button,
              background: theme?.wideBackgroundColor ?? '#fff',
              color: theme?.darkTextColor ?? '#444444',
            }}
            onClick={close}
          >
            {kitT('取消')}
          </Button>
        )}
        <Button color="primary" style={button} loading={saving} onClick={() => void save(text)}>
          {wide ? kitT('保存') : kitT('确定')}
        </Button>
      </div>
    </div>
  );
}

export class TextInputBottomSheet {
  /** Shows the input panel and returns at once; the text reaches the caller through `onSave`. */
  static showTextInputBottomSheet(args: {
    context?: unknown;
    onSave: SaveText;
    theme?: Partial<KitTheme>;
    title: string;
    /**
     * Used on the wide layout only; the phone's sheet sits at the bottom.
     */
    initOffset?: ScreenOffset;
    initText?: string;
    tips?: string;
  }): void {
    const { onSave, theme, title, initText, tips } = args;
    // The phone path returns before the entry check below, so that check limits only floating
    // panels.
    if (!isWide()) {
      // The route's own `close` serves both the mask and the form, and a null container keeps the
      // sheet inside the route's tree.
      kitPlatform.current.showRoute((close) => (
        <Popup
          visible
          getContainer={null}
          onMaskClick={close}
          bodyStyle={{ borderRadius: '12px 12px 0 0', maxHeight: '100%' }}
        >
          <InputBoxContent
            initText={initText}
            onSave={onSave}
            theme={theme}
            tips={tips}
            title={title}
            close={close}
            wide={false}
          />
        </Popup>
      ));
      return;
    }
    // A second request while a panel is open is ignored, and its `onSave` is never called.
    if (inputSheetState.inputSheetEntry) return;
    // Read once per opening. A height of 800 puts the corner at 420, 300, and the drag area then
    // pulls the panel back inside if it would stick out.
    const h = window.innerHeight;
    const close = () => {
      inputSheetState.inputSheetEntry?.remove();
      // Must be cleared, or the check above would refuse every later panel.
      inputSheetState.inputSheetEntry = undefined;
    };
    inputSheetState.inputSheetEntry = kitPlatform.current.insertOverlay(
      <ChatKitDragArea
        // Both coordinates come from the screen height.
        initOffset={args.initOffset ?? { dx: h / 2 + 20, dy: h / 2 - 100 }}
        onTapOutside={close}
        child={
          <div
            data-testid="kit-input-panel"
            style={{
              width: 350,
              background: theme?.wideBackgroundColor ?? '#fff',
              border: `2px solid ${theme?.weakBackgroundColor ?? '#BEBEBE'}`,
              borderRadius: 8,
              boxShadow: '5px 5px 10px 1px #BEBEBE',
              boxSizing: 'border-box',
            }}
          >
            <InputBoxContent
              initText={initText}
              onSave={onSave}
              theme={theme}
              tips={tips}
              title={title}
              close={close}
              wide
              isShowCancel
            />
          </div>
        }
      />,
      { modal: true },
    );
  }
}
