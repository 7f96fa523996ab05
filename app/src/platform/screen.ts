// The phone-width app container. Screen-scale helpers read its size, not the desktop window's.

import { action, makeObservable, observable } from 'mobx';

/** The names of the design units, as the sheets read them. */
export type Unit = '--u' | '--uh' | '--ur' | '--us';

class ScreenMetrics {
  width = 390;
  height = 844;
  private observer: ResizeObserver | undefined;

  constructor() {
    makeObservable(this, { width: observable, height: observable, update: action });
  }

  private root: HTMLElement | undefined;

  update(width: number, height: number): void {
    if (width > 0) this.width = width;
    if (height > 0) this.height = height;
    for (const [name, v] of Object.entries(this.units())) this.root?.style.setProperty(name, `${v}px`);
  }

  /**
   * The design units the sheets scale by, in pixels: `--u` for widths (the width ÷ 360), `--uh` for
   * heights (÷ 690), `--ur` for radii (the smaller), `--us` for the shortest side's sizes (÷ 360:
   * `--u` on a phone held upright).
   */
  units(): Record<Unit, number> {
    const u = this.width / 360;
    const uh = this.height / 690;
    return { '--u': u, '--uh': uh, '--ur': Math.min(u, uh), '--us': Math.min(this.width, this.height) / 360 };
  }

  /** Follows the container element's size, and gives it the design units (`units()`) as CSS variables. */
  attach(el: HTMLElement): () => void {
    this.root = el;
    this.update(el.clientWidth, el.clientHeight);
    this.observer?.disconnect();
    this.observer = new ResizeObserver(() => this.update(el.clientWidth, el.clientHeight));
    this.observer.observe(el);
    return () => this.observer?.disconnect();
  }
}

export const screen = new ScreenMetrics();
