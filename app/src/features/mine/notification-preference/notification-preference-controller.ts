// "通知偏好设置": how a partner hears of new trial-lesson orders (SMS, voice, both), SMS
// aggregation, the daily window in which notifications may arrive, and the order notification
// switch. Loaded from the server per merchant code; saved only on "保存设置".

import { isJsonMap, log } from '@qhh/network';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Config } from '../../../core/http/config.ts';
import { accepted, Loadable, type Reply, refused } from '../../../core/util/loadable.ts';
import { Controller } from '../../../platform/controller-registry.ts';
import type { MineDeps } from '../mine-deps.ts';

/** The three fixed windows, by `receiveTimeType`. */
export const FIXED_WINDOWS = [
  { label: '08:00-22:00', start: '08:00', end: '22:00' },
  { label: '09:00-21:00', start: '09:00', end: '21:00' },
  { label: '10:00-18:00', start: '10:00', end: '18:00' },
] as const;
export const CUSTOM_LABEL = '自定义时间段';
export const CUSTOM_TYPE = 3;

const DEFAULT_START = 480;
const DEFAULT_END = 1320;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Minutes after midnight as "HH:MM". */
export function formatMinutes(minutes: number): string {
  return `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
}

export function formatMinutesRange(start: number, end: number): string {
  return `${formatMinutes(start)}-${formatMinutes(end)}`;
}

/** "H:MM" or "HH:MM" (hours 0–23, minutes 0–59) as minutes after midnight; a time with seconds is null. */
export function parseTimeToMinutes(text: string): number | null {
  const parts = text.split(':');
  if (parts.length !== 2) return null;
  if (!parts.every((p) => /^\d{1,2}$/.test(p.trim()))) return null;
  const [h, m] = parts.map((p) => Number(p.trim()));
  if (h > 23 || m > 59) return null;
  return h * 60 + m;
}

/** An integer value as it is, or an integer text; the fallback otherwise. */
export function safeInt(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const t = value === null || value === undefined ? '' : String(value).trim();
  return /^[-+]?\d{1,15}$/.test(t) ? Number(t) : fallback;
}

/** notificationMode 1, 2, 3 → index 0, 1, 2; anything else is SMS and voice. */
function mapNotificationMode(mode: number): number {
  return mode === 1 ? 0 : mode === 2 ? 1 : 2;
}

export class NotificationPreferenceController extends Controller {
  /** 0 SMS only, 1 voice only, 2 SMS plus voice. */
  notificationType = 2;
  /** SMS aggregation ("短信聚合通知"). */
  emergencySms = false;
  /** 0, 1, 2 the fixed windows, 3 the custom one. */
  receiveTimeType = 0;
  testOrderNotification = true;
  customStartMinutes = DEFAULT_START;
  customEndMinutes = DEFAULT_END;
  customTimeLabel = CUSTOM_LABEL;
  isSaving = false;
  /** Whether the stored settings have answered: the page shows the choices only then. */
  readonly settings = new Loadable<true>(undefined, { isEmpty: () => false });

  constructor(readonly deps: MineDeps) {
    super();
    makeObservable(this, {
      notificationType: observable,
      emergencySms: observable,
      receiveTimeType: observable,
      testOrderNotification: observable,
      customStartMinutes: observable,
      customEndMinutes: observable,
      customTimeLabel: observable,
      isSaving: observable,
      changeNotificationType: action,
      toggleEmergencySms: action,
      changeReceiveTimeType: action,
      toggleTestOrderNotification: action,
      applyCustomTimeRange: action,
      _applyPreferenceData: action,
      _resetToDefaultState: action,
      _resetReceiveTimeToDefault: action,
    });
  }

  /** The page opened: once per controller, however often the page's effect runs. */
  onInit(): void {
    if (!this.firstStart()) return;
    void this.requestFetchPreferenceSetting();
  }

  changeNotificationType(index: number): void {
    this.notificationType = index;
  }

  toggleEmergencySms(on: boolean): void {
    this.emergencySms = on;
  }

  changeReceiveTimeType(type: number): void {
    this.receiveTimeType = type;
  }

  toggleTestOrderNotification(on: boolean): void {
    this.testOrderNotification = on;
  }

  /** Aggregation means nothing for voice only: its switch is disabled (its value is still sent). */
  get isEmergencySmsDisabled(): boolean {
    return this.notificationType === 1;
  }

  getCurrentNotificationTimeLabel(): string {
    if (this.receiveTimeType === CUSTOM_TYPE) return this.customTimeLabel;
    return (FIXED_WINDOWS[this.receiveTimeType] ?? FIXED_WINDOWS[0]).label;
  }

  getCurrentReceiveStartTime(): string {
    if (this.receiveTimeType === CUSTOM_TYPE) return formatMinutes(this.customStartMinutes);
    return (FIXED_WINDOWS[this.receiveTimeType] ?? FIXED_WINDOWS[0]).start;
  }

  getCurrentReceiveEndTime(): string {
    if (this.receiveTimeType === CUSTOM_TYPE) return formatMinutes(this.customEndMinutes);
    return (FIXED_WINDOWS[this.receiveTimeType] ?? FIXED_WINDOWS[0]).end;
  }

  /** Takes a custom window; false (and nothing changes) when the end is not after the start. */
  applyCustomTimeRange(start: number, end: number): boolean {
    if (start >= end) return false;
    this.customStartMinutes = start;
    this.customEndMinutes = end;
    this.customTimeLabel = formatMinutesRange(start, end);
    this.receiveTimeType = CUSTOM_TYPE;
    return true;
  }

  private merchantCode(): string {
    return this.deps.session.user()?.merchantCode ?? '';
  }

  /**
   * The stored settings' load. While it has not answered (refused, failed, or on its way) the page
   * shows no choices: defaults in their place would read as the user's, and a save would overwrite
   * theirs.
   */
  async requestFetchPreferenceSetting(): Promise<void> {
    const code = this.merchantCode();
    if (!code) {
      this.deps.ui.errorToast('未获取到合伙人编码，请稍后重试');
      await this.settings.load(async () => refused('未获取到合伙人编码，请稍后重试'));
      return;
    }
    this.deps.ui.showLoading();
    try {
      await this.settings.load(() => this.fetchSettings(code));
    } finally {
      this.deps.ui.closeLoading();
    }
  }

  private async fetchSettings(code: string): Promise<Reply<true>> {
    try {
      const reply = await this.deps.http.get(
        Config.findPreferenceSetting,
        { merchantCode: code },
        { whole: true },
      );
      const body = reply.ok ? reply.data : null;
      if (body === null || body === undefined) {
        this.deps.ui.errorToast('查询通知偏好设置失败');
        return refused((!reply.ok && reply.message) || '查询通知偏好设置失败');
      }
      if (!this.deps.http.isBusinessOkBody(body)) {
        this.deps.ui.errorToast('查询通知偏好设置失败');
        const words = isJsonMap(body) && typeof body.message === 'string' ? body.message.trim() : '';
        return refused(words || '查询通知偏好设置失败');
      }
      // an answer without settings: the defaults are the user's settings
      if (isJsonMap(body) && isJsonMap(body.data)) this._applyPreferenceData(body.data);
      else this._resetToDefaultState();
      return accepted(true);
    } catch (e) {
      log.debug('查询通知偏好设置失败: ', String(e));
      this.deps.ui.errorToast('查询通知偏好设置失败');
      return refused('查询通知偏好设置失败');
    }
  }

  _applyPreferenceData(data: Record<string, unknown>): void {
    this.notificationType = mapNotificationMode(safeInt(data.notificationMode, 3));
    this.emergencySms = safeInt(data.isSmsHub, 1) === 1;
    this.testOrderNotification = safeInt(data.isClose, 0) === 0;
    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
    this._applyReceiveTime(text(data.receiveStartTime), text(data.receiveEndTime));
  }

  private _applyReceiveTime(startText: string, endText: string): void {
    const start = parseTimeToMinutes(startText);
    const end = parseTimeToMinutes(endText);
    if (start === null || end === null || start >= end) {
      this._resetReceiveTimeToDefault();
      return;
    }
    this.customStartMinutes = start;
    this.customEndMinutes = end;
    const range = formatMinutesRange(start, end);
    const fixed = FIXED_WINDOWS.findIndex((w) => w.label === range);
    if (fixed >= 0) {
      this.receiveTimeType = fixed;
      this.customTimeLabel = CUSTOM_LABEL;
    } else {
      this.receiveTimeType = CUSTOM_TYPE;
      this.customTimeLabel = range;
    }
  }

  _resetReceiveTimeToDefault(): void {
    this.receiveTimeType = 0;
    this.customStartMinutes = DEFAULT_START;
    this.customEndMinutes = DEFAULT_END;
    this.customTimeLabel = CUSTOM_LABEL;
  }

  _resetToDefaultState(): void {
    this.notificationType = 2;
    this.emergencySms = false;
    this.testOrderNotification = true;
    this._resetReceiveTimeToDefault();
  }

  /** The body of the save, keys in the server's order. */
  saveBody(merchantCode: string): Record<string, unknown> {
    return {
      merchantCode,
      notificationMode: this.notificationType + 1,
      isSmsHub: this.emergencySms ? 1 : 0,
      isClose: this.testOrderNotification ? 0 : 1,
      notificationTime: this.getCurrentNotificationTimeLabel(),
      receiveStartTime: this.getCurrentReceiveStartTime(),
      receiveEndTime: this.getCurrentReceiveEndTime(),
    };
  }

  /** Saves what the page shows; "保存成功" only when the server accepted it. */
  async requestSavePreferenceSetting(): Promise<void> {
    if (this.isSaving) return;
    const code = this.merchantCode();
    if (!code) {
      this.deps.ui.errorToast('未获取到合伙人编码，请稍后重试');
      return;
    }
    runInAction(() => (this.isSaving = true));
    this.deps.ui.showLoading();
    try {
      const res = await this.deps.http.post(Config.savePreferenceSetting, this.saveBody(code));
      this.deps.ui.closeLoading();
      if (res.ok) this.deps.ui.successToast('保存成功');
      else this.deps.ui.errorToast(res.message || '保存通知偏好设置失败');
    } catch (e) {
      log.debug('保存通知偏好设置失败: ', String(e));
      this.deps.ui.closeLoading();
      this.deps.ui.errorToast('保存通知偏好设置失败');
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }
}
