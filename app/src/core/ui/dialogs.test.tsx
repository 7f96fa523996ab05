import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { UserOption } from '../../features/session/user-option.ts';
import { overlays } from '../../platform/overlay.ts';
import { showActivityPopDialog } from '../../features/popups/activity-pop-dialog.tsx';
import { iconCardWidth } from '../../features/popups/change-icon-pop-dialog.tsx';
import { showClassPlanDialog } from './class-plan-dialog.tsx';
import { MineContract } from '../../features/mine/dialog-mine-contract.tsx';
import { miniProgramShareJson, shareWebLink, showShareDialog } from '../../features/mall/dialog-share.tsx';
import { SharePending, showShareInfoDialog } from '../../features/links/dialog-show-share-info.tsx';
import {
  buildHtmlDocument,
  parseReportedHeight,
  showSimpleSingleHtmlDialog,
} from './html-web-view-dialog.tsx';
import { meetingRefusalText } from './meeting-join-tips-dialog.tsx';
import { SimpleTopNotification } from './simple-top-notification.tsx';
import { byText, click, flush, type Rendered, render } from '../../test-support/test-render.tsx';
import { widgetDeps } from './widget-deps.ts';

let view: Rendered | undefined;
const calls: string[] = [];
const saved = { ...widgetDeps };
beforeEach(() => {
  calls.length = 0;
  Object.assign(widgetDeps, {
    track: (name: string, p: Record<string, unknown>) => calls.push(`track:${name}:${JSON.stringify(p)}`),
    errorToast: (m: string) => calls.push(`error:${m}`),
    successToast: (m: string) => calls.push(`success:${m}`),
    textToast: (m: string) => calls.push(`text:${m}`),
    openShareMiniProgram: (j: string) => calls.push(`share:${j}`),
    openUniApp: (p: string) => calls.push(`uni:${p}`),
    toLoginPage: () => calls.push('login'),
    checkNoTokenJump: () => false,
    openSharedLink: (p: string) => calls.push(`link:${p}`),
  });
});
afterEach(() => {
  view?.unmount();
  view = undefined;
  Object.assign(widgetDeps, saved);
  vi.useRealTimers();
});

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
    vi.useFakeTimers();
    view = await render();
    await flush(() => showActivityPopDialog(adProps()));
    const tick = view.container.querySelector('[data-testid="ad-pop-tick"]');
    await click(tick);
    await click(tick);
    await click(tick);
    // Ticking twice reports once per tick that turns it on.
    expect(calls.filter((c) => c.startsWith('track:PopupNeverRemind'))).toHaveLength(2);
    await flush(() => vi.advanceTimersByTime(4999));
    expect(overlays.isOpen('dialog', 'ActivityPopDialog')).toBe(true);
    await flush(() => vi.advanceTimersByTime(1));
    expect(overlays.isOpen('dialog', 'ActivityPopDialog')).toBe(false);
    expect(calls.slice(-2)).toEqual(['auto:1:false', 'done']);
  });

  test('the picture confirms, the close icon closes; a bad colour falls back to the default', async () => {
    view = await render();
    await flush(() => showActivityPopDialog({ ...adProps(), popupInterval: 0 }));
    const button = byText(view.container, '确认')!;
    expect(button.style.background).toMatch(/#339378|51, 147, 120/i);
    await click(view.container.querySelector('.ad-pop-picture img'));
    expect(calls).toEqual(['confirm:1:false', 'done']);
    await flush(() => showActivityPopDialog({ ...adProps(), popupInterval: 0 }));
    await click(view.container.querySelector('[data-testid="ad-pop-tick"]'));
    await click(view.container.querySelector('.ad-pop-close'));
    expect(calls.slice(-2)).toEqual(['close:1:true', 'done']);
  });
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
    expect(calls).toEqual(['gone:一']);
    await click(view.container.querySelector('.top-note-banner'));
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
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('srcdoc')).toContain('<p>说明</p>');
    expect(view.container.querySelector('img[src="x"]')).toBeNull();
  });

  test.each([
    ['120', 400, 120],
    ['900', 400, 400],
    ['0', 400, undefined],
    ['abc', 400, undefined],
    [12, 400, undefined],
  ])('height %s (max %d) → %s', (text, max, expected) => {
    expect(parseReportedHeight(text, max)).toBe(expected);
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
    expect(calls).toEqual(['error:请先选择']);
    expect(overlays.isOpen('dialog', 'ClassPlanDialog')).toBe(true);
    await click(byText(view.container, '查看规划单报告'));
    await click(byText(view.container, '查看规划单报告'));
    await click(byText(view.container, '确定'));
    expect(chosen).toEqual([1]);
    expect(overlays.isOpen('dialog', 'ClassPlanDialog')).toBe(false);
  });

  test('code 50002 shows the fixed text whatever the server says', () => {
    expect(meetingRefusalText(50002, '别的')).toBe('课程未开始，请开课后再巡课!');
    expect(meetingRefusalText(50001, '别的')).toBe('别的');
  });

  test('icon card width', () => {
    expect(iconCardWidth(411)).toBe(300);
    expect(iconCardWidth(360)).toBeCloseTo(306);
  });
});

