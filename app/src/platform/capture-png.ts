// Rendering part of the screen into a PNG. The DOM-to-image library loads with the first capture.

import { log } from '@qhh/network';

/** The element drawn at `ratio` physical pixels per CSS pixel; null when no picture came out. */
export async function captureElementPng(element: HTMLElement, ratio: number): Promise<Uint8Array | null> {
  try {
    const { domToBlob } = await import('modern-screenshot');
    const blob = await domToBlob(element, {
      scale: ratio,
      type: 'image/png',
      // a picture that does not come is drawn as it is rather than holding the capture back
      timeout: 10_000,
    });
    if (blob?.type !== 'image/png' || blob.size === 0) return null;
    return new Uint8Array(await blob.arrayBuffer());
  } catch (e) {
    log.debug('截图失败: ', String(e));
    return null;
  }
}
