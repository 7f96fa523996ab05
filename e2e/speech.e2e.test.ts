/*
 * Drives the speech guide in a real browser page and reads the outcome from the `window.__speech`
 * hook there. `harness` builds the signed-in page, `prepared` starts the player where speech is
 * expected, and `speak` then hands over the text. Playback runs on by itself after a click, so the
 * tests poll `statuses` and `state` until it has caught up. One gateway harness `h` serves all the
 * tests, and the reset before each test keeps one test's scenarios out of the next.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { type Harness, localIso, shot, startHarness } from './harness.ts';

let h: Harness;
beforeAll(async () => {
  // With this Chromium flag audio may start without a user gesture, so the autoplay policy cannot
  // hold the audio context suspended.
  h = await startHarness({}, ['--autoplay-policy=no-user-gesture-required']);
});
// If the start failed, `h` is still unset; the `?.` keeps the teardown from adding a second error
// to the real one.
afterAll(async () => h?.close());
beforeEach(async () => {
  await h.demo('/demo/reset');
  await h.demo('/demo/scenarios', { 'widgets.popups': 'none' });
});

type SpeechHook = NonNullable<Window['__speech']>;
/**
 * Derived from the hook's own return type, so a change to the hook shows up here as a type error.
 */
type SpeechState = Awaited<ReturnType<SpeechHook['state']>>;

/**
 * A preference is stored as JSON with a type tag: `pref('int', 1)` gives `{"t":"int","v":1}`.
 */
const pref = (kind: string, v: string | number) => JSON.stringify({ t: kind, v });

/** A signed-in app with the mini-program harness of the speech guide on top. */
async function harness(): Promise<Page> {
  const q = new URLSearchParams({ username: '13800000001', password: 'Demo@2026', role: 'Member' });
  // `tokenType` serves below as the name of the header that carries the token, not as a prefix in
  // its value.
  const login = (await (await fetch(`${h.baseUrl}/new/security/v2/login/zy/app?${q}`)).json()) as {
    data: { tokenType: string; token: string };
  };
  // A stored session carries its user id (the key request names it before the user record returns).
  const info = await fetch(`${h.baseUrl}/yx/user/userInfoNew`, {
    headers: { [login.data.tokenType]: login.data.token },
  });
  // The quote is optional, so `"userId":12` and `"userId":"12"` both give `12`. Matching the raw
  // text also keeps the digits of a long id that a parsed number could round. No match gives an
  // empty id, which the next line fails on.
  const userId = /"userId":"?(\d+)/.exec(await info.text())?.[1] ?? '';
  expect(userId).not.toBe('');
  const page = await h.newPage();
  page.on('pageerror', (e) => console.log('[pageerror]', e.message));
  // Init scripts run before the page's own scripts, so this has to come before `goto` for the app
  // to find its session at start-up. The items go in as an argument because the function runs in
  // the page and cannot see this scope.
  await page.addInitScript(
    (items) => {
      for (const [k, v] of Object.entries(items)) localStorage.setItem(`qhh.pref.${k}`, v);
    },
    {
      AGREE_TIPS: pref('int', 1),
      NOTIFICATION: pref('string', localIso()),
      TOKEN_KEY: pref('string', login.data.tokenType),
      TOKEN: pref('string', login.data.token),
      MOBILE: pref('string', '13800000001'),
      TOKEN_USERID: pref('string', userId),
    },
  );
  // The demo gateway's harness address: the app in test mode with the harness over the tab frame.
  await page.goto('/demo/speech-harness.html');
  await page.locator('[data-page="SpeechHarnessPage"]').waitFor({ timeout: 20_000 });
  return page;
}

const statuses = (page: Page) =>
  page.evaluate(() => (window.__speech as SpeechHook).statuses().map((s) => `${s.type} ${s.message}`));
const state = (page: Page): Promise<SpeechState> =>
  page.evaluate(() => (window.__speech as SpeechHook).state());
const poll = <T>(fn: () => Promise<T>) => expect.poll(fn, { timeout: 15_000 });

async function prepared(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'initAliyunPlayer' }).click();
  // Compares the whole list, so it holds only while the preparing status is the sole one reported
  // on this page.
  await poll(() => statuses(page)).toEqual(['0 准备播放中...']);
}

