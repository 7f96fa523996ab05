/*
 * Checks the pure rules behind the task center's sheets and cards: which picked files are accepted
 * and with which messages, which colour or picture a value gets, and when a reward panel shows
 * progress or a badge. Most cases are table rows that pair inputs with the expected result, so a
 * new rule usually means a new row. Nothing is rendered and no state is shared, so the cases can
 * run in any order.
 */
import { describe, expect, test } from 'vitest';
import { fileIconAsset } from '../frame/file-icons.tsx';
import {
  completedValueColor,
  remainDaysColor,
  rewardLayout,
  stripColor,
  targetStatusColor,
} from './task-cards.tsx';
import { RewardSettlementStatus, TargetMatterItem, TaskRewardInfo } from './task-records.ts';
import { MAX_ATTACHMENT_BYTES, validatePickedFiles } from './upload-sheet.tsx';

/**
 * A plain object cast to File is enough because validation reads only the name and size, so the 5
 * MB cases need no real bytes.
 */
const file = (name: string, size = 10) => ({ name, size }) as File;

describe('picked files', () => {
  // Columns are the case name, the count already present, the picked files, the accepted names and
  // the messages. Message order counts: limit, then format, then size. With 8 present there is
  // room for one: v.mp4 takes that place and fails on format, while ok.pdf is dropped unexamined,
  // so nothing is accepted.
  test.each([
    ['nine already there', 9, [file('a.pdf')], [], ['附件最多上传9个']],
    [
      'room for two of four',
      7,
      [file('1.pdf'), file('2.pdf'), file('3.pdf'), file('4.pdf')],
      ['1.pdf', '2.pdf'],
      ['附件最多上传9个，已自动保留前2个'],
    ],
    ['exactly 5 MB', 0, [file('a.pdf', MAX_ATTACHMENT_BYTES)], ['a.pdf'], []],
    ['one byte more', 0, [file('a.pdf', MAX_ATTACHMENT_BYTES + 1)], [], ['单个附件不能超过5MB']],
    [
      'upper-case DOCX, a video, an archive',
      0,
      [file('方案.DOCX'), file('v.mp4'), file('a.zip')],
      ['方案.DOCX'],
      ['仅支持图片和文档格式'],
    ],
    [
      'both faults, format first; the rest kept',
      0,
      [file('big.png', MAX_ATTACHMENT_BYTES * 2), file('v.mp4'), file('ok.txt')],
      ['ok.txt'],
      ['仅支持图片和文档格式', '单个附件不能超过5MB'],
    ],
    [
      'a rejected file is not replaced by a dropped one',
      8,
      [file('v.mp4'), file('ok.pdf')],
      [],
      ['附件最多上传9个，已自动保留前1个', '仅支持图片和文档格式'],
    ],
    [
      'a name without a dot is its own extension',
      0,
      [file('pdf'), file('README')],
      ['pdf'],
      ['仅支持图片和文档格式'],
    ],
  ])('%s', (_name, count, picked, accepted, messages) => {
    const r = validatePickedFiles(picked, count);
    expect(r.accepted.map((f) => f.name)).toEqual(accepted);
    expect(r.messages).toEqual(messages);
  });
});

describe('card looks', () => {
  test.each([
    ['审核中', '#FF8B00'],
    ['已逾期', '#A9AFBA'],
    ['即将逾期', '#20C86A'],
    ['已驳回', '#FF6675'],
  ])('strip of %s', (status, colour) => {
    expect(stripColor(status)).toBe(colour);
  });

  test('target colours: status chip, remaining days, completed value', () => {
    const t = (json: Record<string, unknown>) => TargetMatterItem.fromMap(json);
    expect(targetStatusColor('已回收')).toBe('#646B78');
    expect(remainDaysColor(t({ remainDays: '已结束', periodStatus: 3 }))).toBe('#C53501');
    // Both records carry periodStatus 3, so only the remainDays text can account for the different
    // colours.
    expect(remainDaysColor(t({ remainDays: '3', periodStatus: 3 }))).toBe('#646B78');
    expect(completedValueColor(t({ completedValue: '120', completionRate: 0.456 }))).toBe('#C53501');
    expect(completedValueColor(t({ completedValue: '120', completionRate: 130 }))).toBe('#137A54');
    expect(completedValueColor(t({}))).toBe('#555555');
  });

  // Inputs are activation, remaining, last and completed. A null count must not be treated as
  // zero: with last also null, neither progress nor badge appears.
  test.each([
    ['2 tasks left on a done matter', true, 2, null, true, { showProgress: true, showBadge: false }],
    ['the last task', true, 0, true, true, { showProgress: false, showBadge: true }],
    ['count unknown, not the last', true, null, null, true, { showProgress: false, showBadge: false }],
    ['a to-do matter never has a badge', false, null, null, false, { showProgress: false, showBadge: false }],
    ['a normal reward of a done matter', false, null, null, true, { showProgress: false, showBadge: true }],
  ] as const)('reward panel: %s', (_name, activation, remaining, last, completed, expected) => {
    const r = new TaskRewardInfo('1000', activation, remaining, last, RewardSettlementStatus.pending, '');
    expect(rewardLayout(r, completed)).toMatchObject(expected);
  });

  // A name with no dot is matched as an extension itself, so "png" gets the image picture, while
  // the unknown "附件" falls back to the pdf one.
  test.each([
    ['海报.JPG', 'assets/inter/icon_attachment_image.png'],
    ['片.mkv', 'assets/inter/icon_attachment_video.png'],
    ['附件', 'assets/inter/icon_attachment_pdf.png'],
    ['png', 'assets/inter/icon_attachment_image.png'],
  ])('file picture of %s', (name, asset) => {
    expect(fileIconAsset(name)).toBe(asset);
  });
});