describe('share dialogs', () => {
  test('without a goods id two options; copy puts the link and says so; each option reports its label once', async () => {
    const writes: string[] = [];
    Object.defineProperty(globalThis.navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (t: string) => void writes.push(t) },
    });
    view = await render();
    const labels: string[] = [];
    await flush(() =>
      showShareDialog({ path: 'pages/x?id=1', title: 't', imageUrl: 'i' }, '', (l) => labels.push(l)),
    );
    const options = view.container.querySelectorAll('.share-option');
    expect(Array.from(options).map((o) => o.textContent)).toEqual(['微信', '复制链接']);
    await click(options[1]);
    await flush();
    expect(writes).toEqual([shareWebLink('pages/x?id=1')]);
    expect(writes[0]).toMatch(/\/#\/home\/\?\/pages\/x\?id=1$/);
    expect(calls).toContain('success:复制成功');
    await click(options[0]);
    expect(labels).toEqual(['复制链接', '微信']);
    expect(overlays.isOpen('sheet', 'ShareDialog')).toBe(true);
  });

  test('a clipboard failure says "复制失败"', async () => {
    Object.defineProperty(globalThis.navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async () => Promise.reject(new Error('denied')) },
    });
    view = await render();
    await flush(() => showShareDialog({ path: 'p', title: '', imageUrl: '' }, 'g1', () => {}));
    await click(byText(view.container, '复制链接')?.closest('button'));
    await flush();
    expect(calls).toContain('error:复制失败');
  });

  test('an empty configured mini program id gives the built-in one; keys in order', () => {
    UserOption.configMap.set('cyyxWebShareMiniApp', '');
    const json = miniProgramShareJson({ path: 'p', title: 't', imageUrl: 'l' });
    expect(Object.keys(JSON.parse(json))).toEqual(['path', 'miniProgramId', 'title', 'logo']);
    expect(JSON.parse(json).miniProgramId).not.toBe('');
    UserOption.configMap.set('cyyxWebShareMiniApp', 'gh_x');
    expect(JSON.parse(miniProgramShareJson({ path: 'p', title: 't', imageUrl: 'l' })).miniProgramId).toBe(
      'gh_x',
    );
  });

  test('confirming the shared link: login first, then waits for the user record, never logging it', async () => {
    const log = vi.spyOn(console, 'log');
    view = await render();
    SharePending.path = 'pages/beingShared/index?id=1';
    UserOption.token = '';
    await flush(() => showShareInfoDialog());
    await click(byText(view.container, '确定'));
    expect(calls).toEqual(['login']);
    UserOption.token = 't';
    widgetDeps.userInfo = () => ({ userId: '' });
    await click(byText(view.container, '确定'));
    expect(calls).toEqual(['login', 'text:请求数据中~']);
    widgetDeps.userInfo = () => ({ userId: '1394263904499048441' });
    await click(byText(view.container, '确定'));
    expect(calls.at(-1)).toBe('link:pages/beingShared/index?id=1');
    expect(SharePending.path).toBeNull();
    expect(log).not.toHaveBeenCalled();
    UserOption.token = '';
    widgetDeps.userInfo = saved.userInfo;
  });
});

describe('contract notice', () => {
  test.each([
    [1, true],
    [0, false],
    [-2, false],
  ])('days %d: countdown %s', async (days, countdown) => {
    view = await render(<MineContract days={days} onKnown={() => calls.push('known')} />);
    const button = byText(view.container, '我已知晓');
    expect(!!button).toBe(countdown);
    if (countdown) {
      expect(view.container.querySelector('.contract-days-number')?.textContent).toBe('1');
      await click(button);
      expect(calls).toEqual(['known']);
    } else {
      expect(view.container.textContent).toContain('《晨屿伙伴经营平台》');
    }
  });
});
