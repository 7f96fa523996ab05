// The letters at the right edge of an A–Z list: a tap, or a finger sliding over them, jumps the list
// to that letter's run and shows the letter in a bubble while the finger is down. (The list is
// windowed, so the letters drive its scroller instead of anchors in the page.)

import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type PointerEvent, useState } from 'react';
import * as css from './az-list.module.css';

export interface AZIndexBarProps {
  letters: string[];
  /** The letter of the run at the top of the list. */
  active: IObservableValue<string | undefined>;
  onPick: (letter: string) => void;
}

export const AZIndexBar = observer(function AZIndexBar({ letters, active, onPick }: AZIndexBarProps) {
  const [touching, setTouching] = useState<string | undefined>(undefined);
  const shown = [...new Set(letters)].filter((l) => l !== '');
  const pickAt = (e: PointerEvent) => {
    const el = document.elementFromPoint(e.clientX, e.clientY);
    const letter = el?.closest<HTMLElement>(`.${css.kitAzIndexRow}`)?.dataset.index;
    if (letter === undefined || letter === touching) return;
    setTouching(letter);
    onPick(letter);
  };
  return (
    <div
      className={css.kitAzIndex}
      data-testid="kit-az-index"
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        pickAt(e);
      }}
      onPointerMove={(e) => touching !== undefined && pickAt(e)}
      onPointerUp={() => setTouching(undefined)}
      onPointerCancel={() => setTouching(undefined)}
    >
      {shown.map((letter) => {
        const on = (touching ?? active.get()) === letter;
        return (
          <button
            type="button"
            key={letter}
            className={css.kitAzIndexRow}
            data-index={letter}
            // the letter the highlight marks, readable without its class
            data-active={on || undefined}
            aria-label={letter}
            onClick={() => onPick(letter)}
          >
            <span className={on ? `${css.kitAzIndexItem} ${css.kitAzIndexItemActive}` : css.kitAzIndexItem}>
              {letter}
            </span>
            {touching === letter && <span className={css.kitAzIndexBubble}>{letter}</span>}
          </button>
        );
      })}
    </div>
  );
});
