/*
 * Pins down how the task center's records are read from JSON: which key wins, when a value counts
 * as absent, and which text, flag or status comes out. Inputs are JSON texts run through the app's
 * own `parseJson`, then given to a reader directly or to a record's `fromMap`, whose fields and
 * getters are compared. Tables hold one edge case per row, and many rows exist to show that a key
 * does or does not let the next one speak. The tests share no mutable state, so their order does
 * not matter.
 */
import { parseJson } from '@qhh/network';
import { describe, expect, test } from 'vitest';
import {
  extractAttachments,
  extractDetailData,
  extractMatterRecords,
  extractMatterTotal,
  initMockDetails,
  intValue,
  nullableBoolValue,
  nullableIntValue,
  parseRewardInfo,
  RewardSettlementStatus,
  stringValue,
  TargetMatterItem,
  TaskMatterItem,
  TaskRewardInfo,
} from './task-records.ts';

/**
 * Parsed with `parseJson` and not `JSON.parse`, which would round a 19-digit id and turn 12.0 into
 * 12; the readers' bigint and boxed-number branches would then go untested.
 */
const map = (json: string) => parseJson(json) as Record<string, unknown>;
/**
 * `completed` is an argument and not part of the JSON, because the record takes it from its
 * caller; the same map can therefore give two different statuses.
 */
const item = (json: string, completed = false) => TaskMatterItem.fromMap(map(json), completed);
const target = (json: string) => TargetMatterItem.fromMap(map(json));

describe('value readers', () => {
  test('absent values: missing, null, blank and the text "null"; numbers keep their written form', () => {
    expect(stringValue(map('{"a":null,"b":"  ","c":"null","d":" x "}'), ['a', 'b', 'c', 'd'])).toBe('x');
    expect(stringValue(map('{"id":1890123456789012345}'), ['id'])).toBe('1890123456789012345');
    expect(stringValue(map('{"v":12.0}'), ['v'])).toBe('12.0');
  });

  // The same map separates the two integer readers: for a = "x", b = 1, `intValue` stops at the
  // text and gives null, while `nullableIntValue` moves on to b and gives 1. `intValue` does not
  // trim either, so " 7" is null. A boolean is neither text nor number, so both skip it.
  test.each([
    ['{"a":"x","b":1}', intValue, null],
    ['{"a":" 7","b":1}', intValue, null],
    ['{"a":"x","b":1}', nullableIntValue, 1],
    ['{"a":" 7 "}', nullableIntValue, 7],
    ['{"a":3.9}', intValue, 3],
    ['{"a":true,"b":"12"}', intValue, 12],
  ] as const)('%s', (json, read, expected) => {
    expect(read(map(json), ['a', 'b'])).toBe(expected);
  });

  // Any number ends the search, so 2 is false and not unknown. An unrecognised text such as "yes"
  // passes to the next key, and null is left only when no key answers.
  test.each([
    ['{"a":true}', true],
    ['{"a":2}', false],
    ['{"a":1.0}', true],
    ['{"a":" TRUE "}', true],
    ['{"a":"0"}', false],
    ['{"a":"yes","b":"1"}', true],
    ['{"a":"yes"}', null],
  ])('flag %s', (json, expected) => {
    expect(nullableBoolValue(map(json), ['a', 'b'])).toBe(expected);
  });
});

