// The slider puzzle: a landscape drawn from a seed, a puzzle-piece-shaped gap cut into it, and the
// piece itself on a transparent ground. The piece starts at the left edge, so the slide that solves
// the puzzle equals the gap's x offset in image pixels.

import crypto from 'node:crypto';
import { encodePng, type Raster, raster } from './png.ts';

export const PUZZLE_WIDTH = 310;
export const PUZZLE_HEIGHT = 160;
export const PIECE_SIZE = 52;
/**
 * Accepted distance between the sent and the solving slide, in whole percent of the width (one step
 * is about 3 image pixels). The check sends nothing but this percentage, no drag trace, so the
 * tolerance is what keeps a blind guess rare: ±1 of the 58 possible values passes about one guess in 18.
 */
export const SLIDE_TOLERANCE = 1;

export interface Puzzle {
  gapX: number;
  gapY: number;
  oriImage: string;
  cutImage: string;
}

/** Small deterministic generator so that one seed always draws the same picture. */
function rng(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) % 100000) / 100000;
  };
}

/** Whether a point of the piece's box belongs to the piece: a square with a knob on top and right. */
export function inPiece(x: number, y: number): boolean {
  const inSquare = x >= 1 && x <= 41 && y >= 11 && y <= 51;
  const topKnob = (x - 21) ** 2 + (y - 11) ** 2 <= 64;
  const rightKnob = (x - 41) ** 2 + (y - 31) ** 2 <= 64;
  return inSquare || topKnob || rightKnob;
}

function onEdge(x: number, y: number): boolean {
  if (!inPiece(x, y)) return false;
  return !inPiece(x - 1.5, y) || !inPiece(x + 1.5, y) || !inPiece(x, y - 1.5) || !inPiece(x, y + 1.5);
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function drawLandscape(seed: number): Raster {
  const r = rng(seed);
  const img = raster(PUZZLE_WIDTH, PUZZLE_HEIGHT);
  const hue = Math.floor(r() * 360);
  const sunX = 40 + r() * 230;
  const sunY = 25 + r() * 30;
  const hills = [0, 1, 2].map((i) => ({
    base: 80 + i * 25 + r() * 10,
    amp: 10 + r() * 18,
    freq: 0.01 + r() * 0.025,
    phase: r() * 6.28,
    colour: hsl((hue + 90 + i * 20) % 360, 0.45, 0.55 - i * 0.1),
  }));
  const dots = Array.from({ length: 14 }, () => ({
    x: r() * PUZZLE_WIDTH,
    y: r() * PUZZLE_HEIGHT,
    rad: 3 + r() * 9,
    colour: hsl((hue + r() * 120) % 360, 0.6, 0.7),
  }));
  for (let y = 0; y < PUZZLE_HEIGHT; y += 1) {
    for (let x = 0; x < PUZZLE_WIDTH; x += 1) {
      let c = hsl(hue, 0.55, 0.82 - (y / PUZZLE_HEIGHT) * 0.25);
      if ((x - sunX) ** 2 + (y - sunY) ** 2 <= 18 ** 2) c = hsl((hue + 40) % 360, 0.9, 0.7);
      for (const d of dots) if ((x - d.x) ** 2 + (y - d.y) ** 2 <= d.rad ** 2) c = d.colour;
      for (const hl of hills) if (y > hl.base + hl.amp * Math.sin(x * hl.freq + hl.phase)) c = hl.colour;
      // a little texture so that the gap cannot be found by a flat colour
      const n = ((x * 7 + y * 13 + seed) % 9) - 4;
      const at = (y * PUZZLE_WIDTH + x) * 4;
      img.data[at] = Math.max(0, Math.min(255, c[0] + n));
      img.data[at + 1] = Math.max(0, Math.min(255, c[1] + n));
      img.data[at + 2] = Math.max(0, Math.min(255, c[2] + n));
      img.data[at + 3] = 255;
    }
  }
  return img;
}

/** Draws a new puzzle with its gap at a random place. */
export function makePuzzle(seed = crypto.randomInt(1, 2 ** 31)): Puzzle {
  const r = rng(seed ^ 0x5bd1e995);
  const gapX = Math.floor(PIECE_SIZE + 20 + r() * (PUZZLE_WIDTH - 2 * PIECE_SIZE - 30));
  const gapY = Math.floor(6 + r() * (PUZZLE_HEIGHT - PIECE_SIZE - 12));
  const bg = drawLandscape(seed);
  const piece = raster(PIECE_SIZE, PIECE_SIZE);
  for (let py = 0; py < PIECE_SIZE; py += 1) {
    for (let px = 0; px < PIECE_SIZE; px += 1) {
      if (!inPiece(px, py)) continue;
      const src = ((gapY + py) * PUZZLE_WIDTH + gapX + px) * 4;
      const dst = (py * PIECE_SIZE + px) * 4;
      const edge = onEdge(px, py);
      for (let k = 0; k < 3; k += 1) {
        piece.data[dst + k] = edge ? 255 : bg.data[src + k];
        // the hole: darkened, with a light rim
        bg.data[src + k] = edge ? 235 : Math.round(bg.data[src + k] * 0.42);
      }
      piece.data[dst + 3] = 255;
    }
  }
  return {
    gapX,
    gapY,
    oriImage: encodePng(bg).toString('base64'),
    cutImage: encodePng(piece).toString('base64'),
  };
}

/** The slide value ("maveX") that solves a puzzle: the gap offset as a whole percentage of the width. */
export function solvingSlide(gapX: number): number {
  return Math.trunc((gapX / PUZZLE_WIDTH) * 100);
}

export function slideMatches(maveX: number, gapX: number): boolean {
  return Number.isFinite(maveX) && Math.abs(maveX - solvingSlide(gapX)) <= SLIDE_TOLERANCE;
}
