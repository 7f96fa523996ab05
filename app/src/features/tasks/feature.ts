// The tasks area as the composition root composes it: the task center, the activity center and the
// matter detail pages (loaded with the area on their first push), and the task center opened on a tab.

import { chunkWithDeps, defineFeature, perServices } from '../../core/feature.ts';
import type { AppServices } from '../../core/services/app-services.ts';
import { Get } from '../../platform/controller-registry.ts';
import { bindProps, lazyPage, once } from '../../platform/lazy-page.tsx';

/** The pages, their controllers and requests, in their own chunk. */
const loadTaskPages = once(() => import('./task-pages.ts'));

/** The three screens' deps, made once per services object when the chunk has loaded. */
const tasks = chunkWithDeps(loadTaskPages, (m, s) => ({
  taskCenter: m.taskCenterDeps(s),
  activityCenter: m.activityCenterDeps(s),
  matterDetail: m.matterDetailDeps(s),
}));

const pagesOf = perServices((s: AppServices) => ({
  TaskCenterPage: lazyPage<{ initialTabIndex?: number }>(
    'TaskCenterPage',
    async () => {
      const { m, deps } = await tasks(s);
      return bindProps('TaskCenterPage', m.TaskCenterPage, { deps: deps.taskCenter });
    },
    '我的事项',
  ),
  /** Opened without arguments. */
  ActivityCenterPage: lazyPage(
    'ActivityCenterPage',
    async () => {
      const { m, deps } = await tasks(s);
      return bindProps('ActivityCenterPage', m.ActivityCenterPage, { deps: deps.activityCenter });
    },
    '活动中心',
  ),
  EventDetailPage: lazyPage<{ id?: string }>(
    'EventDetailPage',
    async () => {
      const { m, deps } = await tasks(s);
      return bindProps('EventDetailPage', m.EventDetailPage, { deps: deps.matterDetail });
    },
    '事项详情',
  ),
  EventSopDetailPage: lazyPage<{ id?: string }>(
    'EventSopDetailPage',
    async () => {
      const { m, deps } = await tasks(s);
      return bindProps('EventSopDetailPage', m.EventSopDetailPage, { deps: deps.matterDetail });
    },
    '事项详情',
  ),
  EventSimpleDetailPage: lazyPage<{ id?: string }>(
    'EventSimpleDetailPage',
    async () => {
      const { m, deps } = await tasks(s);
      return bindProps('EventSimpleDetailPage', m.EventSimpleDetailPage, { deps: deps.matterDetail });
    },
    '事项详情',
  ),
}));

export const tasksFeature = defineFeature({
  name: 'tasks',
  pages: pagesOf,
  onEvents: (s) => ({
    // An open task center switches to the tab first.
    openTaskCenter: (tab) =>
      void loadTaskPages().then((m) => {
        Get.find(m.TaskCenterController)?.switchToTab(tab);
        return s.nav.push('TaskCenterPage', { initialTabIndex: tab });
      }),
  }),
});
