// The small read-only label of the intelligence area: a pill whose colours follow a state key. A
// caller that wants a tap wraps it.

import { useLayoutEffect, useRef } from 'react';
import { unitStyle } from '../../core/ui/scale.ts';
import { TEXT_SHADES } from '../../core/ui/text-shades.ts';
import * as css from './intel-shared.module.css';

interface TagColours {
  text: string;
  background: string;
}

const COLOURS: Record<string, TagColours> = {
  green: { text: TEXT_SHADES.green, background: '#F1FBF5' },
  yellow: { text: TEXT_SHADES.orange, background: '#FFFBF8' },
  // Not passed by any screen; kept beside its bordered twin.
  blue: { text: TEXT_SHADES.blue, background: 'rgba(24, 144, 255, 0.04)' },
  green_border: { text: TEXT_SHADES.green, background: '#FFFFFF' },
  yellow_border: { text: TEXT_SHADES.orange, background: 'rgba(255, 139, 0, 0.04)' },
  blue_border: { text: TEXT_SHADES.blue, background: 'rgba(24, 144, 255, 0.04)' },
  gray_border: { text: TEXT_SHADES.weak, background: '#FFFFFF' },
  red_border: { text: '#F5222D', background: '#FFF4F5' },
};
const OTHER: TagColours = { text: '#FFFFFF', background: '#666666' };

/** The colours of a key, compared as it stands. */
export function colorTagColours(state: string): TagColours & { border: boolean } {
  const c = Object.hasOwn(COLOURS, state) ? COLOURS[state] : OTHER;
  return { ...c, border: state.includes('_border') };
}

export interface ColorTagProps {
  state: string;
  text: string;
  leftMargin?: number;
  /** Logical pixels; 20 width units when absent. */
  height?: number;
}

export function ColorTag({ state, text, leftMargin, height }: ColorTagProps) {
  const c = colorTagColours(state);
  const pill = useRef<HTMLSpanElement>(null);
  const label = useRef<HTMLSpanElement>(null);

  // A label wider than the space left shrinks to fit; a short one is never enlarged.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new label is fitted anew: its width is read from the page, not from the text
  useLayoutEffect(() => {
    const box = pill.current;
    const inner = label.current;
    if (!box || !inner) return;
    const fit = () => {
      inner.style.transform = '';
      const room = box.clientWidth - 8;
      const need = inner.scrollWidth;
      const k = need > 0 && room > 0 && need > room ? room / need : 1;
      inner.style.transform = k < 1 ? `scale(${k})` : '';
    };
    fit();
    if (typeof ResizeObserver === 'undefined' || !box.parentElement) return;
    const ro = new ResizeObserver(fit);
    ro.observe(box.parentElement);
    return () => ro.disconnect();
  }, [text]);

  return (
    <span
      ref={pill}
      className={css.colorTag}
      data-testid="color-tag"
      data-state={state}
      style={{
        ...unitStyle(),
        height,
        marginLeft: leftMargin ?? 0,
        color: c.text,
        background: c.background,
        border: c.border ? `0.8px solid ${c.text}` : undefined,
      }}
    >
      <span ref={label} className={css.colorTagLabel}>
        {text}
      </span>
    </span>
  );
}