describe('to-do and done matters', () => {
  // A blank `statusName` counts as absent, so the code decides, and its meaning depends on
  // `completed`: 30 is "已驳回" for a to-do matter but "已完成" for a done one. In the "abc" row the
  // text ends the search with null, so `auditStatus` 1 is not read and the default "待提交" results.
  test.each([
    ['{"statusName":" ","taskStatus":30}', false, '已驳回'],
    ['{"statusName":" ","taskStatus":30}', true, '已完成'],
    ['{"taskStatus":4}', true, '已逾期'],
    ['{"taskStatus":"abc","auditStatus":1}', false, '待提交'],
    ['{"auditStatus":10}', false, '审核中'],
    ['{"taskStatus":"30"}', false, '已驳回'],
    ['{"statusName":"待学习","taskStatus":1}', false, '待学习'],
  ])('%s (completed %s) reads %s', (json, completed, status) => {
    expect(item(json, completed).statusText).toBe(status);
  });

  test('dates, type, id and name from their alternative keys', () => {
    const i = item(
      '{"matterId":"M1","taskName":"打卡","matterTypeName":"运营","beginTime":"2026-05-27 10:00:00","endTime":"2026-06-10","lastSubmitTime":"2026-06-01 08:00"}',
    );
    expect(i).toMatchObject({
      id: 'M1',
      name: '打卡',
      typeName: '运营',
      dateRange: '2026-05-27-2026-06-10',
      lastSubmitText: '最近提交：2026-06-01 08:00',
    });
    // One date alone makes no range, so the begin date is dropped in favour of the `dateRange`
    // text.
    expect(item('{"beginTime":"2026-05-27","dateRange":"五月"}').dateRange).toBe('五月');
  });

  // The first flag present decides, even when it is unreadable: "no" gives false although
  // `hasAttachment` is 1. `hasAttachment` and the attachment lists count only when no requirement
  // flag is there.
  test.each([
    ['{"attachments":[{"url":"x"}]}', true],
    ['{"isAttachment":"TRUE"}', true],
    ['{"isAttachment":2}', false],
    ['{"is_attachment":" 1 "}', true],
    ['{"isAttachment":"no","hasAttachment":1}', false],
    ['{"hasAttachment":true}', true],
    ['{}', false],
  ])('attachment required for %s: %s', (json, required) => {
    expect(item(json).attachmentRequired).toBe(required);
  });

  // List records use small codes, 3 for frozen, where a detail uses 30. The last case has a status
  // name but no amount, and without an amount there is no reward.
  test('the reward of a list record: pending until the matter is done', () => {
    const json = '{"rewardAmount":"500","rewardStatus":3}';
    expect(item(json, false).reward?.settlementStatus).toBe(RewardSettlementStatus.pending);
    expect(item(json, true).reward?.settlementStatus).toBe(RewardSettlementStatus.frozen);
    expect(item('{"settlementStatusName":"已结算"}', true).reward).toBeNull();
  });

  // Columns after the status: completed, second button label, reupload, view, review opinion,
  // disabled. The two "已逾期" rows differ only in `completed`, which changes the button and the
  // opinion but not `disabled`.
  test('the getters follow the status words', () => {
    const rows = [
      ['待提交', false, '上传附件', false, false, false, false],
      ['审核中', false, '重新上传', true, false, false, false],
      ['已驳回', false, '重新上传', true, false, true, false],
      ['待学习', false, '查看附件', false, true, true, false],
      ['已完成', true, '查看附件', false, true, true, false],
      ['已逾期', true, '查看附件', false, true, true, true],
      ['已逾期', false, '上传附件', false, false, false, true],
    ] as const;
    for (const [status, completed, second, reupload, view, opinion, disabled] of rows) {
      const i = item(`{"statusName":"${status}"}`, completed);
      expect([
        i.secondaryButtonText,
        i.isReuploadAction,
        i.isViewAttachmentAction,
        i.showReviewOpinion,
        i.disabled,
      ]).toEqual([second, reupload, view, opinion, disabled]);
    }
  });
});

describe('targets', () => {
  test('period, units, remaining days and the completed text', () => {
    const t = target(
      '{"id":"G1","matterName":"营收","beginTime":"2026-05-27 10:00:00","endTime":"2026-06-10","targetType":1,"targetValue":"5000","remainDays":"3","completedValue":"120","completionRate":0.6}',
    );
    expect(t).toMatchObject({
      periodText: '2026-05-27 - 2026-06-10',
      targetValueText: '5000元',
      remainDaysText: '3天',
    });
    expect(t.completedText).toBe('120元 60%');
    expect(target('{"targetValue":5000,"targetType":2}').targetValueText).toBe('5000人');
    expect(target('{"targetValue":5000,"targetType":3}').targetValueText).toBe('5000');
    expect(target('{"remainDays":"已结束"}').remainDaysText).toBe('已结束');
    expect(target('{}')).toMatchObject({
      periodText: '—',
      remainDaysText: '—',
      completedValue: '—',
      periodStatusText: '暂无',
    });
    expect(target('{}').completedText).toBe('—');
  });

  // Only a rate above 1 is taken as a percentage: "85%" becomes 85 and then 0.85, and 150 becomes
  // 1.5. The stored rate keeps 1.5, while `percentText` caps it at 100%.
  test.each([
    ['"85%"', 0.85, '85%'],
    ['150', 1.5, '100%'],
    ['null', 0, '0%'],
    ['0.456', 0.456, '46%'],
    ['"abc"', 0, '0%'],
  ])('rate %s', (raw, rate, percent) => {
    const t = target(`{"completionRate":${raw}}`);
    expect(t.completionRate).toBeCloseTo(rate);
    expect(t.percentText).toBe(percent);
  });

  test('period status: a name, else the code, else "status"', () => {
    expect(target('{"periodStatus":3}').periodStatusText).toBe('已回收');
    expect(target('{"periodStatus":9,"status":"自定义"}').periodStatusText).toBe('自定义');
    expect(target('{"statusText":"进行中","periodStatus":2}').periodStatusText).toBe('进行中');
  });
});

