// The mine area's deps, made from the services object (loaded with the mine chunk).

import { AppVersionUtil } from '../../core/http/app-version-util.ts';
import { isOwnHost } from '../../core/http/build-config.ts';
import { getOssConfig } from '../../core/http/upload-util.ts';
import { WebHosts } from '../../core/http/web-hosts.ts';
import type { AppServices, UserTextField } from '../../core/services/app-services.ts';
import { replyGet, replyPost } from '../../core/services/http-shapes.ts';
import { openUpload } from '../../core/ui/open-upload.tsx';
import { copyText } from '../../core/util/clipboard.ts';
import { AndroidIosPlugin } from '../../platform/android-ios-plugin.ts';
import { CHANNEL_OPEN_NATIVE, MethodChannel } from '../../platform/native-channel.ts';
import type { Page } from '../../platform/navigator.ts';
import { browserPermissions } from '../../platform/permission-helper.ts';
import { showUpdateNotice } from '../home/index.ts';
import { AppJumpUtil, hotUpdate, MineNavigator, MiniProgramPathBuilder } from '../links/index.ts';
import type { MineDeps, MinePages, MineUser } from './mine-deps.ts';

/**
 * The text fields copied into the mine area's user. The cast in mineUser hides a missing name from
 * the type checker, so a new text field of MineUser has to be added here too, or it would be
 * undefined at run time.
 */
const USER_FIELDS: UserTextField[] = [
  'userId',
  'userCode',
  'mobile',
  'nickName',
  'headPortrait',
  'merchantCode',
  'yxMerchantCode',
  'julebuCode',
  'yxClubCode',
  'brandCode',
  'mentorId',
  'mentorTitle',
];

/**
 * Gives null while the session holds no user. Otherwise it builds a new plain object on each call,
 * so a record taken earlier does not follow later changes of its text fields.
 */
function mineUser(s: AppServices): MineUser | null {
  const u = s.session.user();
  if (!u) return null;
  // An absent field becomes an empty string. Tests such as mentorId !== '' rely on this: with
  // undefined, a user without a mentor id would pass as a mentor.
  const user = Object.fromEntries(USER_FIELDS.map((k) => [k, u.text(k) ?? ''])) as Omit<MineUser, 'json'>;
  return { ...user, json: u.toJson() };
}

/** The web build's caches: the browser's cache storage. The session and saved files are not caches. */
async function clearCaches(): Promise<void> {
  // Browsers offer cache storage in secure contexts only. Where it is missing there is nothing to
  // delete, and the call ends without an error.
  const store = globalThis.caches;
  if (!store) return;
  // The deletions run one after another, and a failure rejects the whole call. The cache cleaning
  // tap depends on that to show its failure message.
  for (const key of await store.keys()) await store.delete(key);
}

async function permissionOf(
  kinds: ('camera' | 'photos')[],
): Promise<'granted' | 'denied' | 'permanentlyDenied'> {
  const states = await Promise.all(kinds.map((k) => browserPermissions.status(k)));
  // The group counts as granted when every kind is. Camera granted with photos denied gives
  // 'denied'; camera denied with photos permanently denied gives 'permanentlyDenied', because one
  // permanent refusal outweighs the plain ones.
  if (states.every((st) => st === 'granted')) return 'granted';
  return states.includes('permanentlyDenied') ? 'permanentlyDenied' : 'denied';
}

/** The pages the mine tab opens, by the name each goes by (its own, and the other areas'). */
const PAGE_NAMES: Record<keyof MinePages, string> = {
  userInfo: 'UserInfoPage',
  setNickname: 'SetNicknamePage',
  setting: 'SettingPage',
  changeIcon: 'ChangeIconPage',
  web: 'WebViewPage',
  cyWeb: 'CyWebPage',
  qrScanner: 'QrScannerCodePage',
  notificationPreference: 'NotificationPreferencePage',
  promotionCode: 'PromotionCode',
  writeOff: 'WriteOffPage',
  qrSelectRole: 'QrSelectRolePage',
  qrSuccess: 'QrSuccessPage',
  qrVisitor: 'QrVistorPage',
  scanResult: 'ScanerResultPage',
  addGroup: 'AddGroupPage',
  login: 'LoginPage',
  onlineMeeting: 'OnlineMeetingWebPage',
  projectIncome: 'ProjectIncomePage',
  incomeDetail: 'IncomeDetailPage',
  incentiveSystem: 'IncentiveSystemPage',
  clubBonus: 'ClubBonusPage',
};

/**
 * Adapts the app's services to the interface the mine area works with. Most entries are small
 * arrow functions, so the service is called as a method of its own object and values such as hosts
 * and versions are read at the time of the call, not when the deps are built.
 */
