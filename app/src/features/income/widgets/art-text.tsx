// The lettering of the bonus heroes and teasers: bold text in a red relief (two shadows straight
// down) under a light vertical gradient that spans the middle of the text box.

import './income-widgets.css';

export function ArtText({
  text,
  size,
  scale,
  kind,
}: {
  text: string;
  size: number;
  scale: number;
  /** "art" shades to pale apricot, "number" to gold. */
  kind: 'art' | 'number';
}) {
  return (
    <span
      className={`art-text ${kind}`}
      data-text={text}
      style={{ fontSize: size * scale, marginRight: 2 * scale }}
    >
      {text}
    </span>
  );
}
