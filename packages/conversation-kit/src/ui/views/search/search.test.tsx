/*
 * Checks the text a found message shows, then drives both search screens against a fake SDK. The
 * summary cases call the function directly with partial messages. The screen cases put canned
 * answers in `sdk.answers` under an operation's name before rendering, then type and click as a
 * user would. Requests are read back from `sdk.calls`, so a test can check what was asked as well
 * as what was drawn.
 */
import type { ImMessage } from '@qhh/im-sdk';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFakeSdkPerTest } from '../../../test/fake-sdk.ts';
import { ChatKitSearch } from './chat-kit-search.tsx';
import { ChatKitSearchMsgDetail } from './chat-kit-search-msg-detail.tsx';
import { searchMessageSummary } from './search-parts.tsx';

// The tests query the whole document, so rows left mounted by one test would be counted in the
// next.
afterEach(cleanup);

// Each case is spread over a base message of `elemType` 1, so a case names only the fields that
// matter to it. The last one keeps its outer spaces: the summary does not trim.
describe('found message summary', () => {
  it.each<[string, Partial<ImMessage>, string]>([
    [
      'revoked by an administrator',
      { cloudCustomData: '{"isRevoke":true,"revokeByAdmin":true}', isSelf: false },
      '管理员撤回了一条消息',
    ],
    ['own revoked', { status: 6 }, '您撤回了一条消息'],
    ['a file', { elemType: 6, fileElem: { fileName: '课表.pdf' } as never }, '[文件] 课表.pdf'],
    ['group tips', { elemType: 9 }, '未知消息'],
    ['a text', { elemType: 1, textElem: { text: ' 作业 ' } }, ' 作业 '],
  ])('%s', (_, m, text) =>
    expect(searchMessageSummary({ msgID: 'm', elemType: 1, ...m } as ImMessage)).toBe(text),
  );
});

describe('search screens', () => {
  const { sdk } = useFakeSdkPerTest();
  const friend = (i: number) => ({
    resultCode: 0,
    resultInfo: '',
    relation: 3,
    friendInfo: { userID: `u${i}`, userProfile: { userID: `u${i}`, nickName: `张${i}` } },
  });
  // Filters `sdk.calls` anew on each call, so a `waitFor` around it sees requests made after the
  // click.
  const messageSearches = () =>
    sdk.calls
      .filter((c) => c.op === 'message.search')
      .map((c) => (c.req as { searchParam: { keywordList: string[]; pageIndex: number } }).searchParam);

  it('4 contacts show 3 and "全部联系人"; "更多聊天记录" asks the next page of the trimmed text', async () => {
    // Typing and `waitFor` rely on timers, which must really advance here.
    vi.useRealTimers();
    sdk.answers['friendship.searchFriends'] = () => ({ code: 0, desc: 'ok', data: [1, 2, 3, 4].map(friend) });
    sdk.answers['conversation.getList'] = () => ({
      code: 0,
      desc: 'ok',
      data: {
        nextSeq: '0',
        isFinished: true,
        conversationList: [{ conversationID: 'group_g1', type: 2, groupID: 'g1', showName: '张家群' }],
      },
    });
    sdk.answers['group.searchGroups'] = () => ({
      code: 0,
      desc: 'ok',
      data: [
        { groupID: 'g1', groupType: 'Work', groupName: '张家群' },
        { groupID: 'gx', groupType: 'Work' },
      ],
    });
    // `messageList` is empty while `messageCount` is 7, so the "7条" line can only come from the
    // count. One result of a `totalCount` of 2 leaves a further page to ask for.
    sdk.answers['message.search'] = () => ({
      code: 0,
      desc: 'ok',
      data: {
        totalCount: 2,
        messageSearchResultItems: [{ conversationID: 'group_g1', messageCount: 7, messageList: [] }],
      },
    });
    render(<ChatKitSearch onTapConversation={() => {}} onEnterConversation={() => {}} />);
    expect(screen.getByText('暂无内容')).toBeTruthy();
    const user = userEvent.setup();
    await user.type(screen.getByRole('textbox'), ' 张 ');
    await screen.findByText('全部联系人');
    // Three of the four contacts, one group and the conversation with found messages; the group
    // without a name adds no row.
    expect(document.querySelectorAll('.kit-search-name')).toHaveLength(3 + 1 + 1);
    expect(screen.getByText('7条相关聊天记录')).toBeTruthy();
    await user.click(screen.getByText('全部联系人'));
    expect(screen.queryByText('全部联系人')).toBeNull();
    expect(screen.getByText('张4')).toBeTruthy();
    await user.click(screen.getByText('更多聊天记录'));
    // Pages count from 0, so 1 is the second page. The keyword has lost the spaces typed around
    // it.
    await waitFor(() =>
      expect(messageSearches().at(-1)).toMatchObject({ keywordList: ['张'], pageIndex: 1 }),
    );
  });

  it('in one conversation: 30 rows of 45 and "更多聊天记录", then all 45', async () => {
    vi.useRealTimers();
    sdk.answers['message.search'] = (req) => {
      const p = (req as { searchParam: { pageIndex: number } }).searchParam;
      // 30 + 15 reaches the `messageCount` of 45, so nothing is left to load after the second
      // page. The page index in `msgID` keeps ids apart across pages (`m0-0`, `m1-0`).
      const n = p.pageIndex === 0 ? 30 : 15;
      const messageList = Array.from({ length: n }, (_, i) => ({
        msgID: `m${p.pageIndex}-${i}`,
        elemType: 1,
        nickName: '张三',
        textElem: { text: '作业' },
      }));
      return {
        code: 0,
        desc: 'ok',
        data: {
          totalCount: 1,
          messageSearchResultItems: [{ conversationID: 'c2c_u1', messageCount: 45, messageList }],
        },
      };
    };
    // A screen tall enough for every row: the list builds only the rows on screen.
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 5000, itemHeight: 60 }}>
        <ChatKitSearchMsgDetail
          conversation={{ conversationID: 'c2c_u1', type: 1, userID: 'u1' } as never}
          initKeyword="作业"
          onTapConversation={() => {}}
        />
      </VirtuosoMockContext.Provider>,
    );
    // The mocked viewport fits 83 rows (5000 / 60), so the rows in the document equal the rows
    // loaded.
    await waitFor(() => expect(document.querySelectorAll('.kit-search-item')).toHaveLength(30));
    expect(document.querySelector('.kit-search-messages')?.getAttribute('data-count')).toBe('30');
    await userEvent.setup().click(screen.getByText('更多聊天记录'));
    await waitFor(() => expect(document.querySelectorAll('.kit-search-item')).toHaveLength(45));
    expect(screen.queryByText('更多聊天记录')).toBeNull();
  });
});
