// What every section of a lesson report page reads: the page's controller, its layout and the
// screen's size factors.

import { createContext, useContext } from 'react';
import type { LessonLayout } from './lesson-layout.ts';
import type { LessonRecord } from './lesson-record.ts';
import type { LessonReportController } from './lesson-report-controller.ts';

export interface Units {
  /** Width and font factor (design width 360). */
  w: number;
  /** Height factor (design height 690). */
  h: number;
}

export interface ReportScope {
  c: LessonReportController<LessonRecord>;
  layout: LessonLayout;
  units: Units;
}

export const ReportContext = createContext<ReportScope | null>(null);

export function useReport(): ReportScope {
  const scope = useContext(ReportContext);
  if (!scope) throw new Error('a report section outside its page');
  return scope;
}

/** What the pieces every report kind shares read of their page: the notice and the size factors. */
export interface ReportBaseScope {
  c: { page: { notice(): void } };
  units: Units;
}

/** A report page that is not a lesson report gives its shared pieces this scope. */
export const ReportBaseContext = createContext<ReportBaseScope | null>(null);

export function useReportBase(): ReportBaseScope {
  const base = useContext(ReportBaseContext);
  const lesson = useContext(ReportContext);
  const scope = base ?? lesson;
  if (!scope) throw new Error('a report piece outside its page');
  return scope;
}
