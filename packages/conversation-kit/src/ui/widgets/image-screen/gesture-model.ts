// The zoom and pan bookkeeping of the full-screen image: total scale, offset of the image's centre
// from the view's centre, the last action, and whether the image sits at an edge. Points are given
// relative to the view's centre. The image is laid out fitted inside the view and never leaves its
// edges: an axis on which it is no larger than the view stays centred.

import type { Vec } from './slide-rules.ts';

export interface GestureConfig {
  minScale: number;
  /** Lowest scale while fingers are down. */
  animationMinScale: number;
  maxScale: number;
  /** Highest scale while fingers are down. */
  animationMaxScale: number;
  speed: number;
  inertialSpeed: number;
  initialScale: number;
}

/** The image viewer's configuration for fill scale `fill`. */
export function viewerGestureConfig(fill: number): GestureConfig {
  return {
    minScale: 0.8,
    animationMinScale: 0.6,
    maxScale: 2 * fill,
    animationMaxScale: 2.5 * fill,
    speed: 1,
    inertialSpeed: 100,
    initialScale: 1,
  };
}

/** The scale at which an image fills the screen in its shorter direction (1 for the same ratio). */
export function fillScaleOf(
  screenWidth: number,
  screenHeight: number,
  imageWidth: number,
  imageHeight: number,
): number {
  if (!(screenWidth > 0 && screenHeight > 0 && imageWidth > 0 && imageHeight > 0)) return 1;
  const r = screenWidth / screenHeight;
  const i = imageWidth / imageHeight;
  return r > i ? r / i : i / r;
}

/** The size of an image fitted inside a view. */
export function containSize(view: Vec, image: Vec): Vec {
  if (!(image.x > 0 && image.y > 0)) return { ...view };
  const k = Math.min(view.x / image.x, view.y / image.y);
  return { x: image.x * k, y: image.y * k };
}

export type GestureAction = 'pan' | 'zoom';

export interface GestureEdges {
  /** The shown image is no wider (taller) than the view. */
  fitsWidth: boolean;
  fitsHeight: boolean;
  left: boolean;
  right: boolean;
  top: boolean;
  bottom: boolean;
}

const EDGE_SLACK = 0.5;

export class GestureModel {
  scale: number;
  offset: Vec = { x: 0, y: 0 };
  action: GestureAction = 'pan';
  /** The last change came from the user's fingers (not an animation). */
  userMoved = true;
  private start: { scale: number; focal: Vec; normalized: Vec } | undefined;
  private listeners = new Set<() => void>();

