// The growth area as the composition root composes it: growth empowerment with its two tables, the
// archive manager with its detail, the calendars and the meeting detail (loaded with the area on their
// first push).

import { chunkPages, defineFeature, perServices } from '../../core/feature.ts';
import type { AppServices } from '../../core/services/app-services.ts';
import { once } from '../../platform/lazy-page.tsx';

/** The pages, their controllers and requests, in their own chunk. */
const page = chunkPages(
  once(() => import('./growth-pages.ts')),
  (m, s) => m.growthDeps(s),
);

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
