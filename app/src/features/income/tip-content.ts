// The tip texts of the prompt endpoint, which the income pages show: the reply's content may stand in
// the reply itself or inside "data", "list" or "records", and writes its line breaks as a backslash and "n".

import { isJsonMap } from '@qhh/network';
import { toStringValue } from './json-values.ts';

/** A tip text with its escaped line breaks ("\n" written as two characters) as real ones, trimmed. */
function normaliseTip(text: string): string {
  return text.replaceAll('\\n', '\n').trim();
}

/** The tip of the reply: the first non-blank "content", also inside "data", "list" or "records". */
export function getTipContent(value: unknown): string {
  if (isJsonMap(value)) {
    const content = value.content;
    if (content !== null && content !== undefined) {
      const text = toStringValue(content);
      if (text.trim() !== '') return normaliseTip(text);
    }
    const next = ['data', 'list', 'records'].map((k) => value[k]).find((v) => v !== null && v !== undefined);
    return next === undefined ? '' : getTipContent(next);
  }
  if (Array.isArray(value)) return value.length === 0 ? '' : getTipContent(value[0]);
  return normaliseTip(toStringValue(value));
}
