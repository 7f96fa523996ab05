// The mall tab's state: goods categories as tabs, the selected category's goods in pages of twenty,
// the carousel banners and the announcement line, with the taps that lead into mini-program pages.
// One controller serves the tab and a pushed mall page alike.

import { JsonConvert, jsonConvert, log } from '@qhh/network';
import { action, makeObservable, observable } from 'mobx';
import { Config } from '../../core/http/config.ts';
import { accepted, Loadable, mapReply, type Reply } from '../../core/util/loadable.ts';
import { type PageOf, PagedList } from '../../core/util/paged-list.ts';
import { Controller } from '../../platform/controller-registry.ts';
import type { MallDeps } from './mall-deps.ts';
import { BannerBeanData } from './records/banner-bean-entity.ts';
import { HomeTypeBeanData } from './records/home-type-bean-entity.ts';
import { MailWordBannerEntityEntity } from './records/mail-word-banner-entity-entity.ts';
import { YxCourseNewData, type YxCourseNewDataData } from './records/yx-course-new-entity.ts';

const URL_PATH = 'MallPage';
const EQUITY_LINK = 'Personalcenter/my/nomyEquity';

/** The tab bar's state: how many tabs and which one is selected. */
export interface TabState {
  readonly length: number;
  readonly index: number;
}

/** A category's label: its name without any "推荐". */
export const tabLabel = (name: string): string => name.replaceAll('推荐', '');

/** A query value as the session query writes it: a missing value is the text null. */
const queryText = (v: unknown): string =>
  encodeURIComponent(v === undefined || v === null ? 'null' : String(v));

export class MallController extends Controller {
  tabController: TabState = { length: 0, index: 0 };
  currentIndex = 0;
  readonly pageSize = 20;
  isLoading = false;
  enterTime = 0;
  tabList: HomeTypeBeanData[] = [];
  bannerList: BannerBeanData[] = [];
  /** The announcement shown: the last one that came (none before). */
  wordBanner: MailWordBannerEntityEntity = MailWordBannerEntityEntity.fromJson({});
  /** The announcement's load: a refusal before any answer shows with its words and 重试 in the line. */
  readonly announcement = new Loadable<MailWordBannerEntityEntity>(undefined, {
    onError: (e) => log.debug('获取公告失败: ', String(e)),
  });
  /** The categories' load: without tabs, a refusal shows with its words and 重试. */
  readonly tabs = new Loadable<HomeTypeBeanData[]>(undefined, {
    onError: (e) => log.debug('获取课程类型列表失败: ', String(e)),
  });
  /**
   * The current tab's goods: page 1 replaces them, the next page follows the end of the list while the
   * server has more; a page of another tab (or of the list before a refresh) is dropped.
   */
  readonly goods: PagedList<YxCourseNewDataData> = new PagedList({
    pageSize: this.pageSize,
    load: (pageNum) => this.loadGoods(pageNum),
    more: ({ page, totalPages }) => page < (totalPages ?? 1),
    onError: (e) => log.debug('获取商品列表失败: ', String(e)),
  });

  constructor(readonly deps: MallDeps) {
    super();
    makeObservable<MallController, 'resetGoods' | 'setLoading' | 'showTabs'>(this, {
      tabController: observable.ref,
      currentIndex: observable,
      isLoading: observable,
      tabList: observable.ref,
      bannerList: observable.ref,
      wordBanner: observable.ref,
      changeTab: action,
      resetGoods: action,
      setLoading: action,
      showTabs: action,
    });
  }

  /** Start of the controller's life; the first mall page to show runs it. */
  onInit(): void {
    if (!this.firstStart()) return;
    this.deps.session.refreshUser();
    this.tabController = { length: 0, index: 0 };
    void this.initData();
    this.enterTime = this.deps.now();
    this.deps.trackView('QHHViewScreen', { url_path: URL_PATH });
  }

  private async initData(): Promise<void> {
    await this.getTabTitles();
    void this.getBannerList();
    void this.getWordBannerList();
  }

