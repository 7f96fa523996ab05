// "核销页": writing off a redemption code typed or pasted by the user, and the operator's write-off
// records, page by page.

import { action, makeObservable, observable, runInAction } from 'mobx';
import { isJsonMap, JsonConvert, log } from '@qhh/network';
import { Config } from '../../../core/http/config.ts';
import { accepted, LOAD_FAILED_TEXT, type Reply, refused } from '../../../core/util/loadable.ts';
import { type PageOf, PagedList } from '../../../core/util/paged-list.ts';
import { Controller } from '../../../platform/controller-registry.ts';
import { type MineDeps, writeOffVerdict } from '../mine-deps.ts';
import { MineWriteOffEntity } from '../records/mine-write-off-entity.ts';
import { type ScanDialogs, scanDialogs } from '../scan/scan-dialogs.tsx';
import { pageCountOf } from '../tools-paging.ts';

/** The code as it is sent: every space removed (a pasted code often comes in groups). */
export function writeOffCode(text: string): string {
  return text.replaceAll(' ', '');
}

export class WriteOffController extends Controller {
  /** The code field's text. */
  code = '';
  readonly pageSize = 20;
  /** A write-off is running: the button shows a spinner and ignores taps. */
  isVerifying = false;
  /**
   * The records: page 1 replaces them, the next page follows while the server has more pages; a page
   * without records changes nothing.
   */
  readonly list: PagedList<MineWriteOffEntity> = new PagedList({
    pageSize: this.pageSize,
    load: (page) => this.loadPage(page),
    more: ({ page, totalPages }) => page < (totalPages ?? 0),
    onError: (e) => log.debug('获取档案列表失败=', String(e)),
  });

  constructor(
    readonly deps: MineDeps,
    private readonly dialogs: ScanDialogs = scanDialogs,
  ) {
    super();
    makeObservable(this, {
      code: observable,
      isVerifying: observable,
      setCode: action,
      onRefresh: action,
    });
  }

  /** The page opened: once per controller, however often the page's effect runs. */
  onInit(): void {
    if (!this.firstStart()) return;
    this.onRefresh();
  }

  setCode(text: string): void {
    this.code = text;
  }

  /** The page that came back last (1 before the first). */
  get pageNum(): number {
    return Math.max(1, this.list.page);
  }

  get totalPages(): number {
    return this.list.totalPages ?? 0;
  }

  get records(): MineWriteOffEntity[] {
    return this.list.rows;
  }

  /** The first page is being (re)loaded: the page shows a spinner instead of the list. */
  get isLoading(): boolean {
    return this.list.refreshing;
  }

  /** Pull to refresh: the first page again (the indicator ends at once). */
  onRefresh(): void {
    void this.request_getRedemptionRecordsList(1);
  }

  /** The end of the list was reached: the next page, unless one is loading or none is left. */
  scrollListener(): void {
    if (this.list.loading) return;
    if (this.list.hasMore) void this.list.loadMore();
    else log.debug('最后一页');
  }

  /** Page 1 (in place of the list) or the next one; `pageNum` moves only when records came back. */
  request_getRedemptionRecordsList(page: number): Promise<void> {
    return page === 1 ? this.list.refresh() : this.list.loadMore();
  }

  private async loadPage(page: number): Promise<Reply<PageOf<MineWriteOffEntity>>> {
    const reply = await this.deps.http.get(Config.redemptionCodeVerifyList, {
      verifyOperatorId: this.deps.session.userId(),
      pageNum: String(page),
      pageSize: String(this.pageSize),
    });
    if (!reply.ok) return reply;
    const data = reply.data ?? {};
    if (!isJsonMap(data)) return refused(LOAD_FAILED_TEXT);
    const rows = JsonConvert.convertListNotNull(data.data, MineWriteOffEntity) ?? [];
    // A page without records leaves the records listed as they are; with none listed it is the empty list.
    if (rows.length === 0) return this.list.rows.length > 0 ? refused('') : accepted({ rows: [] });
    const totalPages = pageCountOf(data.totalPages);
    if (totalPages === null) throw new Error(`totalPages is not a number: ${String(data.totalPages)}`);
    return accepted({ rows, totalPages });
  }

  /** "确认": the analytics event with the code, then the write-off. */
  onConfirmTap(): void {
    if (this.isVerifying) return;
    this.deps.track('QHHSubmitVerifyCode', {
      common_fields: writeOffCode(this.code),
      url_path: 'write_off_page',
      referrer_path: 'mine_page',
    });
    void this.request_verifyCode();
  }

  async request_verifyCode(): Promise<void> {
    if (this.isVerifying) return;
    runInAction(() => (this.isVerifying = true));
    try {
      const code = writeOffCode(this.code);
      if (!code) {
        this.deps.ui.errorToast('请输入核销码');
        return;
      }
      const reply = await this.deps.http.post(
        Config.redemptionCodeVerifyCode,
        { verifyCode: code, verifyOperatorId: this.deps.session.userId() },
        { whole: true },
      );
      // A refusal of the utility was told by it.
      if (!reply.ok) return;
      const res = writeOffVerdict(this.deps.http, reply.data);
      if (res.ok && res.success === true) {
        this.dialogs.writeOffSuccess(() => this.setCode(''));
        void this.request_getRedemptionRecordsList(1);
      } else if (res.success === false || !res.ok) {
        this.deps.ui.errorToast(res.message || '请求失败');
      }
    } catch (e) {
      // Dropped: the code stays in the field for another try.
      log.debug('核销失败: ', String(e));
    } finally {
      runInAction(() => (this.isVerifying = false));
    }
  }
}
