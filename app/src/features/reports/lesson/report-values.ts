// The values the lesson report pages derive from a report: overview items, radar axes, the figures
// and marks of the cards. Kept apart from the controllers and screens so that a report variant (the
// winter courses) builds its own tables from the same pieces.

import { realText } from '@qhh/network';

/** One tile of the course overview; an entry with no keys is an empty place. */
export interface OverviewItem {
  title?: string;
  /** A text figure, or an integer for the counted items. */
  count?: string | number;
  unit?: string;
  subtitle?: string;
  /** Set on the rate tile of the winter overview. */
  percent?: true;
}

/** One axis of the ability radar. */
export interface RadarData {
  label: string;
  value: number;
  max: number;
}

/** The text before its first "." ("85.50" → "85"), and "-1" for the empty text. */
export function removeDecimal(text: string): string {
  if (text === '') return '-1';
  const dot = text.indexOf('.');
  return dot < 0 ? text : text.slice(0, dot);
}

export const item = (
  title: string,
  count: string | number,
  unit: string,
  subtitle: string,
): OverviewItem => ({
  title,
  count,
  unit,
  subtitle,
});

/** An axis entry of a report's radar list: its name and value under the list's own keys. */
export interface RadarSource {
  name: string;
  value: number;
}

/**
 * The radar axes: values below 0 show as 0, every scale is 100, and one or two axes get "其他" ones to
 * make a shape. No values give no axes: three made-up "其他 0分" would read as a measured result.
 */
export function radarAxes(sources: readonly RadarSource[]): RadarData[] {
  if (sources.length === 0) return [];
  const axes = sources.map((s) => ({ label: s.name, value: Math.max(s.value, 0), max: 100 }));
  while (axes.length < 3) axes.push({ label: '其他', value: 0, max: 100 });
  return axes;
}

const INTEGER = /^\s*[+-]?\d+\s*$/;

/** An overview count read as an integer: 0 without a count, undefined when it is not an integer. */
export function parsedCount(count: string | number | undefined): number | undefined {
  if (count === undefined) return 0;
  const text = String(count);
  if (text === '') return 0;
  return INTEGER.test(text) ? Number(text.trim()) : undefined;
}

/** Texts of an overview tile that shows no figure, with what it shows instead. */
export type FixedFigures = Readonly<Record<string, string>>;

/** What an overview tile shows: its figure text and whether its mark is the check (else the cross). */
export function overviewFigure(entry: OverviewItem, fixed: FixedFigures): { figure: string; check: boolean } {
  const parsed = parsedCount(entry.count);
  const check = parsed !== undefined && parsed >= 0;
  const title = entry.title ?? '';
  if (Object.hasOwn(fixed, title)) return { figure: fixed[title]!, check };
  if (parsed !== undefined && parsed < 0) return { figure: '0', check };
  return { figure: entry.count === undefined ? '' : String(entry.count), check };
}

/** The first three characters of a text (UTF-16 code units). */
export const safeSubstring = (text: string): string => text.slice(0, 3);

/** A score's whole part, cut toward zero. */
export const wholePart = (n: number): number => Math.trunc(n) || 0;

/** A grade as the class suggestion writes it: a real with its fraction (85 → "85.0"), else 0. */
export const gradeText = (grade: number | undefined): string =>
  grade !== undefined && grade > 0 ? realText(grade) : '0';

/** How an answer option is marked: right wins over picked. */
export type OptionMark = 'right' | 'picked' | 'none';

const SEPARATORS = /[\s,，、;；|/]+/;

/**
 * The option letters of an answer: a run of letters ("AC") one per letter, anything else by its
 * separators ("A,C"), so a letter is picked only when it stands in the answer as a letter of its own.
 */
function answerLetters(answer: string): string[] {
  const trimmed = answer.trim();
  if (trimmed === '') return [];
  return /^[A-Za-z]+$/.test(trimmed) ? [...trimmed] : trimmed.split(SEPARATORS).filter(Boolean);
}

export function optionMark(isRight: boolean, answer: string, letter: string): OptionMark {
  if (isRight) return 'right';
  const own = letter.trim();
  if (own === '') return 'none';
  return answer.trim() === own || answerLetters(answer).includes(own) ? 'picked' : 'none';
}
