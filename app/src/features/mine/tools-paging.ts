// Paging of the tool lists (write-off records, promotion codes, lessons): one load of a further page
// at a time, and a refresh makes the replies still on their way stale, so that a late page is never
// appended to the list the refresh replaced.

export interface LoadTicket {
  readonly generation: number;
  readonly first: boolean;
}

export class PagedLoads {
  private generation = 0;
  private nextPageRunning = false;

  /** A further page is loading (a second trigger is ignored meanwhile). */
  get busy(): boolean {
    return this.nextPageRunning;
  }

  /** Starts a load; a first-page load (refresh) makes every earlier load stale. */
  start(first: boolean): LoadTicket {
    if (first) {
      this.generation += 1;
      this.nextPageRunning = false;
    } else {
      this.nextPageRunning = true;
    }
    return { generation: this.generation, first };
  }

  isCurrent(t: LoadTicket): boolean {
    return t.generation === this.generation;
  }

  /** Ends a load; true when it was current (its end may clear the loading state). */
  end(t: LoadTicket): boolean {
    if (!this.isCurrent(t)) return false;
    if (!t.first) this.nextPageRunning = false;
    return true;
  }
}

/** A page count sent as a number or a numeric text; null when it is neither. */
export function pageCountOf(v: unknown): number | null {
  const t =
    typeof v === 'number' || typeof v === 'bigint' || v instanceof Number
      ? String(v.valueOf())
      : typeof v === 'string'
        ? v.trim()
        : '';
  if (!/^\d{1,9}$/.test(t)) return null;
  return Number(t);
}
/** Whether a scrolled list shows its very end (a pixel of rounding allowed). */
export function atScrollEnd(el: HTMLElement): boolean {
  return el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}
