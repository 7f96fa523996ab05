// The calendars' controllers: the personal and business-school month (one request per month; a
// month whose request failed is asked again on the next choice) and the city month with its
// province and city chooser (a request on every choice). A reply for an earlier choice that arrives
// after a later one is dropped; a refused month or city list shows as failed with 重试, never as
// 暂无日程 or 暂无地区数据.

import { jsonConvert, log } from '@qhh/network';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Config } from '../../../core/http/config.ts';
import { type Division, loadDivisions } from '../../../core/util/china-divisions.ts';
import { accepted, Loadable, mapReply, type Reply } from '../../../core/util/loadable.ts';
import { localDay } from '../../../core/util/local-day.ts';
import { Controller } from '../../../platform/controller-registry.ts';
import type { AreaModel } from '../../intel-shared/index.ts';
import { errorText, type GrowthDeps } from '../growth-deps.ts';
import { CalendarBeanEntityEntity } from '../records/calendar-bean-entity-entity.ts';
import { chineseStartEndTime, groupByDay, isSameMonth, monthRange } from './calendar-time.ts';

export const PERSONAL = '个人日历';
export const CITY = '城市日历';
export const SCHOOL = '商学院日历';
export const CALENDAR_TABS = [PERSONAL, CITY, SCHOOL] as const;

/** The city calendar's fixed port. */
const CITY_PORT = '1392526527183880192';

/** What both month pages share: the chosen day, the loaded range and the items by day. */
export abstract class MonthCalendar extends Controller {
  selectDay = '';
  /** The shown month's items: loading, failed (with the refusal's text) or loaded. */
  readonly month = new Loadable<CalendarBeanEntityEntity[]>(undefined, {
    onError: (e) => log.debug(`获取日历失败: ${errorText(e)}`),
  });
  eventsMap: ReadonlyMap<string, CalendarBeanEntityEntity[]> = new Map();
  firstDay = '';
  lastDay = '';

  constructor(
    readonly type: string,
    protected readonly deps: GrowthDeps,
  ) {
    super();
    makeObservable<MonthCalendar>(this, {
      selectDay: observable,
      eventsMap: observable.ref,
      onSelectedDay: action,
    });
  }

  get calendarList(): CalendarBeanEntityEntity[] {
    return this.month.value ?? [];
  }

  getSelectedMonth(): void {
    const { firstDay, lastDay } = monthRange(this.selectDay);
    this.firstDay = firstDay;
    this.lastDay = lastDay;
  }

  getDataEvent(): void {
    this.eventsMap = groupByDay(this.calendarList);
  }

  getChineseStartEndTime(item: CalendarBeanEntityEntity): string {
    return chineseStartEndTime(item, this.selectDay);
  }

  /** The items of the chosen day. */
  get dayItems(): CalendarBeanEntityEntity[] {
    return this.eventsMap.get(this.selectDay) ?? [];
  }

  onSelectedDay(day: Date): void {
    this.selectDay = localDay(day);
    void this.loadMonth();
  }

  /** 重试 of a month that failed. */
  abstract retryMonth(): void;

  protected abstract loadMonth(): Promise<void>;

  /**
   * One month's items; false when it failed (the day map keeps what it held). A reply overtaken by a
   * later choice is dropped.
   */
  protected async requestMonth(url: string, query: Record<string, unknown>): Promise<boolean> {
    const ok = await this.month.load(async () =>
      mapReply(
        await this.deps.load(url, query),
        (data) => jsonConvert.convertListNotNull(data, CalendarBeanEntityEntity) ?? [],
      ),
    );
    if (ok && !this.closed) runInAction(() => this.getDataEvent());
    return ok;
  }
}

/** "个人日历" and "商学院日历": the same page, two paths. */
export class CalendarController extends MonthCalendar {
  onInit(): void {
    if (!this.firstStart()) return;
    runInAction(() => (this.selectDay = localDay(this.deps.now())));
    void this.loadMonth();
  }

  protected async loadMonth(): Promise<void> {
    if (this.firstDay !== '' && isSameMonth(this.selectDay, this.firstDay)) return;
    this.getSelectedMonth();
    const url = this.type === PERSONAL ? Config.getCalendarMatter : Config.getBsCalendarMatter;
    const ok = await this.requestMonth(url, { startDate: this.firstDay, endDate: this.lastDay });
    // a failed month is asked for again on the next choice
    if (!ok && this.month.failed) this.firstDay = '';
  }

  retryMonth(): void {
    this.firstDay = '';
    void this.loadMonth();
  }
}

/**
 * The chooser's options: the server's city names under their provinces, in the order of each
 * province's first city in the list. A name that is no prefecture-level city of the table is dropped;
 * a municipality's own name stands for its city-level entry ("上海市" for "上海城区").
 */
