// The ability radar: five polygon rings, a dashed axis per item, the filled polygon of the scores with
// a dot on each axis, and each axis's name with its score at its end. Drawn on a square canvas at the
// device's pixel ratio; read-only.

import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { RadarData } from '../lesson/report-values.ts';
import {
  alignOf,
  along,
  axisAngle,
  dashes,
  placeLabel,
  type Pt,
  scoreLabel,
  scoreRadius,
  sideOf,
  wrapLines,
  wraps,
} from './radar-geometry.ts';
import * as css from '../reports.module.css';

const RINGS = 5;
const RING = '#B8EBC8';
const LINE = '#3ECC79';
const FILL = 'rgba(62, 204, 121, 0.302)';
const FONT = '"AlibabaPuHui", "PingFang SC", "Noto Sans CJK SC", sans-serif';

/** Six blank axes stand in for an empty list. */
const PLACEHOLDER: readonly RadarData[] = Array.from({ length: 6 }, () => ({
  label: '',
  value: 0,
  max: 100,
}));

function polygon(ctx: CanvasRenderingContext2D, points: Pt[]): void {
  ctx.beginPath();
  points.forEach((p, i) => {
    if (i === 0) ctx.moveTo(p.x, p.y);
    else ctx.lineTo(p.x, p.y);
  });
  ctx.closePath();
}

/** Draws the chart in a square of `size` CSS pixels; `unit` is the screen's width factor (12sp = 12 × unit). */
export function paintRadar(
  ctx: CanvasRenderingContext2D,
  size: number,
  data: readonly RadarData[],
  unit: number,
): void {
  const n = data.length;
  const c = { x: size / 2, y: size / 2 };
  const radius = (size / 2) * 0.8;
  const angles = data.map((_, k) => axisAngle(k, n));
  ctx.clearRect(-size, -size, size * 3, size * 3);

  ctx.strokeStyle = RING;
  ctx.lineWidth = 1;
  for (let i = 1; i <= RINGS; i += 1) {
    polygon(
      ctx,
      angles.map((a) => along(c, (radius * i) / RINGS, a)),
    );
    ctx.stroke();
  }
  ctx.beginPath();
  for (const a of angles)
    for (const [from, to] of dashes(c, along(c, radius, a))) {
      ctx.moveTo(from.x, from.y);
      ctx.lineTo(to.x, to.y);
    }
  ctx.stroke();

  if (n > 0) {
    const points = data.map((d, k) => along(c, scoreRadius(radius, d.value), angles[k]!));
    polygon(ctx, points);
    ctx.fillStyle = FILL;
    ctx.fill();
    ctx.strokeStyle = LINE;
    ctx.lineWidth = 3;
    ctx.stroke();
    ctx.lineWidth = 2;
    for (const p of points) {
      ctx.beginPath();
      ctx.arc(p.x, p.y, 4, 0, Math.PI * 2);
      ctx.fillStyle = '#FFFFFF';
      ctx.fill();
      ctx.strokeStyle = LINE;
      ctx.stroke();
    }
  }

  const nameSize = 12 * unit;
  const scoreSize = 10 * unit;
  ctx.textBaseline = 'top';
  data.forEach((d, k) => {
    const side = sideOf(angles[k]!);
    ctx.font = `${nameSize}px ${FONT}`;
    const lines = wraps(side) ? wrapLines(d.label, 70 * unit, 2, (s) => ctx.measureText(s).width) : [d.label];
    const widths = lines.map((l) => ctx.measureText(l).width);
    const nw = Math.max(0, ...widths);
    const nh = lines.length * nameSize;
    const score = scoreLabel(d.value);
    ctx.font = `${scoreSize}px ${FONT}`;
    const vw = ctx.measureText(score).width;
    const vh = scoreSize * 1.2;
    const at = placeLabel(side, along(c, radius * 1.05, angles[k]!), nw, nh, vw, vh);

    ctx.font = `${nameSize}px ${FONT}`;
    ctx.fillStyle = '#555555';
    const align = alignOf(side);
    lines.forEach((l, i) => {
      const free = nw - widths[i]!;
      const x = at.name.x + (align === 'right' ? free : align === 'center' ? free / 2 : 0);
      ctx.fillText(l, x, at.name.y + i * nameSize);
    });
    ctx.strokeStyle = LINE;
    ctx.lineWidth = 4;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(at.bar.x, at.bar.y);
    ctx.lineTo(at.bar.x + vw, at.bar.y);
    ctx.stroke();
    ctx.lineCap = 'butt';
    ctx.font = `${scoreSize}px ${FONT}`;
    ctx.fillStyle = '#1A7E45';
    ctx.fillText(score, at.score.x, at.score.y);
  });
}

/** The chart of the given axes (the controller's observable list; six blank axes while it is empty). */
export const RadarChartPage = observer(function RadarChartPage({
  data,
  unit,
}: {
  data: readonly RadarData[];
  unit: number;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const axes = data.length === 0 ? PLACEHOLDER : data;
  const size = 280 * unit;
  // the labels reach beyond the chart's square, as a painter draws outside its box
  const pad = 64 * unit;
  // read the list here, so a change of it draws again
  const key = axes.map((a) => `${a.label}\u0000${a.value}`).join('\u0001');
  // biome-ignore lint/correctness/useExhaustiveDependencies: `key` is the axes' contents: the observable list may change in place, and its text is what tells a change
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    el.width = Math.round((size + 2 * pad) * ratio);
    el.height = Math.round((size + 2 * pad) * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, pad * ratio, pad * ratio);
    paintRadar(ctx, size, axes, unit);
  }, [key, size, unit, pad]);
  return (
    <div>
      <canvas
        ref={canvas}
        className={css.radarChart}
        data-testid="radar-chart"
        data-axes={axes.map((a) => `${a.label}:${scoreLabel(a.value)}`).join('|')}
        style={{ width: size + 2 * pad, height: size + 2 * pad, margin: -pad }}
        role="img"
        aria-label={`学习能力雷达图：${axes.map((a) => `${a.label || '—'}${scoreLabel(a.value)}`).join('，')}`}
      />
      <div style={{ height: 20 }} />
    </div>
  );
});
