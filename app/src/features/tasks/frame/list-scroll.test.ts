import { describe, expect, test } from 'vitest';
import { ListScroll } from './list-scroll.ts';

/** A scrolling element whose content height the test sets. */
const scroller = (content: number) => ({ scrollHeight: content, clientHeight: 600, scrollTop: 0 });
const el = (s: ReturnType<typeof scroller>) => s as unknown as HTMLElement;

describe('ListScroll', () => {
  test('a list shown again returns to its offset once its rows are tall enough for it', () => {
    const s = new ListScroll();
    const first = scroller(5000);
    s.attach(el(first));
    first.scrollTop = 1500;
    s.attach(null);
    const again = scroller(600);
    s.attach(el(again));
    expect(again.scrollTop).toBe(0);
    again.scrollHeight = 5000;
    s.restore();
    expect(again.scrollTop).toBe(1500);
    // Once put back, later height changes leave the user's scrolling alone.
    again.scrollTop = 200;
    s.restore();
    expect(again.scrollTop).toBe(200);
  });
});
