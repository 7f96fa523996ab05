// "实物推广码编码管理": the physical promotion codes bound to the user, page by page, and the
// information page of a code. A user with exactly one code goes straight to its information page.

import { action, makeObservable, observable, runInAction } from 'mobx';
import { JsonConvert } from '@qhh/network';
import { Config } from '../../../core/http/config.ts';
import { Controller } from '../../../platform/controller-registry.ts';
import type { Route } from '../../../platform/navigator.ts';
import type { MineDeps } from '../mine-deps.ts';
import { PromotionCodeEntity, type PromotionCodeEntityLIst } from '../records/promotion-code-entity.ts';
import { appendQuery } from '../scan/qr-links.ts';
import { PagedLoads } from '../tools-paging.ts';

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
  private started = false;
  pageNum = 1;
  readonly pageSize = 20;
  totalPage = 1;
  promotionList: PromotionCodeEntityLIst[] = [];
  /** The page's place in the stack (a single code's information page takes it). */
  route: Route | undefined;
  private readonly loads = new PagedLoads();

  constructor(readonly deps: MineDeps) {
    super();
    makeObservable(this, {
      pageNum: observable,
      promotionList: observable.ref,
      onRefresh: action,
    });
  }

  /** The page opened: once per controller, however often the page's effect runs. */
  onInit(route: Route | undefined): void {
    if (this.started) return;
    this.started = true;
    this.route = route;
    void this.getPromotionList(1);
  }

  /** Pull to refresh: the first page again, in place of what was loaded. */
  onRefresh(): void {
    void this.getPromotionList(1);
  }

  /** The end of the table was reached. */
  monitorLoading(): void {
    if (this.loads.busy) return;
    if (this.pageNum < this.totalPage) void this.getPromotionList(this.pageNum + 1);
    else this.deps.ui.textToast('最后一页了~');
  }

  async getPromotionList(page: number): Promise<void> {
    const ticket = this.loads.start(page === 1);
    if (page === 1) this.deps.ui.showLoading();
    try {
      const data = await this.deps.http.get(Config.getMerchantQrPage, {
        pageSize: String(this.pageSize),
        pageNum: String(page),
      });
      this.deps.ui.closeLoading();
      if (!this.loads.isCurrent(ticket)) return;
      const entity = JsonConvert.fromJsonAsT(data, PromotionCodeEntity);
      if (!entity) return;
      const totalPage = Number(entity.totalPage);
      const codes = entity.data ?? [];
      runInAction(() => {
        if (Number.isSafeInteger(totalPage)) this.totalPage = totalPage;
        this.pageNum = page;
        this.promotionList = page === 1 ? codes : [...this.promotionList, ...codes];
      });
      if (page === 1 && codes.length === 1) this.goDetail(codes[0], true);
    } catch (e) {
      this.deps.ui.closeLoading();
      console.log('获取推广码列表失败: ', String(e));
    } finally {
      this.loads.end(ticket);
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
