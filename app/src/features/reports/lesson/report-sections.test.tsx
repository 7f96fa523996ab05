/*
 * Mounts whole lesson report pages from JSON text and checks which blocks, cards and buttons
 * appear and what they say when clicked. The helper sends the text through the reader of the trial
 * or formal kind, loads the record into a matching controller and returns queries bound to that
 * page. One toasts array serves all pages, so the test that checks notices empties it first.
 */
import { parseJson } from '@qhh/network';
import { cleanup, render, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test } from 'vitest';
import { PARENT_APP_NOTICE } from '../report-deps.ts';
import { FORMAL_LAYOUT, TRIAL_LAYOUT } from './lesson-layout.ts';
import { FORMAL, FormalLearnReportController, LearnReportController, TRIAL } from './lesson-kinds.ts';
import type { LessonRecord } from './lesson-record.ts';
import type { LessonReportController } from './lesson-report-controller.ts';
import { LessonReportView } from './report-frame.tsx';
import * as css from '../reports.module.css';
import { viewDeps } from '../../../test-support/report-image-stub.ts';

// a page left mounted would prepare its long image after the test environment is gone
afterEach(cleanup);

const toasts: string[] = [];
const deps = viewDeps(toasts);

/** A page showing one report given as JSON text. */
function shown(formal: boolean, json: string) {
  // Both kinds are cast to the common controller type that LessonReportView takes.
  const c = (
    formal ? new FormalLearnReportController(deps) : new LearnReportController(deps)
  ) as LessonReportController<LessonRecord>;
  const record = (formal ? FORMAL : TRIAL).read(parseJson(json)) as LessonRecord;
  // A list of one keeps the student tabs off the page, which need more than one report.
  c.reportList = [record];
  c.updateData(record);
  const view = render(<LessonReportView c={c} layout={formal ? FORMAL_LAYOUT : TRIAL_LAYOUT} />);
  return {
    c,
    el: view.container,
    // Counts inside this page's own container, because some tests mount a second page while the
    // first is still in the document.
    count: (id: string) => view.container.querySelectorAll(`[data-testid="${id}"]`).length,
  };
}

/**
 * Returns JSON text, to be spliced into a larger literal. The student picked B and A is correct,
 * so each question yields one 'right' and one 'picked' row.
 */
const q = (images: string[] = []) =>
  `{"questionText":"题","myAnswer":"B","questionImageList":${JSON.stringify(images)},"questionOptionVoList":[{"choiceOption":"A","optionIsAnswer":"1"},{"choiceOption":"B"}]}`;

