// The meeting-attendance table of one meeting template: 14 columns for one day, 11 for a range of
// days, filtered by name, club, brand, attendance and dates.

import { isJsonMap, jsonConvert } from '@qhh/network';
import { action, makeObservable, observable } from 'mobx';
import { Config } from '../../../core/http/config.ts';
import { accepted, type Reply } from '../../../core/util/loadable.ts';
import type { PageOf } from '../../../core/util/paged-list.ts';
import { localDay } from '../../../core/util/local-day.ts';
import { type GrowthDeps, wholeNumber } from '../growth-deps.ts';
import { IntelJoinDetailEntity } from '../records/intel-join-detail-entity.ts';
import { type Column, FormTableController, propText, type StatusOption } from './form-table-controller.ts';

const col = (title: string, prop: string): Column => ({ title, width: 120, prop });

/**
 * The order matters: getValueFromProp finds a cell by its index in the current list.
 */
export const FULL_COLUMNS: readonly Column[] = [
  col('姓名', 'userName'),
  col('俱乐部名称', 'clubName'),
  col('俱乐部编码', 'clubMerchantCode'),
  col('所属品牌', 'brandName'),
  col('渠道合作伙伴', 'channelPartner'),
  col('合作伙伴编码', 'channelPartnerCode'),
  col('开通后台时间', 'openBackendTime'),
  col('参会状态', 'userInMeeting'),
  col('记录时间', 'updateTime'),
  col('评价', 'comment'),
  col('意向合伙人', 'potentialPartnerSum'),
  col('意向俱乐部', 'potentialClubSum'),
  col('参会次数', 'attendedMeetings'),
  col('参会率', 'attendanceRate'),
];

/**
 * Values that describe a single day's attendance, and so are left out when the table spans several
 * days.
 */
const PER_DAY = new Set(['userInMeeting', 'updateTime', 'comment']);
export const RANGE_COLUMNS: readonly Column[] = FULL_COLUMNS.filter((c) => !PER_DAY.has(c.prop));

/**
 * Position and value are the same number here, unlike in the training table, so choosing position
 * 2 filters by 2.
 */
const STATUS_OPTIONS: StatusOption[] = [
  { label: '未参会', value: 0 },
  { label: '已参会', value: 1 },
  { label: '待参会', value: 2 },
];

const ATTENDANCE: Record<number, string> = { 0: '未参会', 1: '已参会', 2: '待参会' };

/** The rate in its shortest decimal form, whole numbers keeping ".0", then "%"; "--" without one. */
export function rateText(rate: number | null | undefined): string {
  // Zero passes and reads "0.0%"; NaN and the infinities are treated like a missing rate.
  if (rate === null || rate === undefined || !Number.isFinite(rate)) return '--';
  // toFixed(1) is kept to whole numbers, as it would round 33.33 to 33.3.
  return `${Number.isInteger(rate) ? rate.toFixed(1) : String(rate)}%`;
}

/** The filter dialog's choices. */
export interface MeetingFilter {
  userName: string;
  clubName: string;
  brandName: string;
  beginDate: string;
  endDate: string;
  /** The status position; -1 none. */
  status: number;
}

export class JoinMeetingDetailController extends FormTableController<IntelJoinDetailEntity> {
  readonly meetingTempId: string;
  readonly growthType: string;
  /**
   * Points to one of the two shared constant lists; it is replaced as a whole and its entries are
   * not edited.
   */
  columns: readonly Column[] = FULL_COLUMNS;
  beginDate: string;
  endDate: string;

  constructor(args: { meetingTempId?: unknown; growthType?: unknown }, deps: GrowthDeps) {
    super(deps);
    // Arguments come in untyped. Anything but a string, even the number 2, becomes '', and an
    // empty template id loads nothing.
    this.meetingTempId = typeof args.meetingTempId === 'string' ? args.meetingTempId : '';
    this.growthType = typeof args.growthType === 'string' ? args.growthType : '';
    this.beginDate = this.getNowDate();
    // Copied, not read from the clock a second time, so the two dates cannot fall on either side
    // of midnight and stay equal, as the full columns require.
    this.endDate = this.beginDate;
    // With observable.ref only the swap of the list is tracked; a deep observable would wrap the
    // shared constant in a copy of its own.
    makeObservable<JoinMeetingDetailController>(this, {
      columns: observable.ref,
      beginDate: observable,
      endDate: observable,
      handleFilter: action,
      handleReset: action,
    });
  }

  protected get templateId(): string {
    return this.meetingTempId;
  }

  getNowDate(): string {
    return localDay(this.deps.now());
  }

  getStatusOptions(): StatusOption[] {
    return STATUS_OPTIONS;
  }

  /**
   * The filters are read at the moment of the call, so later pages and refreshes use the current
   * ones. A refusal is passed on with its message, a malformed reply throws, and null means there
   * was no list to take over.
   */
  protected async fetch(page: number): Promise<Reply<PageOf<IntelJoinDetailEntity>> | null> {
    // The status is compared with -1 explicitly, because 0 is a real choice (未参会) that a plain
    // truth test would send as no filter.
    const reply = await this.deps.loadPost(Config.IntelGetJoinMeetingTableReq, {
      meetingTempId: this.meetingTempId,
      beginDate: this.beginDate,
      endDate: this.endDate,
      userName: this.nameFilter,
      clubName: this.clubFilter,
      brandName: this.brandFilter,
      growthType: this.growthType,
      userInMeeting: this.statusValue === -1 ? '' : this.statusValue,
      pageNum: page,
      pageSize: this.pageSize,
    });
    if (!reply.ok) return reply;
    if (!isJsonMap(reply.data)) throw new TypeError('the reply has no data object');
    const data = reply.data;
    const total = wholeNumber(data.totalCount);
    // Only text is accepted: "45" gives 45, while the number 45 throws even though it is whole.
    if (typeof data.totalCount !== 'string' || total === undefined)
      throw new TypeError('totalCount is no decimal text');
    const rows = jsonConvert.convertListNotNull(data.data, IntelJoinDetailEntity);
    // the rows stay when the reply holds no list; paging stops once every row of the total is here
    return rows ? accepted({ rows, total }) : null;
  }

  handleFilter(f: MeetingFilter): void {
    // Filters, dates and columns are all set before initData, since fetch builds its request from
    // these fields.
    this.setFilters(f.userName, f.clubName, f.brandName, f.status);
    this.beginDate = f.beginDate;
    this.endDate = f.endDate;
    // This compares text, not days, so both dates must come in the same format.
    this.columns = f.beginDate === f.endDate ? FULL_COLUMNS : RANGE_COLUMNS;
    void this.initData();
  }

  handleReset(): void {
    this.setFilters('', '', '', -1);
    // Reads the clock again, so a table left open past midnight resets to the new day.
    this.beginDate = this.getNowDate();
    this.endDate = this.beginDate;
    this.columns = FULL_COLUMNS;
    void this.initData();
  }

  getValueFromProp(row: IntelJoinDetailEntity, i: number): string {
    // An index outside the current columns gives an empty property name instead of throwing.
    const prop = this.columns[i]?.prop ?? '';
    if (prop === 'userInMeeting') {
      const state = row.userInMeeting;
      // A state without a word, such as 3, falls through to the general text and shows as '3'.
      if (state !== null && Object.hasOwn(ATTENDANCE, state)) return ATTENDANCE[state];
    }
    if (prop === 'attendanceRate') return rateText(row.attendanceRate);
    return propText(row.toJson(), prop);
  }
}
