// The service notice: what the card reads of its message and where a tap leads (a mini-program
// report or course page, the order-taking page, the meeting page, a learning report of the host,
// the web page, the lesson detail or the full notice).

import type { ImMessage } from '@qhh/im-sdk';
import { outputLogger } from '../../../../../common/kit-log.ts';
import { type TextStyleLike, textMeasurer } from '../../../../widgets/text/text-layout.ts';
import {
  cloudCustomDataOf,
  decodeJson,
  isJsonMap,
  type JsonMap,
  payloadOf,
  textOf,
  withQuery,
} from './card-data.ts';

export interface ServiceTipsData {
  payload: JsonMap;
  title: string;
  message: string;
  url: string;
  imgUrl: string;
  detail: string;
  isSkip: boolean;
  isReport: boolean;
  isPlan: boolean;
  meetingNum: string;
  meetingData: JsonMap | undefined;
}

export function parseServiceTips(message: ImMessage): ServiceTipsData {
  const payload = payloadOf(message);
  const read = (k: string) => textOf(payload[k]);
  const detail = read('detail');
  let kind = '';
  if (detail) {
    try {
      const d = decodeJson(detail);
      if (isJsonMap(d)) kind = textOf(d.messageType);
    } catch {
      // Dropped: an unreadable detail gives the plain tip.
      outputLogger.i('转map 失败');
    }
  }
  const meetingData = cloudCustomDataOf(message, (e) => outputLogger.i(`解析 CloudCustomData 失败: ${e}`));
  const url = read('url');
  return {
    payload,
    title: read('title'),
    message: read('message'),
    url,
    imgUrl: read('imgUrl'),
    detail,
    isSkip: url.includes('isSkip'),
    isReport: kind === 'report',
    isPlan: kind === 'plan',
    meetingNum: meetingData ? textOf(meetingData.meetingNum) : '',
    meetingData: meetingData ? { ...meetingData } : undefined,
  };
}

/** The number of lines a text takes laid out left to right at a width (a line breaks between any two characters). */
export function lineCount(text: string, style: TextStyleLike, maxWidth: number): number {
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    lines += 1;
    let width = 0;
    for (const ch of paragraph) {
      const w = textMeasurer.width(ch, style);
      if (width > 0 && width + w > maxWidth) {
        lines += 1;
        width = 0;
      }
      width += w;
    }
  }
  return lines;
}

/** Whether a text needs more than two lines of the width at the style. */
export const isTextOverflow = (text: string, style: TextStyleLike, maxWidth: number): boolean =>
  lineCount(text, style, maxWidth) > 2;

/** The arrow shows where a tap leads on: a message beyond two lines (measured at 14 px), a picture or an address. */
export const showsArrow = (d: ServiceTipsData, availableWidth: number): boolean =>
  isTextOverflow(d.message, { fontSize: 14 }, availableWidth) || d.imgUrl !== '' || d.url !== '';

const LESSON_REPORTS: Record<string, string> = {
  '': 'LearnReportPage',
  '1': 'LearnReportPage',
  '2': 'LearnReportPage',
  '3': 'FormalReportPage',
  '4': 'FormalReportPage',
  '5': 'WinterLearnReportPage',
  '6': 'WinterFormalReportPage',
};
const STAGE_REPORTS: Record<string, string> = {
  '': 'StageReportPage',
  '1': 'StageReportPage',
  '3': 'WinterStageReportPage',
};

/** The query between the first "?" and the next "?" (or the end); none without a "?". */
export function firstQueryOf(url: string): URLSearchParams | undefined {
  const q = url.indexOf('?');
  if (q < 0) return undefined;
  const rest = url.slice(q + 1);
  const end = rest.indexOf('?');
  return new URLSearchParams(end < 0 ? rest : rest.slice(0, end));
}

/**
 * The host's page of a learning report address: a page name, "web" when the address names neither
 * report (it opens as a web page), or none (nothing opens).
 */
export function reportPageOf(url: string): string | 'web' | undefined {
  const query = firstQueryOf(url);
  if (!query) return undefined;
  const pick = (table: Record<string, string>, type: string) =>
    Object.hasOwn(table, type) ? table[type] : undefined;
  if (query.get('newReportId')) return pick(LESSON_REPORTS, query.get('reportType') ?? '');
  if (query.get('stageReportId')) return pick(STAGE_REPORTS, query.get('stageReportType') ?? '');
  return 'web';
}

/** The web page's address: the notice's with the edition and the signed-in IM user (values encoded). */
export const serviceWebAddress = (url: string, sourceApp: string, userID: string): string =>
  withQuery(url, [
    ['sourceApp', sourceApp],
    ['userId', userID],
    ['cySource', sourceApp],
  ]);

export type ServiceTipsAction =
  | { kind: 'testReport' | 'buyCourse' | 'courseDetail'; detail: string }
  | { kind: 'takingOrder' | 'web'; url: string }
  | { kind: 'meeting' }
  | { kind: 'report'; page: string; url: string }
  | { kind: 'notice' }
  /** A learning report of a kind this app has no page for: the tap says so. */
  | { kind: 'unsupportedReport' }
  | { kind: 'none' };

/** Where a tap leads: the first rule that applies. */
export function serviceTipsAction(d: ServiceTipsData, showArrow: boolean): ServiceTipsAction {
  if (d.isReport) return { kind: 'testReport', detail: d.detail };
  if (d.isPlan) return { kind: 'buyCourse', detail: d.detail };
  if (d.isSkip && d.url) return { kind: 'takingOrder', url: d.url };
  if (d.meetingNum) return { kind: 'meeting' };
  if (d.url) {
    if (!d.url.includes('academicNewReport')) return { kind: 'web', url: d.url };
    const page = reportPageOf(d.url);
    if (page === 'web') return { kind: 'web', url: d.url };
    return page ? { kind: 'report', page, url: d.url } : { kind: 'unsupportedReport' };
  }
  if (d.detail) return { kind: 'courseDetail', detail: d.detail };
  if (showArrow) return { kind: 'notice' };
  return { kind: 'none' };
}
