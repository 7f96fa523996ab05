/*
 * Fixes the exact wording and fallbacks of `MessageUtils` with tables of inputs and expected
 * texts. Group tips are built from small member records, and most rows need no SDK because the
 * names are in the record itself. Only the new-owner test installs a fake SDK, since an owner
 * missing from the member list is looked up by a profile query. The remaining tests cover
 * summaries, durations, names, custom JSON data, image choice and the shared complaint list.
 */
import { describe, expect, it } from 'vitest';
import type { KitGroupTipsElem, KitMessage } from '../../data-services/im-records.ts';
import { KitImSdkHolder } from '../../data-services/kit-im-sdk.ts';
import { fakeSdk } from '../../test/fake-sdk.ts';
import { MessageUtils } from './message-utils.tsx';

/**
 * Builds a member with an ID and just the name fields a row needs, so each row shows which name
 * wins. Without extras the ID itself is displayed, as in the `kicked` row.
 */
const m = (userID: string, extra: Record<string, string> = {}) => ({ userID, ...extra });
const op = m('u0', { nickName: '甲' });

describe('MessageUtils.groupTipsMessageAbstract', () => {
  // An empty member list means a name can come only from the tip itself or from a profile query.
  const tips = (elem: KitGroupTipsElem) => MessageUtils.groupTipsMessageAbstract(elem, []);

  // Rows of type 7 follow the path through the change entries. With `name and avatar`, the avatar
  // wording replaces the whole text, so neither the new name nor the picture address appears. With
  // `two fields`, the first has an empty value and shows its label alone, while the second adds
  // its value after 为. The mute-all rows carry their state in `boolValue`, not in `value`.
  it.each<[string, KitGroupTipsElem, string]>([
    ['joined', { type: 1, memberList: [m('u1', { nickName: '乙' })] }, '用户乙加入了群聊'],
    [
      'invited',
      { type: 2, opMember: op, memberList: [m('u1', { nickName: '乙' }), m('u2', { nameCard: '丙' })] },
      '甲邀请乙、丙加入群组',
    ],
    ['quit', { type: 3, opMember: op }, '甲退出群聊'],
    ['kicked', { type: 4, opMember: op, memberList: [m('u1')] }, '甲将u1踢出群组'],
    [
      'admin set',
      { type: 5, opMember: op, memberList: [m('u1', { friendRemark: '老乙', nickName: '乙' })] },
      '甲将 老乙 设置为管理员',
    ],
    [
      'admin removed',
      { type: 6, opMember: op, memberList: [m('u1', { nickName: '乙' })] },
      '甲将 乙 取消管理员',
    ],
    [
      'member muted and unmuted',
      {
        type: 8,
        memberList: [m('u1', { nickName: '乙' }), m('u2', { nickName: '丙' })],
        memberChangeInfoList: [
          { userID: 'u1', muteTime: 600 },
          { userID: 'u2', muteTime: 0 },
        ],
      },
      '乙 被禁言、丙 被解除禁言',
    ],
    ['type 0', { type: 0 }, '系统消息 0'],
    ['type 9', { type: 9 }, '系统消息 9'],
    ['operator without any name', { type: 2, opMember: {}, memberList: [m('u1')] }, '邀请u1加入群组'],
    [
      'group name changed',
      { type: 7, opMember: op, groupChangeInfoList: [{ type: 1, value: '三年级家长群' }] },
      '甲修改群名称为 三年级家长群',
    ],
    ['no change entries', { type: 7, opMember: op, groupChangeInfoList: [] }, '甲修改群资料'],
    [
      'a custom field: named, its internal value not shown',
      { type: 7, opMember: op, groupChangeInfoList: [{ type: 6, value: 'MATH-STAR-2024' }] },
      '甲修改自定义字段',
    ],
    [
      'name and avatar',
      {
        type: 7,
        opMember: op,
        groupChangeInfoList: [
          { type: 1, value: 'x' },
          { type: 4, value: 'http://a' },
        ],
      },
      '甲修改了群头像',
    ],
    [
      'two fields',
      {
        type: 7,
        opMember: op,
        groupChangeInfoList: [
          { type: 2, value: '' },
          { type: 3, value: '周五开会' },
        ],
      },
      '甲修改群简介 / 群公告为 周五开会',
    ],
    [
      'mute all on',
      { type: 7, opMember: op, groupChangeInfoList: [{ type: 8, boolValue: true }] },
      '甲 开启全员禁言',
    ],
    [
      'mute all off',
      { type: 7, opMember: op, groupChangeInfoList: [{ type: 8, boolValue: false }] },
      '甲 取消全员禁言',
    ],
    [
      'unknown change kind',
      { type: 7, opMember: op, groupChangeInfoList: [{ type: 99 }] },
      '甲修改群资料信息',
    ],
  ])('%s', async (_name, elem, want) => {
    expect(await tips(elem)).toBe(want);
  });

  it('names a new owner from the member list, else from the profile query, else keeps the id', async () => {
    // For change type 5 the value is a user ID, which the text must turn into a name.
    const elem: KitGroupTipsElem = { type: 7, opMember: op, groupChangeInfoList: [{ type: 5, value: 'u9' }] };
    // The member list answers first, and its name card 九哥 comes before the nickname 九.
    expect(
      await MessageUtils.groupTipsMessageAbstract(elem, [m('u9', { nameCard: '九哥', nickName: '九' })]),
    ).toBe('甲修改群主为 九哥');
    const sdk = fakeSdk();
    KitImSdkHolder.set(sdk);
    // Answers are looked up by operation name; this one returns a profile for `u9`.
    sdk.answers['base.getUsersInfo'] = () => ({
      code: 0,
      desc: '',
      data: [{ userID: 'u9', nickName: '小九' }],
    });
    // No member matches now, so the name comes from the query.
    expect(await MessageUtils.groupTipsMessageAbstract(elem, [])).toBe('甲修改群主为 小九');
    // Exactly one request goes out, and it asks for the owner alone.
    expect(sdk.calls).toEqual([{ op: 'base.getUsersInfo', req: { userIDList: ['u9'] } }]);
    // A non-zero code carries no profile; the tip then keeps the raw ID instead of failing.
    sdk.answers['base.getUsersInfo'] = () => ({ code: 6014, desc: 'not logged in' });
    expect(await MessageUtils.groupTipsMessageAbstract(elem, [])).toBe('甲修改群主为 u9');
  });
});

