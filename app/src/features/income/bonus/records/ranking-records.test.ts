/*
 * Checks the path from raw ranking, reward, region and overview replies to the values the bonus
 * pages use. Replies mostly start as JSON text, pass through parseJson and a reader, and are then
 * compared as fields or as finished row texts. The cases pin where reading falls back to a
 * default, where it throws, and how numbers and long ids survive.
 */
import { parseJson, readRecord } from '@qhh/network';
import { describe, expect, it } from 'vitest';
import { UserRegionModel } from '../../../../core/records/region.ts';
import {
  broadcastItemOf,
  ClubBonusRankDetailItem,
  copyUserRegion,
  rankingReplyOf,
  rankingRequestOf,
  rankingRewardsOf,
  unfreezeOverviewOf,
  userRegionOf,
} from './ranking-records.ts';
import { ClubBonusMerchantTopVo, lockInfoOf } from './bonus-records.ts';

const reply = (json: string) => rankingReplyOf(parseJson(json) as Record<string, unknown>);

describe('ranking reply', () => {
  it.each([
    ['{"status":506,"message":"30,5,1"}', 506, ['30', '5', '17%']],
    ['{"status":506,"message":" ,30, ,,5, 1"}', 506, ['30', '5', '17%']],
    ['{"status":506,"message":"abc,5,1"}', 506, [null, '5', '0%']],
    ['{"status":506,"message":"30,5"}', 506, null],
    ['{"status":506,"message":""}', 506, null],
    ['{"status":1,"message":"30,5,1"}', 1, null],
    ['{"data":"x"}', 0, null],
  ])('%s: status %d, lock %j', (json, status, lock) => {
    const r = reply(json);
    expect(r.status).toBe(status);
    expect(r.records).toEqual([]);
    // With "30,5,1" the ratio is 5/30, about 0.167, so the text is "17%"; the third piece must be
    // present but its value is not used. "abc" gives a null target and therefore "0%". When there
    // is no lock, the && passes null straight through to the comparison.
    expect(
      r.lockInfo && [r.lockInfo.targetAmount, r.lockInfo.currentAmount, r.lockInfo.progressPercentText],
    ).toEqual(lock);
  });

  it.each([
    [50, 12, '24%', 0.24],
    [30, 40, '100%', 1],
    [0, 5, '0%', 0],
    [-3, 5, '0%', 0],
    [1200, 6, '1%', 0.005],
  ])('lock target %d, current %d: %s', (target, current, text, ratio) => {
    const info = lockInfoOf(target, current);
    // 6 of 1200 is 0.005, and 0.5 percent rounds up to "1%". 40 of 30 is capped at 1, and a target
    // of 0 or less gives 0 without dividing.
    expect([info.progressPercentText, info.ratio]).toEqual([text, ratio]);
  });

  it('rows: rank from "top" or the position, blank names and codes, bonuses in 万, grouped figures', () => {
    const r = reply(
      '{"status":1,"data":[{"top":8,"topAmt":9999,"gmv":12345,"orderNumber":1286,"merchantName":" 门店A ","merchantCode":"P1"},' +
        '3,{"top":0,"topAmt":10000,"merchantName":"  ","merchantCode":""},{"top":"0","topAmt":"15999","gmv":"7.9"},' +
        '{"top":4,"topAmt":"52300.50","gmv":"52300.50"},{"top":5,"topAmt":52300.5,"gmv":52300.5},{"top":6,"topAmt":"abc","gmv":"52300"}]}',
    );
    // Positions are counted after the stray 3 has been dropped, so the record with top 0 takes
    // rank 2, not 3.
    const rows = r.records.map((vo, i) => ClubBonusRankDetailItem.fromMerchantTopVo(i + 1, vo));
    // Bonuses from 10,000 up are cut, not rounded, to one decimal of 万: 15999 shows 1.5万, while
    // 9999 stays as it is. A missing or unreadable amount shows "--", but a missing order count
    // shows 0.
    expect(
      rows.map((x) => [
        x.rank,
        x.merchantName,
        x.merchantCode,
        x.bonusAmountText,
        x.gmvText,
        x.orderCountText,
      ]),
    ).toEqual([
      [8, '门店A', 'P1', '9999', '12,345', '1,286'],
      [2, '未知合伙人', '--', '1.0万', '--', '0'],
      [3, '未知合伙人', '--', '1.5万', '7.9', '0'],
      [4, '未知合伙人', '--', '5.2万', '52,300.5', '0'],
      [5, '未知合伙人', '--', '5.2万', '52,300.5', '0'],
      [6, '未知合伙人', '--', '--', '52,300', '0'],
    ]);
    expect(readRecord(ClubBonusMerchantTopVo, { gmv: 7.9 }, 'tolerant').gmv).toBe(7.9);
  });

  it('the request always names its three parts, trimmed', () => {
    const region = UserRegionModel.create({ province: ' 浙江省 ', city: '杭州市', district: '西湖区' });
    expect(rankingRequestOf('national', region).toJson()).toEqual({
      province: '',
      city: '',
      area: '',
    });
    // The city tab has index 2, so province and city are filled and area stays empty although the
    // region has a district.
    expect(rankingRequestOf('city', region).toJson()).toEqual({
      province: '浙江省',
      city: '杭州市',
      area: '',
    });
    expect(rankingRequestOf('district', null).toJson()).toEqual({
      province: '',
      city: '',
      area: '',
    });
  });
});

