// The region half of the bonus rankings: the user's region with its lookup, the region tree, the
// preference "openMap", the organisation details a save names, the location dialog and the one-time
// region save. The ranking controller composes it and hears of a changed or saved region.

import { isJsonMap, log } from '@qhh/network';
import { makeObservable, observable } from 'mobx';
import { Config } from '../../../core/http/config.ts';
import { chosenRegionParts, type Region, UserRegionModel } from '../../../core/records/region.ts';
import { assign } from '../../../core/util/assign.ts';
import { accepted, Loadable, refused } from '../../../core/util/loadable.ts';
import { toStringValue } from '../json-values.ts';
import type { BonusDeps } from './bonus-deps.ts';
import { type ClubBonusRankTabType, copyUserRegion, userRegionOf } from './records/ranking-records.ts';

const CHANGED_ONCE = '定位已修改，省市区仅支持一次修改';
const LOOKUP_FAILED = '地区信息加载失败';
const OPEN_MAP = 'openMap';

/** What the club and the partner page do differently with the region. */
export interface RegionPolicy {
  /**
   * The code the region lookup names; null: no lookup, and the user has no region (the club looks
   * its region up by the user's partner code only).
   */
  regionLookupCode(deps: BonusDeps): string | null;
  /** An answer without a region clears the region (else the region of before stays). */
  clearRegionOnMiss: boolean;
  /** The region tree's load marks the region as loading. */
  treeLoadShowsLoading: boolean;
  /** The merchant code a save names when the region record has none. */
  saveCodeFallback(deps: BonusDeps): string;
  /** The debug lines of the failures. */
  logs: { tree: string; lookup: string; save: string };
}

/** What the region asks of, and tells, the page that composes it. */
export interface RegionHost {
  /** The page is shown: the location dialog opens only then. */
  isShown(): boolean;
  /** The region was looked up or saved: the tab selection follows it. */
  changed(): void;
  /** The server accepted a save: what depends on the region reloads. */
  saved(): void;
  /** The role tag a save sends. */
  roleTag(): string;
}

/** The debug line of a failure. */
export function logFailure(prefix: string, e: unknown): void {
  log.debug(prefix, e instanceof Error ? e.message : String(e));
}

/** The depth-first node of a list (children before the next node) whose code matches; none for no code. */
export function findRegionByZipCode(
  list: readonly Region[] | undefined,
  code: string | undefined,
): Region | null {
  if (!list || list.length === 0 || !code) return null;
  for (const node of list) {
    if (node.zipCode === code) return node;
    const inner = findRegionByZipCode(node.children, code);
    if (inner) return inner;
  }
  return null;
}

/** The dialog's answer. */
export interface RegionChoice {
  province: Region | null;
  city: Region | null;
  district: Region | null;
  openMapValue?: number;
  onlySaveTip: boolean;
}

export class RankRegion {
  userRegionModel: UserRegionModel | null = null;
  allRegion: readonly Region[] = [];
  /** The preference "openMap": 1 once the user chose "不再提示". */
  openMapFlag = 0;
  /** The organisation details of the identity (their "merchantName" goes with a saved region). */
  channelInfo: Record<string, unknown> = {};
  /**
   * The lookup of the user's region. A failed one is not "no region": the regional tabs show the
   * failure with 重试 and no location dialog opens by itself.
   */
  readonly lookup = new Loadable<true>(undefined, { isEmpty: () => false });
  /** The load of the region tree when the session has none; a failure keeps the tree of before. */
  readonly tree = new Loadable<true>(undefined, {
    isEmpty: () => false,
    onError: (e) => logFailure(this.policy.logs.tree, e),
  });

  constructor(
    private readonly deps: BonusDeps,
    private readonly policy: RegionPolicy,
    private readonly host: RegionHost,
  ) {
    makeObservable(this, {
      userRegionModel: observable.ref,
      allRegion: observable.ref,
      openMapFlag: observable,
      channelInfo: observable.ref,
    });
  }

  /** The region is on its way: the lookup, or the tree where its load marks the region as loading. */
  get isRegionLoading(): boolean {
    return this.lookup.loading || (this.policy.treeLoadShowsLoading && this.tree.loading);
  }

  /** The text of a region lookup that failed, until one succeeds; ''. */
  get lookupFailure(): string {
    return this.lookup.failed ? this.lookup.message : '';
  }

  /** Province and city of the same name: the region has no city of its own. */
  get isMunicipality(): boolean {
    const p = this.userRegionModel?.province.trim() ?? '';
    const c = this.userRegionModel?.city.trim() ?? '';
    return p !== '' && p === c;
  }

  /** The region has the parts the tab's ranking names. */
  hasRequiredRegionForTab(type: ClubBonusRankTabType): boolean {
    const r = this.userRegionModel;
    const filled = (v: string | undefined) => (v ?? '').trim() !== '';
    switch (type) {
      case 'national':
        return true;
      case 'province':
        return filled(r?.province);
      case 'city':
        return filled(r?.province) && filled(r?.city) && !this.isMunicipality;
      case 'district':
        return filled(r?.province) && filled(r?.city) && filled(r?.district);
    }
  }

  /** Sets region fields in one action (the session's copies at opening, a reset). */
  adopt(fields: Partial<Pick<RankRegion, 'userRegionModel' | 'allRegion'>>): void {
    assign<RankRegion>(this, fields);
  }

  /** The region tree of the run, loaded when it is not there yet; a failure keeps what there was. */
  async ensureAllRegionReady(): Promise<void> {
    const loaded = this.deps.regions();
    if (loaded.length > 0) {
      assign<RankRegion>(this, { allRegion: loaded });
      return;
    }
    // A failure is dropped: the tree of before stays; the next opening of the page asks again.
    await this.tree.load(async () => {
      assign<RankRegion>(this, { allRegion: await this.deps.loadRegions() });
      return accepted(true);
    });
  }

