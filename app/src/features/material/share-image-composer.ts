// Fetching and composing the pictures of the share sheet. A picture is fetched once per address (the
// whole address is the key; concurrent fetches share one download), decoded no wider than asked, and
// may be extended downward by a band holding the user's words and QR code. Every output is PNG.
// A picture (or QR code) that cannot be fetched is replaced by the default avatar picture, and a
// composition that fails gives the plain picture, so that a QR mode never blocks sharing.

import { placeholderPicture } from '../../platform/artwork.tsx';
import bandBackground from './assets/icon-material-share-bg.svg';
import { breakLines } from './paragraph-lines.ts';
import { bandLayout } from './share-band-layout.ts';
import { log } from '@qhh/network';

const FETCH_TIMEOUT_MS = 10_000;

/** Why a picture could not be prepared, in words for the user. */
export class ShareImageError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, { cause });
    this.name = 'ShareImageError';
  }
}

const downloads = new Map<string, Promise<Blob>>();

async function fetchBytes(url: string, cache: RequestCache): Promise<Blob> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), FETCH_TIMEOUT_MS);
  try {
    // A plain request: no gateway headers, no cookies.
    const res = await fetch(url, { credentials: 'omit', cache, signal: abort.signal });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const blob = await res.blob();
    if (blob.size === 0) throw new Error('文件下载失败或为空');
    return blob;
  } finally {
    clearTimeout(timer);
  }
}

/** The picture's bytes, fetched once per address; a failed fetch is forgotten so that a later call tries again. */
export function pictureBytes(url: string): Promise<Blob> {
  // Only web addresses (a relative one against the app's own) and in-memory pictures are fetched.
  let address: URL;
  try {
    address = new URL(url, globalThis.location?.href);
  } catch {
    return Promise.reject(new ShareImageError('图片地址无效'));
  }
  if (!['http:', 'https:', 'blob:'].includes(address.protocol) && !/^data:image\//i.test(url)) {
    return Promise.reject(new ShareImageError('图片地址无效'));
  }
  let pending = downloads.get(url);
  if (!pending) {
    pending = fetchBytes(url, 'default').catch((first) => {
      log.debug(`下载图片失败: ${String(first)}, URL: ${url}`);
      // Once more, past any cached copy.
      return fetchBytes(url, 'reload');
    });
    downloads.set(url, pending);
    pending.catch(() => downloads.delete(url));
  }
  return pending;
}

async function decode(blob: Blob, maxWidth?: number): Promise<ImageBitmap> {
  const full = await createImageBitmap(blob);
  if (!maxWidth || full.width <= maxWidth) return full;
  const height = Math.max(1, Math.round((full.height * maxWidth) / full.width));
  const scaled = await createImageBitmap(full, {
    resizeWidth: maxWidth,
    resizeHeight: height,
    resizeQuality: 'high',
  });
  full.close();
  return scaled;
}

/** The default avatar: the last-resort picture of an address that gives none. */
export const DEFAULT_AVATAR = placeholderPicture('home_avaUrl', '', 88, 88);

/**
 * A picture from an address, decoded at most `maxWidth` wide (never enlarged). An empty address, or one
 * that cannot be fetched or decoded, gives the default avatar; only a failing avatar fails.
 */
export async function downloadImage(url: string, maxWidth?: number): Promise<ImageBitmap> {
  if (url) {
    try {
      return await decode(await pictureBytes(url), maxWidth);
    } catch (e) {
      // Dropped: the default avatar stands in, as for an empty address.
      log.debug(`直接下载也失败: ${String(e)}, URL: ${url}`);
    }
  }
  return loadAssetImage(DEFAULT_AVATAR, maxWidth);
}

/** One of the app's own pictures (SVG or raster), decoded at most `maxWidth` wide. */
export async function loadAssetImage(path: string, maxWidth?: number): Promise<ImageBitmap> {
  try {
    const img = new Image();
    img.decoding = 'async';
    img.src = path;
    await img.decode();
    const w = img.naturalWidth || img.width;
    const h = img.naturalHeight || img.height;
    const width = maxWidth && w > maxWidth ? maxWidth : w;
    const height = Math.max(1, Math.round((h * width) / w));
    const canvas = makeCanvas(width, height);
    canvas.getContext('2d')?.drawImage(img, 0, 0, width, height);
    return await createImageBitmap(canvas);
  } catch (e) {
    log.debug(`加载Assets图片失败: ${String(e)}, 路径: ${path}`);
    throw new ShareImageError('图片资源加载失败', e);
  }
}

function makeCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function toPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (b) => (b && b.size > 0 ? resolve(b) : reject(new ShareImageError('图片导出失败'))),
      'image/png',
    ),
  );
}

/** A decoded picture as PNG bytes. */
export async function encodePng(bitmap: ImageBitmap): Promise<Blob> {
  const canvas = makeCanvas(bitmap.width, bitmap.height);
  const g = canvas.getContext('2d');
  if (!g) throw new ShareImageError('图片导出失败');
  g.drawImage(bitmap, 0, 0);
  return toPng(canvas);
}

/** The plain picture at an address, as PNG. */
export async function plainPicture(url: string): Promise<Blob> {
  const bitmap = await downloadImage(url);
  try {
    return await encodePng(bitmap);
  } finally {
    bitmap.close();
  }
}

const FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif';

/**
 * The picture at `imageUrl` extended by the band with `qrCodeText` (when not empty) and the QR code
 * at `qrCodeUrl`, as PNG. A QR code that cannot be fetched is drawn as the default avatar; when the
 * composition itself fails, the plain picture comes back instead. Fails only when even that fails.
 */
export async function addQrCodeToImage(
  imageUrl: string,
  qrCodeUrl: string,
  qrCodeText: string,
): Promise<Blob> {
  try {
    return await composeWithQrCode(imageUrl, qrCodeUrl, qrCodeText);
  } catch (e) {
    log.debug(`添加二维码失败：${String(e)}`);
    try {
      return await plainPicture(imageUrl);
    } catch (plain) {
      log.debug(`获取原图也失败: ${String(plain)}`);
      throw e instanceof ShareImageError ? e : new ShareImageError('二维码添加失败', e);
    }
  }
}

async function composeWithQrCode(imageUrl: string, qrCodeUrl: string, qrCodeText: string): Promise<Blob> {
  const source = await downloadImage(imageUrl);
  const W = source.width;
  const H = source.height;
  const opened: ImageBitmap[] = [source];
  try {
    if (W === 0 || H === 0) throw new ShareImageError('原图尺寸异常');
    const L = bandLayout(W);
    const band = await loadAssetImage(bandBackground, W);
    opened.push(band);
    if (band.width === 0 || band.height === 0) throw new ShareImageError('背景图尺寸异常');
    let qr: ImageBitmap;
    try {
      qr = await downloadImage(qrCodeUrl, L.qrDecodeWidth);
    } catch (e) {
      log.debug(`大尺寸二维码下载失败，使用原尺寸: ${String(e)}`);
      qr = await downloadImage(qrCodeUrl, L.qr);
    }
    opened.push(qr);
    if (qr.width === 0 || qr.height === 0) throw new ShareImageError('二维码图片尺寸异常');

    const canvas = makeCanvas(W, H + L.band);
    const g = canvas.getContext('2d');
    if (!g) throw new ShareImageError('图片导出失败');
    g.imageSmoothingQuality = 'high';
    g.drawImage(source, 0, 0, W, H);
    g.drawImage(band, 0, H, W, L.band);
    if (qrCodeText) {
      g.font = `700 ${L.fontSize}px ${FONT_FAMILY}`;
      const lines = breakLines(qrCodeText, L.textWidth, 3, (t) => g.measureText(t).width);
      const lineHeight = L.fontSize * 1.5;
      const height = lines.length * lineHeight;
      const y = H + (L.band - height) / 2;
      g.fillStyle = 'rgba(255, 255, 255, 0.392)';
      g.fillRect(L.textLeft, y, L.textWidth, height);
      g.fillStyle = '#333333';
      g.textBaseline = 'middle';
      lines.forEach((line, i) => {
        g.fillText(line, L.textLeft, y + lineHeight * i + lineHeight / 2);
      });
    }
    g.drawImage(qr, L.qrLeft, H + L.qrTopInBand, L.qr, L.qr);
    return await toPng(canvas);
  } finally {
    for (const b of opened) b.close();
  }
}
