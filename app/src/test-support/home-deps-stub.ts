// Stand-ins of the home tab's neighbours for unit tests: every step runs and nothing leaves the test.

import type { HomeDeps } from '../features/home/index.ts';
import { coreServices } from '../core/services/core-services.ts';

const noop = () => {};

/** Stand-ins of the home tab's neighbours; each call answers a fresh set. */
export function stubHomeDeps(): HomeDeps {
  // Built anew so that overrides merged in by `bindHomeDeps` stay with one set. `bus` is the
  // exception: it is the app's shared object, so subscriptions and messages on it reach across
  // sets.
  return {
    http: {
      // Requests are refused by default, with an empty message, so a test that needs data has to
      // override these two.
      getReply: async () => ({ ok: false, message: '' }),
      postReply: async () => ({ ok: false, message: '' }),
    },
    session: {
      token: () => '',
      userId: () => '',
      tokenKey: () => 'Access-Token',
      mobile: () => '',
      user: () => undefined,
      roles: () => [],
      currentRole: () => -1,
      setCurrentRole: noop,
      setMerchantName: noop,
      appVersion: () => '',
      getUserInfoRequest: async () => {},
      userReadAtStart: async () => {},
      rolesKnown: () => true,
      szToken: () => '',
      refreshMyStudentSwitchOpen: async () => {},
      checkNoTokenJump: () => true,
    },
    frame: () => undefined,
    nav: {
      push: async () => undefined,
      openUniApp: async () => '',
      initUniApp: async () => '',
      paths: {
        recommend: () => '',
        onlineJoinTable: () => '',
        goToLiveStreamChat: () => '',
        recharge: () => '',
        aiVocabularyReport: () => '',
        pkgHeJiJiShopMall: () => '',
        goToGrowthCenterAiPage: () => '',
        pyfMarketingTools: () => '',
        mineRecommend: () => '',
        planReportList: () => '',
        withUrl: (url) => url,
      },
      pages: {
        web: () => () => null,
        cyWeb: () => () => null,
        intelWeb: () => () => null,
        materialCircle: () => () => null,
        mall: () => () => null,
        lessonList: () => () => null,
      },
      showClassPlanDialog: noop,
      openAppSettings: noop,
      permissionStatus: async () => 'granted',
    },
    ui: {
      showLoading: noop,
      closeLoading: noop,
      // Has to answer a function, since the caller ends the hold by calling it; a bare `noop` here
      // would give it undefined.
      holdLoading: () => noop,
      dismissAll: noop,
      errorToast: noop,
      successToast: noop,
      textToast: noop,
      plainToast: noop,
      confirm: noop,
      singleDialog: noop,
    },
    // the app's own bus: a test drives the controller by its messages
    bus: coreServices.bus,
    track: noop,
    trackView: noop,
    popup: noop,
    popupFlag: noop,
    hasOverlayContext: () => true,
    identityChosen: noop,
    shareHostPage: () => '',
    dataBoardHost: () => '',
    phoneBrand: async () => '',
    resetPartnerLocationSession: noop,
    maybeRunPartnerLocation: noop,
  };
}

/** Puts a test's neighbours over the stand-ins (nested groups are merged). */
export function bindHomeDeps(homeDeps: HomeDeps, deps: Partial<HomeDeps>): HomeDeps {
  // Merging goes one level deep: `{ session: { token: () => 'T' } }` replaces `token` and keeps
  // the other session members, but an override of `nav.paths` swaps that whole object, so it has
  // to be complete.
  for (const [k, v] of Object.entries(deps)) {
    const key = k as keyof HomeDeps;
    const current = homeDeps[key];
    if (v && typeof v === 'object' && current && typeof current === 'object') Object.assign(current, v);
    else (homeDeps as unknown as Record<string, unknown>)[key] = v;
  }
  // The same object that came in, changed in place, so code already holding it sees the overrides.
  return homeDeps;
}
