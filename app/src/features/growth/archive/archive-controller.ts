// The archive manager: the archives (answered forms) of the kinds the identity may see, one tab per
// kind, 20 rows a page that grow as the table is scrolled (the shared paged list). Paging stops once
// every row of the server's count has arrived; a tab change or a refresh starts again from page 1 and
// drops the replies still on their way.

import { isJsonMap, jsonConvert, log } from '@qhh/network';
import { action, makeObservable, observable } from 'mobx';
import { Config } from '../../../core/http/config.ts';
import { accepted, type Reply } from '../../../core/util/loadable.ts';
import { type PageOf, PagedList } from '../../../core/util/paged-list.ts';
import { Controller } from '../../../platform/controller-registry.ts';
import { errorText, type GrowthDeps, wholeNumber } from '../growth-deps.ts';
import { IntelFormArchiveEntity } from '../records/intel-form-archive-entity.ts';

export interface ArchiveTab {
  title: string;
  type: number;
}

export interface ArchiveColumn {
  title: string;
  /** The column's share of the screen width. */
  width: number;
}

const PARTNER: ArchiveTab = { title: '合伙人', type: 1 };
const CLUB: ArchiveTab = { title: '俱乐部', type: 2 };
const BRAND: ArchiveTab = { title: '品牌', type: 3 };

/** The tabs of an identity: a partner its own kind, a club two, a brand three; anyone else none. */
export function availableTabs(role: number): ArchiveTab[] {
  if (role === 1) return [PARTNER];
  if (role === 2) return [CLUB, PARTNER];
  if (role === 3) return [BRAND, CLUB, PARTNER];
  return [];
}

const COLUMNS: Record<number, ArchiveColumn[]> = {
  1: [
    { title: '姓名', width: 0.2 },
    { title: '所属俱乐部', width: 0.25 },
    { title: '所属品牌', width: 0.2 },
    { title: '开通时间', width: 0.2 },
    { title: '操作', width: 0.15 },
  ],
  2: [
    { title: '姓名', width: 0.25 },
    { title: '所属品牌', width: 0.2 },
    { title: '开通时间', width: 0.35 },
    { title: '操作', width: 0.2 },
  ],
  3: [
    { title: '姓名', width: 0.25 },
    { title: '品牌名称', width: 0.2 },
    { title: '开通时间', width: 0.35 },
    { title: '操作', width: 0.2 },
  ],
};

export function getTableTitles(type: number): ArchiveColumn[] {
  return COLUMNS[type] ?? COLUMNS[1];
}

const ENDPOINTS: Record<number, string> = {
  1: Config.IntelPartnerFormReq,
  2: Config.IntelClubFormReq,
  3: Config.IntelBrandFormReq,
};

export const VIEW = '查看';

/** The cell texts of a row by column position (a missing field shows an empty text). */
export function cellTexts(type: number, row: IntelFormArchiveEntity): string[] {
  const name = row.userName ?? '';
  if (type === 2) return [name, row.belongsBrand ?? '', row.idCardDate ?? '', VIEW];
  if (type === 3) return [name, row.brandName ?? '', row.idCardDate ?? '', VIEW];
  return [name, row.belongsClub ?? '', row.belongsBrand ?? '', row.idCardDate ?? '', VIEW];
}

export class ArchiveController extends Controller {
  currentTabIndex = 0;
  currentTabType = 1;
  readonly pageSize = 20;
  readonly tabs: ArchiveTab[];
  /** The rows of the tab; paging stops once every row of the server's count is here. */
  readonly list: PagedList<IntelFormArchiveEntity>;

  constructor(private readonly deps: GrowthDeps) {
    super();
    this.tabs = availableTabs(deps.currentRole());
    if (this.tabs.length > 0) this.currentTabType = this.tabs[0].type;
    this.list = new PagedList<IntelFormArchiveEntity>({
      pageSize: this.pageSize,
      load: (page) => this.getRuleFormList(page),
      onError: (e) => log.debug(`获取档案列表失败=${errorText(e)}`),
    });
    makeObservable<ArchiveController>(this, {
      currentTabIndex: observable,
      currentTabType: observable,
      onTabChanged: action,
    });
  }

  get archiveList(): IntelFormArchiveEntity[] {
    return this.list.rows;
  }

  get totalCount(): number {
    return this.list.total ?? 0;
  }

  get tableTitles(): ArchiveColumn[] {
    return getTableTitles(this.currentTabType);
  }

  /** Whether the identity is a partner's (no tab strip). */
  get isPartner(): boolean {
    return this.deps.currentRole() === 1;
  }

  onInit(): void {
    if (!this.firstStart()) return;
    void this.initData();
  }

  private initData(): Promise<void> {
    this.deps.ui.showLoading();
    return this.list.refresh();
  }

  /** One page, or the refusal; an empty one keeps the rows shown (page 1 of a refresh too). */
  async getRuleFormList(page: number): Promise<Reply<PageOf<IntelFormArchiveEntity>> | null> {
    try {
      const reply = await this.deps.load(ENDPOINTS[this.currentTabType] ?? ENDPOINTS[1], {
        pageNum: page,
        pageSize: this.pageSize,
      });
      if (!reply.ok) return reply;
      if (this.closed) return null;
      const data = reply.data;
      if (!isJsonMap(data)) throw new TypeError('the archive page is no object');
      const total = wholeNumber(data.totalCount);
      if (total === undefined) throw new TypeError('totalCount is no whole number');
      const rows = jsonConvert.convertListNotNull(data.data, IntelFormArchiveEntity) ?? [];
      // an empty page changes nothing; on page 1 the rows shown stay
      if (rows.length === 0 && page === 1 && this.list.rows.length > 0)
        return accepted({ rows: this.list.rows, total: this.list.total ?? total });
      return accepted({ rows, total });
    } finally {
      this.deps.ui.closeLoading();
    }
  }

  /** The table reached its end: the next page while rows of the server's count are missing. */
  scrollListener(): void {
    if (!this.list.hasMore) log.debug('最后一页');
    void this.list.loadMore();
  }

  onTabChanged(index: number): void {
    this.currentTabIndex = index;
    if (index >= this.tabs.length) return;
    this.currentTabType = this.tabs[index].type;
    this.list.clear();
    void this.initData();
  }

  onRefresh(): Promise<void> {
    void this.initData();
    return Promise.resolve();
  }

  /** "查看" (the last column) opens the archive's detail; other cells do nothing. */
  handleClick(position: number, row: IntelFormArchiveEntity): void {
    if (position === 4 || (position === 3 && !this.isPartner)) {
      this.deps.pages.archiveDetail(row.id ?? '', this.currentTabType);
    }
  }
}
