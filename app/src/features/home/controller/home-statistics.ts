// The home tab's statistics: the current identity's figures and, for a club, its course distribution.
// Only the reply of the latest request is shown. Until it comes, the card shows the figures of the
// identity's last answer (stored, so also those of an earlier start), marked as not current. A refused
// or failed load is no answer: the card keeps those figures or shows "--", with the failure's text and
// a retry, never zeros.

import {
  isFieldSet,
  isJsonMap,
  jsonConvert,
  LatestRequest,
  log,
  parseJson,
  stringifyJson,
} from '@qhh/network';
import { action, computed, makeObservable, observable } from 'mobx';
import { Config } from '../../../core/http/config.ts';
import { SharedPreferencesUtil } from '../../../core/prefs/shared-preferences-util.ts';
import {
  accepted,
  LOAD_FAILED_TEXT,
  Loadable,
  mapReply,
  type Reply,
  refused,
} from '../../../core/util/loadable.ts';
import type { HomeDeps } from '../home-deps.ts';
import { HomeBasicBeanDataData } from '../records/home-basic-bean-entity.ts';
import { RoseChartBeanDataData } from '../records/rose-chart-bean-entity.ts';
import type { HomeIdentity } from './home-identity.ts';
import { blankStatistics, noStatistics, ROSE_PALETTE, type RoseChartItem } from './home-values.ts';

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

/** The figures of a reply: none in the reply reads "--" (no zeros); one that does not convert is a failure. */
function figuresOf(data: unknown): HomeBasicBeanDataData {
  if (data === null || data === undefined) return noStatistics();
  const rec = jsonConvert.convert(data, HomeBasicBeanDataData);
  if (!rec) throw new TypeError('the statistics reply does not convert');
  return rec;
}

let unread: HomeBasicBeanDataData | undefined;
/** One record of "--" for every card that shows figures that could not be loaded. */
const unreadFigures = () => (unread ??= noStatistics());

export class HomeStatistics {
  /** This start's answer for the identity shown; reset when a load for an identity starts. */
  readonly figures = new Loadable<HomeBasicBeanDataData>(undefined, {
    isEmpty: () => false,
    onError: (e) => log.debug('[HomeController] statistics failed:', String(e)),
  });
  /** The identity's last answer kept on the device: shown, marked, until this start's answer is in. */
  kept: HomeBasicBeanDataData | null = null;
  /** A club's course distribution: the chart keeps what it had when a load fails. */
  readonly distribution = new Loadable<RoseChartItem[]>(undefined, {
    onError: (e) => log.debug('[HomeController] distribution failed:', String(e)),
  });
  /** The figures failed because the user read did not answer which identity this is. */
  private identityUnknown = false;
  /** Only the latest load may take its side effects (the merchant name, the store, the chart). */
  private readonly turn = new LatestRequest();

  constructor(
    private readonly deps: HomeDeps,
    private readonly identity: HomeIdentity,
    private readonly isClosed: () => boolean,
  ) {
    makeObservable<HomeStatistics, 'setKept'>(this, {
      kept: observable.ref,
      statistics: computed,
      setKept: action,
      onInitData: action,
    });
  }

  /** What the card shows: the answer, else the kept figures, else "--" after a failure (never zeros). */
  get statistics(): HomeBasicBeanDataData {
    return this.figures.value ?? this.kept ?? (this.figures.failed ? unreadFigures() : blankStatistics());
  }

  get statisticsLoading(): boolean {
    return this.figures.loading;
  }

  get roseChartList(): RoseChartItem[] {
    return this.distribution.value ?? [];
  }

  private setKept(kept: HomeBasicBeanDataData | null): void {
    this.kept = kept;
  }

  /** A load for an identity: nothing of another identity (or of before) stays on the card. */
  private loadFigures(request: () => Promise<Reply<HomeBasicBeanDataData>>): Promise<boolean> {
    this.figures.reset();
    return this.figures.load(request);
  }

  async updateHomeData(): Promise<void> {
    this.identityUnknown = false;
    if (this.identity.currentRole === -1) {
      this.turn.invalidate();
      this.setKept(null);
      if (this.deps.session.token() !== '' && !this.deps.session.rolesKnown()) {
        // The user read failed on a device that knows no identity yet: no answer, not "no identity".
        this.identityUnknown = true;
        await this.loadFigures(async () => refused(LOAD_FAILED_TEXT));
        return;
      }
      await this.loadFigures(async () => accepted(blankStatistics()));
      return;
    }
    await this.getStatisticBasic(this.identity.currentRole, false);
  }

