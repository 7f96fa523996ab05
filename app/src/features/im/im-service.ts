// The app's side of the chat packages' host interfaces: page navigation by name from chat messages,
// push clicks, identity switch and logout, the IM home page's analytics and sending a report image.

import { ChatJumpUtil, type IMServiceInterface } from '@qhh/chat-bridge';
import type { ImChatKitServerInterface } from '@qhh/conversation-kit';
import { analyticsClient } from '../../core/analytics/sensors-analytics.ts';
import type { AppServices } from '../../core/services/app-services.ts';
import { AppJumpUtil } from '../links/index.ts';
import { navigator } from '../../platform/navigator.ts';
import { SharedPreferencesUtil } from '../../core/prefs/shared-preferences-util.ts';
import { isConversation, openChat } from './chat-page.tsx';
import { log } from '@qhh/network';

/**
 * What the host service needs of the app around it: the main frame and the login page (wired at the
 * root), the IM user's mobile number and sending a picture (from the chat bridge, wired by the IM
 * start-up).
 */
export interface ImServiceDeps {
  services: AppServices;
  /** Shows the main tab frame with nothing beneath it. */
  openMainFrameAlone(): void;
  /** Replaces the current page with the login page. */
  replaceWithLogin(): void;
  /** The IM user's mobile number; fails while it is not known. */
  imMobile(): string;
  shareImageToIMFriend(bytes: Uint8Array | null): void | Promise<void>;
}

/** Opens the chat with a user after checking it exists; failures are told by toast. */
export function jumpToUserChat(userId: string): Promise<void> {
  return ChatJumpUtil.jumpToUserChat(userId);
}

/** Opens the chat with a group after checking it exists; failures are told by toast. */
export function jumpToGroupChat(groupId: string): Promise<void> {
  return ChatJumpUtil.jumpToGroupChat(groupId);
}

type ReportRow = {
  /** The report page's name (a placeholder until the reports area is built). */
  page: string;
  required: string;
  kind: 'lesson' | 'stage';
  winter: boolean;
  noLink: string;
  oldLink: string;
};

const REPORTS: Record<string, ReportRow> = {
  LearnReportPage: {
    page: 'LearnReportPage',
    required: 'newReportId',
    kind: 'lesson',
    winter: false,
    noLink: '无Url无法查看学情报告',
    oldLink: '非新版学情报告Url，无法查看',
  },
  FormalReportPage: {
    page: 'FormalLearnReport',
    required: 'newReportId',
    kind: 'lesson',
    winter: false,
    noLink: '无Url无法查看正课情报告',
    oldLink: '非新版正课情报告Url，无法查看',
  },
  StageReportPage: {
    page: 'StageLearnReport',
    required: 'stageReportId',
    kind: 'stage',
    winter: false,
    noLink: '无Url无法查看阶段学情报告',
    oldLink: '非新版阶段学情报告Url，无法查看',
  },
  WinterLearnReportPage: {
    page: 'WinterLearnReportPage',
    required: 'newReportId',
    kind: 'lesson',
    winter: true,
    noLink: '无Url无法查看寒假课试课学情报告',
    oldLink: '非寒假课试课学情报告Url，无法查看',
  },
  WinterFormalReportPage: {
    page: 'WinterFormalLearnReport',
    required: 'newReportId',
    kind: 'lesson',
    winter: true,
    noLink: '无Url无法查看寒假课正课学情报告',
    oldLink: '非寒假课正课学情报告Url，无法查看',
  },
  WinterStageReportPage: {
    page: 'WinterStageLearnReport',
    required: 'stageReportId',
    kind: 'stage',
    winter: true,
    noLink: '无Url无法查看寒假课阶段学情报告',
    oldLink: '非寒假课阶段学情报告Url，无法查看',
  },
};

/** The query between the first "?" and the next "?" (or the end), decoded. */
function queryOf(params: string): Map<string, string> {
  const map = new Map<string, string>();
  const q = params.indexOf('?');
  if (!params || q < 0) return map;
  const rest = params.slice(q + 1);
  const end = rest.indexOf('?');
  for (const [k, v] of new URLSearchParams(end < 0 ? rest : rest.slice(0, end))) map.set(k, v);
  return map;
}

