// The learning reports' chunk: the lesson report pages with their controllers, loaded on demand
// through `loadReportPages` (KaTeX and its fonts come with it).

import type { AppServices } from '../../core/services/app-services.ts';
import { replyPost } from '../../core/services/http-shapes.ts';
import { AppUtil } from '../../core/util/app-util.ts';
import { PermissionHelper } from '../../platform/permission-helper.ts';
import { LearnNavigator } from '../links/index.ts';
import { openShareSheet } from './capture/share-sheet.tsx';
import { Get, RouteContext } from '../../platform/controller-registry.ts';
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
import {
  WinterFormalLearnReportController,
  WinterLearnReportController,
  WinterStageLearnReportController,
} from './winter/winter-kinds.ts';
import { WINTER_FORMAL_LAYOUT, WINTER_STAGE_LAYOUT, WINTER_TRIAL_LAYOUT } from './winter/winter-layouts.ts';
import { useContext, useEffect, useRef } from 'react';

/** The reports' deps, made from the services object. */
export function reportDeps(s: AppServices): ReportDeps {
  return {
    // a reply the business verdict refuses comes as it is: the page judges it and shows its message
    post: (url, body) => replyPost(s.http.yx)(url, body, { whole: true }),
    ui: {
      showLoading: () => s.ui.showLoading(),
      holdLoading: () => s.ui.holdLoading(),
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
  // the page keeps the controller it registered: a render after the page closed (its controller
  // already removed) must not register a fresh one that no page would ever remove
  const ref = useRef<C | null>(null);
  ref.current ??= Get.putIfAbsent(type, make, route, routeTag(route));
  const c = ref.current;
  // biome-ignore lint/correctness/useExhaustiveDependencies: starts once per controller: a page's args are fixed for its life, and a re-render must not start the report (and its reads) again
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

/** The winter-course trial lesson report. */
export function WinterLearnReportPage({ args, deps }: PageProps & { deps: ReportDeps }) {
  const c = useReportPage(WinterLearnReportController, () => new WinterLearnReportController(deps), args);
  return <LessonPage c={c} layout={WINTER_TRIAL_LAYOUT} />;
}

/** The winter-course formal lesson report. */
export function WinterFormalLearnReport({ args, deps }: PageProps & { deps: ReportDeps }) {
  const c = useReportPage(
    WinterFormalLearnReportController,
    () => new WinterFormalLearnReportController(deps),
    args,
  );
  return <LessonPage c={c} layout={WINTER_FORMAL_LAYOUT} />;
}

/** The winter-course stage report. */
export function WinterStageLearnReport({ args, deps }: PageProps & { deps: ReportDeps }) {
  const c = useReportPage(
    WinterStageLearnReportController,
    () => new WinterStageLearnReportController(deps),
    args,
  );
  return <StageReportView c={c} layout={WINTER_STAGE_LAYOUT} />;
}
