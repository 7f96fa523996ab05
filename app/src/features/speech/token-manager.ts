// The hourly signature with which the app asks its gateway for a speech key: SHA-256 of the user id,
// the salt (a build setting) and the UTC+8 wall-clock hour.

import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

const OFFSET_MS = 28_800 * 1000;

export class TokenManager {
  constructor(
    private readonly salt: string,
    private readonly now: () => Date = () => new Date(),
  ) {}

  generateToken(userId: string): string {
    return this.generateTokenForTime(userId, this.now());
  }

  generateTokenForTime(userId: string, time: Date): string {
    const stamp = TokenManager.formatHourTimestamp(new Date(time.getTime() + OFFSET_MS));
    return bytesToHex(sha256(utf8ToBytes(`${userId}${this.salt}${stamp}`)));
  }

  /** yyyyMMddHH of a moment already shifted to the wall clock (read in UTC). */
  static formatHourTimestamp(t: Date): string {
    const two = TokenManager.twoDigits;
    return `${t.getUTCFullYear()}${two(t.getUTCMonth() + 1)}${two(t.getUTCDate())}${two(t.getUTCHours())}`;
  }

  static twoDigits(n: number): string {
    return n > 9 ? String(n) : `0${n}`;
  }
}
