// The schedule of one meeting template over the weeks of the current month: the chosen week's days
// that have a meeting, and the meeting of the chosen day with its introduction, content, attachments
// and link. Opens on today's week and on today when it has a meeting.

import { isJsonMap, jsonConvert, log, parseJson } from '@qhh/network';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Config } from '../../../core/http/config.ts';
import { Loadable, mapReply } from '../../../core/util/loadable.ts';
import { Controller } from '../../../platform/controller-registry.ts';
import { errorText, type GrowthDeps } from '../growth-deps.ts';
import {
  IntelMeetingDateEntity,
  type IntelMeetingDateWeekDaysVoList,
} from '../records/intel-meeting-date-entity.ts';
import { IntelMeetingDetailEntity } from '../records/intel-meeting-detail-entity.ts';

export interface Attachment {
  name: string;
  url: string;
}

const IMAGE = /\.(jpg|jpeg|png|gif|bmp|jfif|webp)$/;

/** An attachment is a picture by its name (else its address), before any query, in any case. */
export function isImageAttachment(a: { name?: unknown; url?: unknown }): boolean {
  const text = typeof a.name === 'string' && a.name !== '' ? a.name : typeof a.url === 'string' ? a.url : '';
  return IMAGE.test(text.split('?')[0].toLowerCase());
}

/** The attachment list of a meeting's JSON text; an unreadable text or element gives nothing. */
export function attachmentsOf(text: string | null | undefined): Attachment[] {
  if (!text) return [];
  try {
    const list = parseJson(text);
    if (!Array.isArray(list)) throw new TypeError('not a list');
    return list.filter(isJsonMap).map((m) => ({
      name: typeof m.name === 'string' ? m.name : '',
      url: typeof m.url === 'string' ? m.url : '',
    }));
  } catch (e) {
    log.debug(`Error parsing JSON: ${errorText(e)}`);
    return [];
  }
}

const EMPTY_WEEK = () => ({ weekNumber: null, weekDays: null }) as IntelMeetingDateWeekDaysVoList;

export class MeetingDetailController extends Controller {
  readonly meetingTempId: string;
  meetingList: IntelMeetingDetailEntity[] = [];
  currentMeeting: IntelMeetingDetailEntity = IntelMeetingDetailEntity.fromJson({});
  monthWeeks: IntelMeetingDateEntity = IntelMeetingDateEntity.fromJson({});
  tagsList: string[] = [];
  currentWeekVo: IntelMeetingDateWeekDaysVoList = EMPTY_WEEK();
  currentWeekIndex = 0;
  beginDate = '';
  endDate = '';
  nowDate = '';
  selectDate = '';
  /** The month's weeks: failed (with 重试) when refused. */
  readonly weeks = new Loadable<IntelMeetingDateEntity>(undefined, {
    onError: (e) => log.debug(`获取当月时间列表失败: ${errorText(e)}`),
  });
  /** The chosen week's meetings; a reply of a week left since is dropped. */
  readonly schedule = new Loadable<IntelMeetingDetailEntity[]>(undefined, {
    onError: (e) => log.debug(`获取会议详情失败: ${errorText(e)}`),
  });
  readonly introTitle = '会议介绍';
  readonly todayTitle = '今日内容';

  constructor(
    args: { meetingTempId?: unknown },
    private readonly deps: GrowthDeps,
  ) {
    super();
    this.meetingTempId = typeof args.meetingTempId === 'string' ? args.meetingTempId : '';
    makeObservable<MeetingDetailController>(this, {
      meetingList: observable.ref,
      currentMeeting: observable.ref,
      monthWeeks: observable.ref,
      tagsList: observable.ref,
      currentWeekVo: observable.ref,
      currentWeekIndex: observable,
      selectDate: observable,
      switchWeek: action,
      selectDateString: action,
    });
  }

  /** The weeks, or the chosen week's meetings, are on their way (or not asked for yet). */
  get isLoading(): boolean {
    return this.weeks.phase === 'idle' || this.weeks.loading || this.schedule.loading;
  }

  onInit(): void {
    if (!this.firstStart()) return;
    void this.getMonthDateList();
  }

  getCurrentYearMonth(): string {
    const now = this.deps.now();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  }

