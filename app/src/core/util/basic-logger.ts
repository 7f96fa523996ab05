// A component's own level in front of the one logger. It is made with the level "nothing": components
// that log through it (the speech output) say nothing unless a developer lowers the level while looking
// into them.

import { log } from '@qhh/network';

export type LogLevel = 'debug' | 'info' | 'warning' | 'error' | 'nothing';

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warning: 2, error: 3, nothing: 4 };

export class LevelLogger {
  constructor(public level: LogLevel) {}

  private out(level: Exclude<LogLevel, 'nothing'>, message: string): void {
    if (RANK[level] < RANK[this.level]) return;
    const line = `${new Date().toISOString()} [${level}] ${message}`;
    if (level === 'debug') log.debug(line);
    else if (level === 'info') log.info(line);
    else if (level === 'warning') log.warn(line);
    else log.error(line);
  }

  d(message: string): void {
    this.out('debug', message);
  }

  i(message: string): void {
    this.out('info', message);
  }

  w(message: string): void {
    this.out('warning', message);
  }

  e(message: string): void {
    this.out('error', message);
  }
}

export const basicLogger = new LevelLogger('nothing');
