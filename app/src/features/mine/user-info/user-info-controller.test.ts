/*
 * Drives UserInfoController against stubbed dependencies, without rendering a page. A test swaps
 * single functions on `deps`, runs a controller method, then compares the recorded requests and
 * toasts with exact lists, so an extra call fails it as well. The controller looks its
 * dependencies up at call time, which is why swapping them after construction works. The last test
 * checks the nickname limit on its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../../../core/http/config.ts';
import {
  type MineCalls,
  mineUser,
  stubMineDeps,
  readOf,
  writeOf,
} from '../../../test-support/mine-deps-stub.ts';
import type { MineDeps } from '../mine-deps.ts';
import { limitNickname } from './set-nickname-page.tsx';
import { UserInfoController } from './user-info-controller.ts';

let deps: MineDeps;
let calls: MineCalls;
let c: UserInfoController;

// Fresh stubs and a fresh controller for each test: recorded calls and swapped functions do not
// carry over. The two codes differ, P1 and C1, so a mix-up of them shows.
beforeEach(() => {
  ({ deps, calls } = stubMineDeps());
  deps.session.user = () => mineUser({ merchantCode: 'P1', julebuCode: 'C1', nickName: '小禾' });
  c = new UserInfoController(deps);
});

describe('organisation rows', () => {
  // Role 2 picks julebuCode, so the request carries C1. The reply has no merchantCode, and the
  // number row falls back to C1; the blank realName trims to nothing, the null address has no
  // fallback, and the number 3301 becomes text. Three of the seven rows remain.
  it('a club whose details lack the number shows its own club code; blanks hide a row', async () => {
    deps.session.currentRole = () => 2;
    deps.http.get = readOf(async (url, query) => {
      calls.get.push({ url, query });
      return { merchantName: '超级俱乐部', realName: '  ', idCard: 3301, address: null };
    });
    await c.fetchChannelUserInfo();
    expect(calls.get).toEqual([{ url: Config.queryChannelUserInfo, query: { merchantCode: 'C1' } }]);
    expect(c.roleInfoItems).toEqual([
      { label: '俱乐部编号', value: 'C1' },
      { label: '超级俱乐部名称', value: '超级俱乐部' },
      { label: '身份证号码', value: '3301' },
    ]);
  });

  // Role 3 reads brandCode, which this user lacks, so the fetch returns before any request. Role
  // -1 has no entry in the row table and gives an empty list.
  it('an identity without a code asks nothing and shows no rows', async () => {
    deps.session.currentRole = () => 3;
    await c.fetchChannelUserInfo();
    expect(calls.get).toEqual([]);
    expect(c.roleInfoItems).toEqual([]);
    deps.session.currentRole = () => -1;
    expect(c.roleInfoItems).toEqual([]);
  });
});

describe('saving', () => {
  it('without a new picture the avatar is not sent; success only once the server took it', async () => {
    c.open(mineUser({ nickName: '小禾' }));
    c.setPendingNickName('新昵称');
    const result = await c.updateNameAvatar();
    expect(calls.post).toEqual([{ url: Config.updateNameAvatar, body: { nickName: '新昵称' } }]);
    expect(calls.toasts).toEqual(['success:修改成功']);
    expect(result?.修改成功?.merchantCode).toBe('P1');
  });

  // The empty nickname leaves its key out of the body, yet the uploaded picture alone is enough to
  // send. The toast is the server's message, not the general 修改失败.
  it('an empty nickname is not sent; a refused save says why and keeps the page', async () => {
    deps.device.uploadImage = async () => ({ ok: true, data: 'https://doc.example/manage/1.png' });
    deps.http.post = writeOf(async (url, body) => {
      calls.post.push({ url, body });
      return { ok: false, message: '头像地址无效', body: { code: 50000 } };
    });
    c.setPendingNickName('');
    c.setPickedAvatar(new File(['x'], 'a.png', { type: 'image/png' }));
    expect(await c.updateNameAvatar()).toBeUndefined();
    expect(calls.post[0].body).toEqual({ headPortrait: 'https://doc.example/manage/1.png' });
    expect(calls.toasts).toEqual(['error:头像地址无效']);
  });

  // The stub's own uploadImage reports failure here. The second save can run because `saving` is
  // reset in a finally block even after the early return; three spaces trim to an empty name.
  it('a failed upload saves nothing; nothing to save is said so', async () => {
    c.setPickedAvatar(new File(['x'], 'a.png', { type: 'image/png' }));
    expect(await c.updateNameAvatar()).toBeUndefined();
    c.setPickedAvatar(null);
    c.setPendingNickName('   ');
    expect(await c.updateNameAvatar()).toBeUndefined();
    expect(calls.post).toEqual([]);
    expect(calls.toasts).toEqual(['error:头像上传失败，请重试', 'error:昵称不能为空']);
  });

  it('the nickname page returns a text, also an empty one; nothing changes on back', async () => {
    c.setPendingNickName('小禾');
    deps.nav.push = async () => '';
    await c.navigateToSetNicknamePage();
    expect(c.pendingNickName).toBe('');
    deps.nav.push = async () => undefined;
    c.setPendingNickName('小禾');
    await c.navigateToSetNicknamePage();
    expect(c.pendingNickName).toBe('小禾');
  });
});

// Counted by code points: the emoji is one character though it takes two UTF-16 units, so
// 'ab😀cdef' has seven characters and loses only the f.
it('a nickname takes at most six characters', () => {
  expect(limitNickname('晨屿品牌中心北')).toBe('晨屿品牌中心');
  expect(limitNickname('ab😀cdef')).toBe('ab😀cde');
});
