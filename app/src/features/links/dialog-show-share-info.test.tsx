/*
 * Walks the shared-link dialog's confirm button through three session states: no token, a token
 * without a user id, and both. The session and pending path are shared module state, so the test
 * sets them between clicks and clears the session at the end.
 */
import { describe, expect, test, vi } from 'vitest';
import { log } from '@qhh/network';
import { UserOption } from '../session/index.ts';
import { byText, click, flush, type Rendered, render } from '../../test-support/test-render.tsx';
import { widgetCallsEachTest } from '../../test-support/widget-calls.ts';
import { SharePending, showShareInfoDialog } from './dialog-show-share-info.tsx';

let view: Rendered | undefined;
const calls = widgetCallsEachTest(() => {
  view?.unmount();
  view = undefined;
});

describe('share landing dialog', () => {
  test('confirming the shared link: login first, then waits for the user record, never logging it', async () => {
    const debug = vi.spyOn(log, 'debug');
    view = await render();
    SharePending.path = 'pages/beingShared/index?id=1';
    UserOption.token = '';
    await flush(() => showShareInfoDialog());
    await click(byText(view.container, '确定'));
    expect(calls).toEqual(['login']);
    UserOption.token = 't';
    UserOption.userInfoBeanEntity = { userId: '' } as never;
    // The dialog is still there to click: neither the login branch nor the toast branch closes it
    // or clears the pending path.
    await click(byText(view.container, '确定'));
    expect(calls).toEqual(['login', 'text:请求数据中~']);
    UserOption.userInfoBeanEntity = { userId: '1394263904499048441' } as never;
    await click(byText(view.container, '确定'));
    expect(calls.at(-1)).toBe('link:pages/beingShared/index?id=1');
    expect(SharePending.path).toBeNull();
    // Stricter than its purpose: one debug line of any content during the whole flow fails the
    // test.
    expect(debug).not.toHaveBeenCalled();
    UserOption.token = '';
    UserOption.userInfoBeanEntity = null;
  });
});
