/// <reference types="vite/client" />
// The one logger of the app and the company's packages, and the one place that writes to the console.
// It is quiet in production builds and in tests; a development build logs everything. A build or a test
// run asks for lines with VITE_LOG_LEVEL (debug, info, warn, error, silent), a test also with
// `log.level = 'debug'`. Never pass a token, a password, an SMS code or an IM signature.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error' | 'silent';

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3, silent: 4 };

function isLevel(v: unknown): v is LogLevel {
  return typeof v === 'string' && Object.hasOwn(RANK, v);
}

/** The level a run starts with: asked for, else everything in a development build, else nothing. */
export function startLevel(env: Partial<ImportMetaEnv> | undefined): LogLevel {
  const asked = env?.VITE_LOG_LEVEL;
  if (isLevel(asked)) return asked;
  return env?.DEV && env.MODE !== 'test' ? 'debug' : 'silent';
}

export class Logger {
  constructor(public level: LogLevel) {}

  /** Whether lines of this level are written now. */
  writes(level: Exclude<LogLevel, 'silent'>): boolean {
    return RANK[level] >= RANK[this.level];
  }

  private write(level: Exclude<LogLevel, 'silent'>, parts: unknown[]): void {
    if (!this.writes(level)) return;
    console[level](...parts);
  }

  debug(...parts: unknown[]): void {
    this.write('debug', parts);
  }

  info(...parts: unknown[]): void {
    this.write('info', parts);
  }

  warn(...parts: unknown[]): void {
    this.write('warn', parts);
  }

  error(...parts: unknown[]): void {
    this.write('error', parts);
  }
}

// Outside a Vite build (the gateway's and the benches' Node) there is no `import.meta.env`.
export const log = new Logger(startLevel(import.meta.env));
