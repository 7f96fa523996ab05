/*
 * Checks that `popupsInTurn` keeps the order of its calls while the queue's code loads, and that a
 * failed load can be repeated. The module under test keeps its state at module level, so each test
 * imports it dynamically and gets a fresh copy after the reset.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./popup-steps.ts');
  vi.resetModules();
});

describe('the popup queue loaded on first use', () => {
  test('calls made while its code comes run in their order, later ones at once', async () => {
    const { popupsInTurn } = await import('./popup-turns.ts');
    const order: string[] = [];
    popupsInTurn(() => order.push('flag'));
    popupsInTurn(() => {
      order.push('switch');
      throw new Error('a failing step does not stop the others');
    });
    popupsInTurn((m) => order.push(typeof m.addPopupStep));
    // The import settles in a later turn at the earliest, so nothing has run yet.
    expect(order).toEqual([]);
    await vi.waitFor(() => expect(order).toHaveLength(3), { timeout: 10_000 });
    popupsInTurn(() => order.push('home'));
    // No wait after 'home': with the waiting list empty the call runs synchronously.
    expect(order).toEqual(['flag', 'switch', 'function', 'home']);
  });

  test('a fetch that failed is tried again by the next call, the waiting calls kept', async () => {
    let fetches = 0;
    vi.doMock('./popup-steps.ts', () => {
      fetches += 1;
      if (fetches === 1) throw new Error('offline');
      return { setPopupFlag: () => {} };
    });
    const { popupsInTurn } = await import('./popup-turns.ts');
    const order: string[] = [];
    popupsInTurn(() => order.push('first'));
    await vi.waitFor(() => expect(fetches).toBe(1));
    await Promise.resolve();
    expect(order).toEqual([]);
    // Starts the second import, which drains both calls, oldest first.
    popupsInTurn(() => order.push('second'));
    await vi.waitFor(() => expect(order).toEqual(['first', 'second']));
    expect(fetches).toBe(2);
  });
});
