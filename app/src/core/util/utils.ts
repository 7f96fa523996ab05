// Shared checks and helpers: a stand-alone response check, the captcha id, identity-number, phone and
// password checks, the time-of-day word, the image viewers and saving a batch of pictures.

import { type CyResponse, HttpClient, isJsonMap, log } from '@qhh/network';
import { requireLogin } from '../http/session-state.ts';
import { ToastUtil } from '../ui/toast-utils.ts';
import { navigator } from '../../platform/navigator.ts';
import { AppUtil } from './app-util.ts';
import { lazyPage } from '../../platform/lazy-page.tsx';

/** The full-screen picture viewer, loaded on its first push. */
const ImageViewerPage = lazyPage<{ urls: string[]; index: number }>(
  'ImageViewerPage',
  async () => (await import('../ui/image-viewer-page.tsx')).ImageViewerPage,
);

const PHONE = /^1[3-9]\d{9}$/;
const ID_CARD = /^(\d{15}$|^\d{17}(\d|X|x))$/;
const LETTER = /[A-Za-z]/;
const DIGIT = /[0-9]/;
const SYMBOL = /[!@#$%^&*(),.?:{}|<>_\-+=/\\[\]~"`]/;

/** Compares a decoded number (also a whole real such as 40011.0) by value. */
function numberIs(v: unknown, n: number): boolean {
  return (typeof v === 'number' || v instanceof Number) && v.valueOf() === n;
}

/** A calendar date read exactly (no rolling over of 30 February); undefined when impossible. */
function readDate(y: number, m: number, d: number): Date | undefined {
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? date : undefined;
}

export class Utils {
  /**
   * A raw response's check: no body is false; "code" starting with "2" or any code but 40011/40008
   * (HTTP 401) is true; 40011 shows its message; "status" other than 1 shows its message and opens the
   * login page after 2 s; "success" false is false; anything else true. A body that is not a JSON
   * object is not a success.
   */
  static isRequestSuccessful(response: CyResponse | null | undefined): boolean {
    if (!response || response.data === null || response.data === undefined) return false;
    const body = response.data;
    if (!isJsonMap(body)) {
      log.debug('[Utils] isRequestSuccessful: the body is not an object');
      return false;
    }
    const text = (m: unknown) => (m === null || m === undefined ? '请刷新重试' : String(m));
    if ('code' in body) {
      const code = body.code;
      if (code === null || code === undefined) return false;
      if (String(code).startsWith('2')) return true;
      if (numberIs(code, 40011)) {
        ToastUtil.showPlainToast(text(body.message));
        return false;
      }
      if (numberIs(code, 40008) || response.statusCode === 401) return false;
      return true;
    }
    if ('status' in body) {
      const status = body.status;
      if (status === null || status === undefined) return false;
      if (numberIs(status, 1)) return true;
      ToastUtil.showPlainToast(text(body.message));
      setTimeout(requireLogin, 2000);
      return false;
    }
    if ('success' in body) return body.success !== false;
    return true;
  }

  /** The captcha id: time in hex and random hex digits, 28 characters, the third group starting "4". */
  static getUuid(): string {
    const t = Date.now().toString(16).padStart(11, '0');
    let r = '';
    for (let i = 0; i < 12; i++) r += Math.floor(Math.random() * 16).toString(16);
    return `${t.slice(0, 8)}-${t.slice(8, 11)}-4${r.slice(0, 3)}-${r.slice(3, 7)}-${r.slice(7, 12)}`;
  }

  /** A resident identity number of 15 or 18 characters with a possible, past birth date (from 1900). */
  static checkIdCard(text: string): boolean {
    if ((text.length !== 15 && text.length !== 18) || !ID_CARD.test(text)) return false;
    const now = new Date();
    if (text.length === 18) {
      const y = Number(text.slice(6, 10));
      const date = readDate(y, Number(text.slice(10, 12)), Number(text.slice(12, 14)));
      return date !== undefined && date <= now && y >= 1900;
    }
    const date = readDate(
      1900 + Number(text.slice(6, 8)),
      Number(text.slice(8, 10)),
      Number(text.slice(10, 12)),
    );
    return date !== undefined && date <= now;
  }

  static checkPhone(text: string): boolean {
    return PHONE.test(text);
  }

  /** 8 to 32 UTF-16 units holding at least two of: a Latin letter, a digit, a listed symbol. */
  static isValidPassword(text: string): boolean {
    if (text.length < 8 || text.length > 32) return false;
    return [LETTER, DIGIT, SYMBOL].filter((re) => re.test(text)).length >= 2;
  }

  static getChineseTimePeriod(time: Date): string {
    const h = time.getHours();
    if (h < 6) return '凌晨';
    if (h < 12) return '上午';
    if (h === 12) return '中午';
    if (h < 18) return '下午';
    return '晚上';
  }

  /** A full-screen viewer of one picture; a tap closes it. */
  static viewSingleImage(_context: unknown, url: string): void {
    void navigator.push(ImageViewerPage, { urls: [url], index: 0 });
  }

  /** A full-screen pager of pictures starting at `index`; a tap closes it. */
  static viewMultipleImages(_context: unknown, urls: string[], index: number): void {
    void navigator.push(ImageViewerPage, { urls, index });
  }

  /** Saves the pictures one after the other; the first failure ends the batch with false. */
  static async saveAllImages(urls: string[]): Promise<boolean> {
    try {
      for (const url of urls) {
        const name = String(Date.now());
        const res = await new HttpClient(60_000, 60_000).download(url, `${name}.jpg`);
        const result = (await AppUtil.gallerySaver(res.data, name)) as { isSuccess?: unknown } | null;
        if (!result || result.isSuccess === false) throw new Error('gallery refused the picture');
      }
      return true;
    } catch (e) {
      log.debug(`批量保存失败: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }
}
