/*
 * Mounts the mention page against a fake SDK and checks that only the answer to the newest search
 * text may change the rows. Searches are left hanging in a list, so the test settles them by hand,
 * late or out of order, and reads the visible rows from the document after each step.
 */
import type { ImGroupMemberFullInfo } from '@qhh/im-sdk';
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeSdkPerTest } from '../../../../test/fake-sdk.ts';
import { type Rendered, render } from '../../../../test/render.tsx';
import { openAtText } from './chat-kit-at-text.tsx';

const member = (userID: string, nickName: string) =>
  ({ userID, nickName, role: 200 }) as ImGroupMemberFullInfo;
const members = [member('u1', '张三'), member('u2', '李四'), member('u3', '张五')];

const shownIDs = () =>
  [...document.querySelectorAll('.kit-member-row[data-user-id]')]
    .map((r) => r.getAttribute('data-user-id'))
    .sort();

describe('the mention page search', () => {
  const { sdk } = useFakeSdkPerTest();
  let view: Rendered | undefined;
  // The test sleeps on a real 350 ms timeout, which would not fire by itself under fake timers.
  beforeEach(() => vi.useRealTimers());
  afterEach(() => view?.unmount());

  it('drops an answer for a text that was cleared or typed over before it came', async () => {
    const pending: ((r: unknown) => void)[] = [];
    // Each search parks its resolver here in call order, so pending[n] answers the n-th request
    // counted from 0.
    sdk.answers['group.searchMembers'] = () => new Promise((resolve) => pending.push(resolve)) as never;
    view = await render(<div />);
    // The result is not awaited: it stands for the members chosen, and this test never finishes a
    // choice.
    await act(async () => {
      void openAtText({ groupID: 'g1', members, canAtAll: false });
    });
    await waitFor(() => expect(shownIDs()).toEqual(['u1', 'u2', 'u3']));
    const field = document.querySelector('.kit-member-search input') as HTMLInputElement;

    fireEvent.change(field, { target: { value: '张' } });
    await waitFor(() => expect(pending).toHaveLength(1));
    fireEvent.change(field, { target: { value: '' } });
    // the clear shows everyone again; the late answer for 张 must not replace that
    await act(() => new Promise((r) => setTimeout(r, 350)));
    await act(async () => pending[0]?.({ code: 0, desc: 'ok', data: { g1: [members[0]] } }));
    expect(shownIDs()).toEqual(['u1', 'u2', 'u3']);

    // of two searches in flight, the later text's answer stands even when the earlier one comes last
    fireEvent.change(field, { target: { value: '张' } });
    await waitFor(() => expect(pending).toHaveLength(2));
    fireEvent.change(field, { target: { value: '李' } });
    await waitFor(() => expect(pending).toHaveLength(3));
    // pending[1] is 张 and pending[2] is 李. The newer one shows u2; the older one then brings u1
    // and u3 and must change nothing.
    await act(async () => pending[2]?.({ code: 0, desc: 'ok', data: { g1: [members[1]] } }));
    await act(async () => pending[1]?.({ code: 0, desc: 'ok', data: { g1: [members[0], members[2]] } }));
    expect(shownIDs()).toEqual(['u2']);
  });
});
