/*
 * Pins the bus's timing: sending only queues a microtask, so nothing has arrived until the test
 * awaits.
 */
import { expect, it } from 'vitest';
import { EventBusUtils, type EventUtils } from './event-bus-utils.ts';

it('delivers later, in order, with a null tab id when none is given, only to earlier subscribers', async () => {
  const seen: EventUtils[] = [];
  const stop = EventBusUtils.listen((e) => seen.push(e));
  EventBusUtils.sendMsg('LoginSuccess');
  EventBusUtils.sendMsg('showPop', '1');
  // Joins after both sends but before delivery; the bus copied its listeners at send time, so this
  // one gets nothing.
  const late: EventUtils[] = [];
  const stopLate = EventBusUtils.listen((e) => late.push(e));
  expect(seen).toEqual([]);
  await Promise.resolve();
  await Promise.resolve();
  expect(seen.map((e) => [e.message, e.tabId])).toEqual([
    ['LoginSuccess', null],
    ['showPop', '1'],
  ]);
  expect(late).toEqual([]);
  stop();
  stopLate();
  EventBusUtils.sendMsg('refreshUserInfo');
  await Promise.resolve();
  expect(seen).toHaveLength(2);
});
