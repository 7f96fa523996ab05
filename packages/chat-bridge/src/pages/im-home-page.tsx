// The IM home, the content of the "消息" tab: the conversation and contact tabs under a top bar with
// the tab labels (a red dot on "消息" while anything is unread) and the user's IM avatar, which opens
// the identity switch in a drawer from the right. It registers the company's request contract with
// the kit and gives the kit its theme; its conversation listener lives as long as the home.

import {
  ChatKitConversationController,
  ChatKitCore,
  ConversationService,
  ImPluginRequestManager,
  kitPlatform,
  serviceLocator,
  TabRow,
  useLargeText,
} from '@qhh/conversation-kit';
import type { ImConversationListener } from '@qhh/im-sdk';
import { Swiper, type SwiperRef } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { bridgeImage } from '../assets/bridge-images.ts';
import { IMConfig, SourceApp } from '../config.ts';
import { imLoginState } from '../im-login-state.ts';
import { ImProjectService } from '../im-project-service.ts';
import { ImRequestImpl } from '../im-request-impl.ts';
import { IMServiceSingleton } from '../im-service-interface.ts';
import { bridgePlatform } from '../platform.ts';
import { ToastUtils } from '../toast-utils.ts';
import { permissionUtils } from '../utils/permission-utils.ts';
import { Contact, Conversation } from './conversation-pages.tsx';
import { SwitchIdentityPage } from './switch-identity-page.tsx';

const TITLES = ['消息', '联系人'] as const;

/** The kit's colours in the IM area. */
export const IM_THEME = {
  primaryColor: '#339378',
  lightPrimaryColor: '#3371CD',
  weakBackgroundColor: '#FAFAFA',
  wideBackgroundColor: '#FAFAFA',
  weakDividerColor: '#FAFAFA',
};

/** Installs a fresh request implementation of the company's server for the kit's read pages. */
export async function registerImRequestImpl(): Promise<void> {
  const impl = new ImRequestImpl();
  await impl.init();
  ImPluginRequestManager.instance.register(impl);
}

const isQhh = () => IMConfig._sourceApp === SourceApp.QHH;
const track = (name: string, props: Record<string, unknown>, click = false) => {
  if (!IMServiceSingleton.hasService) return;
  const s = IMServiceSingleton.service;
  void (click ? s.trackEvent(name, props) : s.trackViewScree(name, props));
};

/** Starts the home's work; answers what ends it. The conversation listener is added once here. */
export function startImHome(): () => void {
  void ImProjectService.instance.getTotalUnreadCount().then((n) => imLoginState.setTotalUnread(n));
  void ImProjectService.instance.getCurriculumIdList();
  void ImProjectService.instance.getNotifyRoleList();
  const listener: ImConversationListener = {
    onTotalUnreadMessageCountChanged: (n) => imLoginState.setTotalUnread(n),
  };
  const conversations = serviceLocator.get(ConversationService);
  conversations.addConversationListener(listener);
  void registerImRequestImpl();
  ChatKitCore.getInstance().setTheme(IM_THEME);
  if (isQhh()) track('QHHViewScree', { url_path: 'IMPage' });
  return () => {
    conversations.removeConversationListener(listener);
    if (isQhh()) track('QHHPageLeave', { event_type: '$QHHPageLeave', url_path: 'IMPage' });
  };
}

/** The kit's permission numbers of the camera and of the storage. */
const CAMERA = 1;
const STORAGE = 15;

/** The scan icon: the scanner at once with both permissions, else after the explanation dialog. */
export async function openScanner(): Promise<void> {
  const open = () => void bridgePlatform.current.pushPage('QRScannerScreen', {});
  const [camera, storage] = await Promise.all([
    kitPlatform.current.permissionStatus(CAMERA),
    kitPlatform.current.permissionStatus(STORAGE),
  ]);
  if (camera === 'granted' && storage === 'granted') open();
  else permissionUtils.showSettingDialogTips(null, open);
}

const Avatar = observer(function Avatar({ onTap, size }: { onTap: () => void; size: number }) {
  const fallback = bridgeImage('assets/images/home_avaUrl.png');
  const url = ImProjectService.instance.currentChatUser.userAvatar;
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const src = url && failed !== url ? url : fallback;
  return (
    <button
      type="button"
      aria-label="切换身份"
      className="bridge-home-avatar"
      onClick={onTap}
      style={{ border: 0, padding: 0, background: 'none', width: size, height: size, flex: 'none' }}
    >
      <img
        src={src}
        alt=""
        width={size}
        height={size}
        onError={() => setFailed(url)}
        style={{ borderRadius: size / 2, objectFit: 'cover' }}
      />
    </button>
  );
});

