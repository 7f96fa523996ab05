/*
 * Renders the table over a fake wire whose reply the test holds back, so the waiting state and the
 * empty state can be checked in turn.
 */
import { FakeWire } from '@qhh/network/testing';
import { afterEach, expect, test } from 'vitest';
import { HttpUtil } from '../../../core/http/http-request.ts';
import { envelope, testDeps } from '../../../test-support/growth-deps-stub.ts';
import { flush, render } from '../../../test-support/test-render.tsx';
import { FormTable, TextCell } from './form-table.tsx';
import { FULL_COLUMNS, JoinMeetingDetailController } from './join-meeting-detail-controller.ts';

// The wire is shared static state; left in place, it would answer later tests.
afterEach(() => {
  HttpUtil.wire = undefined;
});

test('while the first page is on its way the table is not drawn empty; an empty page then is', async () => {
  let answer: (body: string) => void = () => {};
  // Saves the resolver in `answer`, so the request stays open until the test replies.
  const w = new FakeWire(() => new Promise((resolve) => (answer = (body) => resolve({ body }))));
  HttpUtil.wire = w.adapter;
  const c = new JoinMeetingDetailController({ meetingTempId: '2', growthType: '3' }, testDeps().deps);
  const view = await render(<FormTable c={c} columns={FULL_COLUMNS} cell={() => <TextCell text="x" />} />);
  await flush(() => c.onInit());
  // Before the request goes out, `answer` still does nothing and a reply would be lost.
  await expect.poll(() => w.sent.length).toBe(1);
  expect(view.container.textContent).not.toContain('暂无数据');
  await flush(async () => {
    answer(envelope('{"data":[],"totalCount":"0"}'));
    await c.list.whenIdle();
  });
  expect(view.container.textContent).toContain('暂无数据');
  view.unmount();
});