/**
 * Returns after the click, not after the speech; callers poll for the result.
 */
async function speak(page: Page, text: string): Promise<void> {
  await page.getByTestId('harness-text').locator('textarea').fill(text);
  await page.getByRole('button', { name: 'playerWithContent' }).click();
}

describe('the speech guide', () => {
  test('prepared, then two sentences audible in order, then "播放完成"', async () => {
    const page = await harness();
    await prepared(page);
    await speak(page, '你好。今天天气很好！');
    await poll(async () => (await statuses(page)).at(-1)).toBe('2 播放完成');
    const all = await statuses(page);
    expect(all.slice(0, 2)).toEqual(['0 准备播放中...', '1 开始播放...']);
    const s = await state(page);
    expect(s.played.map((p) => p.text)).toEqual(['你好。', '今天天气很好！']);
    expect(s.context).toBe('running');
    // Real audio went to Web Audio: one buffer per sentence, in order, each audible and played out.
    expect(s.buffers).toHaveLength(2);
    expect(s.buffers.every((b) => b.rms > 0.02 && !b.stopped)).toBe(true);
    // Two characters against six: the first sentence has to be the shorter sound, which also shows
    // that the buffers are in order.
    expect(s.buffers[0].durationMs).toBeLessThan(s.buffers[1].durationMs);
    expect(s.buffers[1].durationMs).toBeGreaterThan(1000);
    await page.getByTestId('harness-played').getByText('今天天气很好！').waitFor();
    await shot(page, 'speech-harness-played');
  });

  test('"stopPlayer" silences at once and nothing more is spoken', async () => {
    const page = await harness();
    await prepared(page);
    await speak(page, '这是一句很长很长的介绍，用来在播放的时候按下停止。后面这句不应该再播放。');
    // Stopping makes sense only once sound is running; the long first sentence leaves time for the
    // click.
    await poll(async () => (await state(page)).sounding).toBe(true);
    await page.getByRole('button', { name: 'stopPlayer' }).click();
    const s = await state(page);
    // Read once, without polling, because the stop has to be in force as soon as the click is
    // done. Index 0 had started; the second sentence, index 1, must not appear.
    expect([s.sounding, s.enabled, s.played.map((p) => p.index)]).toEqual([false, false, [0]]);
    expect(s.buffers.at(-1)?.stopped).toBe(true);
    // A chunk after the stop is dropped.
    await speak(page, '停了以后的话。');
    expect((await state(page)).played.map((p) => p.index)).toEqual([0]);
    expect((await statuses(page)).some((t) => t.startsWith('2'))).toBe(false);
  });

  test('an injected task failure skips that sentence and the next ones still play', async () => {
    // The marker character occurs only in the middle sentence, so that one fails and its
    // neighbours do not.
    await h.demo('/demo/scenarios', { 'speech.fault': 'taskFailed', 'speech.failText': '坏' });
    const page = await harness();
    await prepared(page);
    await speak(page, '第一句。坏掉的一句。第三句！');
    await poll(async () => (await statuses(page)).at(-1)).toBe('2 播放完成');
    expect((await state(page)).played.map((p) => p.text)).toEqual(['第一句。', '第三句！']);
    await shot(page, 'speech-harness-task-failed');
  });

  test('without a key (the gateway refuses the request) nothing plays; the start still reports "prepared"', async () => {
    await h.demo('/demo/faults', {
      path: '/aistudy/api/v1/chat/get-dashscope-token',
      kind: 'code',
      code: 40301,
    });
    const page = await harness();
    await page.getByRole('button', { name: 'initAliyunPlayer' }).click();
    // No status tells that the start is over without a key, so the state is polled until the
    // player is enabled and no longer starting.
    await poll(async () => {
      const s = await state(page);
      return s.enabled && !s.starting;
    }).toBe(true);
    await speak(page, '你好。');
    await poll(() => statuses(page)).toEqual(['0 准备播放中...']);
    expect((await state(page)).played).toEqual([]);
    await h.demo('/demo/faults', undefined, 'DELETE');
  });
});