describe('rewards and regions', () => {
  it('a reward without buyer and goods; non-maps are skipped, a name of another kind fails', () => {
    const [reward] = rankingRewardsOf([1, { buyerName: ' ', goodsName: '', payAmount: '12.50' }]);
    // String stands in for the amount format, so "12.50" shows that the reward keeps the text as
    // sent, trailing zero included.
    expect(broadcastItemOf(reward!, String)).toEqual({
      buyerName: '用户',
      content: '成交奖励订单',
      amountText: '12.50',
    });
    expect(rankingRewardsOf({ buyerName: 'x' })).toEqual([]);
    // The stray 1 above is filtered out before reading, but a map reaches the strict reader, where
    // a number in a text field throws.
    expect(() => rankingRewardsOf([{ buyerName: 7 }])).toThrow();
  });

  it('a region record keeps a long id exactly; an id as text or a real flag fails', () => {
    // The id is larger than 2^53, so it has to go through parseJson, which yields a bigint;
    // JSON.parse would round it.
    const r = userRegionOf(
      parseJson('{"id":1790000000000000001,"province":"上海市","isAddressModified":1}') as Record<
        string,
        unknown
      >,
    );
    expect([r.id, r.province, r.city, r.isAddressModified]).toEqual([1790000000000000001n, '上海市', '', 1]);
    expect(() => userRegionOf({ id: '1' })).toThrow();
    // The text form matters here: a JavaScript literal 1.0 is just 1, and only parseJson lets the
    // reader tell the two apart.
    expect(() => userRegionOf(parseJson('{"isAddressModified":1.0}') as Record<string, unknown>)).toThrow();
    // The base gets a flag of 0 and a role tag, so the checks below can tell a value set by the
    // copy from one carried over.
    const copy = copyUserRegion(
      UserRegionModel.fromJson({ ...r.toJson(), roleTag: '俱乐部', isAddressModified: 0 }),
      {
        province: '浙江省',
        provinceCode: '330000',
        city: '杭州市',
        cityCode: '330100',
        district: '西湖区',
        districtCode: '330106',
        merchantCode: 'C1',
      },
    );
    // The key order comes from the record type, not from the order in which copyUserRegion passes
    // the values to create.
    expect(Object.keys(copy.toJson())).toEqual([
      'id',
      'merchantCode',
      'roleTag',
      'province',
      'provinceCode',
      'city',
      'cityCode',
      'district',
      'districtCode',
      'isAddressModified',
      'createTime',
      'updateTime',
    ]);
    expect([copy.id, copy.roleTag, copy.isAddressModified, copy.merchantCode]).toEqual([
      1790000000000000001n,
      '俱乐部',
      1,
      'C1',
    ]);
  });

  it('the unfreeze overview: defaults, amounts as sent, integers of texts', () => {
    const bare = unfreezeOverviewOf({});
    expect([
      bare.frozenProfitYuan,
      bare.targetUnfreezeProfitYuan,
      bare.profitRatioPercent,
      bare.unfreezeProgress,
    ]).toEqual([null, null, null, 0]);
    const o = unfreezeOverviewOf(
      parseJson(
        '{"clubType":"3","frozenProfitYuan":1234.5,"targetUnfreezeProfitYuan":null,"excessProfitPercentage":"x","profitRatioPercent":15.9,"unfreezeProgress":"37.56"}',
      ) as Record<string, unknown>,
    );
    // The number 15.9 is cut to 15, whereas the text "x" gives null in an optional integer field.
    expect([
      o.clubType,
      o.frozenProfitYuan,
      o.targetUnfreezeProfitYuan,
      o.excessProfitPercentage,
      o.profitRatioPercent,
      o.unfreezeProgress,
    ]).toEqual([3, 1234.5, null, null, 15, 37.56]);
  });
});
