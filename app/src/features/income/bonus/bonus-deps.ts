// What the bonus pages use of the app around them, in one small surface so that their controllers
// run in unit tests with stand-ins. The bonus chunk makes the real one from the services object.

import type { Region, UserRegionModel } from '../../../core/records/region.ts';
import type { TrackService, UserTextField } from '../../../core/services/app-services.ts';
import type { Reply } from '../../../core/util/loadable.ts';
import type { PageArgs } from '../../../platform/navigator.ts';

/** What the location dialog is opened with. */
export interface LocationDialogInput {
  regions: readonly Region[];
  provinceName?: string;
  provinceCode?: string;
  cityName?: string;
  cityCode?: string;
  districtName?: string;
  districtCode?: string;
  /** The stored "openMap": 1 ticks "不再提示" from the start. */
  noRemindFlag: number;
  /** The three regions (each none when not chosen), "不再提示" as 1 or 0, and whether only the box changed. */
  onLocationConfirm(
    province: Region | null,
    city: Region | null,
    district: Region | null,
    noRemind: number,
    remindOnly: boolean,
  ): void;
}

export interface BonusDeps {
  /** Main system GET: the envelope's data (null when it carries none), or the refusal's text. */
  get(url: string, query?: Record<string, unknown>): Promise<Reply<unknown>>;
  /**
   * Main system POST judged by the business verdict: the envelope's data, or the refusal's text;
   * `whole` answers the decoded body of a reply the utility took (the caller reads its verdict).
   */
  post(url: string, body?: unknown, options?: { whole?: boolean }): Promise<Reply<unknown>>;
  /** POST whose reply is taken as it comes when its status or code is 506 (a locked ranking): the body, or the refusal's text. */
  postAccepting506(url: string, body: unknown): Promise<Reply<unknown>>;
  ui: {
    errorToast(message: string): void;
    /** The text card near the bottom. */
    textToast(message: string): void;
    /** The plain text toast, alone near the bottom. */
    plainToast(message: string): void;
    showLoading(): void;
    /** A loading overlay that no request closes, until the answered release. */
    holdLoading(): () => void;
    /** Removes every toast and the loading overlay. */
    dismissAll(): void;
  };
  /** Server HTML in the sandboxed content dialog with one button; resolves once it closed. */
  htmlDialog(title: string, html: string): Promise<void>;
  /** The location dialog; its result once it closed (none when dismissed). */
  locationDialog(input: LocationDialogInput): Promise<UserRegionModel | undefined>;
  prefs: {
    /** -1 when never stored. */
    getInt(key: string): Promise<number>;
    setInt(key: string, value: number): Promise<void>;
  };
  /** The chosen identity: 1 partner, 2 club, 3 brand. */
  currentRole(): number;
  /** The organisation code of the chosen identity; empty for none. */
  roleCode(): string;
  /** A text field of the signed-in user's record; empty when missing. */
  userText(key: UserTextField): string;
  /** The region tree of this run, its load, and the user's region record kept for the run. */
  regions(): readonly Region[];
  loadRegions(): Promise<readonly Region[]>;
  userRegion(): UserRegionModel | null;
  setUserRegion(model: UserRegionModel | null): void;
  /** The organisation details of the current identity (its "merchantName"); a failed request throws. */
  channelInfo(): Promise<Record<string, unknown>>;
  track: TrackService;
  now(): number;
  push(page: string, args?: PageArgs): void;
  pop(): void;
}