describe('MessageUtils texts', () => {
  // A file without a name keeps the trailing space of its template. Type 42 stands for kinds the
  // code has no wording for.
  it.each<[KitMessage, string]>([
    [{ elemType: 1, textElem: { text: '你好' } }, '你好'],
    [{ elemType: 2 }, '消息'],
    [{ elemType: 3 }, '[图片]'],
    [{ elemType: 4 }, '[语音]'],
    [{ elemType: 5 }, '[视频]'],
    [{ elemType: 6, fileElem: { fileName: 'a.pdf' } }, '[文件] a.pdf'],
    [{ elemType: 6 }, '[文件] '],
    [{ elemType: 7 }, '[位置]'],
    [{ elemType: 8 }, '[表情]'],
    [{ elemType: 9 }, '群提示'],
    [{ elemType: 10 }, '[聊天记录]'],
    [{ elemType: 42 }, '未知消息'],
  ])('abstract of %o', (msg, want) => {
    expect(MessageUtils.getAbstractMessageAsync(msg)).toBe(want);
  });

  // Zero and negative lengths show as one second. Hours appear from 3600 s on, and 86400 s, a full
  // day, is the first value that gives `1d+`.
  it.each([
    [0, '0:01'],
    [-5, '0:01'],
    [1, '0:01'],
    [5, '0:05'],
    [59, '0:59'],
    [65, '1:05'],
    [600, '10:00'],
    [3600, '1:00:00'],
    [3605, '1:00:05'],
    [86399, '23:59:59'],
    [86400, '1d+'],
  ])('video time of %i s is %s', (s, want) => {
    expect(MessageUtils.formatVideoTime(s)).toBe(want);
  });

  it('display name prefers remark, name card, nickname, then sender', () => {
    // An empty remark counts as missing, so the name card is taken even though the field is set.
    expect(
      MessageUtils.getDisplayName({ friendRemark: '', nameCard: '卡', nickName: '昵', sender: 's' }),
    ).toBe('卡');
    expect(MessageUtils.getDisplayName({ nickName: '', sender: 's' })).toBe('s');
    expect(MessageUtils.getDisplayName({})).toBe('');
  });

  it('recognises call signalling only with the number 1', () => {
    expect(MessageUtils.isCallingData('{"businessID":1}')).toBe(true);
    // The type counts too: the string "1" is refused although it looks the same.
    expect(MessageUtils.isCallingData('{"businessID":"1"}')).toBe(false);
    expect(MessageUtils.isCallingData('not json')).toBe(false);
    // Valid JSON, but an array is not accepted as an object, so the answer is false as for broken
    // text.
    expect(MessageUtils.isCallingData('[1]')).toBe(false);
    const call = { elemType: 2, groupID: 'g1', customElem: { data: '{"businessID":1}' } };
    expect(MessageUtils.isGroupCallingMessage(call)).toBe(true);
    // The same call data without a group ID is not a group call.
    expect(MessageUtils.isGroupCallingMessage({ ...call, groupID: '' })).toBe(false);
  });

  it('reads the kit group-created text', () => {
    const data = JSON.stringify({ businessID: 'group_create', opUser: '甲', content: '创建群组' });
    expect(
      MessageUtils.getCustomGroupCreatedOrDismissedString({
        elemType: 2,
        groupID: 'g',
        customElem: { data },
      }),
    ).toBe('甲创建群组');
    // Without a group ID the data is not read at all.
    expect(MessageUtils.getCustomGroupCreatedOrDismissedString({ elemType: 2, customElem: { data } })).toBe(
      '',
    );
    // Broken JSON yields an empty text, not an exception.
    expect(
      MessageUtils.getCustomGroupCreatedOrDismissedString({
        elemType: 2,
        groupID: 'g',
        customElem: { data: '{' },
      }),
    ).toBe('');
  });

  it('picks the wanted image kind, falling back along the order', () => {
    const list = [
      { type: 0, url: 'o' },
      { type: 2, url: 's' },
    ];
    // The search walks the whole order and keeps the last hit: SMALL finds `s`, BIG finds nothing,
    // ORIGINAL finds `o`.
    expect(MessageUtils.getImageFromImgList(list, ['SMALL', 'BIG', 'ORIGINAL'])?.url).toBe('o');
    // Here the wanted BIG is missing, so the hit just before it, `o`, stays.
    expect(MessageUtils.getImageFromImgList(list, ['SMALL', 'ORIGINAL', 'BIG'])?.url).toBe('o');
    expect(MessageUtils.getImageFromImgList([{ type: 2, url: 's' }], ['ORIGINAL', 'BIG', 'SMALL'])?.url).toBe(
      's',
    );
    expect(MessageUtils.getImageFromImgList([], ['SMALL'])).toBeUndefined();
  });

  it('keeps duplicates in the complaint list and removes one per unselect', () => {
    const msg = { msgID: 'm1' };
    // The list is static and outlives a test, so it must start empty.
    MessageUtils.complaintMessageList = [];
    MessageUtils.setComplaintMessageList(msg, true);
    MessageUtils.setComplaintMessageList(msg, true);
    // A different object with the same `msgID` still matches, and only one of the two entries
    // goes.
    MessageUtils.setComplaintMessageList({ msgID: 'm1' }, false);
    expect(MessageUtils.complaintMessageList).toEqual([msg]);
  });
});
