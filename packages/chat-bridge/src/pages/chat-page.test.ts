/*
 * Pins down three pieces of chat logic without rendering a page: the path parts put around a face
 * name, the recognition of top notices, and the check of a conversation id. The first two are
 * called directly with plain values. The id check gets its answers from a fake SDK placed in the
 * shared `KitImSdkHolder`, so a test sets the fake before it calls the check.
 */
import { KitImSdkHolder } from '@qhh/conversation-kit';
import type { ImMessage } from '@qhh/im-sdk';
import { describe, expect, it, vi } from 'vitest';
import { ChatJumpUtil } from '../utils/chat-jump-util.ts';
import { faceAssetPrefix, faceAssetSuffix, isTopNoticeCustomMessage } from './chat-page.tsx';

describe('face asset paths of the chat', () => {
  // Order matters in the lookup: "gcs_ys_2" holds both "gcs" and "ys", and "gcs" is tested first,
  // giving 4352. A name that already carries the folder gets no prefix, yet still gets a missing
  // suffix.
  it.each([
    ['emoji_yz_1', 'assets/custom_face_resource/4350/', '@2x.png'],
    ['gcs_ys_2', 'assets/custom_face_resource/4352/', '@2x.png'],
    ['ys_3@2x.png', 'assets/custom_face_resource/4351/', ''],
    ['assets/custom_face_resource/4350/yz_1', '', '@2x.png'],
    ['plain', '', '@2x.png'],
  ])('%s: prefix "%s", suffix "%s"', (name, prefix, suffix) => {
    expect(faceAssetPrefix(name)).toBe(prefix);
    expect(faceAssetSuffix(name)).toBe(suffix);
  });
});

describe('top notices', () => {
  const custom = (cloudCustomData: string): ImMessage => ({
    elemType: 2,
    customElem: { data: '{}' },
    cloudCustomData,
  });
  // Only an exact top-level `custom_message_type` counts. The last three rows contain the marker
  // text but fail later: by an unequal value, by a JSON parse error, and by an array without that
  // key.
  it.each([
    ['{"custom_message_type":"CUSTOMMESSAGETYPE_TOP_NOTICE"}', true],
    ['{"custom_message_type":"CUSTOMMESSAGETYPE_TOP_NOTICE_X","a":"CUSTOMMESSAGETYPE_TOP_NOTICE"}', false],
    ['CUSTOMMESSAGETYPE_TOP_NOTICE', false],
    ['["CUSTOMMESSAGETYPE_TOP_NOTICE"]', false],
  ])('%s is a top notice: %s', (data, yes) => {
    expect(isTopNoticeCustomMessage(custom(data))).toBe(yes);
  });
});

describe('chat jumps by id', () => {
  // An operation without a prepared answer succeeds with an empty list.
  const sdk = (answers: Record<string, unknown>) => {
    const call = vi.fn(async (op: string) => answers[op] ?? { code: 0, data: [] });
    KitImSdkHolder.set({ call } as never);
    return call;
  };

  it.each([
    ['', '会话ID不能为空'],
    ['c2c_', '单聊会话ID格式错误：用户ID不能为空'],
    ['group_', '群聊会话ID格式错误：群组ID不能为空'],
    ['user_1', '会话ID格式错误：必须以 c2c_ 或 group_ 开头'],
  ])('refuses "%s": %s', async (id, error) => {
    sdk({});
    expect(await ChatJumpUtil.checkConversationExists(id)).toEqual({ isValid: false, exists: false, error });
  });

  it('needs the user or the group in the IM service', async () => {
    sdk({ 'base.getUsersInfo': { code: 0, data: [] } });
    expect((await ChatJumpUtil.checkConversationExists('c2c_u 1')).error).toBe('用户不存在');
    // The request itself succeeds here; the entry's own non-zero `resultCode` makes the group
    // count as missing, while the id stays valid.
    sdk({ 'group.getInfo': { code: 0, data: [{ resultCode: 10010 }] } });
    expect(await ChatJumpUtil.checkConversationExists('group_g1')).toEqual({
      isValid: true,
      exists: false,
      error: '群组不存在',
    });
    const call = sdk({ 'base.getUsersInfo': { code: 0, data: [{ userID: 'u 1' }] } });
    expect(await ChatJumpUtil.checkConversationExists('c2c_u 1')).toEqual({ isValid: true, exists: true });
    // The id is passed on as it is.
    expect(call).toHaveBeenCalledWith('base.getUsersInfo', { userIDList: ['u 1'] });
  });
});
