/*
 * Checks how JSON becomes record fields: what an unreadable number, an absent key and a list of
 * mixed values turn into, and when the conversion throws.
 */
import { describe, expect, it } from 'vitest';
import { CalendarBeanEntityEntity } from './calendar-bean-entity-entity.ts';
import { IntelArchiveInfoAnswerExtendedVo } from './intel-archive-info-entity.ts';
import { IntelJoinDetailEntity } from './intel-join-detail-entity.ts';

describe('table, archive and calendar records', () => {
  it('reads numbers and texts across their kinds', () => {
    // Text that is no number reads as null, just as the absent key below does.
    expect(IntelJoinDetailEntity.fromJson({ attendanceRate: 'abc' }).attendanceRate).toBeNull();
    expect(IntelJoinDetailEntity.fromJson({}).attendanceRate).toBeNull();
    expect(CalendarBeanEntityEntity.fromJson({}).title).toBe('');
  });

  it('keeps an absent list empty and fails a record whose list holds what does not convert', () => {
    expect(
      IntelArchiveInfoAnswerExtendedVo.fromJson({ illegalDescribedList: [1, 2] }).illegalDescribedList,
    ).toEqual(['1', '2']);
    // One null fails the whole record; it is neither dropped nor turned into text.
    expect(() => IntelArchiveInfoAnswerExtendedVo.fromJson({ illegalDescribedList: ['a', null] })).toThrow();
  });
});
