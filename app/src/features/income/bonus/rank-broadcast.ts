// The broadcast strip of the bonus rankings: the rewards' rows (none while the rewards are refused or
// on their way: built-in rows would read as real rewards), the vertical pager it shows them with, and
// the timer that moves it one row on every 3 s.

import { action, makeObservable, observable } from 'mobx';
import type { ClubBonusRankBroadcastItem } from './records/ranking-records.ts';

/** The vertical pager of the broadcast strip: the page shown, and whether a strip shows it. */
export class BroadcastPager {
  page: number;
  attached = false;

  constructor(initialPage: number) {
    this.page = initialPage;
    makeObservable(this, { page: observable, animateToPage: action });
  }

  animateToPage(page: number): void {
    this.page = page;
  }
}

export class RankBroadcast {
  /** The rows of the rewards. */
  list: readonly ClubBonusRankBroadcastItem[] = [];
  pager = new BroadcastPager(0);
  private stopTimer: (() => void) | undefined;

  constructor() {
    makeObservable(this, { list: observable.ref, pager: observable.ref, setList: action, start: action });
  }

  /** The strip's rows. */
  get items(): readonly ClubBonusRankBroadcastItem[] {
    return this.list;
  }

  /** A page far from 0, so the strip can go on forward for long: 1000 rounds of the rows. */
  get initialPage(): number {
    return this.items.length * 1000;
  }

  setList(list: readonly ClubBonusRankBroadcastItem[]): void {
    this.list = list;
  }

  /** The strip starts from the middle of its pages (at opening, before any reply). */
  start(stopped: boolean): void {
    this.pager = new BroadcastPager(this.initialPage);
    this.autoScroll(stopped);
  }

  /** Every 3 s the strip moves one row on, unless stopped (the publicity period) or with fewer than two rows. */
  autoScroll(stopped: boolean): void {
    this.stop();
    if (stopped || this.items.length < 2) return;
    const pager = this.pager;
    const id = setInterval(() => {
      if (pager.attached) pager.animateToPage(pager.page + 1);
    }, 3000);
    this.stopTimer = () => clearInterval(id);
  }

  stop(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
  }
}
