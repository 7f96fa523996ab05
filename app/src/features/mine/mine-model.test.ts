import { JsonDouble, parseJson } from '@qhh/network';
import { describe, expect, it } from 'vitest';
import { normalizePoolAmount } from '../income/index.ts';
import { isNumber, wholeOf } from './mine-figures.ts';
import { ROLE_TABS, type RoleCodes, roleTabsFrom, roleTabsOf } from '../../core/util/role-tabs.ts';
import { removeFlag } from './mine-roles.ts';
import { buildToolList } from './mine-tools.ts';

describe('role tabs', () => {
  const labels = (codes: RoleCodes) => roleTabsOf(codes).map((t) => t.label);
  // An yx code equal to its plain counterpart adds no second tab: P1 with P1 gives one partner
  // tab, P1 with YP gives two. A null code counts as missing.
  it.each([
    [{ merchantCode: 'P1', yxMerchantCode: 'P1' }, ['合伙人(渠道)']],
    [
      { merchantCode: 'P1', yxMerchantCode: 'YP', julebuCode: 'C1', yxClubCode: 'YC', brandCode: 'B1' },
      ['合伙人(渠道)', '合伙人(优享)', '俱乐部(渠道)', '俱乐部(优享)', '品牌'],
    ],
    [{ yxMerchantCode: 'YP', brandCode: 'B1' }, ['合伙人(优享)', '品牌']],
    [{ julebuCode: 'C1', yxClubCode: 'C1', merchantCode: null }, ['俱乐部(渠道)']],
    [{}, []],
  ])('%o gives %o', (codes, want) => {
    expect(labels(codes)).toEqual(want);
  });

  it('each tab stands for its code field and identity; a page handed keys gets the known ones', () => {
    expect(ROLE_TABS.map((t) => [t.key, t.identity])).toEqual([
      ['merchantCode', 1],
      ['yxMerchantCode', 1],
      ['julebuCode', 2],
      ['yxClubCode', 2],
      ['brandCode', 3],
    ]);
    // The label and the number 3 are dropped because neither is a known key.
    expect(roleTabsFrom(['julebuCode', '合伙人(渠道)', 3, 'brandCode']).map((t) => t.key)).toEqual([
      'julebuCode',
      'brandCode',
    ]);
    // A bare string gives no tabs even though it spells a valid key; the keys must come in a list.
    expect(roleTabsFrom('merchantCode')).toEqual([]);
    // The suffix goes whether its brackets are half-width or full-width.
    expect(['合伙人(渠道)', '俱乐部（优享）', '品牌'].map(removeFlag)).toEqual(['合伙人', '俱乐部', '品牌']);
  });
});

describe('tools grid', () => {
  const names = (o: Parameters<typeof buildToolList>[0]) => buildToolList(o).map((t) => t.name);

  it('a club without mentor id: the ten base tools, then the two last ones', () => {
    // The switch is on here, yet the length must stay 12.
    const list = names({ partner: false, myStudent: true, mentor: false });
    expect(list).toHaveLength(12);
    expect(list.slice(0, 2)).toEqual(['实名认证', '编码']);
    expect(list.slice(-2)).toEqual(['查培训备案', '去核销']);
  });

  it('a partner mentor with the my-students switch: 19 tools in their order', () => {
    expect(names({ partner: true, myStudent: true, mentor: true })).toEqual([
      '学员认领',
      '实名认证',
      '编码',
      '预估收益',
      '客服中心',
      '协议及政策',
      '消息中心',
      '注销账号',
      '清除缓存',
      '优惠券',
      '规划师服务',
      '实物推广码',
      'AI课程规划',
      '营销工具',
      '我的学员',
      '产品研究院',
      '设置',
      '查培训备案',
      '去核销',
    ]);
    expect(names({ partner: true, myStudent: false, mentor: false })).not.toContain('我的学员');
  });
});

describe('figures', () => {
  // Numeric text is shown by value, so zeros that add nothing disappear; text that is no number
  // passes through unchanged, and empty or absent input reads 0.
  it.each([
    ['100', '100'],
    ['100.50', '100.5'],
    ['100.0', '100'],
    [' 12.30 ', '12.3'],
    ['abc', 'abc'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    [88.8, '88.8'],
    [new JsonDouble(100), '100'],
    ['1e21', '1e+21'],
    ['007', '7'],
  ])('pool amount %o reads %s', (raw, shown) => {
    expect(normalizePoolAmount(raw)).toBe(shown);
  });

  it('compares whole numbers by value in either form; other kinds end the step', () => {
    // The lossless parser is needed here: JSON.parse would turn 1 and 1.0 into the same number,
    // and the second form would go untested.
    const reply = parseJson('{"a":1,"b":1.0,"c":"1","d":2.5}') as Record<string, unknown>;
    expect([isNumber(reply.a, 1), isNumber(reply.b, 1), isNumber(reply.c, 1)]).toEqual([true, true, false]);
    expect(wholeOf(reply, 'b')).toBe(1);
    // The 7 differs from the default fallback of 0, which proves the argument is used.
    expect(wholeOf(reply, 'missing', 7)).toBe(7);
    expect(() => wholeOf(reply, 'c')).toThrow();
    expect(() => wholeOf(reply, 'd')).toThrow();
  });
});
