// One tab of growth empowerment: the growth paths and the meeting board of its growth type, the
// meeting-card actions (absence, rating, the stored rating), receiving and rating a growth-path
// matter. Statements and acceptances are told as done only when the server accepted them.

import { isJsonMap, jsonConvert, log } from '@qhh/network';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Config } from '../../../core/http/config.ts';
import { Loadable, mapReply } from '../../../core/util/loadable.ts';
import { Controller } from '../../../platform/controller-registry.ts';
import {
  IntelGrowthPathEntity,
  IntelMeetingInfoEntity,
  meetingIsToday,
  meetingRatingBody,
  meetingTemplate,
  RatingDialog,
  request_getAddCommentReq,
  viewStoredRating,
  type ScoreMap,
} from '../../intel-shared/index.ts';
import { errorText, type GrowthDeps } from '../growth-deps.ts';

export const SELF_GROWTH = '自我成长';
export const TEAM_GROWTH = '团队成长';
export const RECOMMEND_GROWTH = '推荐成长';

const GROWTH_TYPES: Record<string, number> = { [SELF_GROWTH]: 1, [TEAM_GROWTH]: 2, [RECOMMEND_GROWTH]: 3 };

/** The growth type of a tab title; 0 for any other title. */
export function growthType(title: string): number {
  return Object.hasOwn(GROWTH_TYPES, title) ? GROWTH_TYPES[title] : 0;
}

/** The tabs an identity sees: a club all three, anyone else self and recommendation growth. */
export function growthTabs(role: number): string[] {
  return role === 2 ? [SELF_GROWTH, TEAM_GROWTH, RECOMMEND_GROWTH] : [SELF_GROWTH, RECOMMEND_GROWTH];
}

export class GrowpChildController extends Controller {
  isLoading = false;
  /** The growth paths; an empty answer keeps the paths shown before. */
  readonly paths = new Loadable<IntelGrowthPathEntity[]>(undefined, {
    onError: (e) => log.debug(`获取成长路径失败 ${errorText(e)}`),
  });
  /** The meeting board's meetings. */
  readonly meetings = new Loadable<IntelMeetingInfoEntity[]>(undefined, {
    onError: (e) => log.debug(`会议信息: ${errorText(e)}`),
  });

  /** Toasts and the loading overlay (the cards' stored-rating view shows them too). */
  readonly ui: GrowthDeps['ui'];

  constructor(
    readonly category: string,
    private readonly deps: GrowthDeps,
  ) {
    super();
    this.ui = deps.ui;
    makeObservable<GrowpChildController>(this, {
      isLoading: observable,
      initRequest: action,
    });
  }

  get growthType(): number {
    return growthType(this.category);
  }

  get growthPathList(): IntelGrowthPathEntity[] {
    return this.paths.value ?? [];
  }

  get meetingList(): IntelMeetingInfoEntity[] {
    return this.meetings.value ?? [];
  }

  /** Loads the tab once (the page calls it on every mount of a kept controller). */
  onInit(): void {
    if (!this.firstStart()) return;
    void this.initRequest();
  }

