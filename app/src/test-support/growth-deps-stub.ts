// The growth area's deps for unit tests: core's HTTP utility (over the test's fake wire), a ui that
// records what it showed, and pages that record what they were asked to open.

import { FakeWire, type WireRequest } from '@qhh/network/testing';
import { vi } from 'vitest';
import { HttpUtil } from '../core/http/http-request.ts';
import type { UiService } from '../core/services/app-services.ts';
import { coreServices } from '../core/services/core-services.ts';
import { replyGet, replyPost } from '../core/services/http-shapes.ts';
import { type GrowthDeps, judgedGet } from '../features/growth/index.ts';

export interface Shown {
  toasts: string[];
  loading: number;
}

export function testDeps(o: { role?: number; now?: Date } = {}): { deps: GrowthDeps; shown: Shown } {
  const shown: Shown = { toasts: [], loading: 0 };
  const ui: UiService = {
    ...coreServices.ui,
    errorToast: (m) => void shown.toasts.push(m),
    successToast: (m) => void shown.toasts.push(m),
    textToast: (m) => void shown.toasts.push(m),
    showLoading: () => void (shown.loading += 1),
    closeLoading: () => void (shown.loading = 0),
    confirm: (_c, onConfirm) => onConfirm(),
  };
  const deps: GrowthDeps = {
    ui,
    load: replyGet(coreServices.http.sz),
    read: judgedGet(coreServices.http),
    change: judgedGet(coreServices.http),
    loadPost: replyPost(coreServices.http.sz),
    track: vi.fn(),
    now: () => o.now ?? new Date(2025, 2, 7, 10, 0),
    currentRole: () => o.role ?? 1,
    pages: {
      meetingDetail: vi.fn(),
      joinMeetingDetail: vi.fn(),
      trainDetail: vi.fn(),
      simpleDetail: vi.fn(),
      archiveDetail: vi.fn(),
    },
    copy: vi.fn(async () => true),
    viewImage: vi.fn(),
    openFile: vi.fn(() => true),
  };
  return { deps, shown };
}

/** The envelope of a reply with its data written as JSON text; a refusal names its code. */
export const envelope = (data: string, refusedWith?: number, message = '') =>
  `{"code":${refusedWith ?? 20000},"success":${refusedWith === undefined},"message":"${message}","data":${data}}`;

/** Puts a fake wire under the HTTP utility that answers every request with the given body text. */
export function answerWith(answer: (r: WireRequest) => string): FakeWire {
  const w = new FakeWire((r) => ({ body: answer(r) }));
  HttpUtil.wire = w.adapter;
  return w;
}
