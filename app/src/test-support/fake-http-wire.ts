// A fake wire under every HTTP utility for each unit test of a file: the plain toasts are silenced, and
// the login page a session failure schedules never opens (its timer is faked and forgotten).

import { FakeWire, type WireAnswer } from '@qhh/network/testing';
import { afterEach, beforeEach, vi } from 'vitest';
import { HttpUtil } from '../core/http/http-request.ts';
import { ToastUtil } from '../core/ui/toast-utils.ts';

export interface FakeHttpWire {
  /** The wire of the running test. */
  readonly wire: FakeWire;
  /** Every request of the running test gets this answer. */
  answer(a: WireAnswer): void;
}

export function fakeHttpWire(): FakeHttpWire {
  let wire = new FakeWire();
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    wire = new FakeWire();
    HttpUtil.wire = wire.adapter;
    vi.spyOn(ToastUtil, 'showPlainToast').mockImplementation(() => {});
  });
  afterEach(() => {
    HttpUtil.wire = undefined;
    HttpUtil.forgetDueLoginForTest();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return {
    get wire() {
      return wire;
    },
    answer: (a) => {
      wire.answer = () => a;
    },
  };
}
