/*
 * Pins down how loosely typed JSON is read into records and written back. Most cases look a record
 * up by its registered name through `conv`, which the two side-effect imports below prepare; the
 * rest call a class's own `fromJson`. The two routes differ on failure: a conversion by name
 * yields null, while a direct `fromJson` throws. For each record the cases tell apart a field that
 * reads a default, one that reads null and one that stays unset, then check which keys and value
 * kinds `toJson` writes.
 */
import { parseJson, stringifyJson } from '@qhh/network';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isFieldSet, type JsonMap, jsonConvert, jsonDebug, UnsetFieldError } from '@qhh/network';
import { HomeBasicBeanDataData } from '../features/home/index.ts';
import { HomeGoodBeanDataData } from '../core/records/registered/home-good-bean-entity.ts';
import { HomeUpdateEntity } from '../features/home/index.ts';
import { IntelTokenInfoEntity } from '../features/session/index.ts';
import { UserSzInfoEntity } from '../features/session/index.ts';
import { LiveDetailBeanEntity } from '../features/home/index.ts';
import { PopupModelData } from '../features/popups/index.ts';
import {
  YxCourseData,
  YxCourseDataData,
  YxCourseEntity,
} from '../core/records/registered/yx-course-entity.ts';

import './all-records.ts';
import './records.ts';

