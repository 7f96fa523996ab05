/*
 * Exercises RankRegion against stubbed dependencies: finding tree nodes by code, loading the tree,
 * looking up the user's region, and saving a choice from the location dialog. The region helper
 * builds a fresh object per call and records what the host is told, while the stub keeps the
 * requests, dialogs and toasts. Partner and club policies run through the same steps where they
 * differ, in the loading mark and in what an answer without a region does.
 */
import { type JsonMap, parseJson } from '@qhh/network';
import { describe, expect, it } from 'vitest';
import {
  later,
  NO_DATA,
  Refusal,
  settle,
  stubBonusDeps,
  TREE,
} from '../../../test-support/bonus-deps-stub.ts';
import { CLUB_POLICY } from './club-bonus-controller.ts';
import { PARTNER_POLICY } from './incentive-system-controller.ts';
import { findRegionByZipCode, RankRegion, type RegionPolicy } from './rank-region.ts';
import { userRegionOf } from './records/ranking-records.ts';

/**
 * The stub finds its replies and records its requests by path, so these two must equal the paths
 * RankRegion takes from Config.
 */
const LOOKUP = '/yx/merchantAddress/queryByMerchantCode';
const SAVE = '/yx/merchantAddress/saveOrUpdate';

/**
 * The flag decides what follows a lookup: 0 lets the location dialog open, 1 keeps it shut and
 * makes the next loadUserRegion return before any request.
 */
const lookedUp = (modified = 0) =>
  parseJson(
    `{"id":7,"merchantCode":"P1","province":"浙江省","provinceCode":"330000","city":"杭州市","cityCode":"330100","district":"西湖区","districtCode":"330106","isAddressModified":${modified}}`,
  );

function region(
  policy: RegionPolicy = PARTNER_POLICY,
  setup: (s: ReturnType<typeof stubBonusDeps>) => void = () => {},
) {
  const stub = stubBonusDeps(1);
  setup(stub);
  const heard: string[] = [];
  let shown = true;
  // The host reads shown at each call, so hide() takes effect on an object already built; heard
  // keeps the order of the notifications.
  const r = new RankRegion(stub.deps, policy, {
    isShown: () => shown,
    changed: () => void heard.push('changed'),
    saved: () => void heard.push('saved'),
    roleTag: () => '合伙人',
  });
  return { stub, r, heard, hide: () => (shown = false) };
}

describe('the region tree', () => {
  // The walk finishes one province before the next: 310104 is reached only after the whole first
  // province has missed. An empty code returns null before any node is compared.
  it.each([
    ['浙江省', '330000', '浙江省'],
    ['a city below the first province', '330200', '宁波市'],
    ['a district of the municipality', '310104', '徐汇区'],
    ['a code the tree lacks', '999999', null],
    ['no code', '', null],
  ])('%s: %s', (_what, code, name) => {
    expect(findRegionByZipCode(TREE, code)?.name ?? null).toBe(name);
  });

  it('a tree the session holds is taken as it is; a missing one loads, marked loading for the partner only', async () => {
    for (const [policy, marks] of [
      [PARTNER_POLICY, true],
      [CLUB_POLICY, false],
    ] as const) {
      const load = later<typeof TREE>();
      const { stub, r } = region(policy, (s) => {
        s.deps.regions = () => [];
        s.deps.loadRegions = load.reply;
      });
      const ready = r.ensureAllRegionReady();
      // Read while the reply is still held back, so the tree is loading under both policies; only
      // treeLoadShowsLoading makes the partner report it.
      expect(r.isRegionLoading).toBe(marks);
      await load.answer(TREE);
      await ready;
      expect([r.allRegion, r.isRegionLoading]).toEqual([stub.tree, false]);
    }
  });

  it('a failed tree load keeps the tree of before and ends the loading mark', async () => {
    const { r } = region(PARTNER_POLICY, (s) => {
      s.deps.regions = () => [];
      s.deps.loadRegions = async () => {
        throw new Error('down');
      };
    });
    // Puts a tree in place first, so that keeping it can be told apart from the empty list a new
    // object starts with.
    r.adopt({ allRegion: TREE });
    await r.ensureAllRegionReady();
    expect([r.allRegion, r.isRegionLoading]).toEqual([TREE, false]);
  });
});

