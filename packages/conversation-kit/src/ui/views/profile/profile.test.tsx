/*
 * Checks the profile page at three levels: the block and unblock functions, the pure row helpers,
 * and the rendered page. The blocking tests queue answers for a mocked company service and a stub
 * model, then compare the result and the calls each side received. The page tests set answers on a
 * fake SDK before rendering and read the resulting rows from the DOM. The company mock is shared
 * by the whole module, so each blocking case resets it before queuing its own answers.
 */
import type { BizPair } from '../../../business-logic/life-cycle/host-interfaces.ts';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BizService } from '../../../business-logic/life-cycle/host-interfaces.ts';
import type { KitProfileViewModel } from '../../../business-logic/separate-models/profile-view-model.ts';
import { useFakeSdkPerTest } from '../../../test/fake-sdk.ts';
import { ChatKitProfileController } from '../../controller/profile-controller.ts';
import { blockUser, ChatKitProfile, ProfileWidgetEnum, unblockUser } from './chat-kit-profile.tsx';
import { birthdayText, remarkPanelOffset } from './profile-widgets.tsx';

afterEach(cleanup);

const addBlackUser = vi.fn<(req: Record<string, unknown>) => Promise<BizPair>>();
// Installed once at load, and only if no service is registered yet. The wrapper forwards to the
// one shared mock, so resetting that mock between cases needs no new registration.
if (!BizService.hasService)
  BizService.service = { addBlackUser: (req: Record<string, unknown>) => addBlackUser(req) } as never;

/**
 * One result for u2, in the list form the model returns; the cases use code 0 for acceptance and
 * other codes for refusal.
 */
const imAnswer = (code: number) => [{ userID: 'u2', resultCode: code, resultInfo: '' }];
/**
 * Stub model that answers with the given codes in turn and with 0 once they run out. The rest
 * parameter is a new array per call, so shifting codes off it leaves the test table untouched.
 */
const modelWith = (...codes: number[]) => {
  const calls: boolean[] = [];
  const model = {
    addToBlackList: vi.fn(async (add: boolean) => {
      // Recorded before the answer is made, so refused calls appear in the list too.
      calls.push(add);
      return imAnswer(codes.shift() ?? 0);
    }),
  } as unknown as KitProfileViewModel;
  return { model, calls };
};

describe('blocking tells the company server and the IM service, and succeeds only when both accept', () => {
  // Columns: case name, company answers, IM codes, expected result, add flags sent to the IM
  // service, and blockOrNot values sent to the company. Blocking sends blockOrNot false and taking
  // it back sends true, so the last case expects [false, true]: accepted, refused by IM with
  // 30515, then undone.
  it.each<[string, BizPair[], number[], boolean, boolean[], boolean[]]>([
    ['both accept', [[true, null]], [0], true, [true], [false]],
    ['the company refuses: the IM list stays', [[false, '拒绝']], [], false, [], [false]],
    ['no answer from the company', [null], [], false, [], [false]],
    [
      'the IM service refuses: the company record is taken back',
      [
        [true, null],
        [true, null],
      ],
      [30515],
      false,
      [true],
      [false, true],
    ],
  ])('block: %s', async (_, company, im, ok, imCalls, blockOrNot) => {
    // Clears recorded calls and any queued answers a previous case left unused; otherwise they
    // would answer this case's first request.
    addBlackUser.mockReset();
    for (const c of company) addBlackUser.mockResolvedValueOnce(c);
    const { model, calls } = modelWith(...im);
    expect(await blockUser(model, 'me', 'u2')).toBe(ok);
    expect(calls).toEqual(imCalls);
    expect(addBlackUser.mock.calls.map(([r]) => r.blockOrNot)).toEqual(blockOrNot);
    // Matches only these two fields of the first request; other fields may be present.
    expect(addBlackUser.mock.calls[0][0]).toMatchObject({ userId: 'me', friendId: 'u2' });
  });

  // Unblocking runs the other way round, IM service first. When the company then refuses, the IM
  // flags are [false, true]: removed, then added back, which is why that case supplies two codes.
  it.each<[string, BizPair[], number[], boolean, boolean[]]>([
    ['both accept', [[true, null]], [0], true, [false]],
    ['the IM service refuses: the company is not asked', [], [31307], false, [false]],
    ['the company refuses: back on the IM list', [[false, '拒绝']], [0, 0], false, [false, true]],
  ])('unblock: %s', async (_, company, im, ok, imCalls) => {
    addBlackUser.mockReset();
    for (const c of company) addBlackUser.mockResolvedValueOnce(c);
    const { model, calls } = modelWith(...im);
    expect(await unblockUser(model, 'me', 'u2')).toBe(ok);
    expect(calls).toEqual(imCalls);
    // The company is asked once to take the block back, or not at all when the IM service refused.
    expect(addBlackUser.mock.calls.map(([r]) => r.blockOrNot)).toEqual(company.map(() => true));
  });
});