  async initRequest(): Promise<void> {
    this.isLoading = true;
    try {
      await Promise.all([this.getMeetingInfo(), this.getEmpoweringGrowth()]);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Pull-to-refresh: the same load, spinner included; the indicator ends at once. */
  onRefresh(): Promise<void> {
    void this.initRequest();
    return Promise.resolve();
  }

  isMeetingToday(meeting: IntelMeetingInfoEntity): boolean {
    return meetingIsToday(meeting, this.deps.now());
  }

  async getMeetingInfo(): Promise<void> {
    try {
      await this.meetings.load(async () =>
        mapReply(
          await this.deps.load(Config.IntelChannelMeetingInfoReq, { growthType: this.growthType }),
          (data) => {
            // a board without templates has no meetings; anything but a list of them is unreadable
            if (data === null || (Array.isArray(data) && data.length === 0)) return [];
            if (!Array.isArray(data) || !isJsonMap(data[0]))
              throw new TypeError('the meeting board is no list of templates');
            return (
              jsonConvert.convertListNotNull(data[0].matterMeetingTemplateVo, IntelMeetingInfoEntity) ?? []
            );
          },
        ),
      );
    } finally {
      this.deps.ui.closeLoading();
    }
  }

  async getEmpoweringGrowth(): Promise<void> {
    const before = this.paths.value;
    await this.paths.load(async () =>
      mapReply(await this.deps.load(Config.IntelGrowthPathReq, { pathType: this.growthType }), (data) => {
        const list = jsonConvert.convertListNotNull(data, IntelGrowthPathEntity) ?? [];
        // an empty answer keeps the paths shown before
        return list.length > 0 ? list : (before ?? []);
      }),
    );
  }

  /**
   * A GET whose success is told only when the server accepted it; a refusal or a failure is told once,
   * in its own words.
   */
  private async statement(
    url: string,
    query: Record<string, unknown>,
    done: string,
    failed: string,
    reload: () => Promise<void>,
  ): Promise<void> {
    try {
      const reply = await this.deps.change(url, query);
      if (reply.ok) {
        this.deps.ui.successToast(done);
        void reload();
      } else if (!reply.expired) {
        this.deps.ui.errorToast(reply.message || failed);
      }
    } catch (e) {
      log.debug(`${failed}: ${errorText(e)}`);
      this.deps.ui.errorToast(failed);
    } finally {
      this.deps.ui.closeLoading();
    }
  }

  /** States attendance (0: absent). */
  getJsonMeetingReq(meeting: IntelMeetingInfoEntity, userInMeeting: number): Promise<void> {
    return this.statement(
      Config.IntelGetJoinMeetingReq,
      { id: meeting.meetingTempId ?? '', meetingDate: meeting.meetingDate ?? '', userInMeeting },
      '提交成功',
      '提交会议状态失败',
      () => this.getMeetingInfo(),
    );
  }

  /** Receives a growth-path matter. */
  getReceiveReq(taskId: string): Promise<void> {
    this.deps.ui.showLoading();
    return this.statement(Config.IntelReceiveReq, { taskId }, '接收成功', '接收失败', () =>
      this.getEmpoweringGrowth(),
    );
  }

  async getAddCommentReq(
    meeting: IntelMeetingInfoEntity,
    scores: ScoreMap,
    withPotential: boolean,
  ): Promise<void> {
    this.deps.ui.showLoading();
    await request_getAddCommentReq(
      meetingRatingBody(meeting, scores, withPotential),
      (message) => this.deps.ui.errorToast(message),
      () => this.deps.ui.closeLoading(),
      () => {
        this.deps.ui.successToast('评价成功');
        void this.getMeetingInfo();
      },
    );
  }

  /** The path cell's rating of a matter; `onRated` after the server stored it. */
  async rateMatter(matterId: string, scores: ScoreMap, onRated: () => void): Promise<void> {
    this.deps.ui.showLoading();
    await request_getAddCommentReq(
      { ...scores, scoreObjectId: matterId, scoreObjectType: '1' },
      (message) => this.deps.ui.errorToast(message),
      () => this.deps.ui.closeLoading(),
      onRated,
    );
  }

  /** The rated handler of the path cell. */
  onMatterRated(): void {
    this.deps.ui.successToast('评价成功');
    void this.getEmpoweringGrowth();
  }

  /** The stored rating of a matter, read-only. */
  viewMatterRating(matterId: string): void {
    viewStoredRating(this.deps.ui, matterId, '1', (c) =>
      RatingDialog.show(null, true, {
        timelyScore: c.timelyScore ?? 0,
        comprehensiveScore: c.comprehensiveScore ?? 0,
        qualityScore: c.qualityScore ?? 0,
        satisfiedScore: c.satisfiedScore ?? 0,
      }),
    );
  }

  /** Runs every action whose text matches: "未参加", "会议详情", "参会明细". */
  meetingButtonClick(meeting: IntelMeetingInfoEntity, text: string): void {
    if (text === '未参加' && meeting.userInMeeting === 2) {
      this.deps.ui.confirm(
        '确定未参加会议吗？',
        () => {
          const name = meetingTemplate(meeting).name;
          this.deps.track('MeetingNonAttendingClick', {
            event_type: '$QHHClick',
            url_path: 'inter_new_page',
            common_fields: name,
          });
          void this.getJsonMeetingReq(meeting, 0);
        },
        '提示',
      );
    }
    if (text === '会议详情') this.deps.pages.meetingDetail(meeting.meetingTempId ?? '');
    if (text === '参会明细') {
      this.deps.pages.joinMeetingDetail(meeting.meetingTempId ?? '', String(this.growthType));
    }
  }

  /** The team and recommendation cells' "查看明细". */
  openTrainTable(matterId: string): void {
    this.deps.pages.trainDetail(matterId, String(this.growthType));
  }

  openMatter(matterId: string): void {
    this.deps.pages.simpleDetail(matterId);
  }
}
