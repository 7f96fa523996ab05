// The help pages of the messaging functions: what IM offers, that chats may be recorded, and why.
// Fixed texts only; each page's back arrow returns to the page that opened it.

import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { bridgeImage } from '../assets/bridge-images.ts';
import { bridgePlatform } from '../platform.ts';

/**
 * A Map keeps insertion order, which is the order on screen. Headings become React keys in
 * Sections and each item is keyed by its own text, so an item must not occur twice under one
 * heading. The last entry has an empty list because Sections turns that heading into a button and
 * never reads its items.
 */
const FUNCTIONS: ReadonlyMap<string, readonly string[]> = new Map([
  ['一、文字聊天', ['单聊：一对一文字消息发送与接收。', '群聊：支持多人同时交流，发送文字消息。']],
  ['二、多媒体消息', ['图片、视频、文件：支持发送和接收多种格。', '语音消息：支持录制和发送语音消息。']],
  ['三、语音通话', ['一对一语音通话：支持两人实时语音通话。', '群组语音通话：支持多人同时语音通话。']],
  ['四、消息状态', ['已发送：消息成功发送。', '已读：消息被对方阅读。', '正在输入：显示对方正在输入消息。']],
  ['五、联系人管理', ['黑名单：屏蔽特定用户的消息。']],
  ['六、群组管理', ['群组设置：添加、移除群成员等。', '退出群组：用户主动退出群组。']],
  ['七、通知与提醒', ['消息提醒：新消息通知。', '免打扰模式：设置群组免打扰。']],
  ['八、消息搜索', ['历史记录：新消息通知。', '按联系人/群组搜索：快速查找与某人的聊天']],
  ['服务须知', []],
]);

/**
 * Shown with dots off: the first entry has an introductory sentence followed by points that carry
 * their numbers in the text, so a bullet before each line would double the marking.
 */
const KNOW_MORE: ReadonlyMap<string, readonly string[]> = new Map([
  [
    '一、企业为什么要对聊天记录进行保存？',
    [
      '企业对聊天记录进行保存，主要出于以下方面考虑：',
      '1. 让服务过程能够被记录和追踪，避免事后纠纷。',
      '2. 约束服务人员行为，提升服务质量。',
    ],
  ],
  ['二、不同意保存会有什么影响？', ['不同意保存，聊天记录将无法记录和追溯，可能会影响服务质量。']],
]);

/**
 * Used twice: Sections passes it along when it opens the notice page, and ServiceKnow falls back
 * to it when it gets no notice.
 */
export const SERVICE_NOTICE =
  '尊敬的用户，为保障您的合法权益与会话的服务质量，您的聊天记录将可能被保存，请您知悉。';

export interface HelpPageProps {
  /** Closes this page (the app's back). */
  onBack: () => void;
}

/**
 * The button holds only an icon, so its aria-label is the one name a screen reader can announce.
 * With 12px padding around a 20px icon it is 44px wide, which is why the titles beside it start
 * 48px from the edge.
 */
function BackArrow({ onBack }: HelpPageProps) {
  return (
    <button
      type="button"
      aria-label="返回"
      className="bridge-help-back"
      onClick={onBack}
      style={{ border: 0, background: 'none', padding: 12, display: 'flex', color: '#000' }}
    >
      <LeftOutline fontSize={20} />
    </button>
  );
}

/** The picture header of the help pages with its title over the bottom centre. */
function PictureHeader({ title, onBack }: { title: string } & HelpPageProps) {
  // The height grows with the device's top inset while arrow and title are anchored to the bottom,
  // so the extra space falls above them: an inset of 44px gives a 100px header with the title
  // still 14px from its lower edge. The title's equal left and right offsets keep it centred on
  // the screen and not on the space beside the arrow.
  return (
    <div
      style={{
        position: 'relative',
        flex: 'none',
        height: 'calc(56px + env(safe-area-inset-top))',
        backgroundImage: `url("${bridgeImage('assets/images/top_background_img.png')}")`,
        backgroundSize: '100% 100%',
      }}
    >
      <div style={{ position: 'absolute', left: 0, bottom: 4 }}>
        <BackArrow onBack={onBack} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 48,
          right: 48,
          bottom: 14,
          textAlign: 'center',
          fontSize: 17,
          fontWeight: 600,
        }}
      >
        {title}
      </div>
    </div>
  );
}

/**
 * Walks the map once and collects one element per heading, either a link button or a section with
 * its items. The dots flag affects only the items, so the button looks the same either way.
 */
