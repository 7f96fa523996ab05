/*
 * Pins how the mall records turn loose JSON into typed fields and back. The cases go through
 * fromJson, jsonConvert and toJson of the real records, so they also cover the shared goods fields
 * that the item record spreads in.
 */
import { jsonConvert } from '@qhh/network';
import { expect, test } from 'vitest';
import { MailWordBannerEntityEntity } from './mail-word-banner-entity-entity.ts';
import { YxCourseNewData, YxCourseNewDataData, YxCourseNewEntity } from './yx-course-new-entity.ts';

// Whole-number fields drop the fraction (12.7 reads 12), while money stays text: " 1299.90 " is
// trimmed but keeps its last zero, and unreadable money becomes null, not 0.
test.each([
  ['isCyy', 1, true],
  ['isCyy', '0', false],
  ['isCyy', 'yes', false],
  ['goodsStock', '12.7', 12],
  ['goodsCostPrice', 'no number', null],
  ['goodsCostPrice', ' 1299.90 ', '1299.90'],
  ['goodsShowPrice', undefined, null],
  ['goodsShareTextList', null, []],
  ['showOrNot', undefined, 0],
  ['titleTag', ['新品', 3], ['新品', '3']],
])('a goods item whose %s is %j reads %j', (key, value, expected) => {
  // An undefined value stands for a key that is absent from the JSON.
  const item = YxCourseNewDataData.fromJson(value === undefined ? {} : { [key]: value });
  expect((item as unknown as Record<string, unknown>)[key]).toEqual(expected);
});

test('a share-text list that is an object makes the whole goods item unreadable', () => {
  expect(jsonConvert.convert({ goodsShareTextList: { id: 1 } }, YxCourseNewDataData)).toBeNull();
  // The failure travels upwards: one unreadable item makes the whole page null instead of being
  // dropped from the list.
  expect(jsonConvert.convert({ data: [{ goodsShareTextList: 'x' }] }, YxCourseNewData)).toBeNull();
});

test('writers keep every key in order, with defaults and nulls', () => {
  const item = YxCourseNewDataData.fromJson({ coupon: {} }).toJson();
  // The count includes the fields from the shared goods helpers, so adding a field there changes
  // it too.
  expect(Object.keys(item)).toHaveLength(57);
  expect(Object.keys(item).slice(0, 3)).toEqual(['goodsId', 'goodsName', 'goodsDesc']);
  expect(Object.keys(item.coupon as object)).toHaveLength(29);
  expect(YxCourseNewData.fromJson({}).toJson().data).toEqual([]);
  // The total of this answer is untyped, so the text '3' is not turned into a number.
  expect(YxCourseNewEntity.fromJson({ total: '3' }).total).toBe('3');
  const word = MailWordBannerEntityEntity.fromJson({}).toJson();
  expect(Object.keys(word)).toHaveLength(18);
  expect(Object.values(word).every((v) => v === null)).toBe(true);
});
