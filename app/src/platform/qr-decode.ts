// QR decoding of camera frames and gallery pictures. The decoder loads with the scanner page's first
// decode, never with the mine tab.

import { log } from '@qhh/network';

type Decoder = typeof import('jsqr').default;

let decoder: Promise<Decoder> | undefined;

function loadDecoder(): Promise<Decoder> {
  decoder ??= import('jsqr').then((m) => m.default);
  return decoder;
}

/** Largest side a picture is decoded at: big photos are scaled down, which also speeds decoding. */
const PICTURE_SIDE = 1600;
/** Camera frames are decoded several times a second, so smaller. */
const FRAME_SIDE = 720;

function pixelsOf(
  source: CanvasImageSource,
  width: number,
  height: number,
  canvas: HTMLCanvasElement,
  maxSide: number,
): ImageData | null {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d', { willReadFrequently: true });
  if (!g) return null;
  // A white ground, so that a transparent picture's dark modules still stand out.
  g.fillStyle = '#fff';
  g.fillRect(0, 0, w, h);
  g.drawImage(source, 0, 0, w, h);
  return g.getImageData(0, 0, w, h);
}

/** The text of the QR code in a picture file; an empty text when there is none or it cannot be read. */
export async function decodeImageFile(file: Blob): Promise<string> {
  try {
    const [jsQR, bitmap] = await Promise.all([loadDecoder(), createImageBitmap(file)]);
    try {
      const pixels = pixelsOf(
        bitmap,
        bitmap.width,
        bitmap.height,
        document.createElement('canvas'),
        PICTURE_SIDE,
      );
      if (!pixels) return '';
      return jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'attemptBoth' })?.data ?? '';
    } finally {
      bitmap.close();
    }
  } catch (e) {
    log.debug('相册图片解析失败: ', String(e));
    return '';
  }
}

/** The text of a QR code in the current camera frame, or null. */
export async function decodeVideoFrame(
  video: HTMLVideoElement,
  canvas: HTMLCanvasElement,
): Promise<string | null> {
  if (video.readyState < 2 || !video.videoWidth) return null;
  const jsQR = await loadDecoder();
  const pixels = pixelsOf(video, video.videoWidth, video.videoHeight, canvas, FRAME_SIDE);
  if (!pixels) return null;
  const found = jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'dontInvert' });
  return found?.data ? found.data : null;
}
