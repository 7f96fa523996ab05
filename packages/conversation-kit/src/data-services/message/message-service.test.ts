/*
 * Runs the message service against a fake SDK on a fake clock. A test puts the answer of an
 * operation into `sdk.answers`, calls the service through the locator, and then moves the clock to
 * step through the retry waits. `sdk.calls` shows which requests went out, and `handler` shows
 * what was reported. Where reports matter, the clock is moved on before `handler` is read, so that
 * a delayed report counts too.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeSdkPerTest } from '../../test/fake-sdk.ts';
import { ChatKitCallbackType } from '../core/chat-kit-callback.ts';
import { serviceLocator } from '../service-locator.ts';
import { MessageService } from './message-service.ts';

describe('MessageServiceImpl', () => {
  const { sdk, handler } = useFakeSdkPerTest();

  it('retries a failed read mark once 500 ms later and reports nothing when it then succeeds', async () => {
    let n = 0;
    // The first try gets 6012 and the second 0, so exactly one wait lies between them.
    sdk.answers['conversation.cleanUnread'] = () =>
      ++n === 1 ? { code: 6012, desc: 'timeout' } : { code: 0, desc: 'ok' };
    const pending = serviceLocator.get(MessageService).markC2CMessageAsRead('u1');
    // At 499 ms the second try must still be held back; the next millisecond completes the 500 ms
    // wait.
    await vi.advanceTimersByTimeAsync(499);
    expect(sdk.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).code).toBe(0);
    expect(sdk.calls).toEqual([
      { op: 'conversation.cleanUnread', req: { conversationID: 'c2c_u1' } },
      { op: 'conversation.cleanUnread', req: { conversationID: 'c2c_u1' } },
    ]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(handler).not.toHaveBeenCalled();
  });

  it('makes three attempts 500 ms apart and reports the third failure once', async () => {
    let n = 0;
    // The tries are answered 6001, 6002 and 6003, so the code alone tells which failure was passed
    // on.
    sdk.answers['message.sendReadReceipts'] = () => ({ code: 6000 + ++n, desc: `fail ${n}` });
    const pending = serviceLocator.get(MessageService).sendMessageReadReceipts(['m1']);
    // The tries go out at 0, 500 and 1000 ms, so all three are made by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(sdk.calls).toHaveLength(3);
    let done = false;
    void pending.then(() => {
      done = true;
    });
    // The wait also follows the last failure: at 1499 ms the promise is still open, and at 1500 ms
    // it settles.
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).code).toBe(6003);
    await vi.advanceTimersByTimeAsync(500);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler.mock.calls[0][0]).toMatchObject({
      type: ChatKitCallbackType.API_ERROR,
      errorCode: 6003,
      errorText: 'fail 3',
    });
  });

  // the answer to a group's read mark, how often it is asked, whether it is reported
  it.each([
    ['the group gone', 10010, 1, false],
    ['the group gone (read mark)', 10015, 1, false],
    ['no longer a member', 10007, 1, false],
    ['a refusal', 6000, 3, true],
  ])("a group's read mark answered %s (%i): %i tries, reported %s", async (_, code, tries, reported) => {
    sdk.answers['conversation.cleanUnread'] = () => ({ code, desc: 'x' });
    const pending = serviceLocator.get(MessageService).markGroupMessageAsRead('g9');
    // Long enough for three tries with their waits; for the state codes it shows that no second
    // try follows.
    await vi.advanceTimersByTimeAsync(1500);
    expect((await pending).code).toBe(code);
    expect(sdk.calls).toHaveLength(tries);
    await vi.advanceTimersByTimeAsync(500);
    expect(handler.mock.calls.length > 0).toBe(reported);
  });

  it('marks group conversations read under their group id', async () => {
    await serviceLocator.get(MessageService).markGroupMessageAsRead('g9');
    expect(sdk.calls[0]).toEqual({ op: 'conversation.cleanUnread', req: { conversationID: 'group_g9' } });
  });

  it('answers "" for a text the SDK cannot translate, and creates a video of 1 s without a duration', async () => {
    // The answer succeeds but holds no entry for the text asked.
    sdk.answers['message.translateText'] = () => ({ code: 0, desc: 'ok', data: {} });
    expect(await serviceLocator.get(MessageService).translateText('你好', 'en')).toBe('');
    await serviceLocator.get(MessageService).createVideoMessage({ videoPath: 'blob:v' });
    expect(sdk.createVideoMessage).toHaveBeenCalledWith('blob:v', '', 1, '');
  });

  it('puts the code table text on a failed send', async () => {
    // Sending has its own SDK method and does not pass through `call`, so the answer is set on the
    // mock instead of in `sdk.answers`.
    vi.mocked(sdk.sendMessage).mockResolvedValueOnce({ code: 20007, desc: 'blocked' });
    const res = await serviceLocator
      .get(MessageService)
      .sendMessage({ id: 'l1', receiver: 'u2', groupID: '' });
    expect(res.code).toBe(20007);
    await vi.advanceTimersByTimeAsync(500);
    expect(handler.mock.calls[0][0]).toMatchObject({
      recommendedText: '发送单聊消息，被对方拉黑，禁止发送。',
    });
  });
});
