// The IM area as the composition root composes it: the chat client the other areas use
// (`services.im`), set up on its first use but never before the first screen stands, the message tab,
// and its answers to the session's IM steps.

import { defineFeature, perServices } from '../../core/feature.ts';
import type { AppServices, ImService } from '../../core/services/app-services.ts';
import { lazyComponent, lazyPage, once } from '../../platform/lazy-page.tsx';
import { navigator, type Page } from '../../platform/navigator.ts';
import { firstScreenShown } from '../../platform/prefetch.ts';
import { IM_PAGE_TITLES } from './page-titles.ts';

const loadImModule = once(() => import('./index.ts'));
type ImModule = Awaited<ReturnType<typeof loadImModule>>;

/** IM set up (once per services object): consent, the first unread count or a chat link asks for it. */
const imOf = perServices((s: AppServices) =>
  once(async () => {
    await firstScreenShown();
    return (await loadImModule()).startIm({
      services: s,
      openMainFrameAlone: () => navigator.reset(s.nav.page('BasePage'), {}),
      // The chat packages' logout: the pages of the ended session give way to the login page, over a
      // tab frame that a successful login (or the back icon) returns to.
      replaceWithLogin: () => {
        navigator.reset(s.nav.page('BasePage'), {});
        void s.nav.push('LoginPage', {});
      },
    });
  }),
);

const CONTACT_PAGES = [
  'Contact',
  'BlackList',
  'Search',
  'UserProfile',
  'GroupUserProfile',
  'SelectFriend',
] as const;

const GROUP_PAGES = [
  'GroupList',
  'GroupApplicationList',
  'GroupProfilePage',
  'GroupComplaintPage',
  'AddGroupPage',
] as const;

const QR_PAGES = ['QRScannerScreen', 'GroupQrCodePage'] as const;

const HOME_PAGES = ['IMModuleHomePage', 'FuncIntroduction', 'ServiceKnow', 'KnowMore'] as const;

/**
 * The readings' worker started while the user signs in: the IM login that follows brings the friend
 * list, and the worker (a large dictionary) takes long to start on a page busy with the sign-in.
 */
const warmReadings = () =>
  void import('@qhh/conversation-kit/readings').then(
    (m) => m.warmReadings(),
    // not come (offline): the messages tab starts it
    () => {},
  );

/** The IM area set up (the browser tests' hooks read it). */
export const imFeatureOf = (s: AppServices) => imOf(s)();

/** The IM area once it is set up (a chat opens only on a set-up IM client). */
const ready = async (s: AppServices) => {
  await imOf(s)();
  return loadImModule();
};

export const imFeature = defineFeature({
  name: 'im',
  provides: {
    im: (s): ImService => {
      const im = imOf(s);
      return {
        bindHostService: () => void im().then((f) => f.bindHostService()),
        init: () => void im().then((f) => f.init()),
        totalUnread: async () => (await im()).totalUnread(),
        setUnread: (count) => void im().then((f) => f.setUnread(count)),
        isLoggedIn: async () => (await im()).isLoggedIn(),
        login: async (imUserId) => (await im()).login(imUserId),
        jumpToUserChat: async (id) => (await ready(s)).jumpToUserChat(id),
        jumpToGroupChat: async (id) => (await ready(s)).jumpToGroupChat(id),
        handleImageSendToIM: (png) =>
          void ready(s)
            .then(() => im())
            .then((f) => f.service.handleImageSendToIM(png)),
      };
    },
  },
  tabs: (s) => ({
    '5': lazyComponent('MessageTab', async () => {
      const m = await ready(s);
      // the tab's contacts wait for the readings of the names, whose worker takes a while to start
      m.warmReadings();
      return m.MessageTab;
    }),
  }),
  // The bridge's contact, search, profile and group pages, the IM home and its help pages (opened
  // on a set-up IM client).
  pages: (s) => {
    const page = <N extends string>(name: N, of: (m: ImModule) => Record<N, Page>) =>
      [name, lazyPage(name, async () => of(await ready(s))[name], IM_PAGE_TITLES[name])] as const;
    return Object.fromEntries([
      ...CONTACT_PAGES.map((name) => page(name, (m) => m.contactPagesOf(s))),
      ...GROUP_PAGES.map((name) => page(name, (m) => m.groupPagesOf(s))),
      ...QR_PAGES.map((name) => page(name, (m) => m.qrPagesOf(s))),
      ...HOME_PAGES.map((name) => page(name, (m) => m.homePages)),
    ]);
  },
  onEvents: (s) => {
    // the chat bridge takes the session a login issued, and the user record's headers when they come
    const shareHeaders = (heads: Record<string, string>, tokenKey: string, token: string) =>
      void imOf(s)().then((f) => f.shareHeaders(heads, tokenKey, token));
    return {
      sessionStarted: shareHeaders,
      userLoaded: shareHeaders,
      imLoginWanted: (imUserId) => void imOf(s)().then((f) => f.login(imUserId)),
      loginPageOpen: (open) => open && warmReadings(),
      avatarChanged: (url) => void imOf(s)().then((f) => f.updateAvatar(url)),
      imLogoutWanted: () => void imOf(s)().then((f) => f.logout()),
    };
  },
});