  /** The month's weeks, then today's week's meetings. */
  async getMonthDateList(): Promise<void> {
    const ok = await this.weeks.load(async () =>
      mapReply(
        await this.deps.read(Config.IntelGetMeetingDateReq, { yearMonth: this.getCurrentYearMonth() }),
        (data) => {
          if (data !== null && !isJsonMap(data)) throw new TypeError('the weeks are no object');
          return IntelMeetingDateEntity.fromJson(data ?? {});
        },
      ),
    );
    const weeks = this.weeks.value;
    if (!ok || !weeks || this.closed) return;
    const index = (weeks.nowWeekNumber ?? 0) - 1;
    const week = weeks.weekDaysVoList?.[index];
    runInAction(() => {
      this.monthWeeks = weeks;
      this.currentWeekIndex = index;
      if (week) this.currentWeekVo = week;
    });
    const days = week?.weekDays;
    if (!days || days.length === 0) {
      log.debug(`获取当月时间列表失败: no days in week ${index + 1}`);
      return;
    }
    this.beginDate = days[0];
    this.endDate = days[days.length - 1];
    this.nowDate = weeks.nowDate ?? '';
    await this.getMeetingDetailList();
  }

  async getMeetingDetailList(): Promise<void> {
    const ok = await this.schedule.load(async () =>
      mapReply(
        await this.deps.read(Config.IntelGetMeetingDetailReq, {
          meetingTempId: this.meetingTempId,
          beginDate: this.beginDate,
          endDate: this.endDate,
        }),
        (data) => jsonConvert.convertListNotNull(data, IntelMeetingDetailEntity) ?? [],
      ),
    );
    const list = this.schedule.value;
    if (!ok || !list || this.closed) return;
    const dates = new Set(list.map((m) => m.meetingDate));
    const tags = (this.currentWeekVo.weekDays ?? []).filter((d) => dates.has(d));
    runInAction(() => {
      this.meetingList = list;
      this.tagsList = tags;
      if (tags.length === 0) {
        // no day of the week has a meeting: nothing is chosen
        this.selectDate = '';
        this.currentMeeting = IntelMeetingDetailEntity.fromJson({});
        return;
      }
      this.selectDate = tags.find((t) => t === this.nowDate) ?? tags[0];
      this.updateCurrentMeeting();
    });
  }

  /** 重试: the weeks when they failed, else the chosen week's meetings. */
  retry(): void {
    if (this.weeks.failed) void this.getMonthDateList();
    else void this.getMeetingDetailList();
  }

  updateCurrentMeeting(): void {
    this.currentMeeting =
      this.meetingList.find((m) => m.meetingDate === this.selectDate) ??
      IntelMeetingDetailEntity.fromJson({});
  }

  getMeetingDates(): string[] {
    return (this.monthWeeks.weekDaysVoList ?? []).map((w) => w.weekNumber ?? '');
  }

  getCurrentWeek(): string {
    return this.monthWeeks.weekDaysVoList?.[this.currentWeekIndex]?.weekNumber ?? '';
  }

  switchWeek(index: number): void {
    const week = this.monthWeeks.weekDaysVoList?.[index];
    this.currentWeekIndex = index;
    this.currentWeekVo = week ?? EMPTY_WEEK();
    const days = week?.weekDays;
    if (!days || days.length === 0) return;
    this.beginDate = days[0];
    this.endDate = days[days.length - 1];
    this.nowDate = this.monthWeeks.nowDate ?? '';
    // Nothing of the week left stays under the new one's label, neither its days nor its meetings.
    this.tagsList = [];
    this.meetingList = [];
    this.selectDate = '';
    this.currentMeeting = IntelMeetingDetailEntity.fromJson({});
    this.schedule.reset();
    void this.getMeetingDetailList();
  }

  selectDateString(day: string): void {
    this.selectDate = day;
    this.updateCurrentMeeting();
  }

  getFiles(): Attachment[] {
    return attachmentsOf(this.currentMeeting.contentAttachmentUrls);
  }

  viewFile(url: string): void {
    if (!this.deps.openFile(url)) this.deps.ui.errorToast('无法打开该附件');
  }

  viewImage(url: string): void {
    this.deps.viewImage(url);
  }

  /** Copies a text; "暂无可复制内容" for an empty one. */
  async copyText(text: string | null | undefined): Promise<void> {
    if (!text) {
      this.deps.ui.errorToast('暂无可复制内容');
      return;
    }
    if (await this.deps.copy(text)) this.deps.ui.successToast('复制成功');
    else this.deps.ui.errorToast('复制失败');
  }
}
