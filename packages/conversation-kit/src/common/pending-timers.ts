/** One-shot timers a model starts and stops together when it ends. */
export class PendingTimers {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  after(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  clear(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
