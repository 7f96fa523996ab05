// The exam result sheet: passed or not, score, questions, correct answers, accuracy and time used;
// its one action leads back to the course list.

import { AssetIcon } from '../../../platform/artwork.tsx';
import type { TrainingExamResult } from '../records/training-records.ts';
import { PillButton, resultHintStyle, unitStyle } from '../training-widgets.tsx';
import * as css from '../training.module.css';

/**
 * The value comes in as finished text, so any formatting is the caller's, and the colour is handed
 * down so that all three figures carry the verdict's colour.
 */
function ResultMetric({ value, label, color }: { value: string; label: string; color: string }) {
  return (
    <div className={css.trainingResultMetric} data-testid="result-metric">
      <div className={css.trainingResultMetricValue} style={{ color }}>
        {value}
      </div>
      <div className={css.trainingResultMetricLabel}>{label}</div>
    </div>
  );
}

/**
 * Everything drawn derives from `result`, and the sheet keeps no state of its own. Colour, picture
 * and headline follow `passed` alone; `expired` changes just the explaining line, where it is
 * tested before `passed`, so an exam that ran out gives that reason and not the one about the
 * score.
 */
export function ResultSheet({ result, onBack }: { result: TrainingExamResult; onBack: () => void }) {
  const color = result.passed ? '#00B886' : '#E25325';
  // Accuracy is a fraction from 0 to 1. The text shows it rounded to a whole percent while the bar
  // below takes the unrounded value: 0.666 reads 67%, and its bar is about 66.6% wide.
  const percent = Math.round(result.accuracy * 100);
  // `data-passed` and the test ids expose the verdict and the figures to tests without tying them
  // to the Chinese wording.
  return (
    <div
      className={css.trainingResultSheet}
      style={unitStyle()}
      data-testid="result-sheet"
      data-passed={result.passed}
    >
      <div className={css.trainingResultSheetScroll}>
        <AssetIcon
          path={
            result.passed ? 'assets/inter/training_exam_success.png' : 'assets/inter/training_exam_fail.png'
          }
          size={68}
          color={color}
          className="result-picture"
        />
        <div className={css.trainingResultHeadline}>{result.passed ? '恭喜通过' : '未通过'}</div>
        <div className={css.trainingResultLine} data-testid="result-line">
          {result.expired
            ? '考试时间已到，本次考试未提交，计为未通过'
            : result.passed
              ? '得分达到合格线，考试通过'
              : '得分未达到合格线，请复习后重新考试'}
        </div>
        <div className={css.trainingResultMetrics}>
          <ResultMetric value={String(result.score)} label="得分" color={color} />
          <ResultMetric value={String(result.totalCount)} label="总题数" color={color} />
          <ResultMetric value={String(result.correctCount)} label="正确题数" color={color} />
        </div>
        <div className={css.trainingResultHints} style={resultHintStyle}>
          <span data-testid="result-accuracy">正确率{percent}%</span>
          <span>考试用时 {result.usedMinutes}分钟</span>
        </div>
        <div className={css.trainingResultBar}>
          <div
            className={css.trainingResultBarFill}
            style={{ width: `${result.accuracy * 100}%`, background: color }}
          />
        </div>
      </div>
      <div className={css.trainingResultBack}>
        <PillButton text="返回课程" onTap={onBack} testId="result-back" />
      </div>
    </div>
  );
}
