/*
 * Drives the real advertisement dialog through the overlay layer and checks which callbacks it
 * fires, in what order, and what it shows for a bad colour or a missing picture. Callbacks and
 * tracking events land in the shared `calls` log, so most checks look at its last two entries: the
 * way the dialog ended, then done. The view loads lazily, so each test renders the host first and
 * opens dialogs through the helper that waits for the import. The icon card is covered only by its
 * width rule.
 */
import { describe, expect, test, vi } from 'vitest';
import { byText, click, flush, type Rendered, render } from '../../test-support/test-render.tsx';
import { widgetCallsEachTest } from '../../test-support/widget-calls.ts';
import { overlays } from '../../platform/overlay.ts';
import { showActivityPopDialog } from './activity-pop-dialog.tsx';
import { iconCardWidth } from './change-icon-pop-dialog-view.tsx';
import * as ad from './activity-pop-dialog.module.css';

let view: Rendered | undefined;
const calls = widgetCallsEachTest(() => {
  // Optional, because the width test renders nothing.
  view?.unmount();
  view = undefined;
});

/** Opens the dialog and waits for its view, which loads with its code. */
async function showAd(props: Parameters<typeof showActivityPopDialog>[0]): Promise<void> {
  // The first flush puts the dialog on the layer and starts the import; the second waits for it,
  // otherwise queries would find no view.
  await flush(() => showActivityPopDialog(props));
  await flush(() => vi.dynamicImportSettled());
}

/**
 * Built anew on each call, so a test can spread it and override single fields.
 */
const adProps = () => ({
  picUrl: '',
  btnColor: 'oops',
  upType: 1,
  popupInterval: 5,
  popupModel: { id: 'a1', popupName: '春季' },
  onConfirm: (u: number, t: boolean) => calls.push(`confirm:${u}:${t}`),
  onClose: (u: number, t: boolean) => calls.push(`close:${u}:${t}`),
  onAutoClose: (u: number, t: boolean) => calls.push(`auto:${u}:${t}`),
  onDone: () => calls.push('done'),
});

describe('advertisement dialog', () => {
  test('closes by itself after popupInterval seconds, reporting not ticked even when ticked', async () => {
    // Switched before the dialog opens, so that its closing timer is created on the fake clock.
    vi.useFakeTimers();
    view = await render();
    await showAd(adProps());
    const tick = view.container.querySelector('[data-testid="ad-pop-tick"]');
    // Three taps go on, off, on: two reports, and the tick ends up set.
    await click(tick);
    await click(tick);
    await click(tick);
    // Ticking twice reports once per tick that turns it on.
    expect(calls.filter((c) => c.startsWith('track:PopupNeverRemind'))).toHaveLength(2);
    // The interval of 5 means 5000 ms: at 4999 the dialog still stands, and one more millisecond
    // closes it.
    await flush(() => vi.advanceTimersByTime(4999));
    expect(overlays.isOpen('dialog', 'ActivityPopDialog')).toBe(true);
    await flush(() => vi.advanceTimersByTime(1));
    expect(overlays.isOpen('dialog', 'ActivityPopDialog')).toBe(false);
    expect(calls.slice(-2)).toEqual(['auto:1:false', 'done']);
  });

  test('the picture confirms, the close icon closes; a bad colour falls back to the default', async () => {
    view = await render();
    await showAd({ ...adProps(), popupInterval: 0 });
    const button = byText(view.container, '确认')!;
    // the default teal, darkened just until its white text reads at 4.5:1
    expect(button.style.background).toMatch(/#2D846B|45, 132, 107/i);
    // With an empty address the error box takes the picture's place, and a tap on it still
    // confirms.
    await click(view.container.querySelector(`.${ad.popupAdPictureError}`));
    expect(calls).toEqual(['confirm:1:false', 'done']);
    await showAd({ ...adProps(), popupInterval: 0 });
    // A newly opened dialog starts unticked, so one tap is enough for close to report true.
    await click(view.container.querySelector('[data-testid="ad-pop-tick"]'));
    await click(view.container.querySelector(`.${ad.popupAdClose}`));
    expect(calls.slice(-2)).toEqual(['close:1:true', 'done']);
  });

  test('an empty picture address shows the error box at once, never a spinner that does not end', async () => {
    view = await render();
    // Two blanks count as an empty address.
    await showAd({ ...adProps(), picUrl: '  ', popupInterval: 0 });
    expect(view.container.querySelector(`.${ad.popupAdPictureError}`)).not.toBeNull();
    expect(view.container.querySelector(`.${ad.popupAdSpinner}`)).toBeNull();
    // Closed first, so the spinner found below belongs to the second dialog.
    await click(view.container.querySelector(`.${ad.popupAdClose}`));
    // A real address waits for its picture with the spinner.
    await showAd({ ...adProps(), picUrl: 'https://img.example.test/a.png', popupInterval: 0 });
    expect(view.container.querySelector(`.${ad.popupAdSpinner}`)).not.toBeNull();
  });
});

describe('mentor-icon dialog', () => {
  test('icon card width', () => {
    expect(iconCardWidth(411)).toBe(300);
    // 360 × 0.85 is a floating-point product, so it is compared with a tolerance.
    expect(iconCardWidth(360)).toBeCloseTo(306);
  });
});
