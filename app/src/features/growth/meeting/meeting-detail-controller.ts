// The schedule of one meeting template over the weeks of the current month: the chosen week's days
// that have a meeting, and the meeting of the chosen day with its introduction, content, attachments
// and link. Opens on today's week and on today when it has a meeting.

import { isJsonMap, jsonConvert, parseJson } from '@qhh/network';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Config } from '../../../core/http/config.ts';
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
    console.debug(`Error parsing JSON: ${errorText(e)}`);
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
  isLoading = false;
  readonly introTitle = '会议介绍';
  readonly todayTitle = '今日内容';
  private generation = 0;
  private started = false;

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
      isLoading: observable,
      switchWeek: action,
      selectDateString: action,
    });
  }

  onInit(): void {
    if (this.started) return;
    this.started = true;
    runInAction(() => (this.isLoading = true));
    void this.getMonthDateList();
  }

  getCurrentYearMonth(): string {
    const now = this.deps.now();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  }

  async getMonthDateList(): Promise<void> {
    try {
      const reply = await this.deps.http.sz.get(Config.IntelGetMeetingDateReq, {
        data: { yearMonth: this.getCurrentYearMonth() },
      });
      if (reply === null || reply === undefined) return;
      if (!isJsonMap(reply)) throw new TypeError('the weeks are no object');
      const weeks = IntelMeetingDateEntity.fromJson(reply);
      const index = (weeks.nowWeekNumber ?? 0) - 1;
      const week = weeks.weekDaysVoList?.[index];
      runInAction(() => {
        this.monthWeeks = weeks;
        this.currentWeekIndex = index;
      });
      if (!week) throw new RangeError(`no week ${index + 1}`);
      runInAction(() => (this.currentWeekVo = week));
      const days = week.weekDays;
      if (!days || days.length === 0) throw new RangeError('the week has no days');
      this.beginDate = days[0];
      this.endDate = days[days.length - 1];
      this.nowDate = weeks.nowDate ?? '';
      await this.getMeetingDetailList();
    } catch (e) {
      console.debug(`获取当月时间列表失败: ${errorText(e)}`);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async getMeetingDetailList(): Promise<void> {
    const generation = ++this.generation;
    try {
      const reply = await this.deps.http.sz.get(Config.IntelGetMeetingDetailReq, {
        data: { meetingTempId: this.meetingTempId, beginDate: this.beginDate, endDate: this.endDate },
      });
      if (reply === null || reply === undefined || generation !== this.generation || this.closed) return;
      const list = jsonConvert.convertListNotNull(reply, IntelMeetingDetailEntity) ?? [];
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
    } catch (e) {
      console.debug(`获取会议详情失败: ${errorText(e)}`);
    } finally {
      if (generation === this.generation) runInAction(() => (this.isLoading = false));
    }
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
    this.isLoading = true;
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