export function mineDeps(s: AppServices): MineDeps {
  // Turns the name table into functions under the same keys, so pages.setting() asks the navigator
  // for 'SettingPage' at the moment of the call. Building the deps creates no page.
  const pages = Object.fromEntries(
    Object.entries(PAGE_NAMES).map(([key, name]) => [key, (): Page => s.nav.page(name)]),
  ) as unknown as MinePages;
  // In the session entry the order matters: user comes after the spread, so it replaces the
  // session's own user with the plain record from mineUser.
  return {
    http: {
      get: replyGet(s.http.yx),
      post: replyPost(s.http.yx),
      isBusinessOkBody: (body) => s.http.isBusinessOkBody(body),
    },
    session: { ...s.session, user: () => mineUser(s) },
    nav: {
      push: (page, args) => s.nav.push(page, args),
      replace: (page, args, at) => s.nav.replace(page, args, at),
      remove: (route) => s.nav.remove(route),
      isInStack: (route) => s.nav.has(route),
      openUniApp: (path) => s.nav.openUniApp(path),
      paths: {
        fullPath: MiniProgramPathBuilder.buildMiniProgramPathWithFullPath,
        authen: (code) => MineNavigator.authen(code).path,
        configOptions: () => MineNavigator.configOptions().path,
        couponList: () => MineNavigator.couponList().path,
        courseScheduling: () => MineNavigator.courseScheduling().path,
        customerFeedBack: () => MineNavigator.customerFeedBack().path,
        feedback: () => MineNavigator.feedback().path,
        informationCenter: () => MineNavigator.informationCenter().path,
        planReportList: () => MineNavigator.planReportList().path,
        protocolList: () => MineNavigator.protocolList().path,
        pyfMarketingTools: () => MineNavigator.pyfMarketingTools().path,
        recommend: () => MineNavigator.recommend().path,
        studentCalrm: () => MineNavigator.studentCalrm().path,
        toStudentManagePage: () => MineNavigator.toStudentManagePage().path,
        // Callers pass one object with named values, while the navigator takes them by position.
        // The order in this call must keep matching its parameters.
        wallet: (q) =>
          MineNavigator.wallet(q.payAmount, q.payingAmount, q.roleVal, q.type, q.userCode, q.userInfo).path,
      },
      pages,
      urlJoinHtmlParams: (url) => AppJumpUtil.urlJoinHtmlParams(url),
      urlJoinParam: AppJumpUtil.urlJoinParam,
      urlNormalJoinParam: AppJumpUtil.urlNormalJoinParam,
      webDomain: () => WebHosts.webDomain(),
      feedbackHost: () => WebHosts.feedback(),
      classroomHost: () => WebHosts.classroom(),
      mallHost: () => WebHosts.mall(),
      dataBoardHost: () => WebHosts.dataBoard(),
      isOwnHost,
    },
    ui: {
      ...s.ui,
      updateNotice: (record, closable) => showUpdateNotice(s, record, { showCloseBtn: closable }),
    },
    device: {
      appVersion: () => AppVersionUtil.appVersion ?? '',
      wgtVersion: async () => {
        try {
          // The await before the result is needed: without it, a rejected getWgtVersion would
          // leave the try block unseen, and the fallback to the app version would not run.
          return await (await hotUpdate()).getWgtVersion();
        } catch {
          return AppVersionUtil.appVersion ?? '';
        }
      },
      checkVersion: () => AppVersionUtil.checkVersion(),
      refreshDistinctId: () => AppVersionUtil.getDistinctId(),
      // The current status is checked first, so a user who has already agreed is not asked again.
      // The request names one kind, which is why its first answer decides.
      requestCamera: async () =>
        (await browserPermissions.status('camera')) === 'granted' ||
        (await browserPermissions.request(['camera']))[0] === 'granted',
      avatarPermissions: () => permissionOf(['photos', 'camera']),
      // The answers are dropped here. A caller that needs the outcome has to read
      // avatarPermissions again afterwards.
      requestAvatarPermissions: async () => {
        await browserPermissions.request(['camera', 'photos']);
      },
      openAppSettings: () => void MethodChannel.of(CHANNEL_OPEN_NATIVE).invokeMethod('openAppSettings', ''),
      copyText: async (t) => {
        // A refused copy comes back as a false result. It is turned into an error so that the
        // caller's catch branch shows the failure message.
        if (!(await copyText(t))) throw new Error('clipboard refused');
      },
      clearCaches,
      changeIcon: async (type) => {
        await AndroidIosPlugin.changeIcon(type);
      },
      pickImage: (onPicked) => openUpload(onPicked),
      uploadImage: (file) => getOssConfig(file),
    },
    bus: s.bus,
    track: (name, properties) => s.track.event(name, properties),
    homeUpdateCurrentRole: (role) => s.events.emit('identityChosen', role, 'mine'),
    // With no current frame the call is skipped and gives undefined.
    satisfaction: (code) => s.frame.current()?.getSatisfactionInfo(code),
  };
}
