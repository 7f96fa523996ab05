// What the growth area's controllers and pages need of the app around them; built by the area's module.

import { isJsonMap } from '@qhh/network';
import type { HttpService, UiService } from '../../core/services/app-services.ts';
import { replyGet, replyMessage } from '../../core/services/http-shapes.ts';
import { accepted, type Reply } from '../../core/util/loadable.ts';

export interface GrowthDeps {
  ui: UiService;
  /**
   * Digital-intelligence GET as a reply: the envelope's data, or the refusal's text as the user read
   * it. Also a GET that asks for a change (a statement): it succeeded only when the reply is `ok`.
   */
  load(url: string, query?: Record<string, unknown>): Promise<Reply<unknown>>;
  /**
   * Digital-intelligence GET of a page that shows every failure in its place (with 重试): the same
   * reply as `load`, and nothing of it is toasted (but an ended session).
   */
  read(url: string, query?: Record<string, unknown>): Promise<Reply<unknown>>;
  /**
   * Digital-intelligence GET that asks for a change, judged by the business verdict: a refusal or a
   * failure comes back with its words for the caller to tell, once (nothing else tells it, but an
   * ended session).
   */
  change(url: string, query?: Record<string, unknown>): Promise<Reply<unknown>>;
  /** Digital-intelligence POST as a reply, judged by the business verdict. */
  loadPost(url: string, body: unknown): Promise<Reply<unknown>>;
  track(name: string, properties: Record<string, unknown>): void;
  /** The clock of "today" (meetings held today, the tables' default dates, the calendars). */
  now(): Date;
  /** The current identity: 1 partner, 2 club, 3 brand. */
  currentRole(): number;
  pages: {
    meetingDetail(meetingTempId: string): void;
    joinMeetingDetail(meetingTempId: string, growthType: string): void;
    trainDetail(tempMatterId: string, pathType: string): void;
    /** The simple matter detail of the task area. */
    simpleDetail(id: string): void;
    archiveDetail(id: string, role: number): void;
  };
  /** Puts a text on the clipboard; false when the platform refuses. */
  copy(text: string): Promise<boolean>;
  /** The full-screen viewer of one picture. */
  viewImage(url: string): void;
  /** Opens a file address with the system's handler; false when it cannot. */
  openFile(url: string): boolean;
}

/** A whole number sent as a number or as digits (a count or page total); undefined otherwise. */
export function wholeNumber(v: unknown): number | undefined {
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\d{1,12}$/.test(v.trim())) return Number(v.trim());
  return undefined;
}

export const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The GETs whose failures the area tells itself (`read`, `change`): the whole body comes back, so the
 * utility toasts no refusal, and no transport failure either; only an ended session is its own.
 */
export function judgedGet(http: HttpService) {
  return async (url: string, query?: Record<string, unknown>): Promise<Reply<unknown>> => {
    const reply = await replyGet(http.sz)(url, query, { whole: true, quiet: true });
    if (!reply.ok) return reply;
    const body = reply.data;
    if (http.isBusinessOkBody(body)) return accepted(isJsonMap(body) ? (body.data ?? null) : null);
    return { ok: false, message: replyMessage(http, body) ?? '' };
  };
}