  constructor(
    public config: GestureConfig,
    /** The image's size when fitted inside the view at scale 1. */
    public base: Vec,
    public view: Vec,
  ) {
    this.scale = config.initialScale;
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private changed(): void {
    for (const fn of this.listeners) fn();
  }

  /** Back to the initial scale and position. */
  reset(): void {
    this.scale = this.config.initialScale;
    this.offset = { x: 0, y: 0 };
    this.action = 'pan';
    this.userMoved = true;
    this.start = undefined;
    this.changed();
  }

  /** Keeps the image inside the view's edges at the given scale. */
  clampOffset(offset: Vec, scale = this.scale): Vec {
    const limit = (shown: number, view: number, v: number) => {
      if (shown <= view) return 0;
      const m = (shown - view) / 2;
      return Math.min(m, Math.max(-m, v));
    };
    return {
      x: limit(this.base.x * scale, this.view.x, offset.x),
      y: limit(this.base.y * scale, this.view.y, offset.y),
    };
  }

  get edges(): GestureEdges {
    const w = this.base.x * this.scale;
    const h = this.base.y * this.scale;
    const mx = (w - this.view.x) / 2;
    const my = (h - this.view.y) / 2;
    const fitsWidth = w <= this.view.x + EDGE_SLACK;
    const fitsHeight = h <= this.view.y + EDGE_SLACK;
    return {
      fitsWidth,
      fitsHeight,
      left: !fitsWidth && this.offset.x >= mx - EDGE_SLACK,
      right: !fitsWidth && this.offset.x <= -mx + EDGE_SLACK,
      top: !fitsHeight && this.offset.y >= my - EDGE_SLACK,
      bottom: !fitsHeight && this.offset.y <= -my + EDGE_SLACK,
    };
  }

  /**
   * Whether a drag update of (h, v) may start sliding the page away: the image must sit at the edge
   * it is pulled away from, or be no larger than the view on that axis.
   */
  allowsSlide(h: number, v: number): boolean {
    const e = this.edges;
    if (Math.abs(h) > Math.abs(v)) return e.fitsWidth || (e.left && h > 0) || (e.right && h < 0);
    if (Math.abs(v) > Math.abs(h)) return e.fitsHeight || (e.top && v > 0) || (e.bottom && v < 0);
    return false;
  }

  scaleStart(focal: Vec): void {
    this.start = {
      scale: this.scale,
      focal,
      normalized: { x: (focal.x - this.offset.x) / this.scale, y: (focal.y - this.offset.y) / this.scale },
    };
  }

  /** One update of a pan (factor 1, the image follows the finger) or a pinch (about the start point). */
  scaleUpdate(focal: Vec, factor: number): void {
    const s = this.start;
    if (!s) return;
    const { animationMinScale: lo, animationMaxScale: hi } = this.config;
    const next = Math.min(hi, Math.max(lo, s.scale * factor));
    if (factor !== 1) {
      if (this.scale <= lo && next <= this.scale) return;
      if (this.scale >= hi && next >= this.scale) return;
    }
    const anchor = factor === 1 ? focal : s.focal;
    const offset = this.clampOffset(
      { x: anchor.x - s.normalized.x * next, y: anchor.y - s.normalized.y * next },
      next,
    );
    this.action = factor === 1 ? 'pan' : 'zoom';
    this.userMoved = true;
    // A finger that pulls against an edge moves nothing, yet counts as the user's pan: the next
    // update may slide the page away.
    if (next === this.scale && offset.x === this.offset.x && offset.y === this.offset.y) return;
    this.scale = next;
    this.offset = offset;
    this.changed();
  }

  /** A step of an animated zoom to `value` about `position` (the double tap). */
  handleDoubleTap(value: number, position: Vec): void {
    this.scaleStart(position);
    this.scaleUpdate(position, value / this.scale);
    this.userMoved = false;
  }

  /** Sets scale and offset from an animation (not the user's fingers). */
  animateTo(scale: number, offset: Vec): void {
    this.scale = scale;
    this.offset = this.clampOffset(offset, scale);
    this.userMoved = false;
    this.changed();
  }

  /** What a release should animate to: back inside the scale limits, or a short inertial glide. */
  settleTarget(releaseVelocity: Vec): { scale: number; offset: Vec } | undefined {
    const { minScale, maxScale, inertialSpeed } = this.config;
    if (this.scale > maxScale || this.scale < minScale) {
      const scale = this.scale > maxScale ? maxScale : minScale;
      const focal = this.start?.focal ?? { x: 0, y: 0 };
      const k = scale / this.scale;
      const offset = {
        x: focal.x - (focal.x - this.offset.x) * k,
        y: focal.y - (focal.y - this.offset.y) * k,
      };
      return { scale, offset: this.clampOffset(offset, scale) };
    }
    const speed = Math.hypot(releaseVelocity.x, releaseVelocity.y);
    if (this.action === 'pan' && speed >= 400) {
      const offset = {
        x: this.offset.x + (releaseVelocity.x / speed) * inertialSpeed,
        y: this.offset.y + (releaseVelocity.y / speed) * inertialSpeed,
      };
      return { scale: this.scale, offset: this.clampOffset(offset) };
    }
    return undefined;
  }

  /** The mouse wheel: a zoom about the pointer by 1 + d / 1000. */
  wheel(position: Vec, dx: number, dy: number): void {
    const d = Math.abs(dy) >= Math.abs(dx) ? dy : dx;
    this.scaleStart(position);
    this.scaleUpdate(position, 1 + d / 1000);
  }
}
