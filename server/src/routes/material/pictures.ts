// The material circle's pictures, drawn by the gateway itself (gradient, shapes and a big label of
// digits), so that the app can fetch them from its own origin and draw them onto a canvas.

import { encodePngAsync, type Raster, raster } from '../session/png.ts';

export interface PictureLook {
  width: number;
  height: number;
  /** Two colours of the vertical gradient, as 0xRRGGBB. */
  from: number;
  to: number;
  /** Digits and dashes drawn large in the middle ("3-2"); empty for none. */
  label: string;
}

// 5 × 7 glyphs, one text row per pixel row.
const GLYPHS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  '-': ['00000', '00000', '00000', '11111', '00000', '00000', '00000'],
};

function blend(img: Raster, x: number, y: number, rgb: number, alpha: number): void {
  if (x < 0 || y < 0 || x >= img.width || y >= img.height) return;
  const i = (y * img.width + x) * 4;
  const d = img.data;
  d[i] = Math.round(d[i] * (1 - alpha) + ((rgb >> 16) & 0xff) * alpha);
  d[i + 1] = Math.round(d[i + 1] * (1 - alpha) + ((rgb >> 8) & 0xff) * alpha);
  d[i + 2] = Math.round(d[i + 2] * (1 - alpha) + (rgb & 0xff) * alpha);
  d[i + 3] = 255;
}

/** Rows drawn between two turns of the event loop. */
const BAND_ROWS = 48;

function gradient(img: Raster, from: number, to: number, y0: number, y1: number): void {
  for (let y = y0; y < y1; y += 1) {
    const t = img.height > 1 ? y / (img.height - 1) : 0;
    const mix = (shift: number) =>
      Math.round(((from >> shift) & 0xff) * (1 - t) + ((to >> shift) & 0xff) * t);
    const r = mix(16);
    const g = mix(8);
    const b = mix(0);
    for (let x = 0; x < img.width; x += 1) {
      const i = (y * img.width + x) * 4;
      img.data[i] = r;
      img.data[i + 1] = g;
      img.data[i + 2] = b;
      img.data[i + 3] = 255;
    }
  }
}

function disc(
  img: Raster,
  cx: number,
  cy: number,
  r: number,
  rgb: number,
  alpha: number,
  y0: number,
  y1: number,
): void {
  const r2 = r * r;
  for (let y = Math.max(y0, Math.floor(cy - r)); y <= Math.min(y1 - 1, cy + r); y += 1) {
    for (let x = Math.max(0, Math.floor(cx - r)); x <= Math.min(img.width - 1, cx + r); x += 1) {
      const dx = x - cx;
      const dy = y - cy;
      if (dx * dx + dy * dy <= r2) blend(img, x, y, rgb, alpha);
    }
  }
}

function label(img: Raster, text: string, cellSize: number, cy: number, y0: number, y1: number): void {
  const glyphs = [...text].map((c) => GLYPHS[c]).filter(Boolean);
  const advance = 6 * cellSize;
  const left = Math.round((img.width - (glyphs.length * advance - cellSize)) / 2);
  const top = Math.round(cy - 3.5 * cellSize);
  glyphs.forEach((rows, g) => {
    rows.forEach((row, ry) => {
      for (let rx = 0; rx < 5; rx += 1) {
        if (row[rx] !== '1') continue;
        for (let y = 0; y < cellSize; y += 1) {
          const py = top + ry * cellSize + y;
          if (py < y0 || py >= y1) continue;
          for (let x = 0; x < cellSize; x += 1) {
            blend(img, left + g * advance + rx * cellSize + x, py, 0xffffff, 0.92);
          }
        }
      }
    });
  });
}

/**
 * Draws one picture and encodes it as PNG. It draws a band of rows at a time and lets the event loop
 * run between bands; the compression runs off the event loop.
 */
export async function drawPicture(look: PictureLook): Promise<Buffer> {
  const img = raster(look.width, look.height);
  const short = Math.min(look.width, look.height);
  const cell = look.label
    ? Math.min(
        Math.max(2, Math.floor((short * 0.5) / Math.max(1, 6 * look.label.length - 1))),
        Math.floor(short / 14),
      )
    : 0;
  for (let y0 = 0; y0 < look.height; y0 += BAND_ROWS) {
    const y1 = Math.min(look.height, y0 + BAND_ROWS);
    gradient(img, look.from, look.to, y0, y1);
    disc(img, look.width * 0.78, look.height * 0.18, short * 0.22, 0xffffff, 0.18, y0, y1);
    disc(img, look.width * 0.2, look.height * 0.82, short * 0.3, 0xffffff, 0.12, y0, y1);
    disc(img, look.width / 2, look.height / 2, short * 0.34, 0x000000, 0.12, y0, y1);
    if (look.label) label(img, look.label, cell, look.height / 2, y0, y1);
    await new Promise((resolve) => setImmediate(resolve));
  }
  return encodePngAsync(img);
}
