/*
 * Exercises the popup widgets through the DOM they produce: the centred dialog, the floating
 * panel, the column menu and the text input sheet. The popup and sheet tests render an empty host
 * first and then call the static show methods inside `act`, so that the overlay is drawn before
 * the assertions. The popup flag lives at module level and outlasts a test, which is why the
 * cleanup resets it by hand.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { click, type Rendered, render } from '../../../test/render.tsx';
import { ChatKitScreenUtils } from '../../utils/screen-utils.ts';
import { ChatKitColumnMenu } from './chat-kit-column-menu.tsx';
import { ChatKitWidePopup, popupState } from './chat-kit-wide-popup.tsx';
import { TextInputBottomSheet } from './text-input-bottom-sheet.tsx';

let r: Rendered | undefined;
// A flag left true by one test would make the next `showPopupWindow` return without showing
// anything.
afterEach(() => {
  r?.unmount();
  r = undefined;
  ChatKitScreenUtils.resetForTest();
  popupState.isShowingPopup = false;
  popupState.popupEntry = undefined;
});

/**
 * Searches the whole body, so a popup is found wherever it is mounted.
 */
const $ = (sel: string) => document.body.querySelector(sel);
const $$ = (sel: string) => [...document.body.querySelectorAll(sel)];
/**
 * Matches the full text of a button and gives undefined when there is none.
 */
const byText = (text: string) => $$('button').find((b) => b.textContent === text);

describe('wide popup', () => {
  it('shows one popup at a time; after the barrier closes it a new one opens', async () => {
    r = await render(null);
    const closed = vi.fn();
    await act(async () => {
      void ChatKitWidePopup.showPopupWindow({ buildContent: () => <p>first</p> }).then(closed);
      // Finds the flag set by the call above, so its content is never built.
      void ChatKitWidePopup.showPopupWindow({ buildContent: () => <p>second</p> });
    });
    expect($$('.kit-wide-popup').map((e) => e.textContent)).toEqual(['first']);
    await click($('[data-testid="kit-popup-barrier"]'));
    expect($$('.kit-wide-popup')).toHaveLength(0);
    // Only the first call has `closed` attached; it fires when the barrier tap completes that
    // dialog.
    expect(closed).toHaveBeenCalledOnce();
    await act(async () => void ChatKitWidePopup.showPopupWindow({ buildContent: () => <p>third</p> }));
    expect($$('.kit-wide-popup').map((e) => e.textContent)).toEqual(['third']);
  });

  it('closes before running a button callback, so the callback may open the next popup', async () => {
    r = await render(null);
    await act(async () => {
      void ChatKitWidePopup.showSecondaryConfirmDialog({
        text: '确定删除？',
        // Opens a popup from inside the callback. Were the callback run before the close, the flag
        // would still be set and "next" would never appear.
        onConfirm: () => void ChatKitWidePopup.showPopupWindow({ buildContent: () => <p>next</p> }),
        onCancel: () => {},
      });
    });
    expect(byText('取消')).toBeDefined();
    await click(byText('确定'));
    expect($$('.kit-wide-popup').map((e) => e.textContent)).toEqual(['next']);
  });

  it('a title bar without a submit action shows the close icon; with one, the check runs it and closes', async () => {
    r = await render(null);
    const submit = vi.fn();
    await act(
      async () =>
        void ChatKitWidePopup.showPopupWindow({ title: '转发', onSubmit: submit, buildContent: () => null }),
    );
    const action = $('[data-testid="kit-popup-title-action"]');
    // The label follows `onSubmit`: 确定 when it is given, 关闭 when it is not, as the second popup
    // below shows.
    expect(action?.getAttribute('aria-label')).toBe('确定');
    await click(action);
    expect(submit).toHaveBeenCalledOnce();
    expect($$('.kit-wide-popup')).toHaveLength(0);
    await act(async () => void ChatKitWidePopup.showPopupWindow({ title: '详情', buildContent: () => null }));
    expect($('[data-testid="kit-popup-title-action"]')?.getAttribute('aria-label')).toBe('关闭');
  });

  it('a floating panel dims the screen only with a dark background, and a tap beside it closes it', async () => {
    r = await render(null);
    await act(
      async () =>
        void ChatKitWidePopup.showPopupWindow({
          offset: { dx: 20, dy: 30 },
          isDarkBackground: false,
          buildContent: () => <p>menu</p>,
        }),
    );
    const area = $('.kit-drag-area') as HTMLElement;
    // With a light background no colour is passed, and the drag area falls back to transparent.
    expect(area.style.background).toBe('transparent');
    expect(($('.kit-wide-popup') as HTMLElement).style.boxShadow).toContain('10px');
    // The last child of the area is the panel's holder. Where nothing is measured, the drag area
    // leaves the offset as given, so `dx` 20 becomes 20px.
    expect((area.lastElementChild as HTMLElement).style.left).toBe('20px');
    await click($('[data-testid="kit-drag-area-outside"]'));
    expect($('.kit-drag-area')).toBeNull();
    await act(
      async () =>
        void ChatKitWidePopup.showPopupWindow({ offset: { dx: 0, dy: 0 }, buildContent: () => <p>menu</p> }),
    );
    // `isDarkBackground` is left out here and defaults to true, which dims the area.
    expect(($('.kit-drag-area') as HTMLElement).style.background).toContain('rgba(0, 0, 0, 0.5)');
  });
});

it('a column menu is at most 350 wide, or 0.7 of a small screen', async () => {
  // 1280 × 0.7 is 896 and is cut to 350; 390 × 0.7 is 273 and stays.
  for (const [screen, max] of [
    [1280, '350px'],
    [390, '273px'],
  ] as const) {
    // Set before rendering, because the menu reads the window width while it renders.
    window.innerWidth = screen;
    r = await render(<ChatKitColumnMenu items={[{ label: '一个很长很长的菜单项', onSelect: () => {} }]} />);
    expect(($('.kit-column-menu') as HTMLElement).style.maxWidth).toBe(max);
    // Unmounted within the loop, since `$` returns the first match and would otherwise find the
    // menu of the previous width.
    r.unmount();
    r = undefined;
  }
});

describe('text input sheet', () => {
  // Only the wide layout has a cancel button, and its save button is labelled differently. The
  // save button comes last in both lists, which the click below relies on.
  it.each([
    ['phone', 390, 844, ['确定']],
    ['wide', 1280, 800, ['取消', '保存']],
  ])('on the %s layout (%i × %i) shows %j and saves the typed text', async (_n, w, h, buttons) => {
    window.innerWidth = w;
    window.innerHeight = h;
    r = await render(null);
    const onSave = vi.fn();
    await act(async () =>
      TextInputBottomSheet.showTextInputBottomSheet({ onSave, title: '备注', initText: '老王' }),
    );
    const labels = $$('.kit-input-box button').map((b) => b.textContent);
    expect(labels).toEqual(buttons);
    if (w > 900) {
      const panel = $('[data-testid="kit-input-panel"]')?.parentElement as HTMLElement;
      // Both numbers come from the height: 800 gives 800 / 2 + 20 = 420 for left and 800 / 2 - 100
      // = 300 for top.
      expect([panel.style.left, panel.style.top]).toEqual([`${h / 2 + 20}px`, `${h / 2 - 100}px`]);
    }
    await click(byText(buttons[buttons.length - 1]));
    // The mock returns undefined, which is not a refusal, so the sheet also closes.
    expect(onSave).toHaveBeenCalledWith('老王');
    expect($('.kit-input-box')).toBeNull();
  });
});