export function buildAreaList(
  cityList: readonly string[],
  provinces: readonly Division[],
  children: ReadonlyMap<string, readonly Division[]>,
): AreaModel[] {
  const parentOf = new Map<string, string>();
  const nodeOf = new Map<string, Division>();
  const provinceCodes = new Set(provinces.map((p) => p.code));
  for (const [parent, list] of children) {
    if (!provinceCodes.has(parent)) continue;
    for (const child of list) {
      if (child.name === '') continue;
      parentOf.set(child.name, parent);
      nodeOf.set(child.name, child);
    }
  }
  for (const p of provinces) {
    const own = children.get(p.code)?.[0];
    if (own?.name.endsWith('城区') && !parentOf.has(p.name)) {
      parentOf.set(p.name, p.code);
      nodeOf.set(p.name, { code: own.code, name: p.name });
    }
  }
  const order: string[] = [];
  const found: string[] = [];
  for (const name of cityList) {
    const parent = parentOf.get(name);
    if (!parent) continue;
    if (!order.includes(parent)) order.push(parent);
    found.push(name);
  }
  const out: AreaModel[] = [];
  for (const code of order) {
    const province = provinces.find((p) => p.code === code);
    if (!province) continue;
    const cities = found
      .filter((n) => parentOf.get(n) === code)
      .map((n) => ({ code: nodeOf.get(n)?.code ?? '', name: n, children: [], isSelected: false }));
    if (cities.length > 0)
      out.push({ code: province.code, name: province.name, children: cities, isSelected: false });
  }
  return out;
}

/** The chooser's provinces and cities with the first city chosen. */
interface Areas {
  list: AreaModel[];
  province: AreaModel | null;
  city: AreaModel | null;
}

export class CalendarCityController extends MonthCalendar {
  /** The chooser's options: loading, failed (the city list refused, or the division table not read) or loaded. */
  readonly areas = new Loadable<Areas>(undefined, {
    isEmpty: (a) => a.list.length === 0,
    onError: (e) => log.debug(`构建地区数据失败: ${errorText(e)}`),
  });
  selectedProvince: AreaModel | null = null;
  selectedCity: AreaModel | null = null;

  constructor(type: string, deps: GrowthDeps) {
    super(type, deps);
    makeObservable<CalendarCityController>(this, {
      selectedProvince: observable.ref,
      selectedCity: observable.ref,
      onSelectCalendar: action,
    });
  }

  get areaList(): AreaModel[] {
    return this.areas.value?.list ?? [];
  }

  /** A month is on its way. */
  get isLoading(): boolean {
    return this.month.loading;
  }

  async onInit(): Promise<void> {
    if (!this.firstStart()) return;
    runInAction(() => (this.selectDay = localDay(this.deps.now())));
    await this.loadAreas();
  }

  /** The chooser's options, then the first city's month; the month waits for a chooser that loaded. */
  async loadAreas(): Promise<void> {
    const ok = await this.areas.load(() => this.getAreaData());
    if (!ok || this.closed) return;
    runInAction(() => {
      this.selectedProvince = this.areas.value?.province ?? null;
      this.selectedCity = this.areas.value?.city ?? null;
    });
    await this.getCalendarData();
  }

  /** The server's city names under their provinces; the first city is chosen. */
  private async getAreaData(): Promise<Reply<Areas>> {
    const reply = await this.deps.load(Config.IntelGetCityDataReq, { roleKey: 'CITY_SERVICE_MANAGER' });
    if (!reply.ok) return reply;
    const names = Array.isArray(reply.data)
      ? reply.data.filter((v): v is string => typeof v === 'string').map((v) => v.trim())
      : [];
    const { provinces, children } = await loadDivisions();
    const list = buildAreaList(names, provinces, children);
    const first = list[0];
    const city = first?.children[0];
    if (first && city) {
      first.isSelected = true;
      city.isSelected = true;
    }
    return accepted({ list, province: city ? first : null, city: city ?? null });
  }

  async getCalendarData(): Promise<void> {
    this.getSelectedMonth();
    await this.requestMonth(Config.IntelGetCityCalendarMatterReq, {
      portId: CITY_PORT,
      startDate: this.firstDay,
      endDate: this.lastDay,
      city: this.selectedCity?.name ?? '',
    });
  }

  protected loadMonth(): Promise<void> {
    return this.getCalendarData();
  }

  retryMonth(): void {
    void this.getCalendarData();
  }

  onSelectCalendar(province: AreaModel, city: AreaModel): void {
    this.selectedProvince = province;
    this.selectedCity = city;
    void this.getCalendarData();
  }
}
