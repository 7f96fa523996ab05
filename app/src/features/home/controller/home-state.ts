// The home tab's state: the fields the page shows (roles and the current identity, statistics, the
// course distribution, to-do items, the live stream, the AI square switch, the recharge state) and
// the small readers of replies. The tab's duties build on it one layer each: the statistics
// (home-statistics.ts), the prompts of the popup queue (home-prompts.ts: to-do items, the
// contact-form prompt, the live stream, the update check), the AI square and the taps that lead out
// of the tab (home-actions.ts), and the controller itself (start, events, the identity).

import { isFieldSet, jsonConvert } from '@qhh/network';
import { action, makeObservable, observable } from 'mobx';
import { HomeBasicBeanDataData } from '../records/home-basic-bean-entity.ts';
import type { HomeUpdateEntity as HomeUpdateRecord } from '../records/home-update-entity.ts';
import { HomeUpdateEntity } from '../records/home-update-entity.ts';
import { LiveDetailBeanEntity } from '../records/live-detail-bean-entity.ts';
import { Controller } from '../../../platform/controller-registry.ts';
import { LatestRequest } from '@qhh/network';
import type { LoadPhase } from '../../../core/util/loadable.ts';
import type { HomeDeps } from '../home-deps.ts';

export type TodoItem = Record<string, unknown>;

export interface RoseChartItem {
  name: string;
  value: number;
  color: string;
  radius: number[];
}

/** Colours of the course distribution chart; items past the 20th reuse the last. */
export const ROSE_PALETTE = [
  '#3069AB',
  '#007ADB',
  '#8AD7F0',
  '#BCDCE5',
  '#0F4759',
  '#537D52',
  '#6A9C49',
  '#A7B62E',
  '#795327',
  '#AC8245',
  '#CBB543',
  '#EE7230',
  '#FA8F43',
  '#EC713E',
  '#F66233',
  '#D1451D',
  '#DD4421',
  '#DDB58D',
  '#EED0A5',
  '#F6E4C9',
];

export const ROLE_NAMES: Record<number, string> = { 1: '合伙人', 2: '俱乐部', 3: '品牌' };
/** The page of the analytics events. */
export const HOME = { url_path: 'HomePage' };

/** The body of the to-do read mark. */
export class PaddingRequest {
  constructor(readonly id?: string) {}
  toJson(): Record<string, unknown> {
    return { id: this.id };
  }
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export const blankStatistics = () => new HomeBasicBeanDataData();

/** Statistics without figures: every figure reads "--", for a card whose figures could not be loaded. */
export function noStatistics(): HomeBasicBeanDataData {
  const blank = blankStatistics() as unknown as Record<string, unknown>;
  const figures: Record<string, string> = {};
  for (const k of Object.getOwnPropertyNames(Object.getPrototypeOf(blank))) {
    if (k !== 'constructor' && isFieldSet(blank, k) && blank[k] === '0') figures[k] = '--';
  }
  return jsonConvert.convert(figures, HomeBasicBeanDataData) ?? blankStatistics();
}

export function asMap(v: unknown): Record<string, unknown> | undefined {
  if (v instanceof Map) return Object.fromEntries([...v].map(([k, x]) => [String(k), x]));
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export function intOf(v: unknown): number {
  if (typeof v === 'number') return Math.trunc(v);
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v);
  return 0;
}

export abstract class HomeState extends Controller {
  pendingList: TodoItem[] = [];
  updateInfo: HomeUpdateRecord = new HomeUpdateEntity();
  roleList: number[] = [];
  currentRole = -1;
  aiSquareEnabled = false;
  aiSquarePath = '';
  isSchoolMerchant = false;
  rechargeBusy = false;
  /** Starts empty: until a distribution arrives the chart has nothing to draw. */
  roseChartList: RoseChartItem[] = [];
  statistics: HomeBasicBeanDataData = blankStatistics();
  liveDetail: LiveDetailBeanEntity = new LiveDetailBeanEntity();
  hasLive = false;
  /** The live lookup's failure text (the badge cannot say whether a stream is on), else "". */
  liveFailure = '';
  studentPendingInfo: Record<string, unknown> = {};
  myStudentSwitchOpen = false;
  statisticsLoading = false;
  /** Whether the figures shown are an answer; idle until the first load of a role starts. */
  statisticsPhase: LoadPhase = 'idle';
  /** The failure's text while the figures shown are not a fresh answer (kept or "--"), else "". */
  statisticsFailure = '';
  /** The figures failed because the user read did not answer which identity this is. */
  protected identityUnknown = false;
  /** The to-do card's load: "共0条待办" is shown only for an answer. */
  pendingPhase: LoadPhase = 'idle';
  pendingFailure = '';
  /** The course distribution's failure text (the chart keeps what it had), else "". */
  distributionFailure = '';
  /** Counts replacements of `statistics`, so a card can start afresh with each new record. */
  statisticsVersion = 0;

  // Only the reply of the latest request of each kind is stored: a slow reply for the previous identity
  // (or an earlier reload) never lands on the card of the identity now shown.
  protected readonly statisticsLoad = new LatestRequest();
  protected readonly distributionLoad = new LatestRequest();
  protected readonly pendingLoad = new LatestRequest();
  protected readonly liveLoad = new LatestRequest();

  constructor(readonly deps: HomeDeps) {
    super();
    makeObservable<HomeState, 'set'>(this, {
      pendingList: observable.ref,
      updateInfo: observable.ref,
      roleList: observable.ref,
      currentRole: observable,
      aiSquareEnabled: observable,
      aiSquarePath: observable,
      isSchoolMerchant: observable,
      rechargeBusy: observable,
      roseChartList: observable.ref,
      statistics: observable.ref,
      liveDetail: observable.ref,
      hasLive: observable,
      liveFailure: observable,
      studentPendingInfo: observable.ref,
      myStudentSwitchOpen: observable,
      statisticsLoading: observable,
      statisticsPhase: observable,
      statisticsFailure: observable,
      pendingPhase: observable,
      pendingFailure: observable,
      distributionFailure: observable,
      statisticsVersion: observable,
      updateSelfData: action,
      onInitData: action,
      set: action,
    });
  }

  protected set<K extends keyof this>(key: K, value: this[K]): void {
    this[key] = value;
    if (key === 'statistics') this.statisticsVersion++;
  }

  get baseController() {
    return this.deps.frame();
  }

  /** Follows the session's roles and current identity (also when they change elsewhere). */
  updateSelfData(): void {
    this.roleList = [...this.deps.session.roles()];
    this.currentRole = this.deps.session.currentRole();
  }

  /** At logout: nothing of the previous account stays on the tab. */
  onInitData(): void {
    for (const l of [this.statisticsLoad, this.distributionLoad, this.pendingLoad, this.liveLoad])
      l.invalidate();
    this.pendingList = [];
    this.pendingPhase = 'idle';
    this.pendingFailure = '';
    this.statistics = blankStatistics();
    this.statisticsPhase = 'idle';
    this.statisticsFailure = '';
    this.distributionFailure = '';
    this.statisticsVersion++;
    this.roseChartList = [];
    this.hasLive = false;
    this.liveFailure = '';
    this.myStudentSwitchOpen = false;
  }
}
