// antd-mobile's rate by keyboard: its stars are radios that take no focus and hear no keys. A box of
// no layout around it makes the group one Tab stop (the checked star, the first while none is), names
// the group and each star, checks only the chosen star (the library checks every lit one), and turns
// the keys into values the way a tap does.

import { Rate } from 'antd-mobile';
import { type KeyboardEvent, useLayoutEffect, useRef } from 'react';
import { kitT } from '../../../common/i18n.ts';
import * as css from './key-rate.module.css';

/**
 * The value a key gives a rate of `count` stars at `value` (0: none yet), the key pressed on star
 * `star` (from 1); none for a key of another meaning. Lowering stops at 1: a rating is not taken back.
 */
export function rateKeyTarget(key: string, value: number, star: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return Math.min(count, value + 1);
    case 'ArrowLeft':
    case 'ArrowDown':
      return value === 0 ? 0 : Math.max(1, value - 1);
    case 'Home':
      return 1;
    case 'End':
      return count;
    case ' ':
    case 'Enter':
      return star;
    default:
      return undefined;
  }
}

export function KeyRate({
  label,
  value,
  onChange,
  readOnly = false,
  count = 5,
  className,
}: {
  /** The group's accessible name. */
  label: string;
  value: number;
  onChange: (value: number) => void;
  /** Read, reached and named, but keys and taps change nothing. */
  readOnly?: boolean;
  count?: number;
  className?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const stars = () => [...(box.current?.querySelectorAll<HTMLElement>('[role="radio"]') ?? [])];
  const stop = value >= 1 && value <= count ? value - 1 : 0;
  useLayoutEffect(() => {
    stars().forEach((star, i) => {
      star.tabIndex = i === stop ? 0 : -1;
      star.setAttribute('aria-checked', String(i + 1 === value));
      star.setAttribute('aria-label', kitT('{{option1}}星', { option1: i + 1 }));
    });
  });
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const all = stars();
    const star = all.indexOf(e.target as HTMLElement) + 1;
    const next = star === 0 ? undefined : rateKeyTarget(e.key, value, star, count);
    if (next === undefined) return;
    // The library's drag hears the arrows too and would rate from a pointer that is not there; Space
    // and the arrows would scroll the page.
    e.stopPropagation();
    e.preventDefault();
    if (readOnly) return;
    if (next !== value) onChange(next);
    all[Math.max(1, next) - 1]?.focus();
  };
  return (
    <div ref={box} style={{ display: 'contents' }} onKeyDownCapture={onKeyDown}>
      <Rate
        {...{ count, value, readOnly, onChange }}
        className={className ? `${css.kitKeyRate} ${className}` : css.kitKeyRate}
        aria-label={label}
        allowClear={false}
      />
    </div>
  );
}
