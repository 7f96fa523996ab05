// A horizontal progress bar of the bonus pages: a rounded pale track, a green gradient fill with light
// diagonal stripes, and a pill-shaped thumb riding on the end of the fill with a short label. The
// thumb's place is worked out by CSS from the width the parent gives, so the bar needs no measuring.
// The thumb may be sized by a CSS length, so that it grows with its label at a large text size.

import { type CSSProperties, useId } from 'react';
import { textUnits } from './text-units.ts';
import * as css from './income-widgets.module.css';

export interface MineTexturedProgressBarProps {
  /** The filled fraction; drawn held to 0..1. */
  progress: number;
  label: string;
  barHeight: number;
  /** Pixels, or a CSS length. */
  thumbWidth: number | string;
  /** Pixels, or a CSS length. */
  thumbHeight: number | string;
  /** The fill's gradient, left to right; its last colour also tints the thumb (hex colours). */
  fillColors: readonly [string, string];
  trackColor: string;
  stripeColor: string;
  labelStyle?: CSSProperties;
}

/** The progress as drawn: held to 0..1, 0 for a value that is no number. */
export const clampProgress = (p: number) => (Number.isFinite(p) ? Math.min(1, Math.max(0, p)) : 0);

const alpha = (color: string, percent: number) => `color-mix(in srgb, ${color} ${percent}%, transparent)`;

const length = (v: number | string) => (typeof v === 'number' ? `${v}px` : v);

export function MineTexturedProgressBar(props: MineTexturedProgressBarProps) {
  const { label, barHeight: bh, fillColors, trackColor, stripeColor } = props;
  const [tw, th] = [length(props.thumbWidth), length(props.thumbHeight)];
  const p = clampProgress(props.progress);
  const pattern = `mbar-stripes-${useId().replace(/[^\w-]/g, '')}`;
  // the track and the fill in the middle of the thumb's height
  const top = `calc((${th} - ${bh}px) / 2)`;
  const percent = `${p * 100}%`;
  return (
    <div
      className={css.mbar}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(p * 100)}
      aria-label={label}
      style={{ height: `max(${bh}px, ${th})` }}
    >
      <div
        className={css.mbarTrack}
        style={{
          top,
          height: bh,
          borderRadius: bh / 2,
          background: `linear-gradient(90deg, ${trackColor}, ${alpha(trackColor, 72)})`,
        }}
      />
      <div
        className={css.mbarFill}
        data-testid="mbar-fill"
        style={{
          top,
          height: bh,
          width: `max(${bh}px, ${percent})`,
          borderRadius: bh / 2,
          background: `linear-gradient(90deg, ${fillColors[0]}, ${fillColors[1]})`,
        }}
      >
        <svg width="100%" height="100%" aria-hidden="true">
          <defs>
            <pattern id={pattern} patternUnits="userSpaceOnUse" x={-bh} y={0} width={18} height={bh}>
              <polygon points={`0,${bh} 10,0 20,0 10,${bh}`} fill={stripeColor} />
              <polygon points={`-18,${bh} -8,0 2,0 -8,${bh}`} fill={stripeColor} />
            </pattern>
          </defs>
          <rect width="100%" height="100%" fill={`url(#${pattern})`} />
        </svg>
      </div>
      <div
        className={css.mbarThumb}
        data-testid="mbar-thumb"
        style={{
          left: p === 0 ? 0 : `clamp(0px, calc(${percent} - ${tw} / 2), max(0px, calc(100% - ${tw})))`,
          width: tw,
          height: th,
          borderRadius: `calc(${th} / 2)`,
        }}
      >
        <div
          className={css.mbarThumbInner}
          style={{
            width: `calc(${tw} - 6px)`,
            height: `calc(${th} - 6px)`,
            borderRadius: `calc((${th} - 6px) / 2)`,
            background: `linear-gradient(90deg, ${fillColors[1]}, ${alpha(fillColors[1], 88)})`,
            ...props.labelStyle,
          }}
        >
          {label}
        </div>
      </div>
    </div>
  );
}

/**
 * The bar as both bonus pages draw it: green fill, pale green track, faint white stripes. The thumb
 * and its label follow the user's text size; the track keeps the design's.
 */
export function BonusProgressBar({
  progress,
  label,
  scale,
  thumb,
}: {
  progress: number;
  label: string;
  scale: number;
  /** Width and height of the thumb in design units. */
  thumb: readonly [number, number];
}) {
  return (
    <MineTexturedProgressBar
      progress={progress}
      label={label}
      barHeight={10 * scale}
      thumbWidth={textUnits(thumb[0])}
      thumbHeight={textUnits(thumb[1])}
      fillColors={['#2DBE43', '#7BE54B']}
      trackColor="#E1F4EC"
      stripeColor="rgba(255, 255, 255, 0.15)"
      labelStyle={{ color: '#FFFFFF', fontSize: textUnits(10) }}
    />
  );
}
