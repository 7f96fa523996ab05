/*
 * Checks the query text of built mini-program paths: which keys appear, in what order, and how
 * their values are encoded. Each test fills the static session state through signIn or leaves it
 * empty, builds a path through a navigator or the builder itself, and reads the query back with
 * URLSearchParams. The app version, device id and link type are reset before each test and the
 * session after it, so no case depends on the one before.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { UserOption } from '../../session/index.ts';
import { AppVersionUtil } from '../../../core/http/app-version-util.ts';
import { ConfigService } from '../../../core/http/config-service.ts';
import { HomeNavigator } from './home-navigator.ts';
import { MineNavigator } from './mine-navigator.ts';
import { MiniProgramPathBuilder } from '../util/mini-program-path-builder.ts';

/**
 * Keys come back in query order, so comparing this list checks the order as well as the presence
 * of entries.
 */
const keys = (path: string) => [...new URLSearchParams(path.split('?')[1]).keys()];
const params = (path: string) => new URLSearchParams(path.split('?')[1]);

/**
 * The given fields are spread last and override the defaults, so signIn({ userId: '' }) keeps the
 * token but has a user record without an id.
 */
function signIn(user: Record<string, unknown> = {}) {
  UserOption.token = 'tok-123';
  // This is 2^53 + 1, which a JavaScript number cannot hold; passing through one would turn it
  // into 9007199254740992, so the id must stay text.
  UserOption.userId = '9007199254740993';
  UserOption.userCode = 'U001';
  UserOption.parentMemberType = 2;
  UserOption.userInfoBeanEntity = {
    userId: '9007199254740993',
    userCode: 'U001',
    identityType: 1,
    mobile: '13800000001',
    nickName: '张&三#=',
    headPortrait: 'https://img.example/a.png',
    merchantCode: 'M01',
    julebuCode: '',
    ...user,
  } as unknown as typeof UserOption.userInfoBeanEntity;
}

beforeEach(() => {
  AppVersionUtil.appVersion = '3.1.0';
  AppVersionUtil.distinctId = 'd-1';
  // With null the builder leaves the key out, which the exact key lists below rely on.
  ConfigService.downLoadLinkType = null;
});
// The session lives in static fields; a token left behind would break the case that expects none.
afterEach(() => {
  UserOption.token = '';
  UserOption.userId = '';
  UserOption.userInfoBeanEntity = null;
});

describe('mini-program paths', () => {
  test('homeSearch: context, token and user entries in order, each value encoded', () => {
    signIn();
    const p = HomeNavigator.homeSearch().path;
    expect(p.startsWith('interestModule/searchPage?app=2&baseUrl=')).toBe(true);
    expect(keys(p)).toEqual([
      'app',
      'baseUrl',
      'distinctId',
      'appVersion',
      'tempCySource',
      'token',
      'identityType',
      'userId',
      'userCode',
      'phone',
      'parentMemberType',
      'nickName',
      'headPortrait',
    ]);
    expect(p).toContain('tempCySource=QHH%23%23ANDROID%23%23APP');
    // a nickname with "&", "#" and "=" stays one value
    expect(params(p).get('nickName')).toBe('张&三#=');
    expect(params(p).get('userId')).toBe('9007199254740993');
    ConfigService.downLoadLinkType = '2';
    // Index 5 comes right after the five fixed context keys and before the token.
    expect(keys(HomeNavigator.homeSearch().path)[5]).toBe('downLoadLinkType');
  });

  test('shareUrl carries no token and no user entries; buyVip has user2Id only', () => {
    signIn();
    const share = HomeNavigator.shareUrl('g1').path;
    expect(keys(share)).toEqual([
      'scene',
      'type',
      'id',
      'shareSource',
      'app',
      'baseUrl',
      'distinctId',
      'appVersion',
      'tempCySource',
    ]);
    const vip = MineNavigator.buyVip().path;
    expect(params(vip).get('user2Id')).toBe('9007199254740993');
    // The id must appear under one name only, since buyVip turns userId off.
    expect(params(vip).has('userId')).toBe(false);
  });

  test("a caller's userId keeps its place; a caller's app becomes the integer 2 in place", () => {
    signIn();
    const p = MineNavigator.pyfMarketingTools().path;
    // Setting an existing map key keeps its position, so the context entries line up behind the
    // caller's userId.
    expect(keys(p)[0]).toBe('userId');
    const q = new Map<string, unknown>([
      ['app', '2'],
      ['x', 1],
    ]);
    // The empty segment is dropped and the outer slashes are trimmed, so the three segments give
    // "a/b".
    const built = MiniProgramPathBuilder.buildMiniProgramPath(['/a/', '', 'b/'], { queryParams: q });
    expect(built.startsWith('a/b?app=2&x=1&baseUrl=')).toBe(true);
  });

  test('no token, no user: neither appears; empty store id is left out', () => {
    expect(keys(HomeNavigator.homeSearch().path)).not.toContain('token');
    signIn({ userId: '' });
    // Without a user id the builder adds no user entry at all, even though a token is set.
    expect(keys(HomeNavigator.homeSearch().path)).not.toContain('identityType');
    expect(HomeNavigator.goodsHJJDetails('g', '').path).not.toContain('storeId');
  });

  test('links: slashes trimmed, own query decoded and re-encoded, never replacing context or token', () => {
    signIn();
    // One link gathers the edge cases: outer slashes, an empty piece between two "&", a key
    // without "=", context and token keys, and a nickName that competes with the user's.
    const p = MiniProgramPathBuilder.buildMiniProgramPathWithUrl(
      '/pkg/page/?a=1&&flag&token=evil&baseUrl=https%3A%2F%2Fevil.test&n=%E5%BC%A0+1&nickName=Li',
    );
    expect(p.startsWith('pkg/page?')).toBe(true);
    const q = params(p);
    expect(q.get('token')).toBe('tok-123');
    expect(q.get('baseUrl')).not.toContain('evil');
    expect(q.get('flag')).toBe('');
    // decodeURIComponent leaves "+" as a plus sign, so it returns as %2B and not as a space.
    expect(p).toContain('n=%E5%BC%A0%2B1');
    expect(q.get('nickName')).toBe('Li');
    expect(MiniProgramPathBuilder.buildMiniProgramPathWithUrl('')).toBe('');
    // %E0%A4 is an incomplete UTF-8 sequence; decoding it throws, and the whole link gives an
    // empty path.
    expect(MiniProgramPathBuilder.buildMiniProgramPathWithUrl('a?x=%E0%A4')).toBe('');
  });
});
