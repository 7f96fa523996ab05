// The home tab's statistics: the current identity's figures and, for a club, its course distribution.
// Only the reply of the latest request is shown. Until it comes, the card shows the figures of the
// identity's last answer (stored, so also those of an earlier start), marked as not current. A refused
// or failed load is no answer: the card keeps those figures or shows "--", with the failure's text and
// a retry, never zeros.

import { isFieldSet, isJsonMap, jsonConvert, log, parseJson, stringifyJson } from '@qhh/network';
import { Config } from '../../../core/http/config.ts';
import { SharedPreferencesUtil } from '../../../core/prefs/shared-preferences-util.ts';
import { LOAD_FAILED_TEXT } from '../../../core/util/loadable.ts';
import { HomeBasicBeanDataData } from '../records/home-basic-bean-entity.ts';
import { RoseChartBeanDataData } from '../records/rose-chart-bean-entity.ts';
import { blankStatistics, HomeState, noStatistics, ROSE_PALETTE } from './home-state.ts';

const FIGURES_KEY = 'HOME_STATISTICS';

/**
 * The figures of the user's last answer per identity, as the server sent them; null when none. Read at
 * once (the preferences are in memory), so the card's first frame has them.
 */
function storedFigures(userId: string, role: number): HomeBasicBeanDataData | null {
  if (userId === '') return null;
  const text = SharedPreferencesUtil.peek('string', FIGURES_KEY);
  if (!text) return null;
  try {
    const stored = parseJson(text);
    if (!isJsonMap(stored) || stored.user !== userId || !isJsonMap(stored.byRole)) return null;
    const data = stored.byRole[String(role)];
    return data === undefined ? null : jsonConvert.convert(data, HomeBasicBeanDataData);
  } catch {
    return null;
  }
}

async function storeFigures(userId: string, role: number, data: unknown): Promise<void> {
  if (userId === '') return;
  const text = SharedPreferencesUtil.peek('string', FIGURES_KEY);
  let byRole: Record<string, unknown> = {};
  try {
    const stored = text ? parseJson(text) : null;
    if (isJsonMap(stored) && stored.user === userId && isJsonMap(stored.byRole))
      byRole = { ...stored.byRole };
  } catch {
    // an unreadable store is replaced
  }
  byRole[String(role)] = data;
  await SharedPreferencesUtil.saveData('string', FIGURES_KEY, stringifyJson({ user: userId, byRole }));
}

export abstract class HomeStatistics extends HomeState {
  async updateHomeData(): Promise<void> {
    this.identityUnknown = false;
    if (this.currentRole === -1) {
      this.statisticsLoad.invalidate();
      if (this.deps.session.token() !== '' && !this.deps.session.rolesKnown()) {
        // The user read failed on a device that knows no identity yet: no answer, not "no identity".
        this.identityUnknown = true;
        this.set('statistics', noStatistics());
        this.set('statisticsFailure', LOAD_FAILED_TEXT);
        this.set('statisticsPhase', 'failed');
        return;
      }
      this.set('statistics', blankStatistics());
      this.set('statisticsPhase', 'loaded');
      this.set('statisticsFailure', '');
      return;
    }
    await this.getStatisticBasic(this.currentRole, false);
  }

  /** The stored identity's last figures, until its load starts (the tab's first frame). */
  protected showKeptFigures(): void {
    const kept = this.currentRole === -1 ? null : storedFigures(this.deps.session.userId(), this.currentRole);
    if (!kept) return;
    this.set('statistics', kept);
    this.set('statisticsKept', true);
  }

  /** The failed card's 重试: the identity's figures, or the user read when the identity is unknown. */
  retryStatistics(): void {
    if (this.currentRole !== -1) void this.getStatisticBasic(this.currentRole, false);
    else if (this.identityUnknown) void this.readIdentityAgain();
  }

  private async readIdentityAgain(): Promise<void> {
    this.set('statisticsFailure', '');
    this.set('statisticsPhase', 'loading');
    await this.deps.session.getUserInfoRequest(true).catch(() => {});
    // An answer's "refreshUserInfo" may have loaded the figures already.
    if (this.closed || !this.identityUnknown || this.statisticsPhase !== 'loading') return;
    this.updateSelfData();
    await this.updateHomeData();
  }

  /** The user read answered after the identity was unknown: the figures of the identity it brought. */
  protected identityAnswered(): void {
    if (this.identityUnknown && this.deps.session.rolesKnown()) void this.updateHomeData();
  }

  async getStatisticBasic(role: number, showLoading: boolean): Promise<void> {
    const latest = this.statisticsLoad.begin();
    this.identityUnknown = false;
    this.distributionLoad.invalidate();
    // the identity's last answer while this one is out: never a blank card, never zeros
    const kept = storedFigures(this.deps.session.userId(), role);
    this.set('statistics', kept ?? blankStatistics());
    this.set('statisticsKept', kept !== null);
    this.set('statisticsPhase', 'loading');
    this.set('statisticsFailure', '');
    this.set('distributionFailure', '');
    if (showLoading) this.deps.ui.showLoading();
    this.set('currentRole', role);
    void SharedPreferencesUtil.saveInt('USER_CURRENT_ROLE', role).catch(() => {});
    this.deps.session.setCurrentRole(role);
    this.set('statisticsLoading', true);
    let failure: string | null = null;
    try {
      const reply = await this.deps.http.getReply(Config.getStatisticBasic, { roleTag: String(role) });
      if (!latest()) return;
      if (!reply.ok) failure = reply.message || LOAD_FAILED_TEXT;
      else if (reply.data === null || reply.data === undefined) {
        this.set('statistics', noStatistics());
        this.set('statisticsKept', false);
      } else {
        const rec = jsonConvert.convert(reply.data, HomeBasicBeanDataData);
        if (!rec) failure = LOAD_FAILED_TEXT;
        else {
          this.set('statistics', rec);
          this.set('statisticsKept', false);
          this.deps.session.setMerchantName(rec.merchantName);
          void storeFigures(this.deps.session.userId(), role, reply.data).catch(() => {});
        }
      }
      if (failure !== null) this.keepFigures(role, failure);
      else this.set('statisticsPhase', 'loaded');
      // The chart has its own state: the figures show without waiting for it.
      if (this.currentRole === 2) void this.getCourseDistribution(role);
    } catch (e) {
      log.debug('[HomeController] statistics failed:', String(e));
      if (latest() && this.statisticsPhase === 'loading') this.keepFigures(role, LOAD_FAILED_TEXT);
    } finally {
      if (latest()) this.set('statisticsLoading', false);
      this.deps.ui.closeLoading();
    }
  }

  private keepFigures(role: number, failure: string): void {
    const kept = storedFigures(this.deps.session.userId(), role);
    this.set('statistics', kept ?? noStatistics());
    this.set('statisticsKept', kept !== null);
    this.set('statisticsFailure', failure);
    this.set('statisticsPhase', 'failed');
  }

  /** The chart's 重试 after a failed distribution. */
  retryDistribution(): void {
    if (this.currentRole === 2) void this.getCourseDistribution(2);
  }

  async getCourseDistribution(role: number): Promise<void> {
    const latest = this.distributionLoad.begin();
    const reply = await this.deps.http.getReply(Config.getCourseDistribution, { roleTag: String(role) });
    if (!latest()) return;
    if (!reply.ok) {
      this.set('distributionFailure', reply.message || LOAD_FAILED_TEXT);
      return;
    }
    this.set('distributionFailure', '');
    const data = reply.data;
    if (data === null || data === undefined) return;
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
