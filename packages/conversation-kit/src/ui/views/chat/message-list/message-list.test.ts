/*
 * Pins down the rules behind the message list by calling their functions directly with small
 * hand-made values, without rendering anything. They cover when two lists count as equal, how a
 * row is keyed, when a page of history is requested, which pill shows, when the list stops
 * following the newest end, and how long a revoked message can be edited again. Only the
 * revocation tests change shared state, the functions of kitClock, and they put them back after
 * each test.
 */
import type { ImMessage } from '@qhh/im-sdk';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type KitChatSeparateViewModel,
  LoadDirection,
} from '../../../../business-logic/separate-models/chat-separate-view-model.ts';
import { HistoryMessagePosition } from '../../../../business-logic/view-models/chat-global-model.ts';
import { kitClock } from '../../../../common/kit-clock.ts';
import { totalUnreadText } from '../app-bar/chat-kit-app-bar.tsx';
import { getMessageIdentifier, sameEntries } from './display-list.ts';
import { requestForData } from './history-message-list-container.tsx';
import { leavesNewestEnd } from './history-message-list.tsx';
import { MessageListPillType, pillTypeOf, positionFor } from './pill.tsx';
import { isRevocable, revokerName } from './row-parts.tsx';

describe('change detection of the list', () => {
  const m1: ImMessage = { elemType: 1, msgID: 'a', timestamp: 1 };
  const m2: ImMessage = { elemType: 1, msgID: 'b', timestamp: 2 };
  // Each call builds a new object, so two dividers of the same time can match only through their
  // id, here time-divider-1.
  const divider = (ts: number): ImMessage => ({ elemType: 11, msgID: `time-divider-${ts}`, timestamp: ts });

  it('sees the same entries as unchanged, by identity (dividers by id), without comparing contents', () => {
    expect(sameEntries([m2, m1, divider(1)], [m2, m1, divider(1)])).toBe(true);
    // A changed message is a new object, even when its contents look alike.
    expect(sameEntries([m2, m1], [m2, { ...m1 }])).toBe(false);
    // Order counts: the same two objects swapped are a change.
    expect(sameEntries([m2, m1], [m1, m2])).toBe(false);
    expect(sameEntries([m2, m1], [m2])).toBe(false);
  });

  it('keys a row by message id, time, sequence and local id', () => {
    expect(getMessageIdentifier({ elemType: 1, msgID: 'a', timestamp: 5, seq: '3', id: 'x' })).toBe(
      'a - 5 - 3 -x',
    );
    // A missing message id or sequence is written as null, while a missing local id leaves nothing
    // after the last dash.
    expect(getMessageIdentifier({ elemType: 11, timestamp: 5 })).toBe('null - 5 - null -');
  });
});

describe('history pages', () => {
  // A partial view model with just the flag and the loader these tests need, hence the cast
  // through unknown. The loader answers true, so a false result can only come from requestForData
  // itself.
  const model = (more: boolean) =>
    ({
      haveMoreLatestData: more,
      loadChatRecord: vi.fn(async () => true),
    }) as unknown as KitChatSeparateViewModel & {
      loadChatRecord: ReturnType<typeof vi.fn>;
    };

  it('asks for a newer page only while newer messages exist', async () => {
    const none = model(false);
    expect(await requestForData('m1', LoadDirection.latest, none)).toBe(false);
    expect(none.loadChatRecord).not.toHaveBeenCalled();
    const some = model(true);
    expect(await requestForData('m1', LoadDirection.latest, some)).toBe(true);
  });

  it('asks for 20 older messages before the given one by default', async () => {
    // The flag for newer messages is false here and the load must still run: it holds back only
    // the latest direction.
    const vm = model(false);
    await requestForData('m1', LoadDirection.previous, vm);
    expect(vm.loadChatRecord).toHaveBeenCalledWith(20, {
      direction: LoadDirection.previous,
      lastMsgID: 'm1',
      lastMsgSeq: -1,
    });
  });
});

