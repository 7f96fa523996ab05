/*
 * Renders the stage report view over a real controller and checks what its sections put into the
 * DOM: figures, tags, chart parts, entry groups and study buttons. `shown` skips the load and
 * hands a decoded record straight to `updateData` before rendering, so a case needs no request.
 * Elements are looked up by test id in document order, which is why the expected lists follow the
 * order of rows and entries. The dependencies and the toast list are shared by the tests, so the
 * one that reads toasts empties the list first.
 */
import { cleanup, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test } from 'vitest';
import { fixedPlotSize } from '../widgets/plot-size-stub.ts';
import { viewDeps } from '../../../test-support/report-image-stub.ts';
import { readStageReport } from '../records/stage-learn-report-data.ts';
import { PARENT_APP_NOTICE } from '../report-deps.ts';
import { StageReportView } from './stage-frame.tsx';
import { STAGE_LAYOUT } from './stage-layout.ts';
import { StageLearnReportController } from './stage-report-controller.ts';
import * as css from './stage.module.css';

// a page left mounted would prepare its long image after the test environment is gone
afterEach(cleanup);

/**
 * The dependencies are built around this very array, so it has to be emptied in place; assigning a
 * new one would cut the tests off from the toasts.
 */
const toasts: string[] = [];
const deps = viewDeps(toasts);

fixedPlotSize();

/**
 * Fields left out of `json` get the defaults of `readStageReport`, so a case names just what it
 * checks. The lookups query the DOM at the time of the call, not at render.
 */
