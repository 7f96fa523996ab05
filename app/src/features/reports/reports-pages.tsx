// The learning reports' chunk: the lesson report pages with their controllers, loaded on demand
// through `loadReportPages` (KaTeX and its fonts come with it).

import type { AppServices } from '../../core/services/app-services.ts';
import { RouteContext, useController } from '../../platform/controller-registry.ts';
import type { PageProps, Route } from '../../platform/navigator.ts';
import { FORMAL_LAYOUT, type LessonLayout, TRIAL_LAYOUT } from './lesson/lesson-layout.ts';
import { FormalLearnReportController, LearnReportController } from './lesson/lesson-kinds.ts';
import type { LessonRecord } from './lesson/lesson-record.ts';
import type { LessonReportController } from './lesson/lesson-report-controller.ts';
import { LessonReportView } from './lesson/report-frame.tsx';
import type { ReportDeps } from './report-deps.ts';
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
  };
}

/**
 * Each page has its own controller, registered under its route: two report pages of one kind on the
 * stack never share or close each other's state.
 */
const routeTag = (route: Route | undefined) => (route ? `report-${route.id}` : undefined);

function useLessonPage<C extends LessonReportController<LessonRecord>>(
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
  const c = useLessonPage(LearnReportController, () => new LearnReportController(deps), args);
  return <LessonPage c={c} layout={TRIAL_LAYOUT} />;
}

/** The formal lesson report. */
export function FormalLearnReport({ args, deps }: PageProps & { deps: ReportDeps }) {
  const c = useLessonPage(FormalLearnReportController, () => new FormalLearnReportController(deps), args);
  return <LessonPage c={c} layout={FORMAL_LAYOUT} />;
}
