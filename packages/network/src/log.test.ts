/*
 * Tests which level a run starts with, given plain environment objects, and which console calls a
 * Logger then lets through. The console methods are replaced by mute spies, which the hook after
 * each test restores.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Logger, startLevel } from './log.ts';

afterEach(() => vi.restoreAllMocks());

describe('the one logger', () => {
  test.each([
    ['a production build', { PROD: true, DEV: false, MODE: 'production' }, 'silent'],
    ['a test run', { PROD: false, DEV: true, MODE: 'test' }, 'silent'],
    ['a development build', { PROD: false, DEV: true, MODE: 'development' }, 'debug'],
    ['Node without a build', undefined, 'silent'],
    ['a test run that asks', { DEV: true, MODE: 'test', VITE_LOG_LEVEL: 'info' }, 'info'],
    ['a production build that asks', { PROD: true, MODE: 'production', VITE_LOG_LEVEL: 'error' }, 'error'],
    ['an unknown level asked', { PROD: true, MODE: 'production', VITE_LOG_LEVEL: 'loud' }, 'silent'],
  ] as const)('%s starts at %s', (_name, env, level) => {
    expect(startLevel(env)).toBe(level);
  });

  test('writes the lines at or above its level, each to its console method', () => {
    const out = (['debug', 'info', 'warn', 'error'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    );
    const logger = new Logger('warn');
    logger.debug('d');
    logger.info('i');
    logger.warn('w', 1);
    logger.error('e');
    // At warn (rank 2), debug (0) and info (1) are dropped, and the parts of a line arrive as
    // separate arguments.
    expect(out.map((s) => s.mock.calls)).toEqual([[], [], [['w', 1]], [['e']]]);
    logger.level = 'silent';
    logger.error('quiet');
    // The count stays at the earlier call: silent (4) outranks error (3), and the level is read on
    // every write.
    expect(out[3].mock.calls).toHaveLength(1);
  });
});
