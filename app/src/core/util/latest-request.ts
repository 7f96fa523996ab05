// Only the reply of the latest request is kept. A list or a figure that reloads on a switch, a tab or a
// search may have an earlier request still out; when its reply comes late it must not overwrite what
// the later request stored (figures of the previous identity on the current identity's card).

export class LatestRequest {
  private serial = 0;

  /** Starts a request: the answer tells, once its reply is in, whether it is still the latest. */
  begin(): () => boolean {
    const mine = ++this.serial;
    return () => mine === this.serial;
  }

  /** Makes every request out so far stale (a logout, a reset of the state they would fill). */
  invalidate(): void {
    this.serial += 1;
  }
}