function shown(json: Record<string, unknown>) {
  const c = new StageLearnReportController(deps);
  c.updateData(readStageReport(json));
  const view = render(<StageReportView c={c} layout={STAGE_LAYOUT} />);
  const all = (id: string) => [...view.container.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
  return { c, el: view.container, all, texts: (id: string) => all(id).map((e) => e.textContent) };
}

/**
 * Rates are texts here, as in a reply; the upper one comes first.
 */
const view = (max: string, min: string, type: string) => ({ maxRate: max, minRate: min, viewType: type });
const row = (
  behaviorType: string,
  completeSituation: number,
  evaluationLevel = '1',
  done = 0,
  total = 0,
) => ({
  behaviorType,
  completeSituation,
  evaluationLevel,
  practiceCompleteQuestionNum: done,
  practiceTotalQuestionNum: total,
});

describe('stage report sections', () => {
  // The practice row reads 80.0, its unit and then 12/20题 run together, because the three parts
  // are neighbouring elements. The last two completions are not given and still make rows, with
  // 0.0. Tints fall on the odd indexes 1 and 3.
  test('growth rows: figures with units, counts on the practice row only, tints on the second and fourth', () => {
    const { texts, all } = shown({
      totalTaskCompletionRate: 66.67,
      practiceCompletion: row('1', 80, '2', 12, 20),
      wrongBookCompletion: row('4', 85.5, '3'),
      aiStudyCompletion: row('9', 7),
    });
    expect(texts('growth-average')).toEqual(['66.67%']);
    expect(texts('growth-figure')).toEqual(['80.0%12/20题', '85.5分', '7.0', '0.0', '0.0']);
    expect(texts('growth-tag').slice(0, 3)).toEqual(['良好', '优秀', '']);
    expect(all('growth-row').map((r) => r.classList.contains(css.rpGrowthTinted))).toEqual([
      false,
      true,
      false,
      true,
      false,
    ]);
  });

  // "Inner" leaves out the two edge points. In the first case the last edge still has a maximum of
  // 10 (0 + 10), yet no upper curve is drawn, so the edges do not decide it. Bubbles come per
  // inner phase and per filled side: 4 for one side, 4 × 2 = 8 for both, counting the two phases
  // that were not given.
  test.each([
    // [views, upper curves, bubbles, phase names]
    ['inner maxima all 0', { preView: view('0', '20', '1'), afterView: view('0', '30', '2') }, 0, 4, 4],
    ['inner minima all 0', { preView: view('40', '0', '1'), afterView: view('60', '0', '2') }, 1, 4, 4],
    ['both filled', { preView: view('30', '8', '1'), afterView: view('67.8', '40', '2') }, 1, 8, 4],
  ])('chart with %s', (_what, views, uppers, bubbles, names) => {
    const { all, el } = shown(views);
    expect(all('chart-plot')).toHaveLength(1);
    expect(all('chart-upper')).toHaveLength(uppers);
    expect(all('chart-lower')).toHaveLength(1);
    expect(all('chart-bubble')).toHaveLength(bubbles);
    expect(el.querySelectorAll('[data-testid="chart-labels"] span')).toHaveLength(names);
  });

  // The list is set by hand, because the regular kind yields either no points or six (four phases
  // and two edges). Being non-empty, it also keeps the layout's empty text away.
  test('a chart of two points is the card and its title over an empty plot', () => {
    const c = new StageLearnReportController(deps);
    c.updateData(readStageReport({}));
    c.progressDataList = [
      { label: '', maxValue: 10, minValue: 5 },
      { label: '', maxValue: 20, minValue: 10 },
    ];
    const { container } = render(<StageReportView c={c} layout={STAGE_LAYOUT} />);
    const chart = container.querySelector('[data-testid="stage-chart"]');
    expect(chart?.textContent).toBe('综合得分');
    expect(
      container.querySelectorAll('[data-testid="chart-plot"], [data-testid="chart-labels"]'),
    ).toHaveLength(0);
  });

  test('paper analysis: the score truncated, groups only with entries, each weak entry with its own blocks', () => {
    // Only the first entry has pictures, so a total of 7 shows that they are not repeated under
    // the second.
    const weak = (n: number) => ({
      knowledgeName: `弱${n}`,
      proficiencyType: 2,
      questionText: '题',
      questionImageList: n === 1 ? ['a', 'b', 'c', 'd', 'e', 'f', 'g'] : [],
      mathQuestionOptionList: [{ choiceOption: 'A' }, { choiceOption: '' }],
      correctAnswer: 'A',
      myAnswer: 'B',
    });
    const { texts, all, el } = shown({
      examMyScope: 89.9,
      studentName: '一二三四五六七八九十',
      mathStageKnowledgeProficiencyList: [
        weak(1),
        weak(2),
        { knowledgeName: '突破', proficiencyType: 3, proficiencyRate: 100 },
      ],
    });
    // 89.9 is cut to 89, not rounded to 90. The ten-character name is whole in the summary, but
    // cut to eight characters and dots in the heading.
    expect(texts('paper-score')).toEqual(['89分']);
    expect(texts('paper-summary')[0]).toContain('一二三四五六七八九十');
    expect(texts('stage-student-name')).toEqual(['一二三四五六七八...']);
    expect(all('excellent-head')).toHaveLength(0);
    expect(all('weak-entry')).toHaveLength(2);
    expect(all('root-cause-box')).toHaveLength(2);
    expect(all('stage-resources')).toHaveLength(2);
    expect(el.querySelectorAll('[data-testid="stage-pictures"] img')).toHaveLength(7);
    // an empty option letter counts as right: every text contains the empty text
    expect(all('option-row').map((r) => r.dataset.mark)).toEqual(['right', 'right', 'right', 'right']);
    expect(texts('zone-item-rate')).toEqual(['100%']);
    expect(all('video-button')).toHaveLength(1);
  });

  // One entry of type 2 and one of type 3 are needed for all five kinds of button to be on the
  // page.
  test('every study button tells the parents’ app and nothing else', async () => {
    const { all } = shown({
      mathStageKnowledgeProficiencyList: [{ proficiencyType: 2 }, { proficiencyType: 3 }],
    });
    toasts.length = 0;
    const user = userEvent.setup();
    const buttons = [
      'correct-button',
      'stage-resource-button',
      'zone-strip',
      'video-button',
      'fly-ai-dog',
    ].flatMap((id) => all(id).slice(0, 1));
    // A test id that matches nothing adds no button, so without this check the loop would click
    // fewer and hide which one is gone.
    expect(buttons).toHaveLength(5);
    for (const b of buttons) await user.click(b);
    expect(toasts).toEqual(Array(5).fill(PARENT_APP_NOTICE));
  });
});
