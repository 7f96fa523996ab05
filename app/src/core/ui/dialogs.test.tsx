/*
 * Drives the banner and the dialogs through a rendered page, and checks the pure helpers behind
 * them by calling them directly. Rendering tests call `render()`, open the overlay inside `flush`,
 * then click by selector or by text. `calls` is one ordered log, so a single comparison checks
 * both which callbacks ran and in what order. Tests that depend on a delay switch to fake timers
 * before they render and then move the clock by hand.
 */
import { describe, expect, test, vi } from 'vitest';
import { overlays } from '../../platform/overlay.ts';
import { showClassPlanDialog } from './class-plan-dialog.tsx';
import {
  buildHtmlDocument,
  openSimpleSingleHtmlDialog,
  parseReportedHeight,
  showSimpleSingleHtmlDialog,
} from './html-web-view-dialog.tsx';
import { meetingRefusalText } from './meeting-join-tips-dialog.tsx';
import { SimpleTopNotification } from './simple-top-notification.tsx';
import { byText, click, flush, type Rendered, render } from '../../test-support/test-render.tsx';
import { widgetCallsEachTest } from '../../test-support/widget-calls.ts';

/**
 * Held outside the tests so that the callback given to `widgetCallsEachTest` can unmount it; the
 * optional call there covers tests that render nothing.
 */
let view: Rendered | undefined;
const calls = widgetCallsEachTest(() => {
  view?.unmount();
  view = undefined;
});

describe('top notification', () => {
  test('a second banner replaces the first, whose onDismissed runs; onTap runs before the slide-out ends', async () => {
    vi.useFakeTimers();
    view = await render();
    const show = (title: string, isTapAll = false) =>
      SimpleTopNotification.show({
        title,
        tag: '',
        message: 'm',
        isTapAll,
        onTap: () => calls.push(`tap:${title}`),
        onDismissed: () => calls.push(`gone:${title}`),
      });
    await flush(() => show('一'));
    await flush(() => show('二', true));
    // The replaced banner reports at once: the clock has not moved since the second one was shown.
    expect(calls).toEqual(['gone:一']);
    await click(view.container.querySelector('.top-note-banner'));
    // Still no `gone:二` here, because the dismissal is reported only after the slide-out, which
    // the 400 ms step below completes.
    expect(calls).toEqual(['gone:一', 'tap:二']);
    await flush(() => vi.advanceTimersByTime(400));
    expect(calls).toEqual(['gone:一', 'tap:二', 'gone:二']);
  });

  test('with tap-all off a tap on the body keeps the banner past 10 s', async () => {
    vi.useFakeTimers();
    view = await render();
    await flush(() =>
      SimpleTopNotification.show({
        title: 't',
        tag: '',
        message: 'm',
        onTap: () => {},
        onDismissed: () => calls.push('gone'),
      }),
    );
    // A tap on the body must neither act nor dismiss while `isTapAll` is off; the empty log after
    // 12 s proves it, and 查看 then closes the banner.
    await click(view.container.querySelector('.top-note-banner'));
    await flush(() => vi.advanceTimersByTime(12_000));
    expect(calls).toEqual([]);
    await click(byText(view.container, '查看'));
    await flush(() => vi.advanceTimersByTime(400));
    expect(calls).toEqual(['gone']);
  });
});