describe('the lookup', () => {
  it('a region that was changed once is not asked for again, and no dialog opens', async () => {
    const { stub, r } = region();
    stub.replies[LOOKUP] = lookedUp(1);
    await r.loadUserRegion();
    // The first answer stored isAddressModified 1, so this call returns early and the count of
    // requests stays at 1.
    await r.loadUserRegion();
    expect([stub.gets.filter((g) => g.path === LOOKUP).length, stub.locationDialogs.length]).toEqual([1, 0]);
    expect(r.isRegionLoading).toBe(false);
  });

  const down = () => {
    throw new Error('down');
  };
  // A failed lookup (refused, thrown, or a reply of the wrong shape) keeps the region of before and
  // opens no dialog: it is no "no region". Only an answer without a region asks for one.
  it.each([
    ['partner', 'no record', PARTNER_POLICY, [1, 2], '西湖区', 0, true],
    ['partner', 'a refusal', PARTNER_POLICY, new Refusal('地址服务繁忙'), '西湖区', 0, true],
    ['partner', 'a failure', PARTNER_POLICY, down, '西湖区', 0, true],
    ['partner', 'no region', PARTNER_POLICY, NO_DATA, '西湖区', 1, false],
    ['club', 'no record', CLUB_POLICY, [1, 2], '西湖区', 0, true],
    ['club', 'a failure', CLUB_POLICY, down, '西湖区', 0, true],
    ['club', 'no region', CLUB_POLICY, NO_DATA, null, 1, false],
  ])('%s, the lookup answers %s', async (_who, _what, policy, reply, district, dialogs, failed) => {
    const { stub, r, heard } = region(policy, (s) => {
      s.replies[LOOKUP] = reply;
    });
    // The region held before must be unmodified: with the flag at 1 the lookup would be skipped
    // and no reply would be tested.
    r.adopt({ userRegionModel: userRegionOf(lookedUp() as JsonMap) });
    await r.loadUserRegion();
    // One "changed" is expected even after a failure, because the host is told before the result
    // is checked. Without a region the club clears its own and the partner keeps 西湖区; both then
    // open one dialog.
    expect([
      r.userRegionModel?.district ?? null,
      heard,
      stub.locationDialogs.length,
      r.isRegionLoading,
      r.lookupFailure !== '',
    ]).toEqual([district, ['changed'], dialogs, false, failed]);
    if (reply instanceof Refusal) expect(r.lookupFailure).toBe('地址服务繁忙');
  });

  it('while the lookup has failed, the map icon looks the region up again instead of an empty dialog', async () => {
    const { stub, r } = region(PARTNER_POLICY, (s) => {
      s.replies[LOOKUP] = new Refusal('地址服务繁忙');
    });
    await r.loadUserRegion();
    await r.showModifyLocationDialog();
    // One request comes from the load and one from the tap, which repeats the lookup while
    // lookupFailure is set.
    expect([stub.gets.filter((g) => g.path === LOOKUP).length, stub.locationDialogs.length]).toEqual([2, 0]);
    stub.replies[LOOKUP] = lookedUp(1);
    await r.showModifyLocationDialog();
    expect([r.lookupFailure, r.userRegionModel?.isAddressModified, stub.locationDialogs.length]).toEqual([
      '',
      1,
      0,
    ]);
  });

  it('the dialog stays shut after "不再提示", and while the page is not shown', async () => {
    const muted = region(PARTNER_POLICY, (s) => {
      s.replies[LOOKUP] = lookedUp();
      s.prefs.set('openMap', 1);
    });
    // Must come before the lookup: the flag starts at 0, and the dialog would open if the stored 1
    // had not been read yet.
    await muted.r.readOpenMap();
    await muted.r.loadUserRegion();
    const hidden = region(PARTNER_POLICY, (s) => {
      s.replies[LOOKUP] = lookedUp();
    });
    hidden.hide();
    await hidden.r.loadUserRegion();
    expect([muted.stub.locationDialogs.length, hidden.stub.locationDialogs.length]).toEqual([0, 0]);
  });

  it('an unreadable preference counts as 0 (ask again)', async () => {
    const { r } = region(PARTNER_POLICY, (s) => {
      s.deps.prefs.getInt = async () => {
        throw new Error('storage');
      };
    });
    await r.readOpenMap();
    expect(r.openMapFlag).toBe(0);
  });
});

describe('the dialog and the save', () => {
  it('the dialog opens at the tree’s names; codes the tree lacks keep the record’s names', async () => {
    const { stub, r } = region();
    r.adopt({ allRegion: TREE, userRegionModel: null });
    stub.replies[LOOKUP] = parseJson(
      '{"merchantCode":"P1","province":"某省","provinceCode":"330000","city":"某市","cityCode":"330100","district":"旧区","districtCode":"990000","isAddressModified":0}',
    );
    await r.loadUserRegion();
    // 330000 and 330100 are in the tree, so its names replace 某省 and 某市; 990000 is not, so 旧区
    // stays.
    expect(stub.locationDialogs[0]).toMatchObject({
      provinceName: '浙江省',
      cityName: '杭州市',
      districtName: '旧区',
      districtCode: '990000',
    });
  });

  it('the dialog’s confirmation saves; only an accepted save changes the region and tells the host', async () => {
    const { stub, r, heard } = region(PARTNER_POLICY, (s) => {
      s.replies[SAVE] = { code: 50000, success: false, message: '' };
    });
    // Fetches the merchant name that the save body checked at the end must carry.
    await r.fetchChannelUserInfo();
    await r.showModifyLocationDialog();
    const [province, city] = TREE;
    const hangzhou = province!.children[0]!;
    // The last argument, remindOnly, is false, so this takes the full save and not the path that
    // only stores the preference. The callback does not return the save's promise, hence the
    // settle() that follows.
    stub.locationDialogs[0]!.onLocationConfirm(province!, hangzhou, hangzhou.children[0]!, 0, false);
    await settle();
    // The refusal's message is empty, so the toast falls back to 修改失败; the region is still null
    // and the host has heard nothing.
    expect([stub.toasts.at(-1), r.userRegionModel, heard]).toEqual(['text:修改失败', null, []]);
    stub.replies[SAVE] = { code: 20000, success: true };
    // The refused save left no modified region behind, so a second try is let through to the
    // server.
    await r.saveOrUpdate({
      province: city!,
      city: city!.children[0]!,
      district: city!.children[0]!.children[0]!,
      onlySaveTip: false,
    });
    expect([r.userRegionModel?.district, r.userRegionModel?.isAddressModified, heard]).toEqual([
      '黄浦区',
      1,
      ['changed', 'saved'],
    ]);
    expect(stub.posts.at(-1)!.body).toMatchObject({ merchantName: '晨屿门店', roleTag: '合伙人' });
  });
});