  async getTabTitles(): Promise<void> {
    this.setLoading(true);
    try {
      await this.tabs.load(async () =>
        mapReply(
          await this.deps.get(Config.homeTypeList, { categoryType: 1 }),
          (data) => jsonConvert.convertListNotNull(data ?? [], HomeTypeBeanData) ?? [],
        ),
      );
      if (this.closed) return;
      this.showTabs(this.tabs.loaded ? (this.tabs.value ?? []) : []);
    } finally {
      this.setLoading(false);
    }
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  /** The categories as tabs (none after a refusal, which the page shows with 重试); page 1 of the chosen one. */
  private showTabs(list: HomeTypeBeanData[]): void {
    if (list.length === 0) {
      this.tabList = [];
      this.tabController = { length: 0, index: 0 };
      return;
    }
    const n = list.length;
    const index = Math.min(Math.max(this.currentIndex, 0), n - 1);
    this.tabList = list;
    this.currentIndex = index;
    this.tabController = { length: n, index };
    void this.getGoodList();
  }

  /** The page shown last or on its way (1 before the first). */
  get pageNum(): number {
    return Math.max(1, this.goods.asked);
  }

  get totalPage(): number {
    return this.goods.totalPages ?? 1;
  }

  get goodsList(): YxCourseNewDataData[] {
    return this.goods.rows;
  }

  /** Page 1 of the current tab's goods. */
  getGoodList(): Promise<void> {
    if (!this.tabList[this.currentIndex]) return Promise.resolve();
    return this.goods.refresh();
  }

  private async loadGoods(pageNum: number): Promise<Reply<PageOf<YxCourseNewDataData>> | null> {
    const tab = this.tabList[this.currentIndex];
    if (!tab) return null;
    const reply = await this.deps.get(Config.goodsEnableList, {
      pageSize: this.pageSize,
      pageNum,
      recommendationCategoryId: tab.id,
      userId: this.deps.session.userId(),
    });
    if (this.closed) return null;
    if (!reply.ok) return reply;
    // an answer without a page is an empty list
    if (reply.data === null) return accepted({ rows: [] });
    const page = JsonConvert.fromJsonAsT(reply.data, YxCourseNewData);
    if (!page) throw new TypeError('the goods page does not read');
    return accepted({ rows: page.data, totalPages: page.totalPage });
  }

  async getBannerList(): Promise<void> {
    try {
      const reply = await this.deps.get(Config.bannerList, { bannerPosition: 8 });
      // Dropped when refused (the utility told of it): the banner keeps what it showed (none at
      // first); the goods list carries the page.
      if (!reply.ok || reply.data === null || this.closed) return;
      const list = jsonConvert.convertListNotNull(reply.data, BannerBeanData) ?? [];
      if (list.length > 0) this.bannerList = list;
    } catch (e) {
      // Dropped: the banner keeps what it showed (none at first); the goods list carries the page.
      log.debug('获取轮播列表失败: ', String(e));
    }
  }

  /** The announcement: a refused or unreadable one keeps what showed (or shows the failure first). */
  async getWordBannerList(): Promise<void> {
    const ok = await this.announcement.load(async () =>
      mapReply(
        await this.deps.get(Config.wordBannerListReq, { userCode: this.deps.session.userCode() }),
        (data) => {
          if (data === null) return MailWordBannerEntityEntity.fromJson({});
          if (typeof data !== 'object' || Array.isArray(data))
            throw new TypeError('announcement is not a map');
          return MailWordBannerEntityEntity.fromJson(data as Record<string, unknown>);
        },
      ),
    );
    if (ok && !this.closed && this.announcement.value) this.wordBanner = this.announcement.value;
  }

  /**
   * The list's scroll position: at its end, the next page when the server has more. A page already
   * on its way is not asked again.
   */
  scrollListener(atEnd: boolean): void {
    if (!atEnd) return;
    if (this.goods.hasMore) void this.goods.loadMore();
    else log.debug('最后一页');
  }

  /** A tab chosen by a tap or a swipe. */
  changeTab(index: number): void {
    if (this.tabController.length === 0) return;
    if (index < 0 || index >= this.tabController.length) return;
    this.deps.track('MaIITabsHandleClick', {
      common_fields: this.tabList[index]?.categoryName ?? '',
      url_path: URL_PATH,
    });
    this.tabController = { length: this.tabController.length, index };
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.resetGoods();
    void this.getGoodList();
  }

  private resetGoods(): void {
    this.goods.clear();
  }

  async onRefresh(): Promise<void> {
    this.resetGoods();
    await this.getTabTitles();
    await this.getBannerList();
    await this.getWordBannerList();
  }

  onSearchClick(): void {
    if (this.deps.session.checkNoTokenJump()) return;
    this.deps.track('SearchHandleClick', { url_path: URL_PATH });
    this.deps.nav.openUniApp(this.deps.nav.homeSearch());
  }

  onBannerListClick(index: number): void {
    if (this.deps.session.checkNoTokenJump()) return;
    const banner = this.bannerList[index];
    if (!banner) return;
    this.deps.track('MallBannerClick', {
      common_id: banner.id,
      common_fields: banner.bannerName,
      url_path: URL_PATH,
    });
    this.deps.jumpBanner(banner);
  }

  onWordBannerClick(): void {
    const w = this.wordBanner;
    this.deps.track('ActivityNotificationPosition', { common_id: w.id, url_path: URL_PATH });
    if (w.goodsId) {
      this.deps.nav.openUniApp(this.deps.nav.goodsDetailsHaveBannerId(w.id ?? '', w.goodsId));
      return;
    }
    const user = this.deps.session.user();
    if (w.announcementLinkUrl === EQUITY_LINK && Number(user?.identityType) === 4) {
      this.deps.nav.openUniApp(this.deps.nav.myEquity());
      return;
    }
    if (!w.announcementLinkUrl) return;
    if (w.announcementLinkUrl.startsWith('/')) w.announcementLinkUrl = w.announcementLinkUrl.slice(1);
    let link = w.announcementLinkUrl;
    if (link.includes('WWW')) return;
    link += `${link.includes('?') ? '&' : '?'}bannerId=${queryText(w.id)}`;
    const s = this.deps.session;
    link +=
      `&token=${queryText(s.token())}&app=2&nickName=${queryText(user?.nickName)}` +
      `&userCode=${queryText(user?.userCode)}&identityType=${queryText(user?.identityType)}` +
      `&userId=${queryText(s.userId())}&phone=${queryText(user?.mobile)}&distinctId=${queryText(s.distinctId())}`;
    this.deps.nav.openUniApp(link);
  }

  override onClose(): void {
    if (this.hasStarted) {
      this.deps.track('QHHPageLeave', {
        event_type: '$QHHPageLeave',
        url_path: URL_PATH,
        event_duration: String(this.deps.now() - this.enterTime),
      });
    }
    super.onClose();
  }
}
