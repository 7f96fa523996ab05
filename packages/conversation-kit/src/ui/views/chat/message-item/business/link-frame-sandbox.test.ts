/*
 * Checks which sandbox tokens the iframe of a card page gets. Addresses on the app's own origin,
 * and ones that cannot be parsed, must run without an origin of their own; another host or port
 * keeps its origin.
 */
import { describe, expect, test } from 'vitest';
import { linkFrameSandbox } from './link-web-page.tsx';

const APP = 'http://127.0.0.1:8080';

describe('the sandbox of a card web page', () => {
  test.each([
    ['a page of the app host', `${APP}/report/academicNewReport/index.html?reportType=3`, false],
    ['the app start page itself', `${APP}/`, false],
    ['an address that does not parse', 'not a url', false],
    ['another port of the same name', 'http://127.0.0.1:9090/page', true],
    ['another host', 'https://qinghehui.example/notice', true],
  ])('%s: scripts run; same origin only for other hosts', (_, address, ownOrigin) => {
    const tokens = linkFrameSandbox(address, APP).split(' ');
    expect(tokens).toContain('allow-scripts');
    // Scripts together with the app's own origin would reach its stored session.
    expect(tokens.includes('allow-same-origin')).toBe(ownOrigin);
    // A popup that leaves the sandbox runs with its real origin, so this token follows the same
    // split.
    expect(tokens.includes('allow-popups-to-escape-sandbox')).toBe(ownOrigin);
    expect(tokens).not.toContain('allow-top-navigation');
  });
});
