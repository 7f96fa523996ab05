/*
 * Runs pairs of cloud custom data, before and after, through `isOwnReactionChange` with `me` as
 * the one making the change. The accepted pairs differ only in the entries of `me`; the refused
 * ones touch another user's entry or its order, change another key, or hold text that does not
 * parse to the expected shape. No state passes between cases.
 */
import { describe, expect, it } from 'vitest';
import { isOwnReactionChange } from './reactions.ts';

/**
 * Passing `{}` as `extra` drops the default role keys.
 */
const data = (reactions: Record<string, string[]>, extra: object = { role: '班主任', roleColor: 'FF6600' }) =>
  JSON.stringify({ ...extra, messageReaction: reactions });

describe('a change of the cloud custom data by someone other than the sender', () => {
  // The "__proto__" rows are raw JSON text, since in an object literal that key would set the
  // prototype and `JSON.stringify` would leave it out.
  it.each([
    ['joins a sticker', data({ 128077: ['b'] }), data({ 128077: ['me', 'b'] }), true],
    ['leaves a sticker, the emptied list stays', data({ 128077: ['me'] }), data({ 128077: [] }), true],
    ['reacts to data without reactions', '', '{"messageReaction":{"128077":["me"]}}', true],
    ['removes another user', data({ 128077: ['me', 'b'] }), data({ 128077: ['me'] }), false],
    ['reorders another user', data({ 128077: ['b', 'c'] }), data({ 128077: ['c', 'b'] }), false],
    ['changes the role', data({}), data({}, { role: '校长', roleColor: 'FF6600' }), false],
    ['drops the reply', data({}, { messageReply: { messageID: 'x' } }), data({}, {}), false],
    ['writes what is no JSON object', data({}), '[1]', false],
    [
      'puts a non-id into a list',
      data({}),
      '{"role":"班主任","roleColor":"FF6600","messageReaction":{"1":[1]}}',
      false,
    ],
    ['replaces data that is no JSON', 'not json', '{"messageReaction":{"1":["me"]}}', false],
    [
      'adds a "__proto__" key',
      data({}),
      '{"role":"班主任","roleColor":"FF6600","messageReaction":{},"__proto__":{}}',
      false,
    ],
    ['adds a "constructor" key', '', '{"constructor":{}}', false],
    [
      'reacts on data with an own "__proto__" key',
      '{"__proto__":{"a":1}}',
      '{"__proto__":{"a":1},"messageReaction":{"1":["me"]}}',
      true,
    ],
  ])('%s: %s', (_name, before, after, allowed) =>
    expect(isOwnReactionChange(before, after, 'me')).toBe(allowed),
  );
});
