// The role warning: an alert the back end sends a role holder. The alert's own JSON rides in the
// custom element's "imgUrl" field (as a map or as its text); the element's other fields stand in
// where the alert lacks a title or a text.

import type { ImMessage } from '@qhh/im-sdk';
import { type JsonMap, mapValueOf, payloadOf, textOf } from './card-data.ts';

/** The alert kind whose reading is reported to the back end (a 64-bit id). */
export const READ_REPORTED_KIND = 1394263904499048444n;

/** An integer as it is (every digit kept), another number cut toward zero, else a decimal text. */
function integerOf(v: unknown): bigint | null {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? BigInt(Math.trunc(v)) : null;
  const t = textOf(v);
  return /^[+-]?\d+$/.test(t) ? BigInt(t) : null;
}

const firstNonEmpty = (...texts: string[]): string => texts.find((t) => t !== '') ?? '';

export class RoleWarningMessageData {
  constructor(
    readonly messageKeyWord: string,
    readonly title: string,
    readonly content: string,
    readonly messageTypeId: bigint | null,
    readonly objectId: unknown,
  ) {}

  static fromMessage(message: ImMessage): RoleWarningMessageData {
    return RoleWarningMessageData.fromMaps(payloadOf(message));
  }

  static fromMaps(outer: JsonMap): RoleWarningMessageData {
    const inner = mapValueOf(outer.imgUrl);
    return new RoleWarningMessageData(
      textOf(inner.messageKeyWord),
      firstNonEmpty(textOf(inner.msgTitle), textOf(outer.message), '预警消息'),
      firstNonEmpty(textOf(inner.sendContent), textOf(outer.detail), textOf(outer.title)),
      integerOf(inner.messageTypeId),
      inner.objectId ?? null,
    );
  }

  /** The alert's id as sent with the read report ("" without one). */
  get reportId(): string {
    return textOf(this.objectId);
  }

  /** Whether a tap reports the alert as read. */
  get reportsRead(): boolean {
    return this.messageTypeId === READ_REPORTED_KIND && this.reportId !== '';
  }

  /** Orange for "二级预警", red for any other keyword. */
  get tagColor(): string {
    return this.messageKeyWord === '二级预警' ? '#F5A623' : '#D8242D';
  }
}
