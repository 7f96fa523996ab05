/*
 * Checks how two of the records convert JSON: values change between number and text to fit the
 * field, and missing keys read null.
 */
import { describe, expect, it } from 'vitest';
import { IntelGrowthPathEntity } from './intel-growth-path-entity.ts';
import { IntelMeetingInfoEntity } from './intel-meeting-info-entity.ts';

describe('growth path and meeting records of the 数智 tab', () => {
  it('reads numbers and texts across their kinds', () => {
    // The text '2' becomes a number, the number 12 becomes text.
    const m = IntelMeetingInfoEntity.fromJson({ userInMeeting: '2', meetingNo: 12 });
    expect([m.userInMeeting, m.meetingNo, m.meetingName]).toEqual([2, '12', null]);
  });

  it('keeps an absent list empty and fails a record whose list holds what does not convert', () => {
    expect(IntelGrowthPathEntity.fromJson({ planId: 1 }).matterList).toBeNull();
    // One bad element fails the whole record instead of being skipped.
    expect(() => IntelGrowthPathEntity.fromJson({ matterList: ['x'] })).toThrow();
  });
});
