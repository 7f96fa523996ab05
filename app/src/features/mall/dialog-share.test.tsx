/*
 * Drives the share sheet as a user would: it opens the sheet in a rendered view, taps options and
 * checks the labels reported, the clipboard text and the recorded toasts. The tests replace the
 * browser clipboard to get a working or a rejecting copy. The last test needs no view and checks
 * the mini-program record alone. The shared view and call list tie the tests to the clean-up
 * below.
 */
import { describe, expect, test } from 'vitest';
import { UserOption } from '../session/index.ts';
import { overlays } from '../../platform/overlay.ts';
import { byText, click, flush, type Rendered, render } from '../../test-support/test-render.tsx';
import { widgetCallsEachTest } from '../../test-support/widget-calls.ts';
import { miniProgramShareJson, shareWebLink, showShareDialog } from './dialog-share.tsx';
import * as css from './dialog-share.module.css';

/**
 * Kept outside the tests so the callback below can unmount it; the optional call covers a test
 * that renders nothing.
 */
let view: Rendered | undefined;
const calls = widgetCallsEachTest(() => {
  view?.unmount();
  view = undefined;
});

describe('share dialogs', () => {
  test('without a goods id two options; copy puts the link and says so; each option reports its label once', async () => {
    const writes: string[] = [];
    // Without configurable, the next test's defineProperty on the same property would throw.
    Object.defineProperty(globalThis.navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (t: string) => void writes.push(t) },
    });
    view = await render();
    const labels: string[] = [];
    await flush(() =>
      showShareDialog({ path: 'pages/x?id=1', title: 't', imageUrl: 'i' }, '', (l) => labels.push(l)),
    );
    const options = view.container.querySelectorAll(`.${css.mallShareOption}`);
    expect(Array.from(options).map((o) => o.textContent)).toEqual(['微信', '复制链接']);
    await click(options[1]);
    await flush();
    expect(writes).toEqual([shareWebLink('pages/x?id=1')]);
    // The path goes in unescaped, so its own ?id=1 ends the link.
    expect(writes[0]).toMatch(/\/#\/home\/\?\/pages\/x\?id=1$/);
    expect(calls).toContain('success:复制成功');
    await click(options[0]);
    // Labels come in tap order, not display order.
    expect(labels).toEqual(['复制链接', '微信']);
    // Neither of these two options closes the sheet; only the poster option does.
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
    // The button discards the copy's promise, so the toast is awaited by flushing.
    await flush();
    expect(calls).toContain('error:复制失败');
  });

  test('an empty configured mini program id gives the built-in one; keys in order', () => {
    // An empty string takes the same branch as a missing value.
    UserOption.configMap.set('cyyxWebShareMiniApp', '');
    const json = miniProgramShareJson({ path: 'p', title: 't', imageUrl: 'l' });
    expect(Object.keys(JSON.parse(json))).toEqual(['path', 'miniProgramId', 'title', 'logo']);
    expect(JSON.parse(json).miniProgramId).not.toBe('');
    UserOption.configMap.set('cyyxWebShareMiniApp', 'gh_x');
    expect(JSON.parse(miniProgramShareJson({ path: 'p', title: 't', imageUrl: 'l' })).miniProgramId).toBe(
      'gh_x',
    );
  });
});
