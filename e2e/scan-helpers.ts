// The mine tab's QR scanner in a browser test: a signed-in start on the mine tab, QR pictures of a
// text, and a picture handed to the scanner from the gallery (the camera is Chromium's fake device).

import type { BrowserContextOptions, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { type Harness, pref, signedInPage } from './harness.ts';

/** Chromium switches for a camera the scanner may open. */
export const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/** Signed in, on the mine tab (the claim guide and the icon offer already answered). */
export async function mineTab(
  h: Harness,
  mobile: string,
  o: { context?: BrowserContextOptions } = {},
): Promise<Page> {
  const page = await signedInPage(h, mobile, {
    path: '/?qhh-test',
    extra: { [`${mobile}isShowClaim`]: pref('bool', true), ICON_TYPE_CHANGE: pref('string', '1') },
    context: { permissions: ['camera'], ...o.context },
  });
  await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByTestId('tab-4').click();
  await page.getByTestId('mine-page').waitFor({ state: 'visible' });
  // (a wait of the page's own: this may run before any test, outside the test's polls)
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="mine-tool"]').length > 8, null, {
    timeout: 15_000,
  });
  return page;
}

export async function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', margin: 2, width: 320 });
}

/** Opens the scanner and hands it a picture from the gallery. */
export async function scanFromGallery(page: Page, picture: Buffer): Promise<void> {
  if (!(await page.getByTestId('qr-scanner-page').isVisible())) {
    await page.getByRole('button', { name: '扫一扫' }).click();
    await page.getByTestId('qr-scanner-page').waitFor({ state: 'visible', timeout: 15_000 });
  }
  await page.getByTestId('qr-gallery-input').setInputFiles({
    name: 'code.png',
    mimeType: 'image/png',
    buffer: picture,
  });
}
