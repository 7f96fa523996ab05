/*
 * Drives the search view model against a fake SDK that records each call and answers from replies
 * the tests set. A test sets the reply, calls the view model, then compares its lists and counters
 * with the requests recorded. The tests cover paging, starting over, empty keywords and replies
 * that arrive out of order.
 */
import { describe, expect, it, type Mock, vi } from 'vitest';
import { serviceLocator } from '../../data-services/service-locator.ts';
import { useFakeSdkPerTest } from '../../test/fake-sdk.ts';
import { KitSearchViewModel } from './search-view-model.ts';

describe('KitSearchViewModel', () => {
  const { sdk } = useFakeSdkPerTest();
  // Looked up at each use, so the steps of one test rely on the locator giving the same instance:
  // later calls build on the page index and lists left by earlier ones.
  const vm = () => serviceLocator.get(KitSearchViewModel);
  const searches = () =>
    sdk.calls
      .filter((c) => c.op === 'message.search')
      .map((c) => (c.req as { searchParam: object }).searchParam);
  // Replaces the reply for later searches, so a test can switch to failure midway. The counts 12
  // and 7 differ from the single message listed, which shows whether a counter comes from the
  // reply or from a list's length.
  const answer = (fail = false) => {
    sdk.answers['message.search'] = (req) => {
      if (fail) return { code: 6000, desc: 'failed' };
      const p = (req as { searchParam: { pageIndex: number; conversationID?: string } }).searchParam;
      // A global search names no conversation, so its id comes from the page: page 2 answers
      // c2c_p2, which makes the order of appended pages visible.
      const id = p.conversationID ?? `c2c_p${p.pageIndex}`;
      return {
        code: 0,
        desc: 'ok',
        data: {
          totalCount: 12,
          messageSearchResultItems: [
            { conversationID: id, messageCount: 7, messageList: [{ elemType: 1, msgID: `m${p.pageIndex}` }] },
          ],
        },
      };
    };
  };

  it('pages the global message search 0, 1, 2; a failed page does not advance', async () => {
    answer();
    await vm().searchMsgByKey('作业', true);
    await vm().searchMsgByKey('作业', false);
    await vm().searchMsgByKey('作业', false);
    expect(searches().map((p) => (p as { pageIndex: number }).pageIndex)).toEqual([0, 1, 2]);
    expect(searches()[0]).toMatchObject({ keywordList: ['作业'], type: 0, pageSize: 5 });
    expect(vm().messageResultList.map((i) => i.conversationID)).toEqual(['c2c_p0', 'c2c_p1', 'c2c_p2']);
    answer(true);
    await vm().searchMsgByKey('作业', false);
    // Three good pages moved the index from 0 to 3; the failed request for page 3 leaves it there,
    // so the same page can be asked again.
    expect(vm().messagePageIndex).toBe(3);
    expect(vm().messageResultList).toHaveLength(3);
  });

  it('a conversation search at page 0 starts over even when its request fails; no keyword clears', async () => {
    answer();
    await vm().getMsgForConversation('作业', 'c2c_x', 0);
    await vm().getMsgForConversation('作业', 'c2c_x', 1);
    // Each page brings one message and is appended, giving 2, while the count is overwritten with
    // the reply's 7.
    expect(vm().conversationMessageList).toHaveLength(2);
    expect(vm().conversationMessageCount).toBe(7);
    answer(true);
    await vm().getMsgForConversation('作业', 'c2c_x', 0);
    // The list is emptied before the request goes out, so a failed reply has nothing old to leave
    // behind.
    expect(vm().conversationMessageList).toEqual([]);
    answer();
    await vm().getMsgForConversation('作业', 'c2c_x', 0);
    const before = searches().length;
    // An empty keyword clears at any page, here 3, and returns before a request is made.
    await vm().getMsgForConversation('', 'c2c_x', 3);
    expect(vm().conversationMessageList).toEqual([]);
    expect(searches()).toHaveLength(before);
  });

  it('asks one page of at most 500 conversations', async () => {
    await vm().initConversationMsg();
    expect(sdk.calls.filter((c) => c.op === 'conversation.getList').map((c) => c.req)).toEqual([
      { count: 500, nextSeq: '0' },
    ]);
  });

  it('a late reply of an older keyword never replaces the newer results', async () => {
    // The zero-delay wait at the end would never finish under faked timers.
    vi.useRealTimers();
    const pending: (() => void)[] = [];
    const friends = (name: string) => [
      { resultCode: 0, resultInfo: '', relation: 3, friendInfo: { userID: name } },
    ];
    const call = sdk.call as unknown as Mock<(op: string, req: unknown) => Promise<unknown>>;
    const original = call.getMockImplementation();
    call.mockImplementation(async (op, req) => {
      // Only the friend search is held back; the message and group searches started by the same
      // keyword keep their usual replies.
      if (op !== 'friendship.searchFriends') return original?.(op, req);
      const key = (req as { searchParam: { keywordList: string[] } }).searchParam.keywordList[0];
      // The first keyword's answer waits until the second one's has been applied.
      if (key === '张') await new Promise<void>((r) => pending.push(r));
      return { code: 0, desc: 'ok', data: friends(key) };
    });
    vm().searchByKey('张');
    vm().searchByKey('张三');
    await vi.waitFor(() => expect(vm().friendResultList?.[0]?.friendInfo?.userID).toBe('张三'));
    for (const r of pending) r();
    // One timer turn lets the released reply run through the view model first; without it the
    // check could pass before the late answer had arrived.
    await new Promise((r) => setTimeout(r, 0));
    expect(vm().friendResultList?.[0]?.friendInfo?.userID).toBe('张三');
    if (original) call.mockImplementation(original);
  });
});
