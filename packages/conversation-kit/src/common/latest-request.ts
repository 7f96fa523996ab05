// The kit's rule for late answers: of the requests of one kind, only the latest one's answer is
// kept. A search typed further, or a list loaded again, may have an earlier request still out; its
// answer must not overwrite the later one's when it comes last.

export class LatestRequest {
  private serial = 0;

  /** A new request of the kind: the check answers whether it is still the latest once its answer is in. */
  begin(): () => boolean {
    this.serial += 1;
    return this.current();
  }

  /** A check for the requests started since the last `begin` (several that belong together). */
  current(): () => boolean {
    const at = this.serial;
    return () => at === this.serial;
  }

  /** Every request out so far is stale (its state was cleared). */
  invalidate(): void {
    this.serial += 1;
  }
}
