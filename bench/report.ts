// A bench's report: its figures, one line at a time, on standard output (the app's logger is for the
// app and is silent outside it).

export function report(...parts: unknown[]): void {
  process.stdout.write(`${parts.map(String).join(' ')}\n`);
}

/** A failure of a bench process, on standard error. */
export function reportFailure(e: unknown): void {
  process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
}
