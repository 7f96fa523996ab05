// Of the requests of one kind, only the latest one's answer is kept. A list or a figure that reloads on
// a switch, a tab or a search may have an earlier request still out; when its answer comes last it
// must not overwrite what the later request stored (figures of the previous identity on the current
// identity's card, the results of a search typed further).

export class LatestRequest {
  private serial = 0;

  /** Starts a request: the check answers, once its answer is in, whether it is still the latest. */
  begin(): () => boolean {
    this.serial += 1;
    return this.current();
  }

  /** A check for the requests started since the last `begin` (several that belong together). */
  current(): () => boolean {
    const at = this.serial;
    return () => at === this.serial;
  }

  /** Makes every request out so far stale (a logout, a reset of the state they would fill). */
  invalidate(): void {
    this.serial += 1;
  }
}
