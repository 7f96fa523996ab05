// Analytics: a small client of the analytics sink (events queued and sent in batches, flushed when the
// page hides) and `TrackingUtils`, which adds the app's common properties to every event.

import { SharedPreferencesUtil } from '../prefs/shared-preferences-util.ts';
import { roleName } from '../util/role-names.ts';
import { navigator } from '../../platform/navigator.ts';
import { BuildConfig } from '../http/build-config.ts';
import { sessionState } from '../http/session-state.ts';
import { log } from '@qhh/network';

export interface AnalyticsEvent {
  event: string;
  distinct_id: string;
  time: number;
  properties: Record<string, unknown>;
}

export interface AnalyticsOptions {
  serverUrl: string;
  flushIntervalMs: number;
  flushBulkSize: number;
  autoTrack: boolean;
}

const DISTINCT_KEY = 'qhh.analytics.distinctId';

/** The analytics client: queues events and posts them to the sink. */
class AnalyticsClient {
  private queue: AnalyticsEvent[] = [];
  private options: AnalyticsOptions | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private distinct: string | undefined;
  private unhook: (() => void)[] = [];

  get started(): boolean {
    return this.options !== undefined;
  }

  /** The anonymous id of this installation. */
  get distinctId(): string {
    if (this.distinct) return this.distinct;
    let id: string | null = null;
    try {
      id = globalThis.localStorage?.getItem(DISTINCT_KEY) ?? null;
    } catch {
      id = null;
    }
    if (!id) {
      id =
        globalThis.crypto?.randomUUID?.() ??
        `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`;
      try {
        globalThis.localStorage?.setItem(DISTINCT_KEY, id);
      } catch {
        // storage unavailable: the id lives for this run only
      }
    }
    this.distinct = id;
    return id;
  }

  start(options: AnalyticsOptions): void {
    if (this.options) return;
    this.options = options;
    this.timer = setInterval(() => this.flush(), options.flushIntervalMs);
    if (typeof window !== 'undefined') {
      const onHide = () => {
        if (options.autoTrack) this.track('$AppEnd', {});
        this.flush(true);
      };
      const onVisibility = () => {
        if (document.visibilityState === 'hidden') this.flush(true);
      };
      window.addEventListener('pagehide', onHide);
      document.addEventListener('visibilitychange', onVisibility);
      this.unhook.push(
        () => window.removeEventListener('pagehide', onHide),
        () => document.removeEventListener('visibilitychange', onVisibility),
      );
    }
    if (options.autoTrack) {
      this.track('$AppStart', {});
      this.unhook.push(
        navigator.addObserver({
          didPush: (route) => this.track('$AppViewScreen', { $screen_name: route.name }),
        }),
      );
    }
  }

  track(event: string, properties: Record<string, unknown>): void {
    if (!this.options) return;
    this.queue.push({ event, distinct_id: this.distinctId, time: Date.now(), properties });
    if (this.queue.length >= this.options.flushBulkSize) this.flush();
  }

  /** Sends what is queued; `leaving` uses a beacon so that the batch survives the page going away. */
  flush(leaving = false): void {
    if (!this.options || this.queue.length === 0) return;
    const batch = this.queue.splice(0);
    const body = JSON.stringify({ events: batch });
    const url = this.options.serverUrl;
    if (leaving && typeof globalThis.navigator?.sendBeacon === 'function') {
      if (globalThis.navigator.sendBeacon(url, new Blob([body], { type: 'text/plain' }))) return;
    }
    void fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
      keepalive: true,
    }).catch((e) => {
      log.debug('[analytics] send failed:', String(e));
      // keep the events for the next flush
      this.queue.unshift(...batch);
    });
  }

  /** Tests: forget the configuration and what is queued. */
  resetForTest(): AnalyticsEvent[] {
    const q = this.queue.splice(0);
    if (this.timer) clearInterval(this.timer);
    for (const u of this.unhook.splice(0)) u();
    this.options = undefined;
    return q;
  }

  peekQueue(): readonly AnalyticsEvent[] {
    return this.queue;
  }
}

export const analyticsClient = new AnalyticsClient();

/** Starts analytics once consent has been given. */
export function initAnalytics(): void {
  analyticsClient.start({
    serverUrl: BuildConfig.analyticsUrl,
    flushIntervalMs: 15_000,
    flushBulkSize: 100,
    autoTrack: true,
  });
}

async function commonProperties(eventType: string, eventName: string): Promise<Record<string, unknown>> {
  const stored = await SharedPreferencesUtil.getData('string', 'USER_CODE').catch(() => '');
  const uCode = stored || sessionState.userCode;
  const role = sessionState.token ? roleName(sessionState.userCurrentRole) : '无身份';
  return {
    app_source: 'CHANNEL',
    event_type: eventType,
    event_name: eventName,
    u_code: uCode,
    user_role: role,
    referrer_path: '',
    view_source: 'QHH_APP',
    terminal_source: 'MOBILE',
  };
}

export class TrackingUtils {
  /** A click-type event with the common properties; the caller's properties come last and win. */
  static async trackEvent(eventName: string, properties: Record<string, unknown>): Promise<void> {
    const props = { ...(await commonProperties('$QHHClick', eventName)), ...properties };
    analyticsClient.track(eventName, props);
  }

  /** A screen-view event with the common properties. */
  static async trackViewScree(eventName: string, properties: Record<string, unknown> = {}): Promise<void> {
    const props = { ...(await commonProperties('$QHHViewScreen', eventName)), ...properties };
    analyticsClient.track(eventName, props);
  }
}
