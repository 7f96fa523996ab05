/*
 * Checks the rules behind a message's long-press menu: which items it offers and in what order,
 * what its copy action yields, and where the menu is placed. The menu cases run a message through
 * adjustedToolTips and then tooltipItemsOf, as both can remove items, and compare the labels that
 * remain. The unread count without robots is tested here too. The cases use plain objects and a
 * fixed clock, so they share no changing state and can run in any order.
 */
import type { ImMessage } from '@qhh/im-sdk';
import { describe, expect, it } from 'vitest';
import { type MenuAnchor, menuPlacement } from './message-tooltip.tsx';
import { unreadWithoutRobots } from './read-receipt-rules.ts';
import { adjustedToolTips, allToolTips, copyTextOf, tooltipItemsOf } from './tooltip-items.ts';

/**
 * A whole number of seconds in milliseconds, so rounding up to seconds changes nothing and the
 * ages given to at() are exact.
 */
const NOW = 1_800_000_000_000;
const at = (ago: number) => NOW / 1000 - ago;

/**
 * The message is spread last, so a case can override the defaults of an own message with status 2.
 * No limitSec is passed, so the 120 s default applies.
 */
function labels(
  message: Partial<ImMessage>,
  opts: { wide?: boolean; vote?: boolean; mention?: boolean } = {},
) {
  const m = { status: 2, isSelf: true, ...message } as ImMessage;
  return tooltipItemsOf(m, {
    config: adjustedToolTips(allToolTips(), m),
    wide: opts.wide ?? false,
    nowMs: NOW,
    mentionOnReply: opts.mention ?? false,
    isVote: opts.vote ?? false,
  }).map((i) => i.label);
}

describe('the long-press menu', () => {
  const text = { elemType: 1, textElem: { text: '你好' } };
  // Ages of 119 s and 120 s stand on either side of the revoke limit: 119 is still below 120, 120
  // is not. Cases at 500 s keep revoke out of the list, so that another rule shows alone. The
  // failed text loses reply and forward through adjustedToolTips, but revoke through the status
  // check in tooltipItemsOf.
  it.each([
    [
      'own text 10 s old',
      { ...text, timestamp: at(10) },
      {},
      ['复制', '转发', '引用', '多选', '删除', '翻译', '撤回'],
    ],
    [
      'own text 119 s old',
      { ...text, timestamp: at(119) },
      {},
      ['复制', '转发', '引用', '多选', '删除', '翻译', '撤回'],
    ],
    [
      'own text 120 s old',
      { ...text, timestamp: at(120) },
      {},
      ['复制', '转发', '引用', '多选', '删除', '翻译'],
    ],
    [
      "another's text",
      { ...text, timestamp: at(10), isSelf: false },
      {},
      ['复制', '转发', '引用', '多选', '删除', '翻译'],
    ],
    ['failed own text', { ...text, timestamp: at(10), status: 3 }, {}, ['复制', '多选', '删除', '翻译']],
    ['own image', { elemType: 3, timestamp: at(10) }, {}, ['转发', '引用', '多选', '删除', '撤回']],
    [
      'a translated text',
      { ...text, timestamp: at(500), localCustomData: '{"translatedText":"hi"}' },
      {},
      ['复制', '转发', '引用', '多选', '删除'],
    ],
    [
      'a call record',
      { elemType: 2, timestamp: at(500), customElem: { data: '{"businessID":1}', desc: '', extension: '' } },
      {},
      ['多选', '删除'],
    ],
    [
      'a poll',
      {
        elemType: 2,
        timestamp: at(500),
        customElem: { data: '{"businessID":"group_vote"}', desc: '', extension: '' },
      },
      { vote: true },
      ['引用', '多选', '删除'],
    ],
    ['the wide layout', { ...text, timestamp: at(500) }, { wide: true }, ['复制', '多选', '删除', '翻译']],
    [
      'a mentioning reply',
      { ...text, timestamp: at(500) },
      { mention: true },
      ['复制', '转发', '回复', '多选', '删除', '翻译'],
    ],
    [
      'a risky text',
      { ...text, timestamp: at(500), hasRiskContent: true },
      {},
      ['复制', '引用', '多选', '删除', '翻译'],
    ],
  ])('%s', (_name, message, opts, expected) =>
    expect(labels(message as Partial<ImMessage>, opts)).toEqual(expected),
  );

  it('a service card copies like a text', () => {
    const card = {
      elemType: 2,
      timestamp: at(500),
      cloudCustomData: '{"custom_message_type":"CUSTOMMESSAGETYPE_NORMAL_MESSAGE"}',
      customElem: { data: '{"content":"x"}', desc: '', extension: '' },
    };
    // The first label is enough, because copy leads the fixed order whenever it is offered. The
    // card gets it from the type in cloudCustomData, not from its custom element.
    expect(labels(card)[0]).toBe('复制');
  });

  it('copies nothing when the text to copy is empty', () => {
    const m = (over: Partial<ImMessage>) => over as ImMessage;
    expect(copyTextOf(m({ elemType: 1, textElem: { text: '你好' } }))).toBe('你好');
    expect(copyTextOf(m({ elemType: 1, textElem: { text: '' } }))).toBeUndefined();
    // The "content" key only permits copying; the text itself comes from the text element. So the
    // card alone gives nothing, although its content is "x", and with a text element it gives
    // "通知". Data that does not parse gives nothing either, instead of throwing.
    const card = { elemType: 2, customElem: { data: '{"content":"x"}', desc: '', extension: '' } };
    expect(copyTextOf(m(card))).toBeUndefined();
    expect(copyTextOf(m({ ...card, textElem: { text: '通知' } }))).toBe('通知');
    expect(copyTextOf(m({ ...card, customElem: { data: '{bad', desc: '', extension: '' } }))).toBeUndefined();
  });
});

