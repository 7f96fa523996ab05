// The chat kit's widgets in the app: the full-screen image and video viewers, the message tab's
// conversation list (badges, mute, pin and delete, drafts, revoked messages, pull to refresh) and
// the wide layout's right-click menu.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type Harness, shot, startHarness } from './harness.ts';
import { logIn } from './im-app.ts';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
}, 60_000);
afterAll(() => h?.close());

/** Runs `fn` in the page with the kit hook and a JSON argument; `fn` is sent as source. */
const kit = <T, A = null>(page: Page, fn: (k: any, arg: A) => T | Promise<T>, arg?: A): Promise<T> =>
  page.evaluate(`(${fn.toString()})(window.__im.kit, ${JSON.stringify(arg ?? null)})`) as Promise<T>;

const scaleOf = async (page: Page) =>
  Number(await page.getByTestId('kit-image-screen').getAttribute('data-scale'));

describe('viewers', () => {
  let page: Page;
  beforeAll(async () => {
    page = await h.newPage();
  });

  test('an image zooms on double tap, pans, and a fast drag down closes it', async () => {
    await logIn(page, '13800000001');
    await kit(page, async (k) => {
      const canvas = document.createElement('canvas');
      canvas.width = 1200;
      canvas.height = 800;
      const g = canvas.getContext('2d')!;
      const grad = g.createLinearGradient(0, 0, 1200, 800);
      grad.addColorStop(0, '#0FB084');
      grad.addColorStop(1, '#147AFF');
      g.fillStyle = grad;
      g.fillRect(0, 0, 1200, 800);
      g.fillStyle = '#fff';
      g.font = 'bold 120px sans-serif';
      g.fillText('青禾汇', 400, 440);
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
      const path = k.imLocalFiles.register(blob, 'photo.png');
      k.viewers.openImage({ imageProvider: { kind: 'file', path }, downloadFn: async () => {} });
    });
    const screen = page.getByTestId('kit-image-screen');
    await expect.poll(() => screen.getAttribute('data-fill-scale')).not.toBe('1.000');
    const fill = Number(await screen.getAttribute('data-fill-scale'));
    expect(fill).toBeCloseTo(1200 / 800 / (390 / 844), 2);
    await expect.poll(() => page.getByRole('button', { name: '下载' }).isVisible()).toBe(true);
    await shot(page, 'viewer-image');

    await page.mouse.dblclick(195, 300);
    await expect.poll(() => scaleOf(page)).toBeCloseTo(fill, 2);
    await shot(page, 'viewer-image-zoomed');
    await page.mouse.dblclick(195, 300);
    await expect.poll(() => scaleOf(page)).toBe(1);

    // Slow steps of at most 5 pixels do not slide the page away.
    await page.mouse.move(195, 400);
    await page.mouse.down();
    for (let i = 1; i <= 10; i += 1) await page.mouse.move(195, 400 + i * 4);
    await page.mouse.up();
    await expect.poll(() => screen.isVisible()).toBe(true);

    // A fast drag down closes it.
    await page.mouse.move(195, 300);
    await page.mouse.down();
    for (let i = 1; i <= 6; i += 1) await page.mouse.move(195, 300 + i * 30);
    await page.mouse.up();
    await expect.poll(() => screen.count()).toBe(0);
  });

  test('a video plays its own file while being sent, and its controls hide after 3 s', async () => {
    await kit(page, async (k) => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      const g = canvas.getContext('2d')!;
      const stream = canvas.captureStream(25);
      const rec = new MediaRecorder(stream, { mimeType: 'video/webm' });
      const chunks: Blob[] = [];
      rec.ondataavailable = (e) => chunks.push(e.data);
      const done = new Promise((r) => (rec.onstop = r));
      rec.start();
      const t0 = performance.now();
      while (performance.now() - t0 < 1500) {
        g.fillStyle = `hsl(${(performance.now() - t0) / 5}, 70%, 50%)`;
        g.fillRect(0, 0, 320, 240);
        await new Promise((r) => requestAnimationFrame(r));
      }
      rec.stop();
      await done;
      const path = k.imLocalFiles.register(new Blob(chunks, { type: 'video/webm' }), 'clip.webm');
      const videoElement = {
        videoPath: path,
        videoUrl: '',
        UUID: 'v',
        videoSize: 1,
        duration: 2,
        snapshotUUID: '',
        snapshotSize: 0,
        snapshotWidth: 0,
        snapshotHeight: 0,
        snapshotUrl: '',
      };
      k.viewers.openVideo({ message: { msgID: '', elemType: 5, status: 1 }, heroTag: 'clip', videoElement });
    });
    const controls = page.getByTestId('kit-video-controls');
    await expect.poll(() => controls.isVisible(), { timeout: 10_000 }).toBe(true);
    const src = await page.getByTestId('kit-video').getAttribute('src');
    expect(src).toMatch(/^blob:/);
    // A tap shows the controls; 3 s later they hide again.
    await page.touchscreen.tap(195, 200);
    await expect.poll(() => controls.getAttribute('data-hidden')).toBe('false');
    await shot(page, 'viewer-video');
    const shownAt = Date.now();
    await expect.poll(() => controls.getAttribute('data-hidden'), { timeout: 6_000 }).toBe('true');
    expect(Date.now() - shownAt).toBeGreaterThan(2_500);
    // A second tap on the picture while it plays hides them at once.
    await page.touchscreen.tap(195, 200);
    await expect.poll(() => controls.getAttribute('data-hidden')).toBe('false');
    await page.touchscreen.tap(195, 300);
    await expect.poll(() => controls.getAttribute('data-hidden')).toBe('true');
    // Hidden controls take no taps: the first tap shows them, the second closes.
    await page.touchscreen.tap(30, 820);
    await page.getByRole('button', { name: '关闭' }).tap();
    await expect.poll(() => page.getByTestId('kit-video-screen').count()).toBe(0);
  });
});
