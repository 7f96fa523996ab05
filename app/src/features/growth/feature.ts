// The growth area as the composition root composes it: growth empowerment with its two tables, the
// archive manager with its detail, the calendars and the meeting detail (loaded with the area on their
// first push).

import { chunkWithDeps, defineFeature, perServices } from '../../core/feature.ts';
import type { AppServices } from '../../core/services/app-services.ts';
import { bindProps, lazyPage, once } from '../../platform/lazy-page.tsx';

/** The pages, their controllers and requests, in their own chunk. */
const loadGrowthPages = once(() => import('./growth-pages.ts'));

const growth = chunkWithDeps(loadGrowthPages, (m, s) => m.growthDeps(s));

type Chunk = Awaited<ReturnType<typeof loadGrowthPages>>;
type PageName =
  | 'GrowpMainPage'
  | 'ArchivePagePage'
  | 'ArchiveDetailPage'
  | 'JoinMeetingDetailPage'
  | 'TrainDetailTablePage'
  | 'CalendarMainPage'
  | 'MeetingDetailPage';

const page = (s: AppServices, name: PageName) =>
  lazyPage(name, async () => {
    const { m, deps } = await growth(s);
    return bindProps(name, (m as Chunk)[name], { deps });
  });

const pagesOf = perServices((s: AppServices) => ({
  /** "成长赋能", opened without arguments. */
  GrowpMainPage: page(s, 'GrowpMainPage'),
  /** "档案管理", opened without arguments. */
  ArchivePagePage: page(s, 'ArchivePagePage'),
  /** {"id", "role"}. */
  ArchiveDetailPage: page(s, 'ArchiveDetailPage'),
  /** {"meetingTempId", "growthType"}. */
  JoinMeetingDetailPage: page(s, 'JoinMeetingDetailPage'),
  /** {"tempMatterId", "pathType"}. */
  TrainDetailTablePage: page(s, 'TrainDetailTablePage'),
  /** "我的日历", opened without arguments. */
  CalendarMainPage: page(s, 'CalendarMainPage'),
  /** {"meetingTempId"}. */
  MeetingDetailPage: page(s, 'MeetingDetailPage'),
}));

export const growthFeature = defineFeature({
  name: 'growth',
  pages: pagesOf,
});
