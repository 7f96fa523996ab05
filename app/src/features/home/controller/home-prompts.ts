// The home tab's prompts, each registered with the popup queue: today's to-do items and the
// contact-form prompt, the live stream that is about to start, and the update check (forced,
// optional unless skipped, or nothing).

import { jsonConvert, log } from '@qhh/network';
import { isFieldSet } from '@qhh/network';
import { Config } from '../../../core/http/config.ts';
import { SharedPreferencesUtil } from '../../../core/prefs/shared-preferences-util.ts';
import { AppUtil } from '../../../core/util/app-util.ts';
import { LOAD_FAILED_TEXT } from '../../../core/util/loadable.ts';
import {
  LivePopup,
  OnePopupItem,
  PopupContent,
  PopupKinds,
  TodoPopup,
  UpdatePopup,
} from '../../popups/index.ts';
import type { HomeUpdateEntity as HomeUpdateRecord } from '../records/home-update-entity.ts';
import { HomeUpdateEntity } from '../records/home-update-entity.ts';
import { LiveDetailBeanEntity } from '../records/live-detail-bean-entity.ts';
import { LivePolyvDetailEntity } from '../records/live-polyv-detail-entity.ts';
import { checkVersionSkip, checkVersionStatus } from '../update/update-utils.ts';
import { asMap, HOME, intOf, PaddingRequest, text, type TodoItem } from './home-state.ts';
import { HomeStatistics } from './home-statistics.ts';

export abstract class HomePrompts extends HomeStatistics {
  async getPendingInfo(): Promise<void> {
    // Only the partner's tab has the to-do card: nobody else is told of its failure.
    if (this.deps.session.token() === '' || this.currentRole !== 1) return;
    const latest = this.pendingLoad.begin();
    this.set('pendingPhase', 'loading');
    // the stored mobile until the user record is back: the start does not wait for it
    const reply = await this.deps.http.getReply(Config.getPendingInfo, {
      phone: this.deps.session.user()?.mobile ?? this.deps.session.mobile(),
    });
    if (!latest()) return;
    // A refusal, or an answer that is no list, is no answer: the items shown stay, and an empty card
    // says why and offers a retry instead of "共0条待办".
    if (!reply.ok || (reply.data !== null && !Array.isArray(reply.data))) {
      this.set('pendingFailure', reply.ok ? LOAD_FAILED_TEXT : reply.message || LOAD_FAILED_TEXT);
      this.set('pendingPhase', 'failed');
      return;
    }
    if (Array.isArray(reply.data)) this.set('pendingList', reply.data as TodoItem[]);
    this.set('pendingFailure', '');
    this.set('pendingPhase', 'loaded');
  }

  async todoFunc(item: TodoItem): Promise<void> {
    this.deps.track('IndexToDoItemsClick', HOME);
    if (item.isRead === 0) {
      try {
        // The jump goes on either way; the list shows the mark at its next load.
        await this.deps.http.postReply(
          Config.todoRead,
          new PaddingRequest(text(item.id) || undefined).toJson(),
        );
      } catch (e) {
        // Dropped: the item opens anyway; it stays unread until the next read succeeds.
        log.debug('~ handleGoClass ~ error:', String(e));
      }
    }
    const jumpUrl = text(item.jumpUrl);
    if (jumpUrl !== '') await this.deps.nav.openUniApp(this.withSession(jumpUrl));
  }

  /** A server jump address with the session appended, as the mini-program pages expect it. */
  private withSession(jumpUrl: string): string {
    return `${jumpUrl}&token=${encodeURIComponent(this.deps.session.token())}&app=2`;
  }

  private registerTodo(payload?: TodoPopup): void {
    this.deps.popup(
      '0',
      'existTodo',
      new PopupContent(
        PopupKinds.todo.priority,
        PopupKinds.todo.name,
        payload ? new OnePopupItem({ todoPopup: payload }) : undefined,
      ),
    );
  }

  async checkPendingInfo(): Promise<void> {
    if (await AppUtil.isFirstOpenOfDay()) void this.getStudentPendingInfo();
    else this.registerTodo();
  }

  async getStudentPendingInfo(): Promise<void> {
    const mobile = this.deps.session.mobile();
    if (mobile === '') {
      this.registerTodo();
      return;
    }
    const reply = await this.deps.http.getReply(Config.getPartnerUnSubmitCount, { phone: mobile });
    const data = reply.ok ? asMap(reply.data) : undefined;
    if (!data) {
      // Only the prompt shows the count: a failure is told once, in its place.
      if (!reply.ok) this.deps.ui.errorToast(reply.message || LOAD_FAILED_TEXT);
      this.registerTodo();
      return;
    }
    this.set('studentPendingInfo', data);
    const count = intOf(data.unSubmitCount);
    if (count >= 1 && this.deps.hasOverlayContext()) {
      this.registerTodo(
        new TodoPopup(
          '学员上课信息对接表',
          '待完成！',
          '填完它，推荐的学员就能稳稳进课堂啦～不急但别忘哦，有不清楚的地方我帮您~',
          () => this.gotoStudenPending(),
        ),
      );
    } else this.registerTodo();
  }

  gotoStudenPending(): void {
    const count = intOf(this.studentPendingInfo.unSubmitCount);
    const type = intOf(this.studentPendingInfo.latestType);
    if (count <= 1) {
      const jumpUrl = text(this.studentPendingInfo.jumpUrl);
      if (jumpUrl !== '') void this.deps.nav.openUniApp(this.withSession(jumpUrl));
    } else if (type === 1) this.onlineJoinTable();
    else if (type === 2) this.recommend();
  }

