// The phone-width app container. Screen-scale helpers read its size, not the desktop window's.

import { action, makeObservable, observable } from 'mobx';

class ScreenMetrics {
  width = 390;
  height = 844;
  private observer: ResizeObserver | undefined;

  constructor() {
    makeObservable(this, { width: observable, height: observable, update: action });
  }

  update(width: number, height: number): void {
    if (width > 0) this.width = width;
    if (height > 0) this.height = height;
  }

  /** Follows the container element's size. */
  attach(el: HTMLElement): () => void {
    this.update(el.clientWidth, el.clientHeight);
    this.observer?.disconnect();
    this.observer = new ResizeObserver(() => this.update(el.clientWidth, el.clientHeight));
    this.observer.observe(el);
    return () => this.observer?.disconnect();
  }
}

export const screen = new ScreenMetrics();
