// The stage report's AI insight box: a titled banner with the mascot standing out of it, over a
// panel of math-rich AI text.

import { FitLine } from '../../../core/ui/fit-line.tsx';
import { MathText } from '../math/math-text.tsx';
import { ReportIcon, ReportPic } from '../report-art.tsx';
import { useStage } from './stage-context.tsx';
import * as css from './stage.module.css';

/** The AI insight box: a titled banner with the mascot and a panel of math-rich AI text. */
export function AiDogWidget({ title, text, testId }: { title: string; text: string; testId?: string }) {
  const { units } = useStage();
  return (
    <div className={css.rpAiBox} data-testid={testId ?? 'ai-box'}>
      <ReportPic name="ai_dog_bg" className={css.rpAiBanner}>
        {/* the whole title on its one line above the panel: it shrinks rather than end in an ellipsis */}
        <FitLine className={css.rpAiTitle}>{title}</FitLine>
      </ReportPic>
      <div className={css.rpAiFrame}>
        <ReportPic name="ai_dog_text_bg" className={css.rpAiPanel}>
          <MathText text={text} fontSize={14 * units.w} lineHeight={1.5} />
        </ReportPic>
      </div>
      <ReportIcon name="ai_dog" size="calc(83 * var(--u))" className={css.rpAiMascot} />
    </div>
  );
}
