/*
 * Drives ChangeIconController through stubbed dependencies, with a small session object standing
 * behind the session accessors. The tests select a card, run the recorded confirm callback by
 * hand, then compare the session, the controller and the stored preferences.
 */
import { beforeEach, expect, it } from 'vitest';
import { SharedPreferencesUtil } from '../../../core/prefs/shared-preferences-util.ts';
import { type MineCalls, stubMineDeps } from '../../../test-support/mine-deps-stub.ts';
import type { MineDeps } from '../mine-deps.ts';
import { ChangeIconController } from './change-icon-controller.ts';

let deps: MineDeps;
let calls: MineCalls;
const session = { iconType: '1', change: '0' };

beforeEach(() => {
  localStorage.clear();
  SharedPreferencesUtil.reloadForTest();
  ({ deps, calls } = stubMineDeps());
  session.iconType = '1';
  session.change = '0';
  // The accessors close over the shared session object, so what the controller writes can be read
  // back by the assertions.
  deps.session.iconType = () => session.iconType;
  deps.session.setIconType = (t) => {
    session.iconType = t;
  };
  deps.session.setIconTypeChange = (f) => {
    session.change = f;
  };
});

it('opens on the applied icon; the applied one cannot be applied again', () => {
  const c = new ChangeIconController(deps);
  expect([c.selectedIconType, c.isApplied]).toEqual([1, true]);
  c.changeIconIndex();
  expect(calls.confirms).toEqual([]);
});

it('the choice is stored once the icon switched, not when the switch failed', async () => {
  const c = new ChangeIconController(deps);
  c.select(0);
  deps.device.changeIcon = async () => {
    throw new Error('no alias');
  };
  c.changeIconIndex();
  await calls.confirms[0].confirm();
  // The confirm callback discards the promise of apply(), so awaiting it does not wait for the
  // switch; a zero timer lets the pending promise steps run first.
  await new Promise((r) => setTimeout(r, 0));
  expect(calls.toasts).toEqual(['error:更换图标失败，请稍后重试']);
  // The failure returns before anything is stored: type 0 stays selected while 1 stays applied,
  // which is why the next changeIconIndex() asks again and adds confirms[1].
  expect([session.iconType, session.change, c.appliedIconType]).toEqual(['1', '0', 1]);
  expect(await SharedPreferencesUtil.getString('ICON_TYPE')).toBe('');

  deps.device.changeIcon = async () => {};
  c.changeIconIndex();
  calls.confirms[1].confirm();
  await new Promise((r) => setTimeout(r, 0));
  expect([session.iconType, session.change, c.appliedIconType, c.isApplied]).toEqual(['0', '1', 0, true]);
  expect(await SharedPreferencesUtil.getString('ICON_TYPE')).toBe('0');
  expect(await SharedPreferencesUtil.getString('ICON_TYPE_CHANGE')).toBe('1');
});
