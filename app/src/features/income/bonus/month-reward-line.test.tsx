/*
 * Checks the sentence a month card shows about its reward. Each case is written as JSON text,
 * turned into a model by readMonthCard and passed to rewardLine, whose rendered text must equal
 * the expected Chinese line. Going through text matters: a JavaScript number would print 200.0 as
 * 200, while the line has to keep ¥200.0.
 */
import { parseJson } from '@qhh/network';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type MonthCardModel, readMonthCard } from '../records/month-card-model.ts';
import { rewardLine } from './incentive-system-page.tsx';

// render adds a new container to the document on each call; unmounting after each case keeps
// earlier paragraphs from piling up there.
afterEach(cleanup);

/** A month card as the server writes it (reals with their point). */
const card = (stage: number, isAchieve: number, detail: string) =>
  readMonthCard(
    parseJson(`{"currentStage":${stage},"isAchieve":${isAchieve},"achievementDetail":{${detail}}}`),
  );

/**
 * textContent joins the text of any nested elements, so the cases compare words and not markup.
 */
const lineOf = (c: MonthCardModel | undefined) => render(<p>{rewardLine(c)}</p>).container.textContent;

describe('the month card reward line', () => {
  // The cards are built while the tests are collected, so a throw in readMonthCard stops the whole
  // file, not one case. With isAchieve 0, a progressRate of 100.0 means the places are gone, yet
  // 99.9 still asks for one more order.
  it.each([
    [
      'stage 1 not won',
      card(1, 0, '"orderDiff":3,"withdrawAmount":200.0,"progressRate":70.0'),
      '再成3单,抢¥200.0奖励名额',
    ],
    [
      'stage 1 won',
      card(1, 1, '"orderDiff":0,"withdrawAmount":200.0,"progressRate":100.0'),
      '您已抢到¥200.0奖励名额',
    ],
    [
      'stage 2 not won',
      card(2, 0, '"subjectDiff":2,"withdrawAmount":500.0,"progressRate":40.0'),
      '再成交2个科目,抢¥500.0奖励名额',
    ],
    [
      'stage 3 in 万',
      card(3, 0, '"gmvDiff":25000.0,"withdrawAmount":1000.0,"progressRate":62.5'),
      '再成交2.5万,抢¥1000.0奖励名额',
    ],
    [
      'every place went',
      card(2, 0, '"subjectDiff":0,"withdrawAmount":500.0,"progressRate":100.0'),
      '手慢一步，名额已抢完',
    ],
    [
      'just short of the top',
      card(1, 0, '"orderDiff":1,"withdrawAmount":200.0,"progressRate":99.9'),
      '再成1单,抢¥200.0奖励名额',
    ],
    [
      'won at 100 %',
      card(3, 1, '"gmvDiff":0.0,"withdrawAmount":1000.0,"progressRate":100.0'),
      '您已抢到¥1000.0奖励名额',
    ],
    // the reward kept as sent, its sign before the currency; one that is no amount reads "--"
    [
      'a reward of every digit',
      card(1, 0, '"orderDiff":2,"withdrawAmount":"12345678901234567.80","progressRate":10.0'),
      '再成2单,抢¥12345678901234567.8奖励名额',
    ],
    ['a negative reward', card(1, 1, '"withdrawAmount":-0.5,"progressRate":10.0'), '您已抢到-¥0.5奖励名额'],
    ['no reward', card(2, 0, '"subjectDiff":1,"progressRate":10.0'), '再成交1个科目,抢¥--奖励名额'],
    ['an unknown stage', card(7, 0, '"progressRate":10.0'), '暂无'],
    ['no card', undefined, '暂无'],
  ])('%s', (_case, c, text) => {
    expect(lineOf(c)).toBe(text);
  });
});