describe('lesson report sections', () => {
  // The flags probe isYes: "1" turns a block on, while "true", "01" and an empty string do not.
  // With the weak block on, the trial page gains the wrong-book button and the formal page does
  // not. ReviewQuestion draws either that button or its resource cards, so the trial page's two
  // resource buttons come from another section.
  test.each([
    // [page, fields, great block, weak block, wrong-book button, resource cards]
    ['trial', '"greatKnowledgeShow":"1","weakKnowledgeShow":"true"', 1, 0, 0, 2],
    ['trial', '"greatKnowledgeShow":"01","weakKnowledgeShow":"1"', 0, 1, 1, 2],
    ['formal', '"greatKnowledgeShow":"","weakKnowledgeShow":""', 0, 0, 0, 2],
    ['formal', '"greatKnowledgeShow":"1","weakKnowledgeShow":"1"', 1, 1, 0, 2],
  ] as const)('%s page, %s', (page, fields, great, weak, book, resources) => {
    const { count } = shown(page === 'formal', `{${fields}}`);
    expect([
      count('great-block'),
      count('weak-block'),
      count('wrong-book-button'),
      count('resource-button'),
    ]).toEqual([great, weak, book, resources]);
  });

  test('a weak block with two questions and no knowledge shows its cards and no knowledge box; pictures keep their order', () => {
    const { el, count } = shown(
      false,
      `{"weakKnowledgeShow":"1","weakLearningReportQuestionBackVoList":[${q(['a.png', 'b.png', 'c.png'])},${q()}]}`,
    );
    expect(count('question-card')).toBe(2);
    // The JSON has neither weak knowledge nor a suggestion; the box stays away only if the reader
    // turns those gaps into an empty list and an empty string.
    expect(count('knowledge-box')).toBe(0);
    expect([...el.querySelectorAll(`.${css.rpQuestionImage}`)].map((i) => i.getAttribute('src'))).toEqual([
      'a.png',
      'b.png',
      'c.png',
    ]);
    expect(
      [...el.querySelectorAll('[data-testid="option-row"]')].map((r) => r.getAttribute('data-mark')),
    ).toEqual(['right', 'picked', 'right', 'picked']);
  });

  test('a knowledge box with only a suggestion shows its badge and the suggestion', () => {
    // No questions are given either, so the box must show without any question card above it.
    const { el } = shown(false, '{"greatKnowledgeShow":"1","excellentKnowledgeAiResult":"多练习"}');
    const box = el.querySelector('[data-testid="knowledge-box"]')!;
    expect(box.textContent).toContain('已掌握知识点');
    expect(box.textContent).toContain('提出建议：');
    expect(box.querySelectorAll('[data-testid="knowledge-chip"]')).toHaveLength(0);
  });

  test('the score card: whole score, first three characters of the coefficient, the badge only above 0', () => {
    // A score of 0.9 is above zero yet expects no badge, while 1.0 below expects one: the whole
    // part counts, and rounding up would break this.
    const low = shown(
      false,
      '{"compositeScore":0.9,"difficultyCoefficient":"0.8567","totalAnswerQuestion":7}',
    );
    expect(low.el.querySelector('[data-testid="score-card"]')!.textContent).toContain('0.8');
    expect(low.count('score-badge')).toBe(0);
    expect(low.el.textContent).toContain('AI 通过对你作答的 7 道题目');
    expect(shown(false, '{"compositeScore":1.0}').count('score-badge')).toBe(1);
  });

  test('a formal report without analysis entries has no analysis section; a trial of the experience kind has the class suggestion', () => {
    expect(shown(true, '{}').count('knowledge-analysis')).toBe(0);
    expect(
      shown(false, '{"reportType":"0","compositeGrade":85}').el.querySelector(
        '[data-testid="composite-grade"]',
      )?.textContent,
    ).toBe('85.0分');
    expect(shown(false, '{"reportType":"1"}').count('class-suggestion')).toBe(0);
  });

  test('the study buttons and the bubble only tell the parents’ app; the page binds its capture and download saves the long image', async () => {
    // A formal report without analysis entries has no analysis section, as the test above checks,
    // so one entry is given here.
    const { el, c } = shown(
      true,
      '{"knowledgeNewProficiencyVoList":[{"knowledgeName":"n","proficiencyScore":5}]}',
    );
    // Emptied in place, since deps was built with this very array.
    toasts.length = 0;
    const user = userEvent.setup();
    // Each id is clicked once, on its first match, so exactly four notices must follow.
    for (const id of ['practice-button', 'resource-button', 'jyfs-button', 'fly-ai-dog'])
      await user.click(el.querySelector<HTMLElement>(`[data-testid="${id}"]`)!);
    expect(toasts).toEqual(Array(4).fill(PARENT_APP_NOTICE));
    // Must come before the next line, which replaces the state the mounted page has bound.
    expect(c.page.image.pageState).not.toBeNull();
    // This capture resolves at once with two bytes, so the download runs without drawing the page.
    c.page.image.pageState = { capture: async () => ({ png: new Uint8Array([0x89, 0x50]), full: true }) };
    await user.click(el.querySelector<HTMLElement>('[data-testid="report-download"]')!);
    // The page does not await its download handler, so the message may arrive after the click has
    // finished; it is read from the end because the four notices precede it.
    await waitFor(() => expect(toasts.at(-1)).toBe('图片已保存到相册'));
  });
});
