/*
 * Checks how indexOfMessage finds a jump target: by message id when the target has one, else by
 * timestamp, with -1 for an unknown id.
 */
import type { ImMessage } from '@qhh/im-sdk';
import { describe, expect, test } from 'vitest';
import { indexOfMessage } from './history-message-list.tsx';

const m = (msgID: string | undefined, timestamp: number, elemType = 1): ImMessage =>
  ({ msgID, timestamp, elemType }) as ImMessage;
const list = [m('a', 100), m('b', 160), m(undefined, 220), m('c', 280)];

describe('where a jump target stands in the list', () => {
  test.each<[string, ImMessage, number]>([
    ['by its id', m('b', 160), 1],
    // Search and mentions may hand the time over in another form: the id decides.
    ['by its id when its time differs', m('c', 280_000), 3],
    ['a message without an id by its time', m(undefined, 220), 2],
    ['an id the list does not hold', m('z', 160), -1],
  ])('%s', (_, target, at) => {
    // Target z shares b's time of 160 and must still give -1: an unknown id never falls back to
    // the time.
    expect(indexOfMessage(list, target)).toBe(at);
  });
});