describe('reward amounts', () => {
  const reward = (amount: string, activation = false) =>
    new TaskRewardInfo(amount, activation, null, null, RewardSettlementStatus.pending, '');
  // The 19-digit amount has more digits than a double can hold, so it shows that the text is
  // formatted without passing through a number. "待定" has an amount because only a number equal to
  // zero, or a blank, counts as none.
  test.each([
    ['90,000元', false, true, '¥ 90,000.00'],
    ['1000.50', true, true, '1,000.5元'],
    ['1000', true, true, '1,000元'],
    ['12345678901234567.89', true, true, '12,345,678,901,234,567.89元'],
    ['0.00', false, false, '¥ 0.00'],
    ['待定', false, true, '待定'],
  ])('%s', (amount, activation, has, text) => {
    const r = reward(amount, activation);
    expect(r.hasAmount).toBe(has);
    expect(activation ? r.activationAmountText : r.normalAmountText).toBe(text);
  });
});

describe('replies', () => {
  // Entries that are not objects are dropped from the records. The total is looked for at the top
  // level first and then in `data`; a bare list carries none and gives 0, the value for unknown.
  test.each([
    ['{"records":[{"id":"a"}],"total":45}', 1, 45],
    ['{"list":[{"id":"a"},{"id":"b"}],"totalCount":"6"}', 2, 6],
    ['{"data":{"rows":[{"id":"a"}],"totalElements":3}}', 1, 3],
    ['{"content":[{"id":"a"}, 5, "x"],"count":0,"total":2.0}', 1, 2],
    ['[{"id":"a"}]', 1, 0],
    ['{"records":"none"}', 0, 0],
  ])('%s', (json, count, total) => {
    const reply = parseJson(json);
    expect(extractMatterRecords(reply)).toHaveLength(count);
    expect(extractMatterTotal(reply)).toBe(total);
  });

  test('a detail inside a second envelope; attachments under "files" in a page wrapper', () => {
    const detail = extractDetailData(parseJson('{"code":20000,"data":{"data":{"description":"d"}}}'))!;
    expect(detail.description).toBe('d');
    const files = extractAttachments(
      map(
        '{"files":{"records":[{"attachmentId":"7","fileName":"a.pdf","url":"/x"},{"url":"","fileName":""}]}}',
      ),
    );
    expect(files.map((f) => [f.attachmentId, f.fileName, f.url])).toEqual([['7', 'a.pdf', '/x']]);
  });

  // `lastActivationTask` overrides the count sent with it, so 3 becomes 0. For a normal reward the
  // activation fields are not read and the count stays null.
  test('an activation detail on its last task has no task left', () => {
    const r = parseRewardInfo(
      map(
        '{"activationMatter":"1","activationBonusAmount":"1000","lastActivationTask":"1","remainingActivationTaskCount":3,"activationRewardStatus":25}',
      ),
    )!;
    expect(r).toMatchObject({ isActivation: true, remainingTaskCount: 0, isLastActivationTask: true });
    expect(r.settlementStatus).toBe(RewardSettlementStatus.settling);
    const normal = parseRewardInfo(
      map('{"singleMatterRewardAmount":"9","behaviorRewardStatus":30,"behaviorFreezeReason":"r"}'),
    )!;
    expect(normal).toMatchObject({ isActivation: false, remainingTaskCount: null, freezeReason: 'r' });
    expect(normal.settlementStatus).toBe(RewardSettlementStatus.frozen);
  });

  test('eleven preview details, one per state of the reward card', () => {
    const previews = initMockDetails();
    // The map is keyed by id, so two previews sharing an id would also lower this count.
    expect(previews.size).toBe(11);
    const frozen = previews.get('mock_reward_completed_normal_frozen')!;
    expect(frozen.reward?.freezeReason).toBe('奖励结算信息异常，请联系管理员处理');
    expect(frozen.attachments.map((a) => a.fileName)).toEqual([
      '宣传海报.png',
      '宣传海报.mp4',
      '宣传海报.pdf',
    ]);
  });
});
