// What the intelligence home's controller needs of the app around it; built by the area's module.

import type { EventBus, HttpService, UiService } from '../../core/services/app-services.ts';
import type { Loadable } from '../../core/util/loadable.ts';

export interface IntelHomeDeps {
  ui: UiService;
  http: HttpService;
  bus: EventBus;
  session: {
    /** The main system's token ("" when logged out). */
    token(): string;
    szTokenKey(): string;
    szToken(): string;
    /** The last digital token request: failed while it failed or was refused. */
    tokenLoad(): Loadable<unknown>;
    /** Asks for the digital token again. */
    retryToken(): void;
    /** 1 partner, 2 club, 3 brand. */
    currentRole(): number;
    /** The organisation code of the current identity. */
    roleCode(): string;
    /** The digital-intelligence user's dashboard status (undefined when there is no record). */
    dashboardStatus(): number | undefined;
    /** Asks for the digital-intelligence user record (which announces "GetUserSzInfo"). */
    loadSzUserInfo(): void;
    /** Opens the login page (the digital token is missing), unless it is open already. */
    openLogin(): void;
  };
  pages: {
    /** The task center at a tab; resolves when it has closed. */
    taskCenter(tab: number): Promise<unknown>;
    activityCenter(): void;
    matterSearch(): void;
    dataBoard(url: string): void;
    sopDetail(id: string): void;
    simpleDetail(id: string): void;
    meetingDetail(meetingTempId: string): void;
    archive(): void;
    growth(): void;
    training(): void;
    calendar(): void;
  };
  /** The data-board base address (a build setting). */
  dataBoardHost(): string;
  appVersion(): string;
  track(name: string, properties: Record<string, unknown>): void;
  /** The clock of "today" on the meeting cards. */
  now(): Date;
  /** Runs after the next frame is drawn. */
  afterFrame(fn: () => void): void;
}
