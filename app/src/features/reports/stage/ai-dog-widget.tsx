// The stage report's AI insight box: a titled banner with the mascot standing out of it, over a
// panel of math-rich AI text.

import { FitLine } from '../../../core/ui/fit-line.tsx';
import { MathText } from '../math/math-text.tsx';
import { ReportIcon, ReportPic } from '../report-art.tsx';
import { useStage } from './stage-context.tsx';

/** The AI insight box: a titled banner with the mascot and a panel of math-rich AI text. */
export function AiDogWidget({ title, text, testId }: { title: string; text: string; testId?: string }) {
  const { units } = useStage();
  return (
    <div className="rp-ai-box" data-testid={testId ?? 'ai-box'}>
      <ReportPic name="ai_dog_bg" className="rp-ai-banner">
        {/* the whole title on its one line above the panel: it shrinks rather than end in an ellipsis */}
        <FitLine className="rp-ai-title">{title}</FitLine>
      </ReportPic>
      <div className="rp-ai-frame">
        <ReportPic name="ai_dog_text_bg" className="rp-ai-panel">
          <MathText text={text} fontSize={14 * units.w} lineHeight={1.5} className="rp-ai-text" />
        </ReportPic>
      </div>
      <ReportIcon name="ai_dog" size="calc(83 * var(--u))" className="rp-ai-mascot" />
    </div>
  );
}
