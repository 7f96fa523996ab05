/*
 * Checks how four record types convert loosely typed JSON. Numeric text and plain numbers cross
 * over to the declared kind, an absent value reads as null, and a single list element that does
 * not convert makes the whole read throw.
 */
import { describe, expect, it } from 'vitest';
import { IntelArchiveGrowthStageVoListMatterVoList } from './intel-archive-growth-entity.ts';
import { IntelGrowthCommentEntity } from './intel-growth-comment-entity.ts';
import { IntelGrowthPathEntity } from './intel-growth-path-entity.ts';
import { IntelMeetingInfoEntity } from './intel-meeting-info-entity.ts';

describe('growth, archive and meeting records', () => {
  it('reads numbers and texts across their kinds', () => {
    expect(IntelGrowthCommentEntity.fromJson({ timelyScore: '4' }).timelyScore).toBe(4);
    const m = IntelMeetingInfoEntity.fromJson({ userInMeeting: '2', meetingNo: 12 });
    expect([m.userInMeeting, m.meetingNo, m.meetingName]).toEqual([2, '12', null]);
  });

  it('keeps an absent list empty and fails a record whose list holds what does not convert', () => {
    // The absent list is null, not an empty array, so code that reads matterList must check it
    // before iterating.
    expect(IntelGrowthPathEntity.fromJson({ planId: 1 }).matterList).toBeNull();
    expect(() => IntelGrowthPathEntity.fromJson({ matterList: ['x'] })).toThrow();
  });

  it('starts the archive selection mark false and lets a present key decide', () => {
    const empty = IntelArchiveGrowthStageVoListMatterVoList.fromJson({});
    // The default reaches toJson too: a record read from {} writes isSel as false.
    expect([empty.isSel, empty.toJson().isSel]).toEqual([false, false]);
    expect(IntelArchiveGrowthStageVoListMatterVoList.fromJson({ isSel: true }).isSel).toBe(true);
  });
});
