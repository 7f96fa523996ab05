// The partner location authorization: asks a partner (identity 1) for the device location once per
// session, reads the position from native code and reports it with the merchant code, so the
// digital-intelligence system can match the partner to a city service centre. A refusal is reported
// too. One run at a time; once a report has been accepted, not again until the session is reset.
//
// Coordinates and addresses are never logged, and the preferences keep only what the flow needs:
// the allowed flag, and the latest refusal and access events without the position itself.

import { Config } from '../../../core/http/config.ts';
import { coreServices } from '../../../core/services/core-services.ts';
import { replyPost } from '../../../core/services/http-shapes.ts';
import { SharedPreferencesUtil } from '../../../core/prefs/shared-preferences-util.ts';
import {
  appLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from '../../../platform/app-lifecycle.ts';
import { MethodChannel } from '../../../platform/native-channel.ts';
import type { PermissionStatus } from '../../../platform/notification-access-util.tsx';
import { CHANNEL_PARTNER_LOCATION, openLocationSettings } from '../../../platform/partner-location.ts';
import { browserPermissions } from '../../../platform/permission-helper.ts';
import { sessionService } from '../../session/index.ts';
import {
  type PartnerLocationAuthorizationConfig,
  PartnerLocationAuthorizationConfigLoader,
  resolvePartnerLocationCity,
} from './partner-location-config.ts';
import {
  closeAuthorizationSheet,
  showAuthorizationSheet,
  showLocationSettingsGuideDialog,
} from './partner-location-sheet.tsx';
import { log } from '@qhh/network';

/**
 * Each prefix is completed with the account key, so accounts on one device keep separate entries.
 * The first entry is a boolean, the other two are JSON texts.
 */
export const ALLOWED_PREFIX = 'PARTNER_LOCATION_AUTH_ALLOWED_V2_';
export const FALLBACK_PREFIX = 'PARTNER_LOCATION_AUTH_FALLBACK_';
export const ACCESS_RECORD_PREFIX = 'PARTNER_LOCATION_ACCESS_RECORD_';

/**
 * The longest wait for the native position before the attempt counts as failed.
 */
const LOCATION_TIMEOUT_MS = 20_000;
/**
 * Five minutes for the partner to come back from the system settings.
 */
const SETTINGS_WAIT_MS = 300_000;
/**
 * A pause before the sheet opens; maybeRun checks the session again after it.
 */
const SHEET_DELAY_MS = 500;

type JsonMap = Record<string, unknown>;

/** What the flow needs of the device and the session; tests put stand-ins here. */
export interface PartnerLocationPlatform {
  permissionStatus(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  openAppSettings(): Promise<boolean>;
  invokeLocation(method: string, args?: unknown): Promise<unknown>;
  delay(ms: number): Promise<void>;
  /**
   * A fresh snapshot on each call. The flow calls it again after its waits, because the account
   * can change in between.
   */
  session(): {
    role: number;
    szTokenKey: string;
    szToken: string;
    merchantCode: string;
    userId: string;
    mobile: string;
  };
}

export const browserLocationPlatform: PartnerLocationPlatform = {
  permissionStatus: () => browserPermissions.status('location'),
  // The request takes a list and answers with a list; a missing first answer counts as denied.
  requestPermission: async () => (await browserPermissions.request(['location']))[0] ?? 'denied',
  openAppSettings: () => openLocationSettings(),
  invokeLocation: (method, args) => MethodChannel.of(CHANNEL_PARTNER_LOCATION).invokeMethod(method, args),
  delay: (ms) => new Promise((r) => setTimeout(r, ms)),
  session: () => ({
    role: sessionService.currentRole(),
    szTokenKey: sessionService.szTokenKey(),
    szToken: sessionService.szToken(),
    merchantCode: sessionService.user()?.text('merchantCode') ?? '',
    userId: sessionService.userId(),
    mobile: sessionService.mobile(),
  }),
};

const debug = (line: string) => log.debug(line);

/**
 * A limited permission is enough for the flow, so it is treated like a full one throughout.
 */
const granted = (s: PermissionStatus) => s === 'granted' || s === 'limited';

/** The local time in ISO 8601 form without a zone, with six digits of fractional seconds. */
export function localIsoMicros(d = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  // getMonth counts from zero, hence the added 1. The Date holds only milliseconds, so the last
  // three digits are fixed zeros: 45 ms is written as .045000.
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}000`
  );
}

/** A coordinate as a decimal: numbers as they are, numeric texts parsed; nothing otherwise. */
export function coordinateValue(value: unknown): number | undefined {
  // NaN and the infinities are refused here, so they cannot reach the report.
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (value instanceof Number) return value.valueOf();
  const t = value === null || value === undefined ? '' : String(value).trim();
  // The pattern guards Number, which would turn an empty text into 0 and accept forms such as
  // 0x10. ' 31.2 ' gives 31.2, '.5' gives 0.5 and '1e2' gives 100, while '12abc' gives nothing.
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) ? Number(t) : undefined;
}

export function hasValidCoordinates(location: JsonMap | undefined): boolean {
  if (!location) return false;
  const lat = coordinateValue(location.latitude);
  const lng = coordinateValue(location.longitude);
  // Both values must be present, and the limits themselves are allowed. Latitude '31.2' with
  // longitude 121 passes; longitude 181 fails.
  return lat !== undefined && lng !== undefined && lat >= -90 && lat <= 90 && lng >= -180 && lng <= 180;
}

const trimmed = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim());

/** The report body: the merchant, the answer and, for a location, where it is. */
export function reportBody(merchantCode: string, gpsAuthorized: boolean, location?: JsonMap): JsonMap {
  const body: JsonMap = { merchantCode, gpsAuthorized };
  // A refusal carries just the merchant code and the false flag, even if a location was passed in.
  if (!gpsAuthorized || !location) return body;
  const lat = coordinateValue(location.latitude);
  const lng = coordinateValue(location.longitude);
  // Fields without a usable value are left out rather than sent empty; the same holds for the
  // texts below.
  if (lat !== undefined) body.latitude = lat;
  if (lng !== undefined) body.longitude = lng;
  const province = trimmed(location.province);
  if (province) body.province = province;
  // The city can be filled from another field. With no city, province 上海市 and district 浦东新区, the
  // report has 上海市 as city; with a province outside the municipalities the district takes its
  // place. Province and district are still sent under their own names.
  const city = resolvePartnerLocationCity(location.city, location.district, location.province);
  if (city) body.city = city;
  const district = trimmed(location.district);
  if (district) body.district = district;
  const address = trimmed(location.address);
  if (address) body.detailAddress = address;
  return body;
}

/** Completes its signal the first time the app reports that it has resumed. */
class LocationSettingsResumeObserver implements AppLifecycleObserver {
  private done = false;
  readonly signal: Promise<void>;
  /**
   * Assigned inside the Promise constructor, which runs its callback at once, so it is set before
   * the observer can be registered. The compiler cannot see that, hence the exclamation mark.
   */
  private complete!: () => void;

  constructor() {
    this.signal = new Promise((r) => {
      this.complete = r;
    });
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Other states, such as the app going to the background when the settings open, must not end
    // the wait.
    if (state !== 'resumed' || this.done) return;
    this.done = true;
    this.complete();
  }
}

/**
 * A class of its own lets the catch in showLocationSettingsGuide tell the deadline from other
 * errors.
 */
class SettingsTimeout extends Error {}

/**
 * All state is static, so the whole app shares one flow. maybeRun checks the session and loads the
 * configuration, then either goes straight to the permission or shows the sheet, whose answers
 * lead to requestLocationPermission or recordDeniedFallback. A granted permission starts the
 * reading, which runs on in the background and ends in recordLocationAccess; both outcomes send
 * their report through reportLocation.
 */
export class PartnerLocationAuthorizationFlow {
  static platform: PartnerLocationPlatform = browserLocationPlatform;

  private static isRunning = false;
  /**
   * Raised by each reset. A run remembers the number it began with and can tell by it that its
   * session is over.
   */
  private static sessionGeneration = 0;
  /**
   * Holds the merchant codes whose report was accepted, whether it was a position or a refusal.
   */
  private static readonly reportedSessionAccounts = new Set<string>();

  private static get merchantCode(): string {
    return PartnerLocationAuthorizationFlow.platform.session().merchantCode;
  }

  /**
   * The first non-empty of merchant code, user id and mobile number. When there is a merchant code
   * the key equals it, which is why maybeRun can look the key up in a set filled with merchant
   * codes.
   */
  private static accountKey(): string {
    const s = PartnerLocationAuthorizationFlow.platform.session();
    return s.merchantCode || s.userId || s.mobile || '';
  }

  private static tokenReady(): boolean {
    const s = PartnerLocationAuthorizationFlow.platform.session();
    return s.szTokenKey !== '' && s.szToken !== '';
  }

  /** Starts a new session: a later trigger asks again. An open sheet stays. */
  static resetSession(): void {
    // A run still under way is not cancelled. It sees the changed number after the sheet delay and
    // stops there, and its finally block leaves the flag alone. Clearing the flag here lets a new
    // run begin without waiting for the old one.
    PartnerLocationAuthorizationFlow.sessionGeneration += 1;
    PartnerLocationAuthorizationFlow.reportedSessionAccounts.clear();
    PartnerLocationAuthorizationFlow.isRunning = false;
  }

  /** Runs the consent and report flow when it is due; true when the run dealt with the account. */
  static async maybeRun(): Promise<boolean> {
    const F = PartnerLocationAuthorizationFlow;
    const session = F.platform.session();
    // There is no await between this test and the line that sets the flag, so two triggers in
    // quick succession cannot both get through.
    if (F.isRunning || session.role !== 1) return false;
    if (session.szTokenKey === '') {
      debug('[PartnerLocation] skipped: SZ token is not ready');
      return false;
    }
    if (session.szToken === '') {
      debug('[PartnerLocation] skipped: szToken not ready');
      return false;
    }
    const accountKey = F.accountKey();
    if (accountKey === '') return false;
    const generation = F.sessionGeneration;
    if (F.reportedSessionAccounts.has(accountKey)) {
      debug('[PartnerLocation] skipped: already reported in this session');
      // True although nothing was done now: the account needs no further attention in this
      // session, whereas the false returns above leave it open for a later trigger.
      return true;
    }
    F.isRunning = true;
    try {
      // The loader falls back to a switched-off configuration on failure, so trouble with the
      // network ends at the locationEnabled test below and not in an exception.
      const config = await PartnerLocationAuthorizationConfigLoader.load(F.merchantCode);
      debug(
        `[PartnerLocation] config: merchantCode=${F.merchantCode}, locationEnabled=${config.locationEnabled}`,
      );
      if (!config.locationEnabled) {
        debug('[PartnerLocation] skipped: location collection disabled');
        return true;
      }
      // A stored consent skips the sheet but not the permission, which may have been withdrawn in
      // the system since. The run counts as done whatever the permission step returns.
      if (await SharedPreferencesUtil.getData('bool', ALLOWED_PREFIX + accountKey)) {
        await F.requestLocationPermission(accountKey, config);
        return true;
      }
      await F.platform.delay(SHEET_DELAY_MS);
      const now = F.platform.session();
      // The load and the delay give time for a logout, a change of role or a switch of account.
      // Without this test the sheet could open for someone else and the answer be stored under the
      // old key.
      if (
        F.sessionGeneration !== generation ||
        now.role !== 1 ||
        F.accountKey() !== accountKey ||
        !F.tokenReady()
      ) {
        return false;
      }
      // The run, and with it the running flag, lasts until the sheet's promise settles, so no
      // second sheet can open in the same session meanwhile.
      await F.showAuthorizationSheet(accountKey, config);
      return true;
    } finally {
      // A reset during the run has cleared the flag already; a newer run's flag is its own.
      if (F.sessionGeneration === generation) F.isRunning = false;
    }
  }

  private static async showAuthorizationSheet(
    accountKey: string,
    config: PartnerLocationAuthorizationConfig,
  ): Promise<void> {
    const F = PartnerLocationAuthorizationFlow;
    await showAuthorizationSheet(config, {
      // The sheet decides through guideOnDenied whether a standing denial leads to the settings
      // guide or to the system prompt.
      onAllow: (guideOnDenied) => F.requestLocationPermission(accountKey, config, { guideOnDenied }),
      onDeny: () => F.recordDeniedFallback(accountKey),
    });
  }

  /** True when the permission is granted (or limited) and the reading has started. */
  static async requestLocationPermission(
    accountKey: string,
    config: PartnerLocationAuthorizationConfig,
    { guideOnDenied = false }: { guideOnDenied?: boolean } = {},
  ): Promise<boolean> {
    const F = PartnerLocationAuthorizationFlow;
    const before = await F.platform.permissionStatus();
    debug(`[PartnerLocation] permission before request: status=${before}, guideOnDenied=${guideOnDenied}`);
    // Already granted, so no prompt is shown. The consent is stored before the reading starts, and
    // the reading is not awaited: the caller gets its answer at once while the position may take
    // up to 20 seconds.
    if (granted(before)) {
      await F.saveAllowed(accountKey, true);
      void F.fetchCurrentLocation(accountKey, before, config);
      return true;
    }
    // In these cases the system prompt is skipped and the refusal is recorded before the guide
    // opens, so it is kept even if the partner never returns from the settings. A plain 'denied'
    // comes here only with guideOnDenied; without it the system prompt below is tried first.
    if (before === 'permanentlyDenied' || before === 'restricted' || (before === 'denied' && guideOnDenied)) {
      await F.saveAllowed(accountKey, false);
      await F.recordDeniedFallback(accountKey);
      return F.showLocationSettingsGuide(accountKey, config);
    }
    const after = await F.platform.requestPermission();
    debug(`[PartnerLocation] permission after request: status=${after}`);
    if (granted(after)) {
      await F.saveAllowed(accountKey, true);
      void F.fetchCurrentLocation(accountKey, after, config);
      return true;
    }
    await F.saveAllowed(accountKey, false);
    await F.recordDeniedFallback(accountKey);
    // Only a lasting refusal leads to the settings guide. A plain denial returns false and leaves
    // the next step to the caller.
    if (after === 'permanentlyDenied' || after === 'restricted')
      return F.showLocationSettingsGuide(accountKey, config);
    return false;
  }

  /** True when the partner granted the permission in the settings. */
  private static async showLocationSettingsGuide(
    accountKey: string,
    config: PartnerLocationAuthorizationConfig,
  ): Promise<boolean> {
    const F = PartnerLocationAuthorizationFlow;
    // Only an explicit true goes on; a dialog closed without an answer counts as no and also
    // closes the consent sheet.
    const go = (await showLocationSettingsGuideDialog()) === true;
    if (!go) {
      closeAuthorizationSheet(false);
      return false;
    }
    const observer = new LocationSettingsResumeObserver();
    // Registered before the settings open, so that a quick return to the app is not missed.
    appLifecycle.addObserver(observer);
    let opened = false;
    try {
      opened = await F.platform.openAppSettings();
    } catch {
      opened = false;
    }
    // A thrown error and a false answer are treated alike: no settings page means no return to
    // wait for, so the observer is taken off at once.
    if (!opened) {
      appLifecycle.removeObserver(observer);
      return false;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // Ends with the first of two events, the app resuming or the five minutes running out.
      await Promise.race([
        observer.signal,
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new SettingsTimeout()), SETTINGS_WAIT_MS);
        }),
      ]);
    } catch (e) {
      appLifecycle.removeObserver(observer);
      if (e instanceof SettingsTimeout) return false;
      throw e;
    } finally {
      // Runs on each way out. After a normal return it stops the timer, which would otherwise stay
      // pending for the rest of the five minutes.
      clearTimeout(timer);
    }
    appLifecycle.removeObserver(observer);
    // Coming back to the app does not prove that anything was changed, so the permission is read
    // again and only a granted one goes on to the reading.
    const status = await F.platform.permissionStatus();
    if (!granted(status)) return false;
    await F.saveAllowed(accountKey, true);
    void F.fetchCurrentLocation(accountKey, status, config);
    return true;
  }

  static async recordDeniedFallback(accountKey: string): Promise<void> {
    const F = PartnerLocationAuthorizationFlow;
    await F.saveAllowed(accountKey, false);
    // The report goes first because the stored record includes whether it was accepted.
    const reportSuccess = await F.reportLocation(false);
    const s = F.platform.session();
    const record = {
      userId: s.userId,
      mobile: s.mobile,
      merchantCode: s.merchantCode,
      permissionStatus: 'denied',
      recordTime: localIsoMicros(),
      reportSuccess,
    };
    await SharedPreferencesUtil.saveData('string', FALLBACK_PREFIX + accountKey, JSON.stringify(record));
  }

  private static saveAllowed(accountKey: string, allowed: boolean): Promise<void> {
    return SharedPreferencesUtil.saveData('bool', ALLOWED_PREFIX + accountKey, allowed);
  }

  private static fetchCurrentLocation(
    accountKey: string,
    status: PermissionStatus,
    config: PartnerLocationAuthorizationConfig,
  ): Promise<void> {
    return PartnerLocationAuthorizationFlow.fetchCurrentAndroidLocation(
      accountKey,
      status,
      config.amapKeyAndroid,
    );
  }

  private static async fetchCurrentAndroidLocation(
    accountKey: string,
    status: PermissionStatus,
    apiKey: string,
  ): Promise<void> {
    const F = PartnerLocationAuthorizationFlow;
    debug(`[PartnerLocation] Android native location start: keyLength=${apiKey.length}`);
    let location: JsonMap | undefined;
    let error: string | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // The native call itself has no deadline here, so it races a timer. An answer that arrives
      // after the 20 seconds is ignored.
      const reply = await Promise.race([
        F.platform.invokeLocation('getCurrentLocation', { apiKey }),
        new Promise<never>((_, reject) => {
          timer = setTimeout(
            () => reject(new Error('TimeoutException: location after 20 s')),
            LOCATION_TIMEOUT_MS,
          );
        }),
      ]);
      // An array is also of type object, hence the extra test. Anything that is not a plain reply
      // object becomes an empty-result error.
      if (reply && typeof reply === 'object' && !Array.isArray(reply)) {
        location = { ...(reply as JsonMap) };
        debug(`[PartnerLocation] Android native callback: keys=${Object.keys(location).join(',')}`);
      } else {
        error = 'android_location_empty_result';
      }
      // A reply object can still describe a failure. Its code and info then form the error text:
      // code 7 with info 'no signal' gives 'code=7, no signal', and an empty part is left out
      // along with its comma. The location is dropped so that it is not reported.
      if (location && !hasValidCoordinates(location)) {
        const code =
          location.errorCode === null || location.errorCode === undefined ? '' : String(location.errorCode);
        const info =
          location.errorInfo === null || location.errorInfo === undefined ? '' : String(location.errorInfo);
        const joined = [code === '' ? '' : `code=${code}`, info].filter((p) => p !== '').join(', ');
        error = joined !== '' ? joined : (error ?? 'android_location_invalid_coordinates');
        location = undefined;
      }
    } catch (e) {
      location = undefined;
      error = e instanceof Error ? e.message : String(e);
      debug(`[PartnerLocation] Android native location error: ${error}`);
      try {
        // After a timeout the native side may still be searching, so it is told to stop. An error
        // from that call must not hide the first one or keep the outcome from being recorded.
        await F.platform.invokeLocation('stopLocation');
      } catch {
        // whatever stopping does
      }
    } finally {
      clearTimeout(timer);
    }
    // Success and failure meet here, so each attempt leaves a record.
    await F.recordLocationAccess(accountKey, status, error, location);
  }

  private static async recordLocationAccess(
    accountKey: string,
    status: PermissionStatus,
    locationError: string | undefined,
    location: JsonMap | undefined,
  ): Promise<void> {
    const F = PartnerLocationAuthorizationFlow;
    // Without a location this sends nothing, because reportLocation demands coordinates for an
    // authorized report; the record is written all the same.
    const reportSuccess = await F.reportLocation(true, location);
    const s = F.platform.session();
    const record: JsonMap = {
      userId: s.userId,
      mobile: s.mobile,
      merchantCode: s.merchantCode,
      permissionStatus: `PermissionStatus.${status}`,
      recordTime: localIsoMicros(),
      reportSuccess,
    };
    // The position itself stays out of the preferences: only whether one was obtained.
    if (location) record.location = { obtained: true };
    else record.locationTimeout = locationError === undefined;
    if (locationError !== undefined) {
      record.locationError = locationError;
      debug(`[PartnerLocation] locationError=${locationError}`);
    }
    await SharedPreferencesUtil.saveData('string', ACCESS_RECORD_PREFIX + accountKey, JSON.stringify(record));
  }

  /** True when the report was accepted now or earlier in this session. */
  private static async reportLocation(gpsAuthorized: boolean, location?: JsonMap): Promise<boolean> {
    const F = PartnerLocationAuthorizationFlow;
    // Read once and used for both the body and the set, so the code marked as reported is the one
    // that was sent, even if the account changes during the request.
    const merchantCode = F.merchantCode;
    if (merchantCode === '') return false;
    if (F.reportedSessionAccounts.has(merchantCode)) return true;
    // Only an authorized report needs a position; a refusal passes without one.
    if (gpsAuthorized && !hasValidCoordinates(location)) {
      debug('[PartnerLocation] report skipped: coordinates unavailable');
      return false;
    }
    const body = reportBody(merchantCode, gpsAuthorized, location);
    // Logs the names of the fields but not their values, which include the position and address.
    debug(
      `[PartnerLocation] report request: gpsAuthorized=${gpsAuthorized}, fields=${Object.keys(body).join(',')}`,
    );
    try {
      const reply = await replyPost(coreServices.http.sz)(Config.partnerLocationReportApi, body);
      // Only a report the server accepted counts as done for the session; a failed one goes again
      // at the next trigger, and nothing shows it (a background report).
      if (!reply.ok) {
        debug(`[PartnerLocation] report failed: ${reply.unanswered ? 'no answer' : 'refused'}`);
        return false;
      }
      debug('[PartnerLocation] report success');
      F.reportedSessionAccounts.add(merchantCode);
      return true;
    } catch (e) {
      debug(`[PartnerLocation] report error: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }
}
