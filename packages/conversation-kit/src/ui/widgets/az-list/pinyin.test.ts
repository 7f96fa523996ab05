/*
 * Runs `usePinyinFor` against a fake worker that either answers or errors, and tells from the
 * result who did the reading: capitals come from the worker, unchanged text from the page's own
 * converter.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { pinyin } from 'pinyin-pro';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readingWith } from '../../../common/reading-of.ts';
import type { ReadingsAsk } from '../../../common/readings-worker.ts';

const read = readingWith(pinyin);

/** A worker that answers the readings in capitals (so that its answers can be told apart), or fails to load. */
const workerThat = (fails: boolean) =>
  class extends EventTarget {
    postMessage({ id, texts }: ReadingsAsk) {
      // Answers in a later task, as a real worker does, so `postMessage` has returned before any
      // event arrives.
      setTimeout(() =>
        this.dispatchEvent(
          fails
            ? new Event('error')
            : new MessageEvent('message', {
                data: { id, readings: texts.map((t) => read(t).toUpperCase()) },
              }),
        ),
      );
    }
  };

afterEach(() => {
  vi.unstubAllGlobals();
  // Readings are kept at module level; without a reset the second case could find those of the
  // first and not ask its worker.
  vi.resetModules();
});

describe('readings of a list', () => {
  it.each([
    ['the worker', false, (t: string) => read(t).toUpperCase()],
    ['the page itself when the worker fails', true, read],
  ])('come from %s', async (_, fails, expected) => {
    vi.stubGlobal('Worker', workerThat(fails));
    const { usePinyinFor } = await import('./pinyin.ts');
    const names = ['张伟', '曾强', 'Tom', '单丽'];
    const { result } = renderHook(() => usePinyinFor(names));
    await waitFor(() => expect(result.current).toBeDefined());
    expect(names.map((n) => result.current?.(n))).toEqual(names.map(expected));
  });
});
