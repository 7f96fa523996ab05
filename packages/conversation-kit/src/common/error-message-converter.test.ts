/*
 * Checks the way from a numeric result code to the line a user reads, and from that line back to
 * its parts. `failureText` prefers the table's words and then ignores the fallback; a code without
 * an entry gets the fallback with the code in full-width brackets, and `undefined` gets the
 * fallback alone. `readFailure` must word a refused read the same way, and `failureParts` must
 * undo what `failureText` composed.
 */
import { describe, expect, it } from 'vitest';
import { readFailure } from '../data-services/report.ts';
import {
  ErrorMessageConverter,
  failureParts,
  LOAD_FAILED_TEXT,
  OPERATION_FAILED_TEXT,
} from './error-message-converter.ts';

describe('the words of a refusal', () => {
  // code, fallback, what the user reads
  it.each([
    [20012, OPERATION_FAILED_TEXT, '今日存储的消息和资料已达上限，请明天再试'],
    [20012, LOAD_FAILED_TEXT, '今日存储的消息和资料已达上限，请明天再试'],
    [20016, OPERATION_FAILED_TEXT, '已超过可撤回的时间，无法撤回'],
    [10010, LOAD_FAILED_TEXT, '群组不存在'],
    [10017, OPERATION_FAILED_TEXT, '您被禁言'],
    [70001, '切换身份失败，请稍后重试', '登录凭证已过期，请稍后重试'],
    [9508, OPERATION_FAILED_TEXT, '网络连接已断开，请检查网络后重试'],
    // a code without words of its own: the kind's words, then the code
    [80001, LOAD_FAILED_TEXT, '加载失败，请稍后重试（80001）'],
    [80002, OPERATION_FAILED_TEXT, '操作失败，请稍后重试（80002）'],
    [-1, OPERATION_FAILED_TEXT, '操作失败，请稍后重试（-1）'],
    [undefined, OPERATION_FAILED_TEXT, '操作失败，请稍后重试'],
  ])('%s (%s) → %s', (code, fallback, words) =>
    expect(ErrorMessageConverter.failureText(code, fallback)).toBe(words),
  );

  // `String(code)` is the assertion's message, so a failure names the entry. A text passes with at
  // least four characters and no run of four digits.
  it('never reads as a bare code: every entry says what happened in words', () => {
    for (const [code, text] of ErrorMessageConverter.errorCodeMap) {
      expect(text, String(code)).not.toMatch(/\d{4,}/);
      expect(text.length, String(code)).toBeGreaterThan(3);
    }
  });

  // 80001 has no entry in the table, so the last case also shows that a read falls back to the
  // load wording, not the operation one.
  it('a read answers its failure in the same words, none when it answered', () => {
    expect(readFailure({ code: 0 })).toBeNull();
    expect(readFailure({ code: 20012 })).toBe('今日存储的消息和资料已达上限，请明天再试');
    expect(readFailure({ code: 80001 })).toBe('加载失败，请稍后重试（80001）');
  });

  // text, words, code
  it.each([
    ['加载失败，请稍后重试（80001）', '加载失败，请稍后重试', '80001'],
    ['操作失败，请稍后重试（-4）', '操作失败，请稍后重试', '-4'],
    ['群组不存在', '群组不存在', undefined],
    ['第（1）次', '第（1）次', undefined],
  ])('%s splits into its words and the code after them', (text, words, code) =>
    expect(failureParts(text)).toEqual(code === undefined ? { words } : { words, code }),
  );
});
