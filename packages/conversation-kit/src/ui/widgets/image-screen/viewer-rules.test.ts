/*
 * Checks the arithmetic behind the full-screen viewers: when a slide closes the page, how it fades
 * and shrinks, and how the gesture model zooms, pans and settles. The slide rules are pure
 * functions fed with offsets and speeds on one portrait page. The gesture tests each build a fresh
 * model through `model()`, then drive it with taps and pinch updates and read back its scale,
 * offset and edges. Their expected limits are multiples of the fill scale, so they follow the
 * image's shape.
 */
import { describe, expect, it } from 'vitest';
import { containSize, fillScaleOf, GestureModel, viewerGestureConfig } from './gesture-model.ts';
import { slideBackgroundOpacity, slideReleaseCloses, slideScaleOf } from './slide-rules.ts';

const page = { x: 390, y: 844 }; // diagonal ≈ 929.8, a sixth ≈ 155

describe('slide-away rules', () => {
  // The rows sit on both sides of each limit, and the limits are strict: 300 per second or 100
  // down does not close yet. Speed counts only downwards, so -900 at 150 up stays open, as 150 is
  // under the 155 of a sixth of the diagonal.
  it.each([
    ['fast release downwards after a short move', { x: 0, y: 20 }, 301, true],
    ['slow release at exactly 300 per second', { x: 0, y: 20 }, 300, false],
    ['moved more than 100 down', { x: 0, y: 101 }, 0, true],
    ['slow move of 100 down', { x: 0, y: 100 }, 0, false],
    ['upwards beyond a sixth of the diagonal', { x: 0, y: -160 }, -50, true],
    ['upwards under a sixth', { x: 0, y: -150 }, -900, false],
    ['sideways beyond a sixth', { x: 160, y: 0 }, 0, true],
    ['sideways under a sixth', { x: -150, y: 0 }, 0, false],
  ])('%s', (_name, offset, velocityY, closes) => {
    expect(slideReleaseCloses(offset, velocityY, page)).toBe(closes);
  });

  it('fades the background to nothing at half the diagonal in portrait, never in landscape', () => {
    const half = Math.hypot(page.x, page.y) / 2;
    expect(slideBackgroundOpacity({ x: 0, y: 0 }, page, false)).toBe(1);
    expect(slideBackgroundOpacity({ x: 0, y: half / 2 }, page, false)).toBeCloseTo(0.5);
    // Twice the half diagonal gives 1 - 2 = -1 before the clamp to 0.
    expect(slideBackgroundOpacity({ x: 0, y: half * 2 }, page, false)).toBe(0);
    expect(slideBackgroundOpacity({ x: 0, y: half * 2 }, page, true)).toBe(1);
  });

  it('shrinks the slid content down to 0.8 at most', () => {
    const size = Math.hypot(page.x, page.y);
    expect(slideScaleOf({ x: 0, y: size * 0.1 }, page)).toBeCloseTo(0.9);
    // A full diagonal gives 1 - 1 = 0, which the floor lifts to 0.8.
    expect(slideScaleOf({ x: 0, y: size }, page)).toBe(0.8);
  });
});

describe('fill scale', () => {
  // The expected value is the larger aspect ratio divided by the smaller: 1.5 / 0.462 ≈ 3.25 for
  // the wide image, 1.6 / 0.5 = 3.2 for the tall one.
  it.each([
    ['wide image on a tall screen', 390, 844, 1200, 800, 1200 / 800 / (390 / 844)],
    ['tall image on a wide screen', 1280, 800, 600, 1200, 1280 / 800 / (600 / 1200)],
    ['same ratio', 390, 844, 780, 1688, 1],
  ])('%s', (_n, sw, sh, iw, ih, f) => {
    expect(fillScaleOf(sw, sh, iw, ih)).toBeCloseTo(f);
  });
});

/**
 * The default image fits the page at 390 × 260, so its fill scale of about 3.25 brings the height
 * to 844.
 */
function model(image = { x: 1200, y: 800 }) {
  const fill = fillScaleOf(page.x, page.y, image.x, image.y);
  return { m: new GestureModel(viewerGestureConfig(fill), containSize(page, image), page), fill };
}

describe('gesture layer', () => {
  it('zooms about the tapped point by double tap steps and back to 1', () => {
    const { m, fill } = model();
    const at = { x: 100, y: 50 };
    // Three steps stand for the ticks of one animated double tap: about 1.56, 2.12 and 3.25, all
    // about the same point.
    for (const t of [0.25, 0.5, 1]) m.handleDoubleTap(1 + (fill - 1) * t, at);
    expect(m.scale).toBeCloseTo(fill);
    // The image point under the tap stays under it, as far as the edges allow.
    expect(m.offset.x).toBeCloseTo(at.x - at.x * fill);
    expect(m.action).toBe('zoom');
    m.handleDoubleTap(1, at);
    expect(m.scale).toBe(1);
    expect(m.offset).toEqual({ x: 0, y: 0 });
  });

  it('keeps a pinch inside the overshoot limits and settles back inside the limits', () => {
    const { m, fill } = model();
    m.scaleStart({ x: 0, y: 0 });
    // Ten times is beyond the overshoot limit, so the pinch is held at 2.5 fills (about 8.1) and
    // would settle at 2 fills (about 6.5).
    m.scaleUpdate({ x: 0, y: 0 }, 10);
    expect(m.scale).toBeCloseTo(2.5 * fill);
    expect(m.settleTarget({ x: 0, y: 0 })?.scale).toBeCloseTo(2 * fill);
    m.scaleStart({ x: 0, y: 0 });
    // A hundredth falls far below the lower limits: 0.6 while pinching, 0.8 once settled.
    m.scaleUpdate({ x: 0, y: 0 }, 0.01);
    expect(m.scale).toBe(0.6);
    expect(m.settleTarget({ x: 0, y: 0 })?.scale).toBe(0.8);
  });

  it('lets a picture no larger than the view slide in any direction, a zoomed one only from its edge', () => {
    const { m, fill } = model();
    expect(m.allowsSlide(0, 10)).toBe(true);
    expect(m.allowsSlide(10, 0)).toBe(true);
    // Zoomed to fill the height: wider than the view, centred, so not at the left or right edge.
    m.handleDoubleTap(fill, { x: 0, y: 0 });
    expect(m.allowsSlide(10, 0)).toBe(false);
    // Panned to its left edge, pulling further right slides; pulling left pans.
    m.scaleStart({ x: 0, y: 0 });
    // At fill scale the image is about 1266 wide, which leaves some 438 to pan on either side;
    // 5000 is far past that, so the pan ends at the left edge.
    m.scaleUpdate({ x: 5000, y: 0 }, 1);
    expect(m.edges.left).toBe(true);
    expect(m.action).toBe('pan');
    expect(m.allowsSlide(10, 0)).toBe(true);
    expect(m.allowsSlide(-10, 0)).toBe(false);
  });

  it('glides on after a fast pan and returns to the start on reset', () => {
    const { m, fill } = model();
    m.handleDoubleTap(fill, { x: 0, y: 0 });
    m.scaleStart({ x: 0, y: 0 });
    m.scaleUpdate({ x: 20, y: 0 }, 1);
    expect(m.settleTarget({ x: 399, y: 0 })).toBeUndefined();
    // The glide begins at 400 per second, not at 399; here it adds 100 to the 20 already panned.
    expect(m.settleTarget({ x: 400, y: 0 })?.offset.x).toBeCloseTo(120);
    m.reset();
    expect([m.scale, m.offset.x, m.offset.y]).toEqual([1, 0, 0]);
  });
});