  recommend(): void {
    this.deps.track('IndexRecommendedTrialLesson', HOME);
    void this.deps.nav.openUniApp(this.deps.nav.paths.recommend());
  }

  onlineJoinTable(): void {
    this.deps.track('ClassRegistrationClick', HOME);
    void this.deps.nav.openUniApp(this.deps.nav.paths.onlineJoinTable());
  }

  // ---------------------------------------------------------------------------------------------
  // Live stream

  getLiveStream(): void {
    this.set('hasLive', false);
    this.set('liveFailure', '');
    const latest = this.liveLoad.begin();
    void (async () => {
      const reply = await this.deps.http.getReply(Config.getLiveStream);
      if (!latest()) return;
      // The badge is the answer: a failed lookup says so beside the card, with 重试.
      if (!reply.ok) {
        this.set('liveFailure', reply.message || LOAD_FAILED_TEXT);
        return;
      }
      const rec = jsonConvert.convert({ data: reply.data }, LiveDetailBeanEntity);
      if (!rec) return;
      this.set('liveDetail', rec);
      const data = rec.data;
      if (!data || !isFieldSet(data, 'channelId')) return;
      this.set('hasLive', true);
      if (isFieldSet(data, 'popUp') && data.popUp) {
        const popup = new LivePopup('您有一场直播即将开始', '', '请前往直播列表点击查看', () => {
          const now = this.liveDetail.data;
          if (!now || !isFieldSet(now, 'popChannelId')) {
            log.debug('直播数据为空');
            return;
          }
          void this.gotoLive(now.popChannelId);
        });
        this.deps.popup(
          '1',
          'existLive',
          new PopupContent(
            PopupKinds.live.priority,
            `${PopupKinds.live.prefix}_${Date.now()}`,
            new OnePopupItem({ livePopup: popup }),
          ),
        );
      }
    })().catch((e) => {
      log.debug('[HomeController] live failed:', String(e));
      if (latest()) this.set('liveFailure', LOAD_FAILED_TEXT);
    });
  }

  async gotoLive(channelId: string): Promise<void> {
    try {
      const reply = await this.deps.http.getReply(Config.getPolyvLiveNumber, { channelId });
      if (!reply.ok) {
        this.deps.ui.errorToast(reply.message || LOAD_FAILED_TEXT);
        return;
      }
      const data = asMap(reply.data);
      if (!data) return;
      const rec = jsonConvert.convert(data, LivePolyvDetailEntity);
      const url = rec?.url;
      if (url && /^https?:\/\//i.test(url)) {
        await this.deps.nav.push(this.deps.nav.pages.web(), { titleName: '星光课堂', url });
      }
    } catch (e) {
      // Dropped: the live room is not opened; a later tap tries again.
      log.debug('获取直播数据失败: ', String(e));
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Update check

  async checkAppUpdate(): Promise<void> {
    const version = this.deps.session.appVersion();
    try {
      const reply = await this.deps.http.getReply(Config.checkUpdateSoftWare, {
        currentVersion: version,
        softwareType: '2',
        type: '0',
      });
      // The check only offers an update: a failed one offers none (the queue still gets its answer).
      const data = reply.ok ? reply.data : null;
      if (data === null || data === undefined) {
        this.PopSetState();
        return;
      }
      const rec = jsonConvert.convert(data, HomeUpdateEntity);
      if (!rec) {
        this.PopSetState();
        return;
      }
      this.set('updateInfo', rec);
      await this.decideUpdate(version, rec);
    } catch (e) {
      log.debug('[HomeController] update check failed:', String(e));
      this.PopSetState();
    }
  }

  /** Forced, optional (unless skipped) or nothing; always exactly one registration. */
  private async decideUpdate(version: string, rec: HomeUpdateRecord): Promise<void> {
    try {
      const latest = rec.latestVersion ?? '';
      const status = checkVersionStatus(version, rec.minimunVersion ?? '', latest);
      if (rec.isShow === 0 || status === 0) return this.PopSetState();
      if (status === 1) return this.PopSetState({ showItem: true });
      const stored = await SharedPreferencesUtil.getString('UPDATE_VERSION');
      log.debug('本地存储的updateVersion====', stored);
      const skip = await SharedPreferencesUtil.getString('SKIP_VERSION');
      if (skip !== '' && !checkVersionSkip(skip, latest)) return this.PopSetState();
      log.debug('跳过的版本skipVersion====', skip, `存储${latest}到UPDATE_VERSION`);
      await SharedPreferencesUtil.saveString('UPDATE_VERSION', latest);
      this.PopSetState({ showCloseBtn: true, showItem: true });
    } catch (e) {
      log.debug('[HomeController] update decision failed:', String(e));
      this.PopSetState();
    }
  }

  PopSetState({
    showCloseBtn = false,
    showItem = false,
  }: {
    showCloseBtn?: boolean;
    showItem?: boolean;
  } = {}): void {
    const info = this.updateInfo;
    const item = showItem
      ? new OnePopupItem({
          updatePopup: new UpdatePopup(
            info,
            showCloseBtn,
            () => {},
            () => {
              if (showCloseBtn)
                void SharedPreferencesUtil.saveString('SKIP_VERSION', info.latestVersion ?? '');
            },
          ),
        })
      : undefined;
    this.deps.popup(
      '0',
      'existUpdate',
      new PopupContent(PopupKinds.update.priority, PopupKinds.update.name, item),
    );
  }
}
