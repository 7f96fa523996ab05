// The calendars' controllers: the personal and business-school month (one request per month; a
// month whose request failed is asked again on the next choice) and the city month with its
// province and city chooser (a request on every choice). A reply for an earlier choice that arrives
// after a later one is dropped.

import { jsonConvert } from '@qhh/network';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Config } from '../../../core/http/config.ts';
import { type Division, loadDivisions } from '../../../core/util/china-divisions.ts';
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
  calendarList: CalendarBeanEntityEntity[] = [];
  eventsMap: ReadonlyMap<string, CalendarBeanEntityEntity[]> = new Map();
  firstDay = '';
  lastDay = '';
  private generation = 0;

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

  protected abstract loadMonth(): Promise<void>;

  /** One month's items; false when no reply came (the day map keeps what it held). */
  protected async requestMonth(url: string, query: Record<string, unknown>): Promise<boolean> {
    const generation = ++this.generation;
    const reply = await this.deps.http.sz.get(url, { data: query });
    if (generation !== this.generation || this.closed) return true;
    if (reply === null || reply === undefined) return false;
    const list = jsonConvert.convertListNotNull(reply, CalendarBeanEntityEntity) ?? [];
    runInAction(() => {
      this.calendarList = list;
      this.getDataEvent();
    });
    return true;
  }
}

/** "个人日历" and "商学院日历": the same page, two paths. */
export class CalendarController extends MonthCalendar {
  private started = false;

  onInit(): void {
    if (this.started) return;
    this.started = true;
    runInAction(() => (this.selectDay = localDay(this.deps.now())));
    void this.loadMonth();
  }

  protected async loadMonth(): Promise<void> {
    if (this.firstDay !== '' && isSameMonth(this.selectDay, this.firstDay)) return;
    this.getSelectedMonth();
    const url = this.type === PERSONAL ? Config.getCalendarMatter : Config.getBsCalendarMatter;
    const ok = await this.requestMonth(url, { startDate: this.firstDay, endDate: this.lastDay });
    // a failed month is asked for again on the next choice
    if (!ok) this.firstDay = '';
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

export class CalendarCityController extends MonthCalendar {
  cityList: string[] = [];
  areaList: AreaModel[] = [];
  selectedProvince: AreaModel | null = null;
  selectedCity: AreaModel | null = null;
  isLoading = false;
  private started = false;

  constructor(type: string, deps: GrowthDeps) {
    super(type, deps);
    makeObservable<CalendarCityController>(this, {
      cityList: observable.ref,
      areaList: observable.ref,
      selectedProvince: observable.ref,
      selectedCity: observable.ref,
      isLoading: observable,
      onSelectCalendar: action,
    });
  }

  async onInit(): Promise<void> {
    if (this.started) return;
    this.started = true;
    runInAction(() => (this.selectDay = localDay(this.deps.now())));
    await this.getCityData();
    await this.getAreaData();
    await this.getCalendarData();
  }

  async getCityData(): Promise<void> {
    const reply = await this.deps.http.sz.get(Config.IntelGetCityDataReq, {
      data: { roleKey: 'CITY_SERVICE_MANAGER' },
    });
    if (Array.isArray(reply)) {
      const names = reply.filter((v): v is string => typeof v === 'string').map((v) => v.trim());
      runInAction(() => (this.cityList = names));
    }
  }

  async getAreaData(): Promise<void> {
    try {
      const { provinces, children } = await loadDivisions();
      const list = buildAreaList(this.cityList, provinces, children);
      const first = list[0];
      const city = first?.children[0];
      if (first && city) {
        first.isSelected = true;
        city.isSelected = true;
      }
      runInAction(() => {
        this.areaList = list;
        this.selectedProvince = city ? first : null;
        this.selectedCity = city ?? null;
      });
    } catch (e) {
      console.debug(`构建地区数据失败: ${errorText(e)}`);
      runInAction(() => (this.areaList = []));
    }
  }

  private pending = 0;

  async getCalendarData(): Promise<void> {
    this.getSelectedMonth();
    this.pending += 1;
    runInAction(() => (this.isLoading = true));
    try {
      await this.requestMonth(Config.IntelGetCityCalendarMatterReq, {
        portId: CITY_PORT,
        startDate: this.firstDay,
        endDate: this.lastDay,
        city: this.selectedCity?.name ?? '',
      });
    } catch (e) {
      console.debug(`获取城市日历失败: ${errorText(e)}`);
    } finally {
      this.pending -= 1;
      runInAction(() => (this.isLoading = this.pending > 0));
    }
  }

  protected loadMonth(): Promise<void> {
    return this.getCalendarData();
  }

  onSelectCalendar(province: AreaModel, city: AreaModel): void {
    this.selectedProvince = province;
    this.selectedCity = city;
    void this.getCalendarData();
  }
}
