/*
 * Feeds listenShareEvent faked native answers and checks the path kept in SharePending and whether
 * the dialog opened. Malformed and empty answers both show nothing, but only malformed ones may be
 * logged as errors.
 */
import { log } from '@qhh/network';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { SharePending } from './dialog-show-share-info.tsx';
import { CHANNEL_OPEN_NATIVE, MethodChannel } from '../../platform/native-channel.ts';
import { overlays } from '../../platform/overlay.ts';
import { listenShareEvent } from './mini-program-receiver.ts';

const answer = (text: unknown) =>
  MethodChannel.of(CHANNEL_OPEN_NATIVE).setWebImplementation('getAppSharePath', () => text);

// Open dialogs and the pending path outlive a test, and either one left over would fail a later
// "opens nothing" case.
afterEach(() => {
  overlays.closeAll();
  SharePending.path = null;
});

describe('pending share check', () => {
  // An empty path passes the type check and is then skipped; "not json" throws in JSON.parse and
  // the number 3 at the type check, both caught inside listenShareEvent.
  test.each([['{"path":""}'], ['not json'], ['{"path":3}'], [null]])('%s opens nothing', async (text) => {
    answer(text);
    await listenShareEvent();
    expect(overlays.isOpen('dialog', 'ShowShareInfoDialog')).toBe(false);
    expect(SharePending.path).toBeNull();
  });

  test('an empty answer (nothing shared) is no error', async () => {
    const debug = vi.spyOn(log, 'debug').mockImplementation(() => {});
    try {
      for (const text of ['', '  ']) {
        answer(text);
        await listenShareEvent();
      }
      expect(debug.mock.calls.some((c) => String(c[0]).includes('监听分享事件出错'))).toBe(false);
      // The control case: it proves the spy does see the error message, so its absence above means
      // something.
      answer('not json');
      await listenShareEvent();
      expect(debug.mock.calls.some((c) => String(c[0]).includes('监听分享事件出错'))).toBe(true);
    } finally {
      debug.mockRestore();
    }
    expect(overlays.isOpen('dialog', 'ShowShareInfoDialog')).toBe(false);
  });

  test('a waiting path is kept and announced', async () => {
    answer('{"path":"pages/beingShared/index?scene=1&type=6&id=2"}');
    await listenShareEvent();
    expect(SharePending.path).toBe('pages/beingShared/index?scene=1&type=6&id=2');
    expect(overlays.isOpen('dialog', 'ShowShareInfoDialog')).toBe(true);
  });
});
