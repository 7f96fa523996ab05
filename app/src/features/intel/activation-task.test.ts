/*
 * Pins down how a loosely typed progress reply becomes task data: which replies give the shared
 * empty record, and how the show switch, counts, status and dates are read under varying keys and
 * value types.
 */
import { describe, expect, it } from 'vitest';
import {
  ActivationTaskData,
  ActivationTaskItem,
  monthDayText,
  parseRewardAmount,
} from './activation-task.ts';

const item = (m: Record<string, unknown>) => ActivationTaskItem.fromMap(m);

describe('activation progress reply', () => {
  it('gives the empty record for nothing and non-objects, and shows by default', () => {
    // An array counts as a non-object here. toBe compares identity, so the one shared instance has
    // to come back.
    for (const r of [null, undefined, 3, 'x', [1]])
      expect(ActivationTaskData.fromResponse(r)).toBe(ActivationTaskData.empty);
    // The two defaults differ: no usable reply hides, while an empty object is a reply without a
    // switch and shows.
    expect(ActivationTaskData.empty.isShow).toBe(false);
    expect(ActivationTaskData.fromResponse({}).isShow).toBe(true);
  });

  // The first non-null key decides, so a null ishow passes on to isShow. Numbers are truncated,
  // which makes 1.7 count as 1.
  it.each([
    [{ ishow: null, isShow: '0' }, false],
    [{ show: 1.7 }, true],
    [{ show: 'TRUE ' }, true],
    [{ show: 'yes' }, false],
    [{ isShow: false }, false],
    [{ show: ' 1 ' }, true],
  ])('show switch %j → %s', (payload, shown) => {
    expect(ActivationTaskData.fromResponse(payload).isShow).toBe(shown);
  });

  it('reads the reward, counts and the first task list key', () => {
    // The null bonusAmount and null tasks fall through to rewardAmount and taskList. The entries 3
    // and 'x' are dropped because they are not objects.
    const d = ActivationTaskData.fromResponse({
      bonusAmount: null,
      rewardAmount: '12.5',
      totalTaskCount: ' 4 ',
      completedTaskCount: 2.9,
      progressDesc: 7,
      tasks: null,
      taskList: [3, 'x', { title: '开通后台' }],
    });
    expect([d.rewardAmount, d.totalTaskCount, d.completedTaskCount, d.progressDesc]).toEqual([
      12.5,
      4,
      2,
      '7',
    ]);
    expect(d.tasks.map((t) => t.title)).toEqual(['开通后台']);
    // The empty object under tasks is present, so taskList is not consulted; as it is no array,
    // the result is an empty list.
    expect(ActivationTaskData.fromResponse({ tasks: {}, taskList: [{ title: 'a' }] }).tasks).toEqual([]);
    expect(parseRewardAmount('abc')).toBe(0);
    expect(parseRewardAmount(undefined)).toBe(0);
    expect(parseRewardAmount('3')).toBe(3);
  });

  // Only an empty status name falls back to the code's own name, so a single space is kept. Code 7
  // passes through but has no name, which gives the not-started text.
  it.each([
    [{ status: 'doing' }, 1, '进行中'],
    [{ status: '2' }, 2, '已逾期'],
    [{ status: true }, 0, '未开始'],
    [{ statusCode: 'FINISHED' }, 3, '已完成'],
    [{ status: 1, statusName: '' }, 1, '进行中'],
    [{ status: 1, statusName: ' ' }, 1, ' '],
    [{ taskStatus: 7 }, 7, '未开始'],
  ])('status of %j', (m, code, name) => {
    const t = item(m);
    expect([t.statusCode, t.statusName]).toEqual([code, name]);
  });

  it('takes the status name as title when there is none', () => {
    expect(item({ status: 3 }).title).toBe('已完成');
    expect(item({ name: '  首单  ', title: ' ' }).title).toBe('首单');
  });

  // A range needs two readable ends: 'soon' has no date, so the completion keys are tried next,
  // and "" is left when they fail too.
  it.each([
    [{ dateText: '  3月内  ', beginTime: '2024-03-01' }, '3月内'],
    [{ beginTime: '2024-03-01', endTime: '2024-03-31 23:59:59' }, '3.1-3.31'],
    [{ beginTime: '2024-03-01', endTime: 'soon', finishTime: '2024-04-02T10:00:00Z' }, '4.2'],
    [{ beginTime: '2024-03-01', endTime: 'soon' }, ''],
    [{ completeTime: 'x', date: '03.15' }, '3.15'],
    [{ startDate: '2024-03-05至2024-04-01', endDate: '2024-04-01' }, '3.5-4.1'],
  ])('date text of %j', (m, text) => {
    expect(item(m).dateText).toBe(text);
  });

  // 20:00 at -05:00 is 01:00 UTC on the next day, so 31 December becomes 1.1.
  it.each([
    ['2024-03-05 08:00:00', '3.5'],
    ['2024-03-05至2024-04-01', '3.5'],
    ['2024.03.15', '2024.3'],
    ['03.15', '3.15'],
    ['2024-12-31T20:00:00-05:00', '1.1'],
    ['20240305', '3.5'],
    ['', ''],
    ['abc', ''],
  ])('month-day of %s', (s, md) => {
    expect(monthDayText(s)).toBe(md);
  });
});