describe('web-content dialog', () => {
  test('the fragment goes only into a sandboxed frame without same-origin rights', async () => {
    view = await render();
    await flush(() =>
      showSimpleSingleHtmlDialog(() => {}, '<img src=x onerror="alert(1)"><p>说明</p>', '标题'),
    );
    const frame = view.container.querySelector('iframe')!;
    // Compared as a whole, so an added right such as `allow-same-origin` fails the test.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('srcdoc')).toContain('<p>说明</p>');
    // A query on the container does not reach into the frame's document, so a match would mean the
    // fragment had entered the app's own page.
    expect(view.container.querySelector('img[src="x"]')).toBeNull();
  });

  test.each([
    ['120', 400, 120],
    ['900', 400, 400],
    ['0', 400, undefined],
    ['abc', 400, undefined],
    [12, 400, undefined],
  ])('height %s (max %d) → %s', (text, max, expected) => {
    // 900 is clamped to the maximum of 400, while "0" gives undefined rather than 0, so the dialog
    // keeps waiting. The number 12 is refused because only strings are accepted.
    expect(parseReportedHeight(text, max)).toBe(expected);
  });

  test('a frame that reports only "0" still shows the dialog, at the minimum height; a later report sets it', async () => {
    vi.useFakeTimers();
    view = await render();
    await flush(() => showSimpleSingleHtmlDialog(() => {}, '<p>说明</p>', '标题'));
    const dialog = view.container.querySelector('[data-testid="html-dialog"]')!;
    const frame = view.container.querySelector('iframe')!;
    // The event is built by hand so that `source` can be set: the dialog ignores messages that do
    // not come from its own frame's window.
    const report = (height: string) =>
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { type: 'HtmlHeightChannel', height },
          source: frame.contentWindow,
        }),
      );
    await flush(() => report('0'));
    expect(dialog.getAttribute('aria-hidden')).toBe('true');
    // Equals `HEIGHT_WAIT_MS`; the "0" before it changed nothing, so this timer is what reveals
    // the dialog.
    await flush(() => vi.advanceTimersByTime(800));
    expect(dialog.getAttribute('aria-hidden')).toBe('false');
    expect(frame.style.height).toBe('120px');
    // The report after layout arrives: the frame takes the content's height.
    await flush(() => report('260'));
    expect(frame.style.height).toBe('260px');
    vi.useRealTimers();
  });

  test('the height script reports again after layout and on every size change', () => {
    // Only the document's text is searched; the script does not run in this test.
    const doc = buildHtmlDocument('<p>x</p>', 15);
    for (const hook of [
      'window.onload = report',
      "addEventListener('load', report)",
      "addEventListener('resize', report)",
      'ResizeObserver',
      'requestAnimationFrame',
    ])
      expect(doc).toContain(hook);
  });

  test('its caller hears of a close by the back as well as by "确定"', async () => {
    view = await render();
    const closed: string[] = [];
    const confirmed: string[] = [];
    // Not awaited, since the promise settles only once the dialog has closed, which happens
    // further down.
    void openSimpleSingleHtmlDialog(() => confirmed.push('back'), '<p>a</p>', 't').then(() =>
      closed.push('back'),
    );
    await flush(() => overlays.handleBack());
    void openSimpleSingleHtmlDialog(() => confirmed.push('button'), '<p>b</p>', 't').then(() =>
      closed.push('button'),
    );
    await flush(() => {});
    await click(byText(view.container, '确定'));
    // Both ways of closing resolve the promise, but only the button runs `onConfirm`.
    expect([closed, confirmed]).toEqual([['back', 'button'], ['button']]);
  });

  test('the document writes the font size with one decimal', () => {
    expect(buildHtmlDocument('<p>x</p>', 15)).toContain('font-size: 15.0px');
  });
});

describe('class plan and meeting notice', () => {
  test('"确定" before choosing asks to choose; the second option reports 1 and closes', async () => {
    view = await render();
    const chosen: number[] = [];
    await flush(() => showClassPlanDialog((i) => chosen.push(i)));
    await click(byText(view.container, '确定'));
    // The test pushes nothing itself: the message arrives in `calls` from the recording helper.
    expect(calls).toEqual(['error:请先选择']);
    expect(overlays.isOpen('dialog', 'ClassPlanDialog')).toBe(true);
    await click(byText(view.container, '查看规划单报告'));
    // The second tap on the same option must leave it chosen, not toggle it off.
    await click(byText(view.container, '查看规划单报告'));
    await click(byText(view.container, '确定'));
    // The index counts from 0 and is reported once, on confirming, not on each tap.
    expect(chosen).toEqual([1]);
    expect(overlays.isOpen('dialog', 'ClassPlanDialog')).toBe(false);
  });

  test('code 50002 shows the fixed text whatever the server says', () => {
    expect(meetingRefusalText(50002, '别的')).toBe('课程未开始，请开课后再巡课!');
    // The neighbouring code shows that only the fixed case overrides the server's text.
    expect(meetingRefusalText(50001, '别的')).toBe('别的');
  });
});
