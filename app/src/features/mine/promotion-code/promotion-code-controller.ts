// "实物推广码编码管理": the physical promotion codes bound to the user, page by page, and the
// information page of a code. A user with exactly one code goes straight to its information page.

import { action, makeObservable } from 'mobx';
import { JsonConvert, log } from '@qhh/network';
import { Config } from '../../../core/http/config.ts';
import { accepted, LOAD_FAILED_TEXT, type Reply, refused } from '../../../core/util/loadable.ts';
import { type PageOf, PagedList } from '../../../core/util/paged-list.ts';
import { Controller } from '../../../platform/controller-registry.ts';
import type { Route } from '../../../platform/navigator.ts';
import type { MineDeps } from '../mine-deps.ts';
import { PromotionCodeEntity, type PromotionCodeEntityLIst } from '../records/promotion-code-entity.ts';
import { appendQuery } from '../scan/qr-links.ts';

/** A required text of a code record, or '' when the server left it out. */
function textField(code: PromotionCodeEntityLIst, key: 'id' | 'qrCodeUrl' | 'bindTime'): string {
  try {
    const v = code[key];
    return v === undefined || v === null ? '' : String(v);
  } catch {
    return '';
  }
}

export class PromotionCodeController extends Controller {
  readonly pageSize = 20;
  /** The page's place in the stack (a single code's information page takes it). */
  route: Route | undefined;
  /** The codes: page 1 replaces them, the next page follows while the server has more pages. */
  readonly codes: PagedList<PromotionCodeEntityLIst> = new PagedList({
    pageSize: this.pageSize,
    load: (page) => this.loadPage(page),
    more: ({ page, totalPages }) => page < (totalPages ?? 1),
    onError: (e) => log.debug('获取推广码列表失败: ', String(e)),
  });

  constructor(readonly deps: MineDeps) {
    super();
    makeObservable(this, { onRefresh: action });
  }

  /** The page opened: once per controller, however often the page's effect runs. */
  onInit(route: Route | undefined): void {
    if (!this.firstStart()) return;
    this.route = route;
    void this.getPromotionList(1);
  }

  /** Pull to refresh: the first page again, in place of what was loaded. */
  onRefresh(): void {
    void this.getPromotionList(1);
  }

  /** The page that came back last (1 before the first). */
  get pageNum(): number {
    return Math.max(1, this.codes.page);
  }

  get totalPage(): number {
    return this.codes.totalPages ?? 1;
  }

  get promotionList(): PromotionCodeEntityLIst[] {
    return this.codes.rows;
  }

  /** The end of the table was reached. */
  monitorLoading(): void {
    if (this.codes.loading) return;
    if (this.codes.hasMore) void this.codes.loadMore();
    else this.deps.ui.textToast('最后一页了~');
  }

  /** Page 1 (in place of what was loaded) or the next page. One code alone opens its information page. */
  async getPromotionList(page: number): Promise<void> {
    if (page !== 1) return this.codes.loadMore();
    await this.codes.refresh();
    const rows = this.codes.rows;
    if (this.codes.page === 1 && rows.length === 1) this.goDetail(rows[0], true);
  }

  private async loadPage(page: number): Promise<Reply<PageOf<PromotionCodeEntityLIst>>> {
    if (page === 1) this.deps.ui.showLoading();
    try {
      const reply = await this.deps.http.get(Config.getMerchantQrPage, {
        pageSize: String(this.pageSize),
        pageNum: String(page),
      });
      if (!reply.ok) return reply;
      const entity = JsonConvert.fromJsonAsT(reply.data, PromotionCodeEntity);
      if (!entity) return refused(LOAD_FAILED_TEXT);
      const totalPage = Number(entity.totalPage);
      return accepted({
        rows: entity.data ?? [],
        totalPages: Number.isSafeInteger(totalPage) ? totalPage : undefined,
      });
    } finally {
      this.deps.ui.closeLoading();
    }
  }

  /** The code's information page, in this page's place or above it. */
  goDetail(code: PromotionCodeEntityLIst, replace: boolean): void {
    const base = textField(code, 'qrCodeUrl');
    if (!base) return;
    const url = appendQuery(base, {
      qrId: textField(code, 'id'),
      platform: 'Detail',
      userCode: this.deps.session.user()?.userCode ?? '',
    });
    const args = { titleName: '信息查看', url };
    if (replace) void this.deps.nav.replace(this.deps.nav.pages.web(), args, this.route);
    else void this.deps.nav.push(this.deps.nav.pages.web(), args);
  }

  /** What a row shows of a code. */
  static rowOf(code: PromotionCodeEntityLIst): { id: string; bindTime: string } {
    return { id: textField(code, 'id'), bindTime: textField(code, 'bindTime') };
  }
}
