// What the parts of the home tab's controller share: the chart palette, the role words, the page of
// the analytics events, the blank and the unread statistics records, and the small readers of replies.

import { isFieldSet, jsonConvert } from '@qhh/network';
import { HomeBasicBeanDataData } from '../records/home-basic-bean-entity.ts';

export type TodoItem = Record<string, unknown>;

export interface RoseChartItem {
  name: string;
  value: number;
  color: string;
  radius: number[];
}

/** Colours of the course distribution chart; items past the 20th reuse the last. */
export const ROSE_PALETTE = [
  '#3069AB',
  '#007ADB',
  '#8AD7F0',
  '#BCDCE5',
  '#0F4759',
  '#537D52',
  '#6A9C49',
  '#A7B62E',
  '#795327',
  '#AC8245',
  '#CBB543',
  '#EE7230',
  '#FA8F43',
  '#EC713E',
  '#F66233',
  '#D1451D',
  '#DD4421',
  '#DDB58D',
  '#EED0A5',
  '#F6E4C9',
];

export const ROLE_NAMES: Record<number, string> = { 1: '合伙人', 2: '俱乐部', 3: '品牌' };
/** The page of the analytics events. */
export const HOME = { url_path: 'HomePage' };

/** The body of the to-do read mark. */
export class PaddingRequest {
  constructor(readonly id?: string) {}
  toJson(): Record<string, unknown> {
    return { id: this.id };
  }
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export const blankStatistics = () => new HomeBasicBeanDataData();

/** Statistics without figures: every figure reads "--", for a card whose figures could not be loaded. */
export function noStatistics(): HomeBasicBeanDataData {
  const blank = blankStatistics() as unknown as Record<string, unknown>;
  const figures: Record<string, string> = {};
  for (const k of Object.getOwnPropertyNames(Object.getPrototypeOf(blank))) {
    if (k !== 'constructor' && isFieldSet(blank, k) && blank[k] === '0') figures[k] = '--';
  }
  return jsonConvert.convert(figures, HomeBasicBeanDataData) ?? blankStatistics();
}

export function asMap(v: unknown): Record<string, unknown> | undefined {
  if (v instanceof Map) return Object.fromEntries([...v].map(([k, x]) => [String(k), x]));
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export function intOf(v: unknown): number {
  if (typeof v === 'number') return Math.trunc(v);
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v);
  return 0;
}