  /** The stored identity's last figures, until its load starts (the tab's first frame). */
  showKeptFigures(): void {
    const role = this.identity.currentRole;
    if (role !== -1) this.setKept(storedFigures(this.deps.session.userId(), role));
  }

  /** The failed card's 重试: the identity's figures, or the user read when the identity is unknown. */
  retryStatistics(): void {
    if (this.identity.currentRole !== -1) void this.getStatisticBasic(this.identity.currentRole, false);
    else if (this.identityUnknown) void this.readIdentityAgain();
  }

  private async readIdentityAgain(): Promise<void> {
    const latest = this.turn.begin();
    // pending while the read is out; an answer's "refreshUserInfo" loads the figures itself
    await this.figures.load(async () => {
      await this.deps.session.getUserInfoRequest(true).catch(() => {});
      return refused(LOAD_FAILED_TEXT);
    });
    if (this.isClosed() || !latest() || !this.identityUnknown) return;
    this.identity.updateSelfData();
    await this.updateHomeData();
  }

  /** The user read answered after the identity was unknown: the figures of the identity it brought. */
  identityAnswered(): void {
    if (this.identityUnknown && this.deps.session.rolesKnown()) void this.updateHomeData();
  }

  async getStatisticBasic(role: number, showLoading: boolean): Promise<void> {
    const latest = this.turn.begin();
    this.identityUnknown = false;
    const userId = this.deps.session.userId();
    // the identity's last answer while this one is out: never a blank card, never zeros
    this.setKept(storedFigures(userId, role));
    if (showLoading) this.deps.ui.showLoading();
    this.identity.select(role);
    void SharedPreferencesUtil.saveInt('USER_CURRENT_ROLE', role).catch(() => {});
    this.deps.session.setCurrentRole(role);
    let sent: unknown = null;
    try {
      const answered = await this.loadFigures(async () =>
        mapReply(
          await this.deps.http.getReply(Config.getStatisticBasic, { roleTag: String(role) }),
          (data) => {
            sent = data;
            return figuresOf(data);
          },
        ),
      );
      if (!latest()) return;
      const rec = this.figures.value;
      if (answered && rec && sent !== null && sent !== undefined) {
        this.deps.session.setMerchantName(rec.merchantName);
        void storeFigures(userId, role, sent).catch(() => {});
      }
      // The chart has its own state: the figures show without waiting for it.
      if (this.identity.currentRole === 2) void this.getCourseDistribution(role);
    } finally {
      this.deps.ui.closeLoading();
    }
  }

  /** The chart's 重试 after a failed distribution. */
  retryDistribution(): void {
    if (this.identity.currentRole === 2) void this.getCourseDistribution(2);
  }

  async getCourseDistribution(role: number): Promise<void> {
    await this.distribution.load(async () =>
      mapReply(
        await this.deps.http.getReply(Config.getCourseDistribution, { roleTag: String(role) }),
        (data) => this.chartOf(data),
      ),
    );
  }

  /** The chart of a reply; a null reply, or one that does not convert, leaves the chart as it was. */
  private chartOf(data: unknown): RoseChartItem[] {
    const before = this.distribution.value ?? [];
    if (!Array.isArray(data)) return before;
    const list = jsonConvert.convertListNotNull(data, RoseChartBeanDataData) ?? [];
    if (data.length > 0 && list.length === 0) return before;
    return list.map((r, i) => ({
      name: isFieldSet(r, 'curriculumName') ? r.curriculumName : '',
      value: isFieldSet(r, 'monthOrderCnt') ? r.monthOrderCnt : 0,
      color: ROSE_PALETTE[Math.min(i, ROSE_PALETTE.length - 1)],
      radius: [30, 50],
    }));
  }

  /** At logout: nothing of the previous account stays on the card. */
  onInitData(): void {
    this.turn.invalidate();
    this.identityUnknown = false;
    this.figures.reset();
    this.distribution.reset();
    this.kept = null;
  }
}
