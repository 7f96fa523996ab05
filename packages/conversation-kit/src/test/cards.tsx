// What the cards' view tests share: a stand-in of the company's IM service, the platform's layers
// drawn beside the card, toasts recorded, and a signed-in user with a chat role.

import type { ImMessage } from '@qhh/im-sdk';
import { cleanup, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, vi } from 'vitest';
import { BizService, type BizServiceInterface } from '../business-logic/life-cycle/host-interfaces.ts';
import { KitSelfInfoViewModel } from '../business-logic/view-models/self-info-view-model.ts';
import { kitPlatform } from '../data-services/kit-platform.ts';
import { serviceLocator } from '../data-services/service-locator.ts';
import { clearLayers, LayerHost, testPlatform } from './render.tsx';

/** The company's IM operations the cards call, as mocks (set once per test file). */
export const biz = {
  updateGroupMessage: vi.fn(async () => [true, null] as [boolean, unknown]),
  confirmIm: vi.fn(async () => [true, null] as [boolean, unknown]),
  readRoleWarningMessage: vi.fn(async () => [true, null] as [boolean, unknown]),
  manualConfirmBusinessPlaceWarning: vi.fn(async (_id: string) => true),
  openUniAppTakingOrder: vi.fn(async (_url: string) => {}),
  openUniAppTestReport: vi.fn(async (_json: string) => {}),
  openUniAppBuyTestCourseProduct: vi.fn(async (_json: string) => {}),
  addCalendarTips: vi.fn(async (_name: string, _begin: string, _end: string) => {}),
};
if (!BizService.hasService) BizService.service = biz as unknown as BizServiceInterface;

export const toasts: string[] = [];
/** The pages opened while `renderCard` was asked not to draw them, as their elements. */
export const openedPages: ReactElement<Record<string, unknown>>[] = [];
const original = kitPlatform.current;

/** Draws a card with the platform's layers beside it (its pages only recorded, if asked). */
export function renderCard(node: ReactNode, options: { drawPages?: boolean } = {}) {
  kitPlatform.current = {
    ...original,
    ...testPlatform,
    toast: (text) => toasts.push(text),
    ...(options.drawPages === false
      ? {
          pushPage: async (render) => {
            openedPages.push(render(() => {}) as ReactElement<Record<string, unknown>>);
          },
        }
      : {}),
  };
  return render(
    <>
      {node}
      <LayerHost />
    </>,
  );
}

/** The signed-in IM user, with the chat role code of the own profile. */
export function signIn(userID: string, roleCode: string): void {
  runInAction(() => {
    serviceLocator.get(KitSelfInfoViewModel).selfInfo = { userID, customInfo: { RoleCode: roleCode } };
  });
}

/** A custom message with its element data and cloud custom data. */
export const customMessage = (data: unknown, cloud: unknown, more: Partial<ImMessage> = {}): ImMessage => ({
  elemType: 2,
  msgID: 'm1',
  customElem: { data: typeof data === 'string' ? data : JSON.stringify(data) },
  cloudCustomData: typeof cloud === 'string' ? cloud : JSON.stringify(cloud),
  ...more,
});

afterEach(() => {
  cleanup();
  clearLayers();
  toasts.length = 0;
  openedPages.length = 0;
  kitPlatform.current = original;
  for (const fn of Object.values(biz)) fn.mockClear();
});
