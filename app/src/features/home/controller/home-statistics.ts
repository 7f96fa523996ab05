// The home tab's statistics: the current identity's figures and, for a club, its course distribution.
// Only the reply of the latest request is shown.

import { jsonConvert } from '@qhh/network';
import { isFieldSet } from '@qhh/network';
import { Config } from '../../../core/http/config.ts';
import { SharedPreferencesUtil } from '../../../core/prefs/shared-preferences-util.ts';
import { HomeBasicBeanDataData } from '../records/home-basic-bean-entity.ts';
import { RoseChartBeanDataData } from '../records/rose-chart-bean-entity.ts';
import { blankStatistics, HomeState, ROSE_PALETTE } from './home-state.ts';

export abstract class HomeStatistics extends HomeState {
  async updateHomeData(): Promise<void> {
    if (this.currentRole === -1) {
      this.set('statistics', blankStatistics());
      return;
    }
    await this.getStatisticBasic(this.currentRole, false);
  }

  async getStatisticBasic(role: number, showLoading: boolean): Promise<void> {
    const latest = this.statisticsLoad.begin();
    this.distributionLoad.invalidate();
    this.set('statistics', blankStatistics());
    if (showLoading) this.deps.ui.showLoading();
    this.set('currentRole', role);
    void SharedPreferencesUtil.saveInt('USER_CURRENT_ROLE', role).catch(() => {});
    this.deps.session.setCurrentRole(role);
    this.set('statisticsLoading', true);
    try {
      const data = await this.deps.http.get(Config.getStatisticBasic, { roleTag: String(role) });
      if (!latest()) return;
      if (data !== null && data !== undefined) {
        const rec = jsonConvert.convert(data, HomeBasicBeanDataData);
        if (rec) {
          this.set('statistics', rec);
          this.deps.session.setMerchantName(rec.merchantName);
        }
      }
      if (this.currentRole === 2) await this.getCourseDistribution(role);
    } catch (e) {
      console.log('[HomeController] statistics failed:', String(e));
      if (latest()) this.set('statistics', blankStatistics());
    } finally {
      if (latest()) this.set('statisticsLoading', false);
      this.deps.ui.closeLoading();
    }
  }

  async getCourseDistribution(role: number): Promise<void> {
    const latest = this.distributionLoad.begin();
    const data = await this.deps.http.get(Config.getCourseDistribution, { roleTag: String(role) });
    if (!latest() || data === null || data === undefined) return;
    // A reply that is no list, or whose elements do not convert, leaves the chart as it was.
    if (!Array.isArray(data)) return;
    const list = jsonConvert.convertListNotNull(data, RoseChartBeanDataData) ?? [];
    if (data.length > 0 && list.length === 0) return;
    this.set(
      'roseChartList',
      list.map((r, i) => ({
        name: isFieldSet(r, 'curriculumName') ? r.curriculumName : '',
        value: isFieldSet(r, 'monthOrderCnt') ? r.monthOrderCnt : 0,
        color: ROSE_PALETTE[Math.min(i, ROSE_PALETTE.length - 1)],
        radius: [30, 50],
      })),
    );
  }
}
