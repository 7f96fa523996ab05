// The app's side of the chat packages' host interfaces: page navigation by name from chat messages,
// push clicks, identity switch and logout, the IM home page's analytics and sending a report image.

import type { IMServiceInterface } from '@qhh/chat-bridge/im-service-interface.ts';
import type { ImChatKitServerInterface } from '@qhh/conversation-kit/business-logic/life-cycle/host-interfaces.ts';
import { analyticsClient, TrackingUtils } from '../../core/analytics/sensors-analytics.ts';
import { UserOption } from '../session/user-option.ts';
import { ToastUtil } from '../../core/ui/toast-utils.ts';
import {
  FormalLearnReport,
  LearnReportPage,
  placeholderPage,
  StageLearnReport,
  WinterFormalLearnReport,
  WinterLearnReportPage,
  WinterStageLearnReport,
} from '../links/navigator/placeholder-pages.tsx';
import { BasePage } from '../shell/base-page.tsx';
import { LoginPage } from '../session/login/login-page.tsx';
import { navigator, type Page } from '../../platform/navigator.ts';
import { AppJumpUtil } from '../links/app-jump-util.ts';
import { SharedPreferencesUtil } from '../../core/prefs/shared-preferences-util.ts';

/**
 * The chat bridge's pages and operations that the host service reaches. The chat bridge binds the
 * real ones; until then these stand-ins keep each path working.
 */
export interface ImBridgeHooks {
  /** Pushes the chat page of a conversation. */
  openChat(conversation: unknown): void;
  /** Pushes the IM home page with nothing beneath it. */
  openImHomeAlone(): void;
  /** Pushes the main tab frame with nothing beneath it. */
  openMainFrameAlone(): void;
  /** The IM user's mobile number; fails while it is not known. */
  imMobile(): string;
  shareImageToIMFriend(bytes: Uint8Array | null): void | Promise<void>;
  /** Replaces the current page with the login page. */
  replaceWithLogin(): void;
  /** Opens the chat with a user or a group (failures are told by toast). */
  jumpToUserChat(userId: string): void | Promise<void>;
  jumpToGroupChat(groupId: string): void | Promise<void>;
}

const ChatStandIn = placeholderPage('Chat', '聊天');
const ImHomeStandIn = placeholderPage('IMModuleHomePage', '消息');

export const imBridgeHooks: ImBridgeHooks = {
  openChat: (conversation) => void navigator.push(ChatStandIn, { conversation }),
  openImHomeAlone: () => void navigator.reset(ImHomeStandIn, {}),
  openMainFrameAlone: () => navigator.reset(BasePage, {}),
  imMobile: () => {
    throw new Error('ImProjectService.mobile 尚未初始化');
  },
  shareImageToIMFriend: (bytes) => {
    if (!bytes || bytes.length === 0) ToastUtil.showToastText('图片不存在');
  },
  replaceWithLogin: () => void navigator.replace(LoginPage, {}),
  jumpToUserChat: (userId) => {
    if (!userId) return ToastUtil.showToastText('用户ID不能为空');
    void navigator.push(ChatStandIn, { conversationID: `c2c_${userId}` });
  },
  jumpToGroupChat: (groupId) => {
    if (!groupId) return ToastUtil.showToastText('群组ID不能为空');
    void navigator.push(ChatStandIn, { conversationID: `group_${groupId}` });
  },
};

type ReportRow = {
  page: Page;
  required: string;
  kind: 'lesson' | 'stage';
  winter: boolean;
  noLink: string;
  oldLink: string;
};

