// The learning reports' chunk: the lesson report pages with their controllers, loaded on demand
// through `loadReportPages` (KaTeX and its fonts come with it).

import type { AppServices } from '../../core/services/app-services.ts';
import { AppUtil } from '../../core/util/app-util.ts';
import { PermissionHelper } from '../../platform/permission-helper.ts';
import { LearnNavigator } from '../links/index.ts';
import { openShareSheet } from './capture/share-sheet.tsx';
import { RouteContext, useController } from '../../platform/controller-registry.ts';
import type { PageProps, Route } from '../../platform/navigator.ts';
import { FORMAL_LAYOUT, type LessonLayout, TRIAL_LAYOUT } from './lesson/lesson-layout.ts';
import { FormalLearnReportController, LearnReportController } from './lesson/lesson-kinds.ts';
import type { LessonRecord } from './lesson/lesson-record.ts';
import type { LessonReportController } from './lesson/lesson-report-controller.ts';
import { LessonReportView } from './lesson/report-frame.tsx';
import type { ReportDeps } from './report-deps.ts';
import { StageReportView } from './stage/stage-frame.tsx';
import { STAGE_LAYOUT } from './stage/stage-layout.ts';
import { StageLearnReportController } from './stage/stage-report-controller.ts';
import { useContext, useEffect } from 'react';

/** The reports' deps, made from the services object. */
export function reportDeps(s: AppServices): ReportDeps {
  return {
    // a reply the business verdict refuses is a failed load like no reply
    post: async (url, body) => {
      const res = await s.http.yx.post(url, { data: body });
      return res && s.http.isBusinessOk(res) ? res.data : null;
    },
    ui: {
      showLoading: () => s.ui.showLoading(),
      dismissAll: () => s.ui.dismissAll(),
      textToast: (m) => s.ui.textToast(m),
    },
    pop: () => void s.nav.pop(),
    image: {
      permissions: PermissionHelper.platform,
      saveToGallery: (png, name) => AppUtil.gallerySaver(png, name),
      shareToChat: (png) => s.im.handleImageSendToIM(png),
      openShareSheet,
      now: () => s.clock.now(),
    },
    openLearnTool: (t) =>
      void s.nav.openUniApp(
        LearnNavigator.jumpLearnTool(
          t.curriculumId,
          s.session.token(),
          t.path,
          t.studentCode,
          t.tabIndex,
          t.testPaperCategory,
        ).path,
      ),
  };
}

/**
 * Each page has its own controller, registered under its route: two report pages of one kind on the
 * stack never share or close each other's state.
 */
const routeTag = (route: Route | undefined) => (route ? `report-${route.id}` : undefined);

function useReportPage<C extends { start(args: Record<string, unknown>): void }>(
  type: abstract new (...args: any[]) => C,
  make: () => C,
  args: Record<string, unknown>,
): C {
  const route = useContext(RouteContext);
  const c = useController(type, make, routeTag(route));
  useEffect(() => {
    c.start(args);
  }, [c]);
  return c;
}

function LessonPage({ c, layout }: { c: LessonReportController<LessonRecord>; layout: LessonLayout }) {
  return <LessonReportView c={c} layout={layout} />;
}

/** The trial lesson report (a trial lesson or a key-and-difficult-points lesson). */
export function LearnReportPage({ args, deps }: PageProps & { deps: ReportDeps }) {
  const c = useReportPage(LearnReportController, () => new LearnReportController(deps), args);
  return <LessonPage c={c} layout={TRIAL_LAYOUT} />;
}

/** The formal lesson report. */
export function FormalLearnReport({ args, deps }: PageProps & { deps: ReportDeps }) {
  const c = useReportPage(FormalLearnReportController, () => new FormalLearnReportController(deps), args);
  return <LessonPage c={c} layout={FORMAL_LAYOUT} />;
}

/** The stage report of one stage test paper. */
export function StageLearnReport({ args, deps }: PageProps & { deps: ReportDeps }) {
  const c = useReportPage(StageLearnReportController, () => new StageLearnReportController(deps), args);
  return <StageReportView c={c} layout={STAGE_LAYOUT} />;
}
