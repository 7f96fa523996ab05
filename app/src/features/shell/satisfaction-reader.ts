// Reading the survey's definition from the server's reply (loaded with the survey, not at start).

import { isJsonMap } from '@qhh/network';
import type { SatisfactionInfoEntity } from './satisfaction-records.ts';

/**
 * Ids may arrive as text or as numbers; both end up as text, so 12 and "12" read the same.
 * Booleans, objects and missing keys give null.
 */
function str(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  return null;
}

function int(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'bigint') return Number(v);
  // Signs and surrounding spaces are accepted, so " +7 " gives 7, while "1.5" and "" give null.
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v.trim())) return Number(v.trim());
  return null;
}

/**
 * Only these exact forms count: "TRUE" or 2 gives null, and `load` invites only on a strict true.
 */
function bool(v: unknown): boolean | null {
  if (typeof v === 'boolean') return v;
  if (v === 1 || v === '1' || v === 'true') return true;
  if (v === 0 || v === '0' || v === 'false') return false;
  return null;
}

/**
 * A missing key stays null, distinct from an empty list. Entries that are not objects are dropped,
 * so later ones move up: [{…}, 3, {…}] yields two items. A throw from a nested list passes through
 * `read` and ends the whole reading.
 */
function list<T>(v: unknown, read: (m: Record<string, unknown>) => T): T[] | null {
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new TypeError('not a list');
  return v.filter(isJsonMap).map(read);
}

/** Reads a survey definition; fails for a value that is not an object or a list key holding no list. */
export function satisfactionInfoFromJson(data: unknown): SatisfactionInfoEntity {
  if (!isJsonMap(data)) throw new TypeError('survey is not an object');
  // The result is handed over only once it is complete, so when any list throws, `load` in
  // satisfaction.ts keeps the host's previous survey info.
  return {
    satisfactionId: str(data.satisfactionId),
    satisfactionScenarioCode: int(data.satisfactionScenarioCode),
    satisfactionTitle: str(data.satisfactionTitle),
    triggerRule: str(data.triggerRule),
    rewardPoints: int(data.rewardPoints),
    closeNoPopupDays: int(data.closeNoPopupDays),
    needPopup: bool(data.needPopup),
    pointsCount: int(data.pointsCount),
    satisfactionButtonVoList: data.satisfactionButtonVoList ?? null,
    satisfactionQuestionVoList: list(data.satisfactionQuestionVoList, (q) => ({
      questionId: str(q.questionId),
      satisfactionId: str(q.satisfactionId),
      showRule: q.showRule ?? null,
      questionType: str(q.questionType),
      orderIndex: int(q.orderIndex),
      title: str(q.title),
      requiredFlag: int(q.requiredFlag),
      piSatisfactionQuestionOptionVos: list(q.piSatisfactionQuestionOptionVos, (o) => ({
        optionId: str(o.optionId),
        questionId: str(o.questionId),
        content: str(o.content),
        orderIndex: int(o.orderIndex),
      })),
    })),
  };
}

/** `_safeParseInt`: null → 0, an integer → itself, a decimal text → its value, anything else → 0. */
export function safeParseInt(v: unknown): number {
  if (v === null || v === undefined) return 0;
  // Fractions, NaN and infinities become 0.
  if (typeof v === 'number') return Number.isInteger(v) ? v : 0;
  if (typeof v === 'bigint') return Number(v);
  // Same text rule as `int`, but a failure falls through to 0 instead of null: "12" gives 12 and
  // "abc" gives 0.
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v.trim())) return Number(v.trim());
  return 0;
}
