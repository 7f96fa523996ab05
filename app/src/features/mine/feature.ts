// The mine area as the composition root composes it: the mine tab and its pages (loaded with the area
// on first use), and its answers to the session's news and an identity chosen on the home tab.

import type { ComponentType } from 'react';
import { chunkWithDeps, defineFeature } from '../../core/feature.ts';
import type { AppServices } from '../../core/services/app-services.ts';
import { Get } from '../../platform/controller-registry.ts';
import { bindProps, lazyComponent, lazyPage } from '../../platform/lazy-page.tsx';
import type { Page, PageProps } from '../../platform/navigator.ts';
import type { MineDeps } from './mine-deps.ts';

/** The tab, its pages and its controller, in their own chunk; `started` once something asked for it. */
let started: Promise<typeof import('./mine-pages.tsx')> | undefined;
const loadMinePages = () => {
  started ??= import('./mine-pages.tsx').catch((e: unknown) => {
    started = undefined;
    throw e;
  });
  return started;
};
type MinePages = Awaited<ReturnType<typeof loadMinePages>>;

const mine = chunkWithDeps(loadMinePages, (m, s) => m.mineDeps(s));

/** The mine tab's controller; none when the tab's code was never asked for. */
const controller = async () => (started ? Get.find((await started).MineController) : undefined);

type PageName = Exclude<keyof MinePages, 'MineController' | 'MinePage' | 'mineDeps'>;

/** Pages of the mine chunk: with the area's deps, or (the second list) without. */
const WITH_DEPS: PageName[] = [
  'UserInfoPage',
  'SettingPage',
  'ChangeIconPage',
  'QrScannerCodePage',
  'QrSelectRolePage',
  'WriteOffPage',
  'PromotionCode',
  'NotificationPreferencePage',
  'LessonListPage',
];
const WITHOUT: PageName[] = ['SetNicknamePage', 'QrSuccessPage', 'QrVistorPage', 'ScanerResultPage'];

/** The titles of the pages' bars (the others have none). */
const TITLES: Partial<Record<PageName, string>> = {
  UserInfoPage: '个人信息',
  SettingPage: '设置',
  QrScannerCodePage: '扫描二维码',
  QrSelectRolePage: '选择角色',
  WriteOffPage: '核销页',
  PromotionCode: '实物推广码编码管理',
  NotificationPreferencePage: '通知偏好设置',
  SetNicknamePage: '设置昵称',
  QrSuccessPage: '扫码登录',
  QrVistorPage: '选择角色',
};

function pagesOf(s: AppServices): Record<string, Page> {
  const page = (name: PageName, withDeps: boolean): Page =>
    lazyPage(
      name,
      async () => {
        const { m, deps } = await mine(s);
        const p = m[name] as ComponentType<PageProps & { deps: MineDeps }>;
        return withDeps ? bindProps(name, p, { deps }) : (p as Page);
      },
      TITLES[name],
    );
  return Object.fromEntries([
    ...WITH_DEPS.map((n) => [n, page(n, true)] as const),
    ...WITHOUT.map((n) => [n, page(n, false)] as const),
  ]);
}

export const mineFeature = defineFeature({
  name: 'mine',
  pages: pagesOf,
  tabs: (s) => ({
    '4': lazyComponent('MinePage', async () => {
      const { m, deps } = await mine(s);
      return bindProps('MinePage', m.MinePage, { deps });
    }),
  }),
  onEvents: () => ({
    sessionCleared: () => void controller().then((c) => c?.onInitData()),
    identityChosen: (role, by) => {
      if (by !== 'mine') void controller().then((c) => c?.updateCurrentRole(role));
    },
  }),
});