  /** The user's region from the server; the location dialog opens when it was never changed. */
  async loadUserRegion(): Promise<void> {
    const code = this.policy.regionLookupCode(this.deps);
    if (code === null) {
      assign<RankRegion>(this, { userRegionModel: null });
      this.lookup.reset();
      return;
    }
    if (this.userRegionModel?.isAddressModified === 1) return;
    const answered = await this.lookup.load(async () => {
      try {
        const reply = await this.deps.get(Config.queryByMerchantCode, {
          merchantCode: code,
          merchantMobile: this.deps.userText('mobile'),
        });
        if (!reply.ok) return refused(reply.message || LOOKUP_FAILED);
        if (isJsonMap(reply.data)) {
          const region = userRegionOf(reply.data);
          assign<RankRegion>(this, { userRegionModel: region });
          this.deps.setUserRegion(region);
        } else if (reply.data !== null) {
          throw new TypeError('the region reply is no map');
        } else if (this.policy.clearRegionOnMiss) {
          assign<RankRegion>(this, { userRegionModel: null });
        }
        return accepted(true);
      } catch (e) {
        logFailure(this.policy.logs.lookup, e);
        return refused(LOOKUP_FAILED);
      }
    });
    this.host.changed();
    // Only an answered lookup tells whether the region was ever set: a failed one asks for nothing.
    if (!answered) return;
    if (this.openMapFlag !== 1 && (this.userRegionModel?.isAddressModified ?? 0) === 0)
      void this.showModifyLocationDialog();
  }

  /** The preference "openMap"; -1 when never stored, 0 when it cannot be read. */
  async readOpenMap(): Promise<void> {
    let flag = 0;
    try {
      flag = await this.deps.prefs.getInt(OPEN_MAP);
    } catch {
      flag = 0;
    }
    assign<RankRegion>(this, { openMapFlag: flag });
  }

  /**
   * The location dialog at the user's region, only while the page is shown. While the lookup has
   * failed the region is not known, so the tap looks it up again instead (its answer may open the
   * dialog by the usual rule).
   */
  async showModifyLocationDialog(): Promise<UserRegionModel | undefined> {
    if (!this.host.isShown()) return undefined;
    if (this.lookupFailure) {
      await this.loadUserRegion();
      return undefined;
    }
    const r = this.userRegionModel;
    const tree = this.allRegion;
    const province = findRegionByZipCode(tree, r?.provinceCode);
    const city = findRegionByZipCode(province ? province.children : tree, r?.cityCode);
    const district = findRegionByZipCode(city ? city.children : tree, r?.districtCode);
    return this.deps.locationDialog({
      regions: tree,
      provinceName: province?.name ?? r?.province,
      provinceCode: province?.zipCode ?? r?.provinceCode,
      cityName: city?.name ?? r?.city,
      cityCode: city?.zipCode ?? r?.cityCode,
      districtName: district?.name ?? r?.district,
      districtCode: district?.zipCode ?? r?.districtCode,
      noRemindFlag: this.openMapFlag,
      onLocationConfirm: (p, c, d, noRemind, remindOnly) =>
        void this.saveOrUpdate({
          province: p,
          city: c,
          district: d,
          openMapValue: noRemind,
          onlySaveTip: remindOnly,
        }),
    });
  }

  /**
   * The dialog's answer: "不再提示" alone only stores the preference; a full choice is saved once. The
   * region counts as changed, and "修改成功" shows, only after the server accepted it; an empty
   * merchant code is never sent.
   */
  async saveOrUpdate(o: RegionChoice): Promise<void> {
    const { deps } = this;
    try {
      if (o.openMapValue !== undefined && o.onlySaveTip) {
        await deps.prefs.setInt(OPEN_MAP, o.openMapValue);
        return;
      }
      const { province, city, district } = o;
      if (!province || !city || !district) return;
      const before = this.userRegionModel;
      if (before?.isAddressModified === 1) {
        deps.ui.plainToast(CHANGED_ONCE);
        return;
      }
      const roleTag = this.host.roleTag();
      await deps.prefs.setInt(OPEN_MAP, o.openMapValue ?? 0);
      const merchantCode = before?.merchantCode || this.policy.saveCodeFallback(deps);
      if (!merchantCode) {
        deps.ui.textToast('合伙人商户code为空');
        return;
      }
      const parts = chosenRegionParts(province, city, district);
      const next = copyUserRegion(before ?? UserRegionModel.create(), { ...parts, merchantCode });
      const reply = await deps.post(Config.saveOrUpdate, {
        merchantCode,
        ...parts,
        merchantMobile: deps.userText('mobile'),
        roleTag,
        realName: deps.userText('nickName'),
        merchantName: toStringValue(this.channelInfo.merchantName),
      });
      if (!reply.ok) {
        deps.ui.textToast(reply.message || '修改失败');
        return;
      }
      assign<RankRegion>(this, { userRegionModel: next });
      deps.ui.textToast('修改成功');
      deps.setUserRegion(next);
      this.host.changed();
      this.host.saved();
    } catch (e) {
      // A save that threw changed nothing: the region stays as it was, and "修改成功" never shows.
      logFailure(this.policy.logs.save, e);
      deps.ui.textToast('修改失败');
    }
  }

  /** The organisation details, for the merchant name a save sends; a failure reaches the caller. */
  async fetchChannelUserInfo(): Promise<void> {
    assign<RankRegion>(this, { channelInfo: await this.deps.channelInfo() });
  }
}
