// "核销页": writing off a redemption code typed or pasted by the user, and the operator's write-off
// records, page by page.

import { action, makeObservable, observable, runInAction } from 'mobx';
import { isJsonMap, JsonConvert } from '@qhh/network';
import { Config } from '../../../core/http/config.ts';
import { Controller } from '../../../platform/controller-registry.ts';
import type { MineDeps } from '../mine-deps.ts';
import { MineWriteOffEntity } from '../records/mine-write-off-entity.ts';
import { type ScanDialogs, scanDialogs } from '../scan/scan-dialogs.tsx';
import { pageCountOf, PagedLoads } from '../tools-paging.ts';

/** The code as it is sent: every space removed (a pasted code often comes in groups). */
export function writeOffCode(text: string): string {
  return text.replaceAll(' ', '');
}

export class WriteOffController extends Controller {
  private started = false;
  /** The code field's text. */
  code = '';
  pageNum = 1;
  readonly pageSize = 20;
  totalPages = 0;
  records: MineWriteOffEntity[] = [];
  /** The first page is being (re)loaded: the page shows a spinner instead of the list. */
  isLoading = false;
  /** A write-off is running: the button shows a spinner and ignores taps. */
  isVerifying = false;
  private readonly loads = new PagedLoads();

  constructor(
    readonly deps: MineDeps,
    private readonly dialogs: ScanDialogs = scanDialogs,
  ) {
    super();
    makeObservable(this, {
      code: observable,
      pageNum: observable,
      totalPages: observable,
      records: observable.ref,
      isLoading: observable,
      isVerifying: observable,
      setCode: action,
      onRefresh: action,
    });
  }

  /** The page opened: once per controller, however often the page's effect runs. */
  onInit(): void {
    if (this.started) return;
    this.started = true;
    this.onRefresh();
  }

  setCode(text: string): void {
    this.code = text;
  }

  /** Pull to refresh: the first page again (the indicator ends at once). */
  onRefresh(): void {
    this.isLoading = true;
    void this.request_getRedemptionRecordsList(1);
  }

  /** The end of the list was reached: the next page, unless one is loading or none is left. */
  scrollListener(): void {
    if (this.loads.busy) return;
    if (this.pageNum < this.totalPages) void this.request_getRedemptionRecordsList(this.pageNum + 1);
    else console.log('最后一页');
  }

  /** Loads one page; `pageNum` moves to it only when it came back with records. */
  async request_getRedemptionRecordsList(page: number): Promise<void> {
    const ticket = this.loads.start(page === 1);
    try {
      const data = await this.deps.http.get(Config.redemptionCodeVerifyList, {
        verifyOperatorId: this.deps.session.userId(),
        pageNum: String(page),
        pageSize: String(this.pageSize),
      });
      if (!this.loads.isCurrent(ticket) || !isJsonMap(data)) return;
      const list = JsonConvert.convertListNotNull(data.data, MineWriteOffEntity);
      if (!list || list.length === 0) return;
      const totalPages = pageCountOf(data.totalPages);
      if (totalPages === null) throw new Error(`totalPages is not a number: ${String(data.totalPages)}`);
      runInAction(() => {
        this.totalPages = totalPages;
        this.pageNum = page;
        this.records = page === 1 ? list : [...this.records, ...list];
      });
    } catch (e) {
      console.log('获取档案列表失败=', String(e));
    } finally {
      if (this.loads.end(ticket)) runInAction(() => (this.isLoading = false));
    }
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
      const res = await this.deps.http.post(Config.redemptionCodeVerifyCode, {
        verifyCode: code,
        verifyOperatorId: this.deps.session.userId(),
      });
      if (!res) return;
      const success = isJsonMap(res.body) ? res.body.success : undefined;
      if (res.ok && success === true) {
        this.dialogs.writeOffSuccess(() => this.setCode(''));
        void this.request_getRedemptionRecordsList(1);
      } else if (success === false || !res.ok) {
        this.deps.ui.errorToast(res.message || '请求失败');
      }
    } catch (e) {
      console.log('核销失败: ', String(e));
    } finally {
      runInAction(() => (this.isVerifying = false));
    }
  }
}