describe('group read counts', () => {
  // Three robots against two unread must give 0, not −1, and a missing receipt counts as no unread
  // members.
  it.each([
    [2, { unreadCount: 2, readCount: 3 }, 0],
    [0, { unreadCount: 5, readCount: 0 }, 5],
    [3, { unreadCount: 2, readCount: 1 }, 0],
    [1, undefined, 0],
  ])('%i robots, receipt %j: %i unread', (robots, receipt, unread) =>
    expect(unreadWithoutRobots(robots, receipt)).toBe(unread),
  );
});

describe('where the menu stands inside the app frame', () => {
  const frame = { width: 480, height: 800 };
  const menu = { width: 90, height: 120 };
  // The expected numbers follow from the two sizes. At a pointer the menu's right edge stands at
  // x, 300 − 90 = 210, and left stays between 8 and 480 − 90 − 8 = 382; top goes no lower than 800
  // − 320 = 480. Beside a row there is a gap of 10: above the own bubble 500 − 120 − 10 = 370,
  // with left at 400 − 90 = 310; below the other one 120 + 40 + 10 = 170.
  it.each<[string, MenuAnchor, boolean, { left: number; top: number; up: boolean }]>([
    [
      'at the pointer: its right edge there, opening downward',
      { kind: 'point', x: 300, y: 200 },
      true,
      { left: 210, top: 200, up: false },
    ],
    [
      'low in the frame: no lower than its height − 320',
      { kind: 'point', x: 300, y: 700 },
      false,
      { left: 210, top: 480, up: false },
    ],
    [
      'near the left edge: whole inside the frame',
      { kind: 'point', x: 20, y: 100 },
      false,
      { left: 8, top: 100, up: false },
    ],
    [
      'past the right edge (a pointer outside the column)',
      { kind: 'point', x: 900, y: 100 },
      true,
      { left: 382, top: 100, up: false },
    ],
    [
      'beside an own bubble low on the screen: above it, right-aligned',
      { kind: 'row', rect: { left: 200, top: 500, width: 200, height: 40 }, keyboard: false },
      true,
      { left: 310, top: 370, up: false },
    ],
    [
      "beside another's bubble near the top: below it",
      { kind: 'row', rect: { left: 60, top: 120, width: 150, height: 40 }, keyboard: false },
      false,
      { left: 60, top: 170, up: true },
    ],
  ])('%s', (_name, anchor, own, want) => {
    expect(menuPlacement(anchor, own, frame, menu)).toEqual(want);
  });
});
