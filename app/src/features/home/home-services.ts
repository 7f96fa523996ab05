// The home tab's deps, made from the services object: the controllers keep the small surface they
// are tested against, and the home module hands it to the tab.

import { replyGet, replyPost } from '../../core/services/http-shapes.ts';
import { AppVersionUtil } from '../../core/http/app-version-util.ts';
import { WebHosts } from '../../core/http/web-hosts.ts';
import type { AppServices } from '../../core/services/app-services.ts';
import { browserPermissions } from '../../platform/permission-helper.ts';
import { CHANNEL_OPEN_NATIVE, MethodChannel } from '../../platform/native-channel.ts';
import { navigator } from '../../platform/navigator.ts';
import { HomeNavigator, MineNavigator, MiniProgramPathBuilder, shareHostPage } from '../links/index.ts';
import { type PopupContent, popupsInTurn } from '../popups/index.ts';
import type { HomeDeps } from './home-deps.ts';

/**
 * Mostly wraps the services in closures that look things up when called, so a change of user,
 * frame or host after this call is still seen. The exceptions are ui, bus and the members spread
 * from the session, which are picked up once, here.
 */
export function homeDepsOf(s: AppServices): HomeDeps {
  return {
    http: {
      getReply: replyGet(s.http.yx),
      postReply: replyPost(s.http.yx),
    },
    session: {
      ...s.session,
      // This and appVersion below stand after the spread so that they replace session members of
      // the same name. Each call builds a new plain object of three texts from the user record, or
      // gives undefined when nobody is signed in, so callers must not compare users by reference.
      user: () => {
        const u = s.session.user();
        if (!u) return undefined;
        return { mobile: u.text('mobile'), merchantCode: u.text('merchantCode'), userId: u.text('userId') };
      },
      appVersion: () => AppVersionUtil.appVersion ?? '',
    },
    // Read afresh on each call; a caller that stores the result keeps the frame of that moment.
    frame: () => s.frame.current(),
    nav: {
      push: (page, args) => s.nav.push(page, args),
      openUniApp: (path) => s.nav.openUniApp(path),
      initUniApp: () => s.nav.initUniApp(),
      paths: {
        // The link builders run when a path is asked for, not when the deps are made, and only
        // their path leaves this object.
        recommend: () => HomeNavigator.recommend().path,
        onlineJoinTable: () => HomeNavigator.onlineJoinTable().path,
        goToLiveStreamChat: () => HomeNavigator.goToLiveStreamChat().path,
        recharge: (m, p, sc) => HomeNavigator.recharge(m, p, sc).path,
        aiVocabularyReport: () => HomeNavigator.aiVocabularyReport().path,
        pkgHeJiJiShopMall: () => HomeNavigator.pkgHeJiJiShopMall().path,
        goToGrowthCenterAiPage: () => HomeNavigator.goToGrowthCenterAiPage().path,
        pyfMarketingTools: () => MineNavigator.pyfMarketingTools().path,
        mineRecommend: () => MineNavigator.recommend().path,
        planReportList: () => MineNavigator.planReportList().path,
        withUrl: (url) => MiniProgramPathBuilder.buildMiniProgramPathWithUrl(url),
      },
      pages: {
        // Pages are looked up by name at call time, which spares this module an import of their
        // code. The names must match those the navigator knows.
        web: () => s.nav.page('WebViewPage'),
        cyWeb: () => s.nav.page('CyWebPage'),
        intelWeb: () => s.nav.page('IntelWebViewPage'),
        materialCircle: () => s.nav.page('MaterialCirclePage'),
        mall: () => s.nav.page('MallPage'),
        lessonList: () => s.nav.page('LessonListPage'),
      },
      // The dialog's code is fetched at the first call and reused afterwards. Nothing is returned
      // to wait on: the choice reaches the caller through onChoose.
      showClassPlanDialog: (onChoose) =>
        void import('../../core/ui/class-plan-dialog.tsx').then((m) => m.showClassPlanDialog(onChoose)),
      openAppSettings: () => void MethodChannel.of(CHANNEL_OPEN_NATIVE).invokeMethod('openAppSettings', ''),
      // Narrows the platform's answer to three values: 'granted' and 'permanentlyDenied' pass
      // unchanged, and any other status is reported as 'denied'.
      permissionStatus: async (kind) => {
        const st = await browserPermissions.status(kind);
        return st === 'granted' || st === 'permanentlyDenied' ? st : 'denied';
      },
    },
    ui: s.ui,
    bus: s.bus,
    track: (name, properties) => s.track.event(name, properties),
    trackView: (name, properties) => s.track.view(name, properties),
    // In turn with the tab frame's earlier calls to the queue (its code may still be coming then).
    popup: (tab, flag, content) =>
      popupsInTurn(({ PopupManager }) => {
        // The flag is set on every call and before the popup is added; the popup itself joins the
        // queue only if its name passes the check.
        PopupManager.setState(tab, flag, true);
        if (content.name !== '') PopupManager.addPopup(tab, content as PopupContent);
      }),
    popupFlag: (tab, flag, value) =>
      popupsInTurn(({ PopupManager }) => PopupManager.setState(tab, flag, value)),
    // Asks the shared navigator directly: true as soon as its stack holds one page.
    hasOverlayContext: () => navigator.stack.length > 0,
    identityChosen: (role) => s.events.emit('identityChosen', role, 'home'),
    shareHostPage,
    dataBoardHost: () => WebHosts.dataBoard(),
    phoneBrand: async () => '',
    // This and the next entry only emit an event. The location work belongs to whoever listens,
    // and no result comes back.
    resetPartnerLocationSession: () => s.events.emit('partnerLocationReset'),
    maybeRunPartnerLocation: () => s.events.emit('partnerLocationDue'),
  };
}