function Sections({ sections, dots }: { sections: ReadonlyMap<string, readonly string[]>; dots: boolean }) {
  const out: ReactNode[] = [];
  for (const [heading, items] of sections) {
    // The choice is made by the heading's text, not by its empty item list: a heading that merely
    // contains these words becomes the link, and items listed under it would not be shown.
    // Renaming the entry in FUNCTIONS without changing this test would turn the link into a plain
    // heading.
    if (heading.includes('服务须知')) {
      out.push(
        <button
          key={heading}
          type="button"
          className="bridge-help-service-know"
          onClick={() => void bridgePlatform.current.pushPage('ServiceKnow', { notice: SERVICE_NOTICE })}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            margin: '24px auto 8px',
            border: 0,
            background: 'none',
            color: '#6C6C6C',
            fontSize: 14,
          }}
        >
          {heading}
          <RightOutline fontSize={12} />
        </button>,
      );
      // Without this the heading would be added a second time as a section, under the same React
      // key.
      continue;
    }
    // A section with no items still shows its heading. Items align on the text baseline, and the
    // dot is lifted 2px from there towards the middle of the line.
    out.push(
      <section key={heading} style={{ marginBottom: 16 }}>
        <h3 style={{ fontSize: 15, margin: '0 0 8px', color: '#222' }}>{heading}</h3>
        {items.map((item) => (
          <div
            key={item}
            className="bridge-help-item"
            style={{
              display: 'flex',
              alignItems: 'baseline',
              gap: 8,
              fontSize: 14,
              color: '#555',
              lineHeight: 1.7,
            }}
          >
            {dots && (
              <span
                className="bridge-help-dot"
                style={{
                  flex: 'none',
                  width: 6,
                  height: 6,
                  borderRadius: 3,
                  background: '#00AA7D',
                  transform: 'translateY(-2px)',
                }}
              />
            )}
            <span>{item}</span>
          </div>
        ))}
      </section>,
    );
  }
  return <>{out}</>;
}

/**
 * The full-height column shared by the pages. It is called as a plain function, not used as a
 * component, and relies on its children for the layout: fixed parts set flex to none or keep their
 * natural height, and one part with flex 1 takes the rest and scrolls.
 */
const page = (testID: string, children: ReactNode) => (
  <div
    data-testid={testID}
    style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
  >
    {children}
  </div>
);

/**
 * The introductory line stands outside the scrolling part, so it stays in place while the list
 * moves beneath it. The list's last entry leads on to ServiceKnow.
 */
export function FuncIntroduction({ onBack }: HelpPageProps) {
  return page(
    'func-introduction',
    <>
      <PictureHeader title="功能简介" onBack={onBack} />
      <div style={{ padding: '12px 16px 4px', fontSize: 15, fontWeight: 600 }}>
        晨屿IM（即时通讯）包括以下核心功能：
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: '8px 16px 24px' }}>
        <Sections sections={FUNCTIONS} dots />
      </div>
    </>,
  );
}

/**
 * The default applies only when notice is undefined; an empty string passed in would show an empty
 * paragraph. The bottom block keeps its 150px whatever the notice's length, so the link to
 * KnowMore stays visible while a long notice scrolls above it.
 */
export function ServiceKnow({ onBack, notice = SERVICE_NOTICE }: HelpPageProps & { notice?: string }) {
  return page(
    'service-know',
    <>
      <div style={{ flex: 'none', display: 'flex', alignItems: 'center', height: 48, position: 'relative' }}>
        <BackArrow onBack={onBack} />
        <div
          style={{
            position: 'absolute',
            left: 48,
            right: 48,
            textAlign: 'center',
            fontSize: 17,
            fontWeight: 600,
          }}
        >
          服务须知
        </div>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', textAlign: 'center', padding: '0 24px' }}>
        <div style={{ height: 100 }} />
        <img src={bridgeImage('assets/images/icon_service_pic.png')} alt="" width={100} />
        <div style={{ height: 50 }} />
        <p style={{ fontSize: 15, color: '#333', lineHeight: 1.7, margin: 0 }}>{notice}</p>
      </div>
      <div
        style={{ flex: 'none', height: 150, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <button
          type="button"
          className="bridge-help-know-more"
          onClick={() => void bridgePlatform.current.pushPage('KnowMore', {})}
          style={{ border: 0, background: 'none', color: '#6C6C6C', fontSize: 13 }}
        >
          了解更多
        </button>
      </div>
    </>,
  );
}

/**
 * Reuses Sections with a map that has no service notice heading, so this page renders text only
 * and is the end of the chain that starts at FuncIntroduction.
 */
export function KnowMore({ onBack }: HelpPageProps) {
  return page(
    'know-more',
    <>
      <PictureHeader title="聊天记录保存介绍" onBack={onBack} />
      <div style={{ flex: 1, overflowY: 'auto', padding: '16px 16px 24px' }}>
        <Sections sections={KNOW_MORE} dots={false} />
      </div>
    </>,
  );
}