beforeEach(() => {
  // Many cases feed malformed values on purpose, so whatever the converter logs through
  // `jsonDebug` is silenced; the spy is put back after each test.
  vi.spyOn(jsonDebug, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** Converts through the registry by name, as the server's data reaches a record. */
type Rec = JsonMap & { toJson(): JsonMap };
/**
 * The cast is unchecked, and null means the conversion failed. Cases that expect a record use `!`,
 * so an unexpected failure surfaces there as an error on null.
 */
const conv = (name: string, value: unknown) => jsonConvert.convert(value, name) as Rec | null;
/**
 * Tells a field that was never assigned from one holding null or a default, which reading the
 * property alone would not make plain. The cast only satisfies the type, so pass a record that did
 * convert.
 */
const set = (rec: object | null, key: string) => isFieldSet(rec as object, key);

describe('goods records', () => {
  const prices = {
    goodsCostPrice: 1,
    goodsMaxCostPrice: 2,
    goodsOriginalDiscountPrice: 3,
    goodsVipDiscountPrice: 4,
    goodsMaxOriginalPrice: 5,
    goodsMaxVipPrice: 6,
  };
  const coupon = { couponDiscount: 0.5 };
  // `extra` is spread last, so a case can add a key or override one of the base values.
  const item = (extra: JsonMap = {}) => ({ ...prices, coupon, ...extra });

  it('reads an empty envelope with its defaults and an unset page', () => {
    const e = YxCourseEntity.fromJson({});
    expect([e.code, e.success, e.message, e.total]).toEqual([0, false, '', 0]);
    // Unlike the four scalars above, a missing page gets no default: the field stays unset, which
    // is a different state from null.
    expect(set(e, 'data')).toBe(false);
    expect(YxCourseData.fromJson({}).toJson()).toEqual({
      currentPage: '',
      totalPage: '',
      size: '',
      data: [],
      totalItems: '',
    });
    expect(YxCourseData.fromJson({ size: 10, currentPage: 2 }).size).toBe('10');
  });

  // Each row sets one key and reads it back. Integers are truncated, so 12.9 gives 12, and
  // unreadable text gives 0; a price stays text, so '9.9' is kept while 'abc' gives null. A null
  // list reads as an empty one.
  it.each([
    ['goodsStock', '12', 12],
    ['goodsStock', 12.9, 12],
    ['goodsStock', 'abc', 0],
    ['goodsCostPrice', '9.9', '9.9'],
    ['goodsCostPrice', 'abc', null],
    ['studentCourse', { a: [1] }, { a: [1] }],
    ['goodsShareTextList', [], []],
    ['goodsShareTextList', null, []],
  ])('goods item %s from %j reads %j', (key, value, expected) => {
    const rec = YxCourseDataData.fromJson({ [key]: value }) as unknown as JsonMap;
    if (expected === undefined) expect(set(rec, key)).toBe(false);
    else expect(rec[key]).toEqual(expected);
  });

  it('fails the item for a malformed list, and only the data of its envelope', () => {
    // Three ways to break a list: text in place of the list, a null element, and a number where a
    // record belongs. Each one fails the whole item.
    for (const bad of [{ goodsSpecList: 'x' }, { goodsShareTextList: [null] }, { goodsShareTextList: [3] }]) {
      expect(conv('YxCourseDataData', item(bad))).toBeNull();
      const env = conv('YxCourseEntity', {
        code: 1,
        success: '1',
        message: 'm',
        total: 3,
        data: { data: [item(bad)] },
      });
      // The failure climbs from the item through the inner page and stops at the envelope's
      // `data`, which stays unset while the four scalars beside it are still read.
      expect(set(env, 'data')).toBe(false);
      expect([env!.code, env!.success, env!.message, env!.total]).toEqual([1, true, 'm', 3]);
    }
  });

  it('reads a missing show price as none in both twins, never 0, and writes all 48 keys', () => {
    expect(YxCourseDataData.fromJson({}).goodsShowPrice).toBeNull();
    expect(HomeGoodBeanDataData.fromJson({}).goodsShowPrice).toBeNull();
    const rec = YxCourseDataData.fromJson(item({ isCyy: 1, goodsShareTextList: [{ id: 9 }] }));
    const out = rec.toJson();
    // The key count guards the written shape: keys absent from the input are written too, as with
    // the coupon, which is given one key and writes 27.
    expect(Object.keys(out)).toHaveLength(48);
    expect('isCyy' in out).toBe(false);
    expect(Object.keys(out.coupon as JsonMap)).toHaveLength(27);
    expect(out.goodsShareTextList).toEqual([{ id: '9', goodsId: '', shareText: '' }]);
    expect(out.studentCourse).toBeNull();
  });
});

describe('course, sign-in and plan records', () => {
  it('reads empty objects by their kinds', () => {
    const last = conv('LastRecordCourseBeanEntity', {})!.toJson() as JsonMap;
    expect(Object.keys(last)).toHaveLength(11);
    expect([last.courseType, last.refundStatus, last.id]).toEqual([0, 0, '']);
    const row = conv('CourseRecordListBeanData', {})!;
    expect(row.lastStudyTime).toBe('');
    // Within one row the kinds differ: a missing `lastStudyTime` reads as empty text, but a
    // missing `id` stays unset.
    expect(set(row, 'id')).toBe(false);
    const page = conv('SignDataSignPage', {})!.toJson() as JsonMap;
    expect(Object.values(page)).toEqual(Array(11).fill(null));
    expect(conv('SignDataEntity', {})!.toJson()).toEqual({ signFieldVoList: null, signPage: null });
  });

  it('converts kinds as their table says', () => {
    expect(conv('CourseRecordListBeanEntity', { currentPage: '2', data: [] })).toMatchObject({
      currentPage: 2,
    });
    expect(set(conv('CourseRecordListBeanEntity', {}), 'data')).toBe(false);
    // The same input kind lands differently by record: `courseType` 2 becomes '2' here, yet stays
    // the number 2 in `CourseRecordListBeanData` below.
    expect(conv('CourseDetailBeanEntity', { isFeedback: '1', type: '3', courseType: 2 })).toMatchObject({
      isFeedback: true,
      type: 3,
      courseType: '2',
    });
    expect(conv('CourseDetailBeanEntity', { isFeedback: '0' })!.isFeedback).toBe(false);
    expect(conv('CourseRecordListBeanData', { courseType: 2 })!.courseType).toBe(2);
    expect(conv('SignDetailDataData', { isValid: '1' })!.isValid).toBe(true);
    // Text that is not recognised as true reads as false rather than failing the record.
    expect(conv('SignDetailDataData', { isValid: 'yes' })!.isValid).toBe(false);
    expect(conv('SignDataSignPage', { totalCount: 25 })!.toJson().totalCount).toBe('25');
    expect(conv('PlanCategoryEntity', { sort: '3', total: 2.9 })).toMatchObject({ sort: 3, total: 2 });
    // This count is nullable, so unreadable text gives null, where `goodsStock` above gives 0.
    expect(conv('DeptInfoEntity', { userCount: 'abc' })!.userCount).toBeNull();
  });

  it('stops a bad list element at the nearest record field', () => {
    const sign = conv('SignDataEntity', {
      signFieldVoList: [{ fieldId: 1 }],
      signPage: { data: [{ userSignFieldVos: ['x'] }] },
    })!;
    // The bad 'x' fails its row and then the page, but `signPage` is a single-record field and
    // absorbs the failure as null, so the sibling list survives.
    expect(sign.signPage).toBeNull();
    expect((sign.signFieldVoList as JsonMap[])[0].fieldId).toBe('1');
    const plan = { stageInfoVos: [{ stageId: 's', matterInfoVos: [{ matterUserVos: ['x'] }] }] };
    // Here every level between 'x' and the plan is a list, so no single-record field stops the
    // failure: user, matter, stage and finally the whole plan fail.
    expect(conv('PlanTotalDetailEntity', plan)).toBeNull();
  });

  it('keeps raw stages raw in the plan detail and converts them in the plan in total', () => {
    const stages = [{ stageId: 's1', stageName: 'S' }];
    const detail = conv('PlanDetailEntity', { stageInfoVos: stages })!;
    // `toBe` checks identity: the record holds the very array it was given, so changing one
    // changes the other.
    expect(detail.stageInfoVos).toBe(stages);
    const total = conv('PlanTotalDetailEntity', { stageInfoVos: stages })!.toJson();
    const stage = (total.stageInfoVos as JsonMap[])[0];
    expect(Object.keys(stage)).toHaveLength(12);
    expect(stage.stageNo).toBeNull();
    const same = { id: 1, dictName: 'd', sort: 2 };
    // Comparing the text rather than the objects also pins the key order, which must match between
    // the two types.
    expect(stringifyJson(conv('PlanTypeEntity', same))).toBe(stringifyJson(conv('PlanCategoryEntity', same)));
  });
});

describe('user, lesson and statistics records', () => {
  it('converts the particular fields', () => {
    const login = conv('UserLoginListBeanEntity', { status: 2 })!;
    // The status is a double, and `stringifyJson` keeps its fraction: 2 is written as 2.0, which
    // plain JSON output would shorten to 2.
    expect(stringifyJson(login.toJson().status)).toBe('2.0');
    expect(conv('SearchRecommendEntity', { showPort: [1, 'a'] })!.showPort).toEqual(['1', 'a']);
    expect(conv('SearchRecommendEntity', { showPort: [null] })).toBeNull();
    expect(conv('UnSubmitCountEntity', {})!.toJson()).toEqual({
      code: 0,
      success: false,
      message: '',
      data: null,
      total: 0,
    });
    expect(conv('DynamicConfigurationEntity', { total: '3' })!.total).toBe('3');
    expect(conv('MeetingUserinfoBeanEntity', { data: {} })!.toJson().data).toEqual({
      notFoundUserUuids: [],
      userInfos: [],
    });
    expect(conv('ZizorivBeanEntity', {})!.toJson().status).toBe(0);
  });

  it('reads the intelligence user and its permissions', () => {
    const user = conv('IntelUserInfoEntity', { userId: 1, roles: [], perms: [1, 2] })!;
    // An empty `roles` list is left unset here, unlike `goodsShareTextList`, where an empty list
    // stays an empty list.
    expect(set(user, 'roles')).toBe(false);
    expect(user.perms).toEqual(['1', '2']);
    expect(conv('IntelUserInfoEntity', { perms: [null] })).toBeNull();
    expect(
      conv('IntelEchartsDataEntity', { stageDataList: [{ stageId: 1 }] })!.toJson().stageDataList,
    ).toEqual([{ stageId: '1', stageName: null, matterDataList: null }]);
  });

  it('reads lessons of today and for review', () => {
    const today = conv('TodayCourseBeanEntity', { code: 1, success: true, message: 'm', data: [{}] })!;
    // A list given for `data` leaves the field unset without failing the reply, and the missing
    // `total` falls back to 0.
    expect(set(today, 'data')).toBe(false);
    expect(today.total).toBe(0);
    const review = conv('ReviewCourseListBeanData', { id: '12', startTime: '2024-05-01' })!;
    expect(review.id).toBe(12);
    // A date text does not fit this field, so it stays unset while the `id` beside it is still
    // converted from '12' to 12.
    expect(set(review, 'startTime')).toBe(false);
    expect(conv('ReviewCourseListBeanEntity', { data: ['x'] })).toBeNull();
  });

  it('reads the home statistics with their defaults and a live reply without data', () => {
    const stats = HomeBasicBeanDataData.fromJson({ merchantName: 'M', useHours: 12 });
    // Three kinds of missing value meet here: '0' for a count, '~' for the code and null for the
    // date. The `id` checked next has none and stays unset.
    expect([stats.useHours, stats.newClubCnt, stats.merchantCode, stats.statDate]).toEqual([
      '12',
      '0',
      '~',
      null,
    ]);
    expect(set(stats, 'id')).toBe(false);
    const live = LiveDetailBeanEntity.fromJson({ code: 20000, success: true, message: '', data: null });
    expect(live.data).toBeNull();
    expect(live.toJson().data).toBeNull();
  });
});

describe('mine-area records', () => {
  it('writes unset income fields as null and keeps the local store list out of the JSON', () => {
    const income = conv('ProjectIncomeBeanEntity', { goodsId: 1 })!;
    expect(income.goodsBizType).toBe(0);
    expect(income.onlineStores).toEqual([]);
    const out = income.toJson();
    expect(out.roleVal).toBeNull();
    // `onlineStores` can be read on the record, but `toJson` leaves it out, so it does not survive
    // a round trip.
    expect('onlineStores' in out).toBe(false);
    expect(conv('IncomeDetailsBeanEntity', {})!.toJson()).toEqual({
      totalCount: null,
      pageSize: null,
      totalPage: null,
      curPage: null,
      list: [],
    });
    expect(conv('IncomeDetailsBeanList', { amount: '12.50' })!.amount).toBe('12.50');
    // an amount is kept as sent, for the money formatter to read exactly
    expect(conv('IncomeMonthDetailList', { month: '3', year: 2024, income: '12.5' })).toMatchObject({
      month: 3,
      year: 2024,
      income: '12.5',
      details: null,
    });
    expect(conv('IncomeMonthDetailList', { details: [null] })).toBeNull();
  });

  it('writes lessons and promotion codes in their own key order', () => {
    const code = conv('PromotionCodeEntity', { currentPage: 1, totalPage: 2, size: 3, totalItems: 4 })!;
    // The order comes from the record, not the input, which named `totalPage` second; here it is
    // written fourth.
    expect(Object.keys(code.toJson())).toEqual(['currentPage', 'totalItems', 'size', 'totalPage', 'data']);
    expect(conv('MeetingStateBeanEntity', { success: true, fail: false })!.toJson()).toEqual({
      success: true,
      errCode: -1,
      errMessage: '',
      fail: false,
    });
  });
});

describe('session, popup and intelligence records', () => {
  it('reads the intelligence token and user', () => {
    expect(IntelTokenInfoEntity.fromJson({ tokenType: 'Authorization' }).token).toBeNull();
    expect(UserSzInfoEntity.fromJson({ dashboardStatus: '0' }).dashboardStatus).toBe(0);
    // A missing status must stay null, because 0 is a real value, as the '0' above shows.
    expect(UserSzInfoEntity.fromJson({}).dashboardStatus).toBeNull();
    expect(UserSzInfoEntity.fromJson({ perms: [1, 'a', null] }).perms).toEqual([1, 'a', null]);
    // The direct call lets the failure through as an exception; by name, the same kind of mismatch
    // would come back as null.
    expect(() => UserSzInfoEntity.fromJson({ perms: { a: 1 } })).toThrow();
  });

  it('fails to write a popup without a required key, and an update answer without isShow leaves null', () => {
    const popup = PopupModelData.fromJson({ id: '1' });
    expect(() => popup.toJson()).toThrow(UnsetFieldError);
    // The error also passes through when the popup sits inside a list, so one incomplete popup
    // stops the whole text from being written.
    expect(() => stringifyJson([popup])).toThrow(UnsetFieldError);
    const update = HomeUpdateEntity.fromJson({ latestVersion: '2.0.0', minimumVersion: '1.0.0' });
    expect(update.isShow).toBeNull();
    // The record's key is spelled `minimunVersion`, so the `minimumVersion` sent here does not
    // reach it. Keep the two spellings apart when changing either.
    expect(update.minimunVersion).toBeNull();
  });

  it('keeps the second level of comment replies raw, and a bad nested record empty', () => {
    const deeper = [{ id: 3, children: [{ id: 4 }] }];
    const comment = conv('MatterCommentEntity', { id: 1, children: [{ id: 2, children: deeper }] })!.toJson();
    // Only the first level of replies becomes records. Below it the input is kept as sent, so `id`
    // 3 stays a number instead of becoming '3'.
    expect((comment.children as JsonMap[])[0].children).toEqual(deeper);
    const consult = conv('ConsultInfoEntity', { id: 88, cityMatterButtonFlag: 'x', display: 'true' })!;
    // Text in place of a single nested record only empties that field. Further down, a map in
    // place of the `matterUserVos` list fails the whole record.
    expect([consult.id, consult.cityMatterButtonFlag, consult.display]).toEqual(['88', null, true]);
    expect(Object.values(conv('MatterInfoEntity', { id: 1 })!.toJson()).filter((v) => v !== null)).toEqual([
      '1',
    ]);
    expect(conv('MatterInfoEntity', { matterUserVos: { a: 1 } })).toBeNull();
  });

  it('keeps a training row and an attendance row as the tables read them', () => {
    expect(conv('IntelTrainDataEntity', { isEditTrainStatus: '1' })!.isEditTrainStatus).toBe(true);
    expect(conv('IntelTrainDataEntity', {})!.toJson().matterCommentScore).toBeNull();
    const join = conv('IntelJoinDetailEntity', { attendanceRate: '85.5', commentScoreVo: {} })!;
    expect(join.attendanceRate).toBe(85.5);
    expect(Object.keys(join.toJson().commentScoreVo as JsonMap)).toHaveLength(13);
    // The null day fails its week, and as weeks sit in a list the failure goes on to the whole
    // record.
    expect(
      conv('IntelMeetingDateEntity', { weekDaysVoList: [{ weekDays: ['2026-12-21', null] }] }),
    ).toBeNull();
    expect(conv('MatrialCircleListEntity', { id: 57, fileType: '2', sharingNum: 'ab' })).toMatchObject({
      id: '57',
      fileType: 2,
      sharingNum: null,
      pictureUrls: null,
    });
    expect(conv('MatrialCircleListEntity', { pictureUrls: [null] })).toBeNull();
    // The record is handed over without calling `toJson`, and parsing the text again shows the
    // converted values: `id` 12 comes back as '12', `weight` '3' as 3.
    expect(parseJson(stringifyJson(conv('HomeTypeBeanData', { id: 12, weight: '3' })))).toEqual({
      id: '12',
      categoryName: '',
      weight: 3,
      goodsQuantity: 0,
    });
  });
});