describe('profile rows', () => {
  // 0 has too few digits, 29 February exists in 2024 but not in 2023, and single-digit parts are
  // padded.
  it.each([
    [undefined, undefined],
    [0, undefined],
    [20240229, '2024-02-29'],
    [20230229, undefined],
    ['2024-3-5', '2024-03-05'],
  ])('birthday %s', (v, text) => expect(birthdayText(v)).toBe(text));

  it('the remark panel stays inside the screen', () => {
    expect(remarkPanelOffset(380, 830, { width: 390, height: 844 })).toEqual({ dx: -10, dy: 744 });
    expect(remarkPanelOffset(10, 20, { width: 1280, height: 800 })).toEqual({ dx: 10, dy: 20 });
  });
});

describe('ChatKitProfile', () => {
  const { sdk } = useFakeSdkPerTest();
  // The same order serves both page tests and includes the remark row, so its absence for a
  // stranger is decided by the page, not by this list.
  const order = [
    ProfileWidgetEnum.userInfoCard,
    ProfileWidgetEnum.remarkBar,
    ProfileWidgetEnum.addToBlockListBar,
    ProfileWidgetEnum.searchBar,
    ProfileWidgetEnum.addAndDeleteArea,
  ];
  // Sets up u2 and renders the page. Relation 0 answers with an empty friend list, any other value
  // with one friend carrying a remark; checkFriend reports the same relation, so the answers
  // agree. They are set before render because the page may ask as soon as it mounts.
  const open = (relation: number) => {
    sdk.answers['friendship.getFriendsInfo'] = () => ({
      code: 0,
      desc: 'ok',
      data: relation
        ? [
            {
              resultCode: 0,
              resultInfo: '',
              relation,
              friendInfo: {
                userID: 'u2',
                friendRemark: '老张',
                userProfile: { userID: 'u2', nickName: '张三' },
              },
            },
          ]
        : [],
    });
    sdk.answers['base.getUsersInfo'] = () => ({
      code: 0,
      desc: 'ok',
      data: [{ userID: 'u2', nickName: '张三' }],
    });
    sdk.answers['friendship.checkFriend'] = () => ({
      code: 0,
      desc: 'ok',
      data: [{ userID: 'u2', resultCode: 0, resultInfo: '', resultType: relation }],
    });
    // findByText and waitFor poll with timers, so real ones are needed before the page is awaited.
    vi.useRealTimers();
    render(
      <ChatKitProfile
        userID="u2"
        controller={new ChatKitProfileController()}
        profileWidgetBuilder={{}}
        profileWidgetsOrder={order}
        lifeCycle={{}}
      />,
    );
  };

  // The absence of the remark row is checked only after the add button has appeared; checked
  // earlier, it would also pass on a page still loading. The builder object is empty, hence the
  // search bar message.
  it('a stranger: "加为好友", no remark row; a missing search builder says so', async () => {
    open(0);
    expect(await screen.findByText('加为好友')).toBeTruthy();
    expect(screen.queryByText('备注名')).toBeNull();
    expect(screen.getByText('你必须自定义search bar，并处理点击跳转')).toBeTruthy();
  });

  it('a friend: "删除好友" and the remark row', async () => {
    open(3);
    expect(await screen.findByText('删除好友')).toBeTruthy();
    // Waited for separately, as the row need not appear in the same render as the delete button.
    await waitFor(() => expect(screen.getByText('备注名')).toBeTruthy());
    expect(document.querySelector('.kit-remark')?.textContent).toBe('老张');
  });
});
