/*
 * Runs `IMService.navigateToPage` against stubbed services and checks what it leaves in the shared
 * toast layer, page stack and app events. A refused report link ends in a toast, an accepted one
 * in a pushed page, and a task-center marker in an event. Toasts and pages outlive a single test,
 * so both are cleared after each one.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { UserOption } from '../session/index.ts';
import { toastLayer } from '../../core/ui/toast-utils.ts';
import { navigator } from '../../platform/navigator.ts';
import { appEvents } from '../../core/services/app-events.ts';
import { placeholderPage } from '../../core/ui/placeholder-page.tsx';
import { stubServices } from '../../test-support/services-stub.ts';
import { IMService } from './im-service.ts';

const service = () =>
  new IMService({
    services: stubServices({}, { LearnReportPage: placeholderPage('LearnReportPage', '学情报告') }),
    openMainFrameAlone: () => {},
    replaceWithLogin: () => {},
    // Only winter reports read this number; the throw lands in the catch of `navigateToPage`.
    imMobile: () => {
      throw new Error('no IM user yet');
    },
    shareImageToIMFriend: () => {},
  });

const toasts = () => toastLayer.cards.map((c) => c.message);
afterEach(() => {
  toastLayer.clearText();
  navigator.reset(() => null);
});

describe('page navigation from chat messages', () => {
  // A link without a query gets the first text; one with a query but no `newReportId` gets the
  // second.
  test.each([
    ['LearnReportPage', 'https://r.test/report', '无Url无法查看学情报告'],
    ['LearnReportPage', 'https://r.test/report?studentCode=S1', '非新版学情报告Url，无法查看'],
    ['WinterStageReportPage', 'https://r.test/x', '无Url无法查看寒假课阶段学情报告'],
  ])('%s with %s tells "%s"', (name, link, toast) => {
    service().navigateToPage(name, link);
    expect(toasts()).toEqual([toast]);
    expect(navigator.current?.name).not.toBe(name);
  });

  test('a new report link opens the report with its arguments', () => {
    UserOption.mobile = '13800000001';
    // The query stops at the second "?", so `ignored` is dropped, and `N%261` decodes to `N&1`.
    // The plan id is above 2^53 and keeps its last digit only as a string.
    service().navigateToPage(
      'LearnReportPage',
      'https://r.test/r?classPlanStudyId=9007199254740993&studentCode=S1&newReportId=N%261?ignored=1',
    );
    expect(navigator.current?.name).toBe('LearnReportPage');
    expect(navigator.current?.args).toEqual({
      businessId: '9007199254740993',
      studentCode: 'S1',
      wrongQuestionType: '',
      afterClassReportType: '',
      newReportId: 'N&1',
      source: 'QHH',
      isIm: '1',
      mobile: '13800000001',
    });
  });

  test('the task-center markers open its tabs whatever the page name; unknown pages do nothing', () => {
    const tabs: number[] = [];
    const off = appEvents.on('openTaskCenter', (tab) => void tabs.push(tab));
    // A marker counts in either argument: here as the params, next as the page name.
    service().navigateToPage('Whatever', 'MATTER_TARGET');
    service().navigateToPage('MATTER-TO-DO', 'https://x.test/link');
    off();
    expect(tabs).toEqual([0, 1]);
    const before = navigator.stack.length;
    service().navigateToPage('NoSuchPage', '');
    // a winter report whose IM mobile is unknown fails quietly
    service().navigateToPage('WinterLearnReportPage', 'https://r.test/?newReportId=1');
    expect(navigator.stack.length).toBe(before);
  });
});
