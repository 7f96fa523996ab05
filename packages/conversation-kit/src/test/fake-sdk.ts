// A scripted IM SDK for the kit's unit tests.

import type { ImOperationName, ImResult } from '@qhh/im-sdk';
import { afterEach, beforeEach, type Mock, vi } from 'vitest';
import { KitImSdkHolder, type KitImSdk } from '../data-services/kit-im-sdk.ts';
import { ChatKitCore } from '../data-services/setup-service-locator.ts';

export type FakeSdk = KitImSdk & {
  /**
   * Scripted replies by operation name. A reply function gets the request and returns its result
   * directly; `call` wraps it in a promise.
   */
  answers: Partial<Record<ImOperationName, (req: unknown) => ImResult<unknown>>>;
  calls: { op: string; req: unknown }[];
};

/**
 * `overrides` is spread last, so it replaces the defaults. Overriding `call` also drops the
 * recording in `calls` and the lookup in `answers`.
 */
export function fakeSdk(overrides: Partial<KitImSdk> = {}): FakeSdk {
  const answers: FakeSdk['answers'] = {};
  const calls: FakeSdk['calls'] = [];
  // Shared by the create methods whatever their arguments: two messages created in one test both
  // have id `local-1` and `elemType` 1.
  const created = async () => ({
    code: 0,
    desc: 'ok',
    data: { id: 'local-1', messageInfo: { elemType: 1 } },
  });
  const sdk: FakeSdk = {
    answers,
    calls,
    initSDK: vi.fn(async () => ({ code: 0, desc: 'ok', data: true })),
    login: vi.fn(async () => ({ code: 0, desc: 'ok' })),
    logout: vi.fn(async () => ({ code: 0, desc: 'ok' })),
    getLoginUser: vi.fn(async () => ({ code: 0, desc: 'ok', data: '' })),
    call: vi.fn(async (op: ImOperationName, req: unknown) => {
      // Recorded before the reply runs, so a request whose reply throws still appears in `calls`.
      calls.push({ op, req });
      const a = answers[op];
      // With no scripted reply the operation succeeds without `data`: an unscripted call resolves
      // to code 0 and `data` undefined.
      return (a ? a(req) : { code: 0, desc: 'ok' }) as never;
    }),
    createTextMessage: created,
    createTextAtMessage: created,
    createCustomMessage: created,
    createFaceMessage: created,
    createImageMessage: created,
    createSoundMessage: created,
    createVideoMessage: vi.fn(created),
    createFileMessage: created,
    createForwardMessage: created,
    createMergerMessage: created,
    sendMessage: vi.fn(async () => ({ code: 0, desc: 'ok', data: { elemType: 1 } })),
    reSendMessage: vi.fn(async () => ({ code: 0, desc: 'ok', data: { elemType: 1 } })),
    downloadMessage: vi.fn(async () => ({ code: 0, desc: 'ok' })),
    addAdvancedMsgListener: vi.fn(),
    removeAdvancedMsgListener: vi.fn(),
    addConversationListener: vi.fn(),
    removeConversationListener: vi.fn(),
    addGroupListener: vi.fn(),
    removeGroupListener: vi.fn(),
    addFriendListener: vi.fn(),
    removeFriendListener: vi.fn(),
    log: vi.fn(),
    ...overrides,
  };
  return sdk;
}

/**
 * For a suite of service tests: one fake SDK, installed before each test with its calls and answers
 * cleared, fake timers, and a fresh spy as the kit's callback.
 */
export function useFakeSdkPerTest(): { sdk: FakeSdk; handler: Mock } {
  const sdk = fakeSdk();
  const handler = vi.fn();
  beforeEach(() => {
    vi.useFakeTimers();
    KitImSdkHolder.set(sdk);
    // Emptied in place, since `call` writes to this very array; assigning a new one would leave
    // the tests reading a list that no longer fills. The keys of `answers` are deleted for the
    // same reason.
    sdk.calls.length = 0;
    for (const k of Object.keys(sdk.answers)) delete sdk.answers[k as keyof typeof sdk.answers];
    // The core outlives a single test, so its callback is set again each time, after the fake SDK
    // is in the holder.
    ChatKitCore.getInstance().onCallback = handler;
    handler.mockClear();
  });
  afterEach(() => vi.useRealTimers());
  return { sdk, handler };
}
