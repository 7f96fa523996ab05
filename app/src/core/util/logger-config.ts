// The process-wide leveled logger of the speech output. Its level sits above every message level,
// so nothing passes; raising verbosity is a one-line change here.

export type LogLevel = 'trace' | 'debug' | 'info' | 'warning' | 'error' | 'fatal';

const ORDER: LogLevel[] = ['trace', 'debug', 'info', 'warning', 'error', 'fatal'];

export class LeveledLogger {
  /** Messages below this rank are dropped; ORDER.length lets none pass. */
  constructor(private readonly minRank = ORDER.length) {}

  log(level: LogLevel, message: unknown): void {
    if (ORDER.indexOf(level) < this.minRank) return;
    console.log(`${new Date().toISOString()} [${level}] ${String(message)}`);
  }

  t(m: unknown): void {
    this.log('trace', m);
  }
  d(m: unknown): void {
    this.log('debug', m);
  }
  i(m: unknown): void {
    this.log('info', m);
  }
  w(m: unknown): void {
    this.log('warning', m);
  }
  e(m: unknown): void {
    this.log('error', m);
  }
}

let instance: LeveledLogger | undefined;

/** Created at first use. */
export function basicLogger(): LeveledLogger {
  instance ??= new LeveledLogger();
  return instance;
}