describe('the jump pill', () => {
  it.each<[number, HistoryMessagePosition | undefined]>([
    [-5, undefined],
    [0, HistoryMessagePosition.bottom],
    [1000, HistoryMessagePosition.inTwoScreen],
    [1350, HistoryMessagePosition.inTwoScreen],
    [1351, HistoryMessagePosition.awayTwoScreen],
  ])('%i px from the newest end of an 844 px screen: %s', (p, position) => {
    // With a height of 844 the position changes between 1350 and 1351 px, about 1.6 screens rather
    // than two. A negative distance gives no position.
    expect(positionFor(p, 844)).toBe(position);
  });

  it('chooses its kind: past section none, @-mentions, new messages, then the way back', () => {
    const at = [{ seq: '9', atType: 1 }];
    const { bottom, awayTwoScreen, notShowLatest } = HistoryMessagePosition;
    // This position outranks everything else: a mention and 3 new messages are both present, and
    // still no pill shows.
    expect(pillTypeOf(notShowLatest, at, false, 3)).toBe(MessageListPillType.none);
    expect(pillTypeOf(bottom, at, false, 3)).toBe(MessageListPillType.atMe);
    expect(pillTypeOf(bottom, [{ seq: '9', atType: 2 }], false, 0)).toBe(MessageListPillType.atAll);
    // The same mention as above, but with the flag set it no longer decides, and the 3 new
    // messages do.
    expect(pillTypeOf(bottom, at, true, 3)).toBe(MessageListPillType.showUnread);
    expect(pillTypeOf(awayTwoScreen, [], false, 0)).toBe(MessageListPillType.toLatest);
    expect(pillTypeOf(bottom, [], false, 0)).toBe(MessageListPillType.none);
  });

  it.each([
    [1, '1'],
    [98, '98'],
    [99, '99+'],
    [150, '99+'],
  ])('the back button shows %i as "%s"', (n, text) => {
    // The cap begins at 99 itself, so 98 is the largest count shown as a plain number.
    expect(totalUnreadText(n)).toBe(text);
  });
});

describe('following the newest end', () => {
  // Without a finger, moving up to a distance of 900, beyond this height, ends the following,
  // while 120, well within it, does not. By hand, 120 is already enough.
  const view = 735;
  // what the scroll was, the distance to the newest end after it, whether the list stops following
  it.each<[string, Partial<Parameters<typeof leavesNewestEnd>[0]>, boolean]>([
    ['messages arrived below, the view stayed', { distance: 900, movedUp: false }, false],
    ['messages arrived below, the list caught up part of the way', { distance: 426 }, false],
    ['a finger moved the view up a little', { distance: 120, movedUp: true, byHand: true }, true],
    ['the view moved up far without a finger (a scroll bar)', { distance: 900, movedUp: true }, true],
    [
      'the view moved up a little without a finger (rows measured anew)',
      { distance: 120, movedUp: true },
      false,
    ],
    ["the list's own scrolling", { distance: 900, movedUp: true, byHand: true, listScrolls: true }, false],
  ])('%s: stops following %s', (_, scroll, leaves) =>
    expect(
      leavesNewestEnd({
        distance: 0,
        viewHeight: view,
        movedUp: false,
        byHand: false,
        listScrolls: false,
        ...scroll,
      }),
    ).toBe(leaves),
  );
});

describe('revoked messages', () => {
  afterEach(() => {
    kitClock.now = () => Date.now();
    kitClock.serviceOffsetMs = () => 0;
  });

  // how far the device's clock is ahead of the service's (s), the message's age on the service (s)
  it.each([
    [40, 115, true],
    [40, 125, false],
    [-40, 115, true],
    [-40, 125, false],
    [0, 119, true],
  ])('device %i s off the service: %i s old is revocable: %s', (ahead, age, revocable) => {
    const sent = 1_000_000;
    // The offset is what must be added to the device's time to get the service's, so a device that
    // is ahead has a negative one. With 40 s ahead and an age of 115 s, the device reads 155 s
    // after sending; adding -40 s gives 115, still within the limit. Without the correction the
    // message would count as too old.
    kitClock.serviceOffsetMs = () => -ahead * 1000;
    kitClock.now = () => (sent + age + ahead) * 1000;
    expect(isRevocable(sent)).toBe(revocable);
  });

  it('keeps the re-edit link for 120 s, counting in whole seconds rounded up', () => {
    kitClock.now = () => 1_000_119_000;
    expect(isRevocable(1_000_000)).toBe(true);
    // One millisecond past 119 s rounds up to 120, and 120 is already outside, so the link is gone
    // from 119.001 s on.
    kitClock.now = () => 1_000_119_001;
    expect(isRevocable(1_000_000)).toBe(false);
    kitClock.now = () => 1_000_120_000;
    expect(isRevocable(1_000_000)).toBe(false);
  });

  it('names the one who revoked: "您", else nickname, sender or user id', () => {
    expect(revokerName({ elemType: 1, isSelf: true, nickName: 'x' })).toBe('您');
    // Empty strings count as missing, so the choice moves past nickname and sender to the user id.
    expect(revokerName({ elemType: 1, isSelf: false, nickName: '', sender: '', userID: 'u9' })).toBe('u9');
    expect(revokerName({ elemType: 1, isSelf: false, nickName: '乙', sender: 's' })).toBe('乙');
  });
});
