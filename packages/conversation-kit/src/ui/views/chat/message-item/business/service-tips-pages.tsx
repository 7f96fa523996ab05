// The service notice's detail pages: the whole notice ("消息详情"), a lesson's details ("上课详情")
// and a meeting notice with its join button ("会议详情").

import type { ReactNode } from 'react';
import { ImChatKitServerSingleton } from '../../../../../business-logic/life-cycle/host-interfaces.ts';
import { outputLogger } from '../../../../../common/kit-log.ts';
import { kitT } from '../../../../../common/i18n.ts';
import { kitPlatform } from '../../../../../data-services/kit-platform.ts';
import { LinkUtils } from '../../../../widgets/link-preview/link-utils.ts';
import { decodeJson, isJsonMap, type JsonMap, selfUserID, textOf } from './card-data.ts';
import { CARD_GREEN, CARD_TEXT, CardPage, openCardPage, pageBox } from './card-frame.tsx';
import { openLinkWebPage } from './link-web-page.tsx';
import { serviceWebAddress } from './service-tips.ts';

/**
 * The global flag is required: matchAll throws on a pattern without it. The domain needs at least
 * one dot, so "a@b" is no match, and a full stop that ends the sentence stays outside the link.
 */
const MAIL = /[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g;

/** Opens a link of a notice's text: web addresses only; anything else is logged. */
function launch(link: string): void {
  const url = link.includes('@') && !link.includes('/') ? undefined : LinkUtils.webAddressOf(link);
  // The platform is asked only once there is an address; a falsy answer from it is logged as well.
  if (!url || !kitPlatform.current.openExternalUrl(url)) outputLogger.i(`Could not launch ${link}`);
}

/** A text with its web and e-mail addresses drawn as links. */
export function LinkifiedText({ text, fontSize = 15 }: { text: string; fontSize?: number }) {
  // Plain strings and link buttons in reading order; together they reproduce the whole text.
  const parts: ReactNode[] = [];
  // The loop below needs the hits of both patterns in ascending order. The sort is stable, so when
  // both start at the same place the web address, listed first, wins.
  const found = [
    ...[...text.matchAll(LinkUtils.urlReg)].map((m) => ({ at: m.index ?? 0, text: m[0] })),
    ...[...text.matchAll(MAIL)].map((m) => ({ at: m.index ?? 0, text: m[0] })),
  ].sort((a, b) => a.at - b.at);
  // The end of the text already put into the parts.
  let at = 0;
  for (const link of found) {
    // Skips a hit inside a link already drawn. If a web address covers 0 to 20 and a mail within
    // it starts at 3, then 3 < 20 drops the mail; otherwise its text would appear twice.
    if (link.at < at) continue;
    parts.push(text.slice(at, link.at));
    parts.push(
      <button
        key={link.at}
        type="button"
        className="kit-notice-link"
        onClick={() => launch(link.text)}
        style={{ border: 0, background: 'none', padding: 0, font: 'inherit', color: CARD_GREEN }}
      >
        {link.text}
      </button>,
    );
    at = link.at + link.text.length;
  }
  // The rest after the last link, or the whole text when nothing was found.
  parts.push(text.slice(at));
  return (
    <div style={{ fontSize, fontWeight: 500, color: '#000000', whiteSpace: 'pre-wrap', lineHeight: 1.6 }}>
      {parts}
    </div>
  );
}

const titleStyle = { fontSize: 18, fontWeight: 700, color: CARD_TEXT } as const;

/**
 * Each section depends on its own field, and an empty text drops that section. The page can
 * therefore show a title alone, or just an address.
 */
export function NotificationDetailPage({ payload, close }: { payload: JsonMap; close: () => void }) {
  const title = textOf(payload.title);
  const message = textOf(payload.message);
  const url = textOf(payload.url);
  const imgUrl = textOf(payload.imgUrl);
  // The edition and user are added for opening only; the button shows the address as the notice
  // wrote it.
  const web = () => openLinkWebPage(serviceWebAddress(url, ImChatKitServerSingleton.sourceApp, selfUserID()));
  return (
    <CardPage title="消息详情" close={close} testID="notification-detail">
      <div style={pageBox}>
        {title && <div style={titleStyle}>{title}</div>}
        {message && <LinkifiedText text={message} />}
        {url && (
          <button
            type="button"
            className="kit-notice-url"
            onClick={web}
            style={{
              border: 0,
              background: 'none',
              padding: 0,
              textAlign: 'left',
              fontSize: 15,
              fontWeight: 500,
              color: CARD_GREEN,
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 3,
              overflow: 'hidden',
              wordBreak: 'break-all',
            }}
          >
            {url}
          </button>
        )}
        {imgUrl && /^(https?:\/\/|\/)/i.test(imgUrl) && (
          <img src={imgUrl} alt="" style={{ maxWidth: '100%', alignSelf: 'center', borderRadius: 6 }} />
        )}
      </div>
    </CardPage>
  );
}

/**
 * Pairs of detail key and label, in display order. A row depends on the key being present, not on
 * its value, so a present but empty field still shows its label.
 */
const COURSE_LINES: [string, string][] = [
  ['teacherName', '教练姓名：'],
  ['studentName', '学员姓名：'],
  ['experienceType', '课程类型：'],
  ['courseType', '课程分类：'],
  ['planTime', '排课时间：'],
  ['actualTime', '实际时间：'],
  ['meetingTime', '会议在线时间：'],
];

/** Late or early leaving shows red; any other status green. */
export const courseStatusLate = (status: string): boolean =>
  status.includes('迟到') || status.includes('早退');

/**
 * Takes the detail as JSON text and decodes it on every render; a failed decode still gives a page
 * that can be closed.
 */
export function CourseDetailPage({ detail, close }: { detail: string; close: () => void }) {
  let map: JsonMap = {};
  try {
    const v = decodeJson(detail);
    // JSON that is not a map leaves the empty map in place, without the log line of the catch.
    if (isJsonMap(v)) map = v;
  } catch {
    // Dropped: an unreadable detail shows the page with empty fields.
    outputLogger.i('转map 失败');
  }
  const line = { fontSize: 15, fontWeight: 700, color: CARD_TEXT } as const;
  // Undefined means the key is absent and hides the status row; an empty status still draws it.
  const status = 'courseStatus' in map ? textOf(map.courseStatus) : undefined;
  // Matched by substring, so a longer status such as "迟到5分钟" is red too, while "正常" is green.
  const late = status !== undefined && courseStatusLate(status);
  return (
    <CardPage title="上课详情" close={close} testID="course-detail">
      <div style={pageBox}>
        {COURSE_LINES.filter(([k]) => k in map).map(([k, label]) => (
          <div key={k} style={line}>
            {kitT(label)}
            {textOf(map[k])}
          </div>
        ))}
        {status !== undefined && (
          <div style={{ ...line, display: 'flex', alignItems: 'center', gap: 6 }}>
            {kitT('上课状态：')}
            <span
              className="kit-course-status"
              data-late={late ? '1' : undefined}
              style={{
                fontSize: 12,
                fontWeight: 500,
                borderRadius: 10,
                padding: '2px 10px',
                background: late ? '#FFE3E3' : 'rgba(82, 196, 26, 0.15)',
                color: late ? '#C03B2D' : CARD_GREEN,
              }}
            >
              {status}
            </span>
          </div>
        )}
      </div>
    </CardPage>
  );
}

/**
 * Combines two sources: the title and text come from the message's payload, the subject from its
 * cloud custom data.
 */
export function MeetingDetailPage({
  payload,
  meetingData,
  close,
}: {
  payload: JsonMap;
  meetingData: JsonMap | undefined;
  close: () => void;
}) {
  const title = textOf(payload.title);
  const message = textOf(payload.message);
  // Undefined without meeting data or without the key, which hides the subject line; an empty
  // subject keeps it.
  const subject = meetingData && 'subject' in meetingData ? textOf(meetingData.subject) : undefined;
  // The button discards this promise, so failures have to be handled in here.
  const join = async () => {
    try {
      // The await brings a rejected join into the catch; without it the rejection would go
      // unhandled and no toast would appear.
      await ImChatKitServerSingleton.service.joinMeeting();
    } catch (e) {
      // A thrown value that is not an Error is shown as its string form.
      kitPlatform.current.toast(`${kitT('加入会议失败: ')}${e instanceof Error ? e.message : String(e)}`);
    }
  };
  return (
    <CardPage title="会议详情" close={close} testID="meeting-detail">
      <div style={pageBox}>
        {title && <div style={titleStyle}>{title}</div>}
        {message && <LinkifiedText text={message} />}
        {subject !== undefined && (
          <div style={{ fontSize: 15, fontWeight: 500, color: '#1D2129' }}>
            {kitT('会议主题: ')}
            {subject}
          </div>
        )}
        <button
          type="button"
          onClick={() => void join()}
          style={{
            marginTop: 16,
            alignSelf: 'center',
            border: 0,
            borderRadius: 22,
            padding: '10px 36px',
            background: CARD_GREEN,
            color: '#ffffff',
            fontWeight: 700,
            fontSize: 16,
          }}
        >
          {kitT('点击入会')}
        </button>
      </div>
    </CardPage>
  );
}

/**
 * The opener hands the page its close callback, so the page itself does not know how it is
 * presented.
 */
export const openNotificationDetail = (payload: JsonMap) =>
  openCardPage((close) => <NotificationDetailPage payload={payload} close={close} />);
/**
 * The detail travels undecoded, so unreadable text still opens the page.
 */
export const openCourseDetail = (detail: string) =>
  openCardPage((close) => <CourseDetailPage detail={detail} close={close} />);
/**
 * The meeting data may be undefined; the page then leaves out the subject.
 */
export const openMeetingDetail = (payload: JsonMap, meetingData: JsonMap | undefined) =>
  openCardPage((close) => <MeetingDetailPage payload={payload} meetingData={meetingData} close={close} />);
