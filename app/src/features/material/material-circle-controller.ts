// The material circle's controller: the category tabs ("全部" first), the selected tab, and the
// channel category store, which each new material circle refills. A pull to refresh in any tab sends
// "materialRefresh", which reloads the tabs here.

import { JsonConvert, log } from '@qhh/network';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Config } from '../../core/http/config.ts';
import { Loadable, mapReply } from '../../core/util/loadable.ts';
import { Controller } from '../../platform/controller-registry.ts';
import type { MaterialDeps } from './material-deps.ts';
import { loadChannelCategories } from './material-requests.ts';
import { MatrialCategoryEntity } from './records/matrial-category-entity.ts';

export const ALL_TAB = '全部';
export const MATERIAL_REFRESH = 'materialRefresh';

/** The "all material" category that stands first. */
export function allCategory(): MatrialCategoryEntity {
  const all = MatrialCategoryEntity.fromJson({});
  all.id = '0';
  all.categoryName = ALL_TAB;
  return all;
}

export class MaterialCircleController extends Controller {
  tabTitles: string[] = [];
  currentIndex = 0;
  categoryList: MatrialCategoryEntity[] = [];
  isLoading = false;
  /** The category tabs' load: before any tab came, a refusal shows with its words and 重试. */
  readonly categories = new Loadable<MatrialCategoryEntity[]>(undefined, { isEmpty: () => false });

  constructor(private readonly deps: MaterialDeps) {
    super();
    makeObservable(this, {
      tabTitles: observable.ref,
      currentIndex: observable,
      categoryList: observable.ref,
      isLoading: observable,
      selectTab: action,
    });
    this.onInit();
  }

  onInit(): void {
    void this.getChannelMaterialTypeIdReq();
    void this.getMaterialCategoryReq();
    this.track(this.deps.events.on(MATERIAL_REFRESH, () => void this.getMaterialCategoryReq()));
  }

  getChannelMaterialTypeIdReq(): Promise<void> {
    return loadChannelCategories(this.deps);
  }

  async getMaterialCategoryReq(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    this.deps.ui.showLoading();
    try {
      // A refusal keeps the tab strip as it was (the list below shows its own failure); before any
      // tab came, the page shows it with 重试.
      await this.categories.load(async () =>
        mapReply(await this.deps.http.get(Config.getMatrialCategoryReq, { state: '1' }), (data) => {
          const list = JsonConvert.convertListNotNull(data ?? [], MatrialCategoryEntity) ?? [];
          if (!this.closed)
            runInAction(() => {
              this.categoryList = [allCategory(), ...list];
              this.tabTitles = [ALL_TAB, ...list.map((c) => c.categoryName ?? '')];
              // After a reload with fewer categories the last one stays selected.
              this.currentIndex = Math.max(0, Math.min(this.currentIndex, this.tabTitles.length - 1));
            });
          return list;
        }),
      );
    } catch (e) {
      // Dropped: the tab strip keeps "全部" and what it had; the list below shows its own failure.
      log.debug(`获取标签分类失败: ${String(e)}`);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
      this.deps.ui.closeLoading();
    }
  }

  /** A tab chosen by tap or swipe; the analytics event goes once per change. */
  selectTab(index: number): void {
    if (index === this.currentIndex || index < 0 || index >= this.tabTitles.length) return;
    this.currentIndex = index;
    this.deps.track('MaterialTabsHandleClick', {
      common_fields: this.tabTitles[index],
      url_path: 'MaterialPage',
    });
  }

  /** The category id a tab's list is built for: "全部" for the all tab, else the category's id. */
  categoryIdAt(index: number): string {
    const c = this.categoryList[index];
    if (!c) return '';
    return c.categoryName === ALL_TAB ? ALL_TAB : (c.id ?? '');
  }
}
