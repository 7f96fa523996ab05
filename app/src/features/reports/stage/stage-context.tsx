// What every section of a stage report page reads: its controller, its layout and the size factors.

import { createContext, useContext } from 'react';
import type { Units } from '../lesson/report-context.tsx';
import type { StageLayout } from './stage-layout.ts';
import type { StageLearnReportController } from './stage-report-controller.ts';

export interface StageScope {
  c: StageLearnReportController;
  layout: StageLayout;
  units: Units;
}

export const StageContext = createContext<StageScope | null>(null);

export function useStage(): StageScope {
  const scope = useContext(StageContext);
  if (!scope) throw new Error('a stage report section outside its page');
  return scope;
}