const REPORTS: Record<string, ReportRow> = {
  LearnReportPage: {
    page: LearnReportPage,
    required: 'newReportId',
    kind: 'lesson',
    winter: false,
    noLink: '无Url无法查看学情报告',
    oldLink: '非新版学情报告Url，无法查看',
  },
  FormalReportPage: {
    page: FormalLearnReport,
    required: 'newReportId',
    kind: 'lesson',
    winter: false,
    noLink: '无Url无法查看正课情报告',
    oldLink: '非新版正课情报告Url，无法查看',
  },
  StageReportPage: {
    page: StageLearnReport,
    required: 'stageReportId',
    kind: 'stage',
    winter: false,
    noLink: '无Url无法查看阶段学情报告',
    oldLink: '非新版阶段学情报告Url，无法查看',
  },
  WinterLearnReportPage: {
    page: WinterLearnReportPage,
    required: 'newReportId',
    kind: 'lesson',
    winter: true,
    noLink: '无Url无法查看寒假课试课学情报告',
    oldLink: '非寒假课试课学情报告Url，无法查看',
  },
  WinterFormalReportPage: {
    page: WinterFormalLearnReport,
    required: 'newReportId',
    kind: 'lesson',
    winter: true,
    noLink: '无Url无法查看寒假课正课学情报告',
    oldLink: '非寒假课正课学情报告Url，无法查看',
  },
  WinterStageReportPage: {
    page: WinterStageLearnReport,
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

async function userCode(): Promise<string> {
  const stored = await SharedPreferencesUtil.getData('string', 'USER_CODE').catch(() => '');
  return stored || UserOption.userCode;
}

export class IMService implements IMServiceInterface, ImChatKitServerInterface {
  navigateToPage(pageName: string, params: string): void {
    try {
      const query = queryOf(params);
      const key = params === 'MATTER_TARGET' || params === 'MATTER-TO-DO' ? params : pageName;
      const report = REPORTS[key];
      if (report) {
        const missing = query.size === 0 ? report.noLink : !query.get(report.required) ? report.oldLink : '';
        if (missing) {
          ToastUtil.showToastText(missing);
          return;
        }
        const q = (k: string) => query.get(k) ?? '';
        const mobile = report.winter ? imBridgeHooks.imMobile() : UserOption.mobile;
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
        void navigator.push(report.page, args);
        return;
      }
      if (key === 'MATTER_TARGET') {
        AppJumpUtil.tryJumpAppInternalLink('/intel/task-center?tab=target');
        return;
      }
      if (key === 'MATTER-TO-DO') {
        void TrackingUtils.trackEvent('IM_todo_task_list_app', { module_code: 'task_center_im_app' });
        AppJumpUtil.tryJumpAppInternalLink('/intel/task-center?tab=todo');
        return;
      }
      console.log('⚠️ 未知页面: ', pageName);
    } catch (e) {
      console.log('❌ 跳转失败: ', String(e));
    }
  }

  joinMeeting(): void {
    console.log('[IMService] joinMeeting: 本应用不提供会议入口');
  }

  pushOfflineMessageClick(conversation: unknown): void {
    imBridgeHooks.openChat(conversation);
  }

  async trackViewScree(eventName: string, properties: Record<string, unknown>): Promise<void> {
    analyticsClient.track(eventName, {
      event_type: '$QHHViewScreen',
      event_name: eventName,
      u_code: await userCode(),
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
      u_code: await userCode(),
      referrer_path: '',
      view_source: 'QHH_APP',
      terminal_source: 'MOBILE',
      ...properties,
    });
  }

  logout(): void {
    UserOption.cleanLocalData();
    void SharedPreferencesUtil.deleteData('isAppRoleValue');
    UserOption.cleanData();
    imBridgeHooks.replaceWithLogin();
  }

  switchRole(oldRole: string, newRole: string, _context?: unknown): void {
    if (newRole === 'ZizorivyCenter' && newRole !== oldRole) {
      imBridgeHooks.openImHomeAlone();
      return;
    }
    if (navigator.current?.name === 'BasePage') return;
    imBridgeHooks.openMainFrameAlone();
  }

  onCustomMessage(_message: unknown): void {}

  handleImageSendToIM(bytes: Uint8Array | null): void | Promise<void> {
    return imBridgeHooks.shareImageToIMFriend(bytes);
  }
}
