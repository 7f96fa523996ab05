// What the group QR card does without its screen: reading the server's reply, the validity day, and
// the three tile actions on a captured card (forward into a chat, share to WeChat, save to the album).

import { kitPlatform } from '@qhh/conversation-kit';
import { isJsonMap } from '@qhh/network';
import type { ImPair } from '../cy-utils/im-http-request.ts';
import { bridgeLog, bridgePlatform } from '../platform.ts';
import { IMAndroidIosPlugin } from '../utils/im-android-ios-plugin.ts';

/** What the card draws from the server's reply. */
export interface GroupQrContent {
  /** The text the code carries. */
  qrText: string;
  /** The picture in the code's middle ("" for none). */
  centreImage: string;
  /** The server's end of validity, as sent ("" when it sent none). */
  expireTime: string;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The reply read; null when it gives no code (the page then says "二维码错误"). */
export function groupQrContentOf(reply: ImPair | undefined): GroupQrContent | null {
  if (reply?.[0] !== true || !isJsonMap(reply[1])) return null;
  const data = reply[1];
  const qrText = textOf(data.qrCodeUrl);
  if (qrText === '') return null;
  return { qrText, centreImage: textOf(data.faceUrl), expireTime: textOf(data.expireTime) };
}

/** How long a code is valid when the server does not say. */
const VALID_DAYS = 7;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "MM月dd日" of a day of the device's calendar. */
export const monthDayText = (d: Date): string => `${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日`;

/**
 * The month and day of the server's "yyyy-MM-dd" or "yyyy-MM-dd HH:mm[:ss]" text, as "MM月dd日"; null
 * for any other text or an impossible day.
 */
export function serverDayText(text: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2})?)?$/.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const days = new Date(year, month, 0).getDate();
  if (month < 1 || month > 12 || day < 1 || day > days) return null;
  return `${m[2]}月${m[3]}日`;
}

/** The day on the validity line: the server's when it sent a readable one, else 7 days from now. */
export function validityDayText(expireTime: string, now: Date): string {
  const fromServer = serverDayText(expireTime);
  if (fromServer) return fromServer;
  const day = new Date(now);
  day.setDate(day.getDate() + VALID_DAYS);
  return monthDayText(day);
}

/** Draws the card into PNG bytes (null when no picture came out). */
export type CardCapture = () => Promise<Uint8Array | null>;

let lastShotMs = 0;

/** "/screenshot_<ms>.png": a later forward never reuses the name of an earlier one. */
export function screenshotName(nowMs: number): string {
  lastShotMs = Math.max(nowMs, lastShotMs + 1);
  return `/screenshot_${lastShotMs}.png`;
}

/** 转发到聊天: the card as a file, then the friend picker, which sends it. */
export async function forwardCard(capture: CardCapture): Promise<void> {
  const png = await capture();
  if (!png) return;
  const p = bridgePlatform.current;
  const path = await p.saveImage(png, screenshotName(Date.now()));
  if (!path) return;
  await p.pushPage('SelectFriend', { path });
}

function base64Of(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

/** 分享到微信: the card's PNG as Base64 to the native side. */
export async function shareCardToWechat(capture: CardCapture): Promise<void> {
  const png = await capture();
  if (!png) return;
  try {
    await IMAndroidIosPlugin.shareImage(base64Of(png));
  } catch (e) {
    // Dropped: the card stays open for another try.
    bridgeLog(`分享到微信失败: ${String((e as Error)?.message ?? e)}`);
  }
}

/** 保存到相册: asks for the album (a refusal is said, the save still tried), then saves the card. */
export async function saveCardToAlbum(capture: CardCapture): Promise<void> {
  const kit = kitPlatform.current;
  const toast = bridgePlatform.current.toast;
  if (!(await kit.requestGalleryPermission())) toast('请先授予相册权限');
  const png = await capture();
  if (!png) return;
  const answer = await kit.saveImageBytes(png, `group_qrcode_${Date.now()}`).catch(() => undefined);
  toast(answer?.isSuccess === true ? '保存相册成功' : '保存相册失败');
}
