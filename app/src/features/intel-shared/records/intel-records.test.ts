import { describe, expect, it } from 'vitest';
import { CalendarBeanEntityEntity } from './calendar-bean-entity-entity.ts';
import { IntelArchiveGrowthStageVoListMatterVoList } from './intel-archive-growth-entity.ts';
import { IntelArchiveInfoAnswerExtendedVo } from './intel-archive-info-entity.ts';
import { IntelGrowthCommentEntity } from './intel-growth-comment-entity.ts';
import { IntelJoinDetailEntity } from './intel-join-detail-entity.ts';

describe('growth, archive and meeting records', () => {
  it('reads numbers and texts across their kinds', () => {
    expect(IntelGrowthCommentEntity.fromJson({ timelyScore: '4' }).timelyScore).toBe(4);
    expect(IntelJoinDetailEntity.fromJson({ attendanceRate: 'abc' }).attendanceRate).toBeNull();
    expect(IntelJoinDetailEntity.fromJson({}).attendanceRate).toBeNull();
    expect(CalendarBeanEntityEntity.fromJson({}).title).toBe('');
  });

  it('keeps an absent list empty and fails a record whose list holds what does not convert', () => {
    expect(
      IntelArchiveInfoAnswerExtendedVo.fromJson({ illegalDescribedList: [1, 2] }).illegalDescribedList,
    ).toEqual(['1', '2']);
    expect(() => IntelArchiveInfoAnswerExtendedVo.fromJson({ illegalDescribedList: ['a', null] })).toThrow();
  });

  it('starts the archive selection mark false and lets a present key decide', () => {
    const empty = IntelArchiveGrowthStageVoListMatterVoList.fromJson({});
    expect([empty.isSel, empty.toJson().isSel]).toEqual([false, false]);
    expect(IntelArchiveGrowthStageVoListMatterVoList.fromJson({ isSel: true }).isSel).toBe(true);
  });
});
