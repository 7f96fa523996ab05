// The lettering of the bonus heroes and teasers: bold text in a red relief (two shadows straight
// down) under a light vertical gradient that spans the middle of the text box.

import type { CSSProperties } from 'react';
import * as bonusCss from '../bonus/bonus.module.css';
import * as incomeWidgetsCss from './income-widgets.module.css';

export function ArtText({
  text,
  size,
  kind,
}: {
  text: string;
  /** Pixels of the 375-wide design; the sheet scales them and keeps them at the user's text size. */
  size: number;
  /** "art" shades to pale apricot, "number" to gold. */
  kind: 'art' | 'number';
}) {
  return (
    <span
      className={`${bonusCss.artText} ${incomeWidgetsCss.artText}${kind === 'number' ? ` ${incomeWidgetsCss.number}` : ''}`}
      data-text={text}
      style={{ '--art-size': size } as CSSProperties}
    >
      {text}
    </span>
  );
}
