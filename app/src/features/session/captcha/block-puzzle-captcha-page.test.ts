/*
 * Feeds checkPassed reply bodies as the gateway might send them and pins that both the outer reply
 * and the captcha verdict inside it must succeed, with missing parts counting as refused.
 */
import { describe, expect, it } from 'vitest';
import { checkPassed } from './block-puzzle-captcha-page.tsx';

describe('checkPassed', () => {
  it.each([
    ['the captcha passed', { code: 20000, data: { code: 20000, data: 'pass-1' } }, true],
    ['its code written as text', { code: 20000, data: { code: '20000', data: 'pass-1' } }, true],
    ['the captcha refused', { code: 20000, data: { code: 50001, message: '验证失败', data: null } }, false],
    ['the captcha said success false', { code: 20000, data: { code: 20000, success: false } }, false],
    ['the reply itself refused', { code: 50000, data: { code: 20000, data: 'pass-1' } }, false],
    ['no data', { code: 20000 }, false],
    ['no body', null, false],
  ])('%s', (_name, body, ok) => {
    const verdict = checkPassed(body);
    expect(verdict.ok).toBe(ok);
    // The result exists just on a passed verdict, so the check also narrows the type.
    if (verdict.ok) expect(verdict.result).toBe('pass-1');
  });
});