async function userCode(services: AppServices): Promise<string> {
  const stored = await SharedPreferencesUtil.getData('string', 'USER_CODE').catch(() => '');
  return stored || services.session.userCode();
}

export class IMService implements IMServiceInterface, ImChatKitServerInterface {
  constructor(private readonly deps: ImServiceDeps) {}

  navigateToPage(pageName: string, params: string): void {
    try {
      const query = queryOf(params);
      const key = params === 'MATTER_TARGET' || params === 'MATTER-TO-DO' ? params : pageName;
      const report = REPORTS[key];
      if (report) {
        const missing = query.size === 0 ? report.noLink : !query.get(report.required) ? report.oldLink : '';
        if (missing) {
          this.deps.services.ui.textToast(missing);
          return;
        }
        const q = (k: string) => query.get(k) ?? '';
        const mobile = report.winter ? this.deps.imMobile() : this.deps.services.session.mobile();
        const args: Record<string, string> =
          report.kind === 'lesson'
            ? {
                businessId: q('classPlanStudyId'),
                studentCode: q('studentCode'),
                wrongQuestionType: q('wrongQuestionType'),
                afterClassReportType: q('afterClassReportType'),
                newReportId: q('newReportId'),
                source: 'QHH',
                isIm: '1',
                mobile,
              }
            : {
                stageReportId: q('stageReportId'),
                studentCode: q('studentCode'),
                testPaperId: q('testPaperId'),
                source: 'QHH',
                mobile,
              };
        void this.deps.services.nav.push(report.page, args);
        return;
      }
      if (key === 'MATTER_TARGET') {
        AppJumpUtil.tryJumpAppInternalLink('/intel/task-center?tab=target');
        return;
      }
      if (key === 'MATTER-TO-DO') {
        this.deps.services.track.event('IM_todo_task_list_app', { module_code: 'task_center_im_app' });
        AppJumpUtil.tryJumpAppInternalLink('/intel/task-center?tab=todo');
        return;
      }
      log.debug('⚠️ 未知页面: ', pageName);
    } catch (e) {
      // Dropped: a message card's link that cannot open leaves the chat as it is.
      log.debug('❌ 跳转失败: ', String(e));
    }
  }

  /** This app has no meeting entry: the kit's meeting page reports the failure. */
  joinMeeting(): void {
    throw new Error('本应用暂未提供会议入口');
  }

  pushOfflineMessageClick(conversation: unknown): void {
    if (isConversation(conversation)) void openChat(conversation);
    else this.deps.services.ui.textToast('会话不存在，请检查ID是否正确');
  }

  async trackViewScree(eventName: string, properties: Record<string, unknown>): Promise<void> {
    analyticsClient.track(eventName, {
      event_type: '$QHHViewScreen',
      event_name: eventName,
      u_code: await userCode(this.deps.services),
      referrer_path: '',
      view_source: 'QHH_APP',
      terminal_source: 'MOBILE',
      ...properties,
    });
  }

  async trackEvent(_eventName: string, properties: Record<string, unknown>): Promise<void> {
    analyticsClient.track('IMMessageAvatarClick', {
      event_type: '$QHHClick',
      event_name: 'IMMessageAvatarClick',
      u_code: await userCode(this.deps.services),
      referrer_path: '',
      view_source: 'QHH_APP',
      terminal_source: 'MOBILE',
      ...properties,
    });
  }

  logout(): void {
    void SharedPreferencesUtil.deleteData('isAppRoleValue');
    this.deps.services.session.clear();
    this.deps.replaceWithLogin();
  }

  switchRole(oldRole: string, newRole: string, _context?: unknown): void {
    if (newRole === 'ZizorivyCenter' && newRole !== oldRole) {
      navigator.reset(this.deps.services.nav.page('IMModuleHomePage'), {});
      return;
    }
    if (navigator.current?.name === 'BasePage') return;
    this.deps.openMainFrameAlone();
  }

  onCustomMessage(_message: unknown): void {}

  handleImageSendToIM(bytes: Uint8Array | null): void | Promise<void> {
    return this.deps.shareImageToIMFriend(bytes);
  }
}
