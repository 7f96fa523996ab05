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
  /** Opened without arguments. */
  GrowpMainPage: page(s, 'GrowpMainPage', '成长赋能'),
  /** Opened without arguments. */
  ArchivePagePage: page(s, 'ArchivePagePage', '档案管理'),
  /** {"id", "role"}. */
  ArchiveDetailPage: page(s, 'ArchiveDetailPage', '档案详情'),
  /** {"meetingTempId", "growthType"}. */
  JoinMeetingDetailPage: page(s, 'JoinMeetingDetailPage', '查看明细'),
  /** {"tempMatterId", "pathType"}. */
  TrainDetailTablePage: page(s, 'TrainDetailTablePage', '查看明细'),
  /** Opened without arguments. */
  CalendarMainPage: page(s, 'CalendarMainPage', '我的日历'),
  /** {"meetingTempId"}. */
  MeetingDetailPage: page(s, 'MeetingDetailPage', '会议详情'),
}));

export const growthFeature = defineFeature({
  name: 'growth',
  pages: pagesOf,
});
