// The one test of a scrolled list's end, for the lists that page on scrolling.

/** Whether a scrolled box shows its very end (a pixel of rounding allowed); a box that cannot scroll never does. */
export function atScrollEnd(el: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  return el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}