/** A tab's title, with a red dot on "消息" while anything is unread. */
const TabTitle = observer(function TabTitle({ index }: { index: number }) {
  const dot = index === 0 && imLoginState.totalUnread !== 0;
  return (
    <>
      {TITLES[index]}
      {dot && (
        <span
          className="bridge-unread-dot"
          style={{
            position: 'absolute',
            top: 2,
            right: -8,
            width: 10,
            height: 10,
            borderRadius: 5,
            background: '#FF3B30',
          }}
        />
      )}
    </>
  );
});

/**
 * One tab page of the pager. A page wholly out of the pager's view is hidden (kept mounted, so its
 * list keeps its place), so that neither focus, the reader nor a search of the screen finds the tab
 * that is not shown; it shows again as soon as a swipe or a tab change brings any of it into view.
 */
const IN_VIEW = 0.01;

function TabPage({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [inView, setInView] = useState(true);
  useEffect(() => {
    const page = ref.current;
    const pager = page?.closest('.bridge-home-pages');
    if (!page || !pager || typeof IntersectionObserver === 'undefined') return;
    // A page lying just beside the view touches its edge and counts as intersecting; a share is
    // needed (a page leaving the view may also come to rest a hair's breadth inside it).
    const seen = new IntersectionObserver(([e]) => setInView(e.intersectionRatio >= IN_VIEW), {
      root: pager,
      threshold: IN_VIEW,
    });
    seen.observe(page);
    return () => seen.disconnect();
  }, []);
  return (
    <div ref={ref} style={{ height: '100%', visibility: inView ? 'visible' : 'hidden' }}>
      {children}
    </div>
  );
}

export function IMModuleHomePage() {
  const [controller] = useState(() => new ChatKitConversationController());
  const [selected, setSelected] = useState(0);
  const pager = useRef<SwiperRef>(null);
  // at a large text size the bar gives its room to the two titles, each kept on one line
  const large = useLargeText();
  ToastUtils.init();

  useEffect(() => startImHome(), []);

  const choose = (index: number) => {
    setSelected(index);
    pager.current?.swipeTo(index);
  };
  const openDrawer = () => {
    if (isQhh()) track('IMMessageAvatarClick', { url_path: 'IMPage' }, true);
    bridgePlatform.current.showDrawer(() => <SwitchIdentityPage />);
  };

  return (
    <div
      data-testid="im-home"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <div
        className="bridge-home-bar"
        style={{
          flex: 'none',
          height: 'calc(66px + env(safe-area-inset-top))',
          paddingTop: 'env(safe-area-inset-top)',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: large ? 8 : 16,
          padding: large ? '0 10px' : '0 16px',
          backgroundImage: `url("${bridgeImage('assets/images/top_background_img.png')}")`,
          backgroundSize: '100% 100%',
        }}
      >
        <TabRow
          labels={TITLES}
          selected={selected}
          onSelect={choose}
          style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: large ? 10 : 20 }}
          look={(_, chosen, i) => ({
            className: 'bridge-home-tab',
            style: {
              position: 'relative',
              flex: 'none',
              whiteSpace: 'nowrap',
              border: 0,
              background: 'none',
              padding: '4px 2px',
              fontSize: chosen ? 18 : 16,
              fontWeight: chosen ? 800 : 500,
              color: '#000',
            },
            content: <TabTitle index={i} />,
          })}
        />
        {!isQhh() && (
          <button
            type="button"
            aria-label="扫一扫"
            className="bridge-home-scan"
            onClick={() => void openScanner()}
            style={{
              border: 0,
              padding: 0,
              background: 'none',
              width: 22,
              height: 22,
              flex: 'none',
              marginRight: 4,
            }}
          >
            <img src={bridgeImage('assets/images/icon_scancode.png')} alt="" width={22} height={22} />
          </button>
        )}
        <Avatar onTap={openDrawer} size={large ? 40 : 50} />
      </div>
      {/* The two tab pages side by side: a horizontal swipe moves between them (the pager takes the
          gesture, so it never reaches the browser); a vertical one scrolls the page's list. A row with
          its own slide actions keeps a drag that starts on it. Both pages stay mounted and keep their
          scroll place. */}
      <Swiper
        ref={pager}
        className="bridge-home-pages"
        indicator={false}
        defaultIndex={selected}
        onIndexChange={setSelected}
        style={{ flex: 1, minHeight: 0, '--height': '100%' }}
      >
        <Swiper.Item>
          <TabPage>
            <Conversation controller={controller} />
          </TabPage>
        </Swiper.Item>
        <Swiper.Item>
          <TabPage>
            <Contact controller={controller} />
          </TabPage>
        </Swiper.Item>
      </Swiper>
    </div>
  );
}
