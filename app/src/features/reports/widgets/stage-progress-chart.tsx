// The stage progress chart: in a light green plot on a white card, the upper curve of the phases'
// correctness range with a strong band above it and the lower curve with a lighter band below it,
// an orange dot and a value bubble on each curve per phase, and the phases' names under the plot.
// The edge points only shape the curves' ends.

import { type CSSProperties, useId, useLayoutEffect, useState } from 'react';
import { TriangleWidget } from './painters.tsx';
import {
  bubbleValue,
  calculateMaxY,
  gridXs,
  type ProgressPoint,
  smoothPath,
  xsOf,
  yOf,
} from './stage-chart-geometry.ts';
import * as css from '../stage/stage.module.css';

/**
 * What the page hands to the chart. The first and last entries of data are edge points: they take
 * part in the scale and the curves but get no dot, bubble or label, so a visible phase needs at
 * least three entries.
 */
export interface StageProgressChartProps {
  data: readonly ProgressPoint[];
  /** Height of the plot box, in pixels. */
  height: number;
  title: string;
  tickLength: number;
  maxDotRadius: number;
  minDotRadius: number;
  axisColor: string;
  tickColor: string;
  maxLineWidth: number;
  minLineWidth: number;
  glowWidth: number;
  /** The screen's width factor, for the card's paddings and the texts. */
  unit: number;
}

/**
 * Both bands run from this green on the left to the yellow on the right; they differ in opacity
 * alone.
 */
const GREEN = '#4BFC77';
const YELLOW = '#FFC714';
/**
 * Stroked blurred beneath the white line of a curve, which makes the line seem to shine.
 */
const GLOW = 'rgba(253, 219, 109, 0.7)';
const DOT = '#FF9800';

/** The plot's size once laid out (the plot mounts only when there are points). */
function useSize(): [(el: HTMLDivElement | null) => void, { w: number; h: number }] {
  // The element is kept in state, not in a ref, so that its mounting renders again and runs the
  // effect below. With a ref, a plot that appears after an empty first render would go unmeasured.
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });
  // A layout effect measures before the browser paints, so the zero size of the first render is
  // not seen on screen.
  useLayoutEffect(() => {
    if (!el) return;
    const read = () => setSize({ w: el.clientWidth, h: el.clientHeight });
    read();
    // Later changes of the box's size are followed too; the observer is dropped when the element
    // changes or unmounts.
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [el]);
  return [setEl, size];
}

/**
 * Draws one curve from its ready path: the colour band clipped to one side of it, then the glow,
 * the white line and the dots, in that order, as later SVG elements cover earlier ones. The id
 * must differ between the two curves because it names the clip, gradients and blur that each
 * refers to.
 */
function Curve({
  d,
  lower,
  w,
  h,
  xs,
  ys,
  p,
  id,
}: {
  d: string;
  lower: boolean;
  w: number;
  h: number;
  xs: number[];
  ys: number[];
  p: StageProgressChartProps;
  id: string;
}) {
  // Closes the open curve into an area: the lower one goes down to the bottom edge and back, the
  // upper one up to the top edge and back. This relies on the path ending at x = w and starting at
  // x = 0, as the edge points do.
  const area = lower ? `${d} L${w} ${h} L0 ${h} Z` : `${d} L${w} 0 L0 0 Z`;
  const r = lower ? p.minDotRadius : p.maxDotRadius;
  return (
    <g data-testid={lower ? 'chart-lower' : 'chart-upper'}>
      <clipPath id={`${id}-clip`}>
        <path d={area} />
      </clipPath>
      <g clipPath={`url(#${id}-clip)`}>
        <rect width={w} height={h} fill={`url(#${id}-band)`} />
        {lower ? null : <rect width={w} height={h} fill={`url(#${id}-pale)`} />}
      </g>
      <path
        d={d}
        fill="none"
        stroke={GLOW}
        strokeWidth={p.glowWidth}
        strokeLinecap="round"
        filter={`url(#${id}-blur)`}
      />
      <path
        d={d}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={lower ? p.minLineWidth : p.maxLineWidth}
        strokeLinecap="round"
      />
      {xs.slice(1, -1).map((x, j) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one dot per phase, in order
        <g key={j} data-testid="chart-dot">
          <circle cx={x} cy={ys[j + 1]} r={r} fill={DOT} />
          <circle cx={x} cy={ys[j + 1]} r={r} fill="none" stroke="#FFFFFF" strokeWidth={2} />
        </g>
      ))}
    </g>
  );
}

/**
 * Turns the points into scaled curves and draws axes, ticks and grid beneath them. It draws
 * nothing until the box has a size, or when there is no phase between the two edge points.
 */
function Plot({ p, w, h }: { p: StageProgressChartProps; w: number; h: number }) {
  // The id ends up inside url(#…) references, so colons are taken out; the hook stands before the
  // early return to keep React's hook order.
  const uid = useId().replace(/:/g, '');
  const n = p.data.length;
  if (n <= 2 || w <= 0 || h <= 0) return null;
  // The edge points count towards the scale as well, so a high edge value can raise the top above
  // what the phases need.
  const top = calculateMaxY(p.data, true);
  const xs = xsOf(n, w);
  const inner = p.data.slice(1, -1);
  // Gives both the heights, which the dots need, and the path through them. With h = 240 and a top
  // of 120, a value of 50 stands at 240 × (1 − 50 / 120) = 140.
  const curve = (lower: boolean) => {
    const ys = p.data.map((pt) => yOf(lower ? pt.minValue : pt.maxValue, h, top));
    return { ys, d: smoothPath(xs.map((x, i) => ({ x, y: ys[i]! }))) };
  };
  // The upper curve is left out when every phase has a zero maximum, whatever the edge points
  // hold; the lower curve has no such condition.
  const upper = inner.every((pt) => pt.maxValue === 0) ? null : curve(false);
  const lower = curve(true);
  return (
    <svg
      className={css.rpChartCanvas}
      width={w}
      height={h}
      overflow="visible"
      data-testid="chart-plot"
      aria-hidden
    >
      <defs>
        <linearGradient id={`${uid}u-band`} x1="0" y1="0" x2={w} y2="0" gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor={GREEN} stopOpacity={0.9} />
          <stop offset="1" stopColor={YELLOW} stopOpacity={0.9} />
        </linearGradient>
        <linearGradient id={`${uid}u-pale`} x1="0" y1={h} x2="0" y2="0" gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor="#FFFFFF" stopOpacity={0.1} />
          <stop offset="1" stopColor="#FFFFFF" stopOpacity={0.9} />
        </linearGradient>
        <linearGradient id={`${uid}l-band`} x1="0" y1="0" x2={w} y2="0" gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor={GREEN} stopOpacity={0.55} />
          <stop offset="1" stopColor={YELLOW} stopOpacity={0.65} />
        </linearGradient>
        {['u', 'l'].map((k) => (
          <filter key={k} id={`${uid}${k}-blur`} x="-20%" y="-50%" width="140%" height="200%">
            <feGaussianBlur stdDeviation={3} />
          </filter>
        ))}
      </defs>
      <g strokeWidth={1.5}>
        <line x1={0} y1={0} x2={0} y2={h} stroke={p.axisColor} />
        <line x1={0} y1={h} x2={w} y2={h} stroke={p.axisColor} />
        {Array.from({ length: 11 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: eleven fixed ticks
          <line key={i} x1={-p.tickLength} y1={(h * i) / 10} x2={0} y2={(h * i) / 10} stroke={p.tickColor} />
        ))}
        {gridXs(n, w).map((x) => (
          <line key={x} x1={x} y1={0} x2={x} y2={h} stroke={p.axisColor} data-testid="chart-grid" />
        ))}
      </g>
      {upper ? (
        <Curve d={upper.d} lower={false} w={w} h={h} xs={xs} ys={upper.ys} p={p} id={`${uid}u`} />
      ) : null}
      <Curve d={lower.d} lower w={w} h={h} xs={xs} ys={lower.ys} p={p} id={`${uid}l`} />
    </svg>
  );
}

/** One value bubble, centred on x with its pointer above the point. */
function Bubble({
  value,
  lower,
  x,
  y,
  u,
}: {
  value: number;
  lower: boolean;
  x: number;
  y: number;
  u: number;
}) {
  // The box is lifted above its point by a distance that grows with the width factor. With u = 2
  // and y = 140, a lower bubble starts at 80 and an upper one at 58.
  const style: CSSProperties = { left: x, top: y - (lower ? 30 : 41) * u };
  return (
    <div
      className={`${css.rpBubble} ${lower ? css.rpBubbleLower : css.rpBubbleUpper}`}
      style={style}
      data-testid="chart-bubble"
    >
      <div className={css.rpBubbleBox}>
        {lower ? value : <span className={css.rpBubbleInner}>{value}</span>}
      </div>
      <TriangleWidget
        width={10}
        height={4}
        color={lower ? 'rgba(255, 255, 255, 0.8)' : '#FFFFFF'}
        style={{ transform: 'rotate(180deg)' }}
      />
    </div>
  );
}

/**
 * Lays HTML bubbles over the SVG, repeating the same x and y arithmetic so that each stands on its
 * dot. A change to the plot's placing has to be made in both.
 */
function Bubbles({ data, w, h, u }: { data: readonly ProgressPoint[]; w: number; h: number; u: number }) {
  if (data.length < 3 || w <= 0) return null;
  // The scale differs from the plot's just for all-zero data (30 against 100), and then neither
  // row of bubbles shows. With any positive value both tops agree.
  const top = calculateMaxY(data, false);
  const xs = xsOf(data.length, w);
  const inner = data.slice(1, -1);
  // Decided for the row as a whole: a single phase above zero shows the bubbles of all phases,
  // including those reading 0. Unlike the curves, the lower row can disappear too.
  const showUpper = !inner.every((p) => p.maxValue === 0);
  const showLower = !inner.every((p) => p.minValue === 0);
  return (
    <>
      {inner.map((p, j) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one pair of bubbles per phase
        <span key={j}>
          {showUpper ? (
            <Bubble
              value={bubbleValue(p.maxValue)}
              lower={false}
              x={xs[j + 1]!}
              y={yOf(p.maxValue, h, top)}
              u={u}
            />
          ) : null}
          {showLower ? (
            <Bubble value={bubbleValue(p.minValue)} lower x={xs[j + 1]!} y={yOf(p.minValue, h, top)} u={u} />
          ) : null}
        </span>
      ))}
    </>
  );
}

/**
 * Measures the plot box and passes its size to the drawing and the bubbles. On the first render
 * the size is zero and both give nothing; the measurement then renders them again.
 */
export function CustomStageProgressChart(p: StageProgressChartProps) {
  // Called before the return for empty data, since hooks must run on every render. With no points
  // the ref is not attached and the size stays zero.
  const [plot, size] = useSize();
  if (p.data.length === 0) return <div style={{ height: p.height }} data-testid="stage-chart-empty" />;
  const u = p.unit;
  // With one or two points the card and title still show, but there is no phase to name, so the
  // label row is left out.
  const n = p.data.length;
  return (
    <div className={css.rpChartCard} data-testid="stage-chart">
      <div className={css.rpChartTitle}>{p.title}</div>
      <div className={css.rpChartPlotBox} style={{ height: p.height, paddingTop: 5 * u }}>
        <div className={css.rpChartPlot} ref={plot}>
          <Plot p={p} w={size.w} h={size.h} />
          <Bubbles data={p.data} w={size.w} h={size.h} u={u} />
        </div>
      </div>
      {n >= 3 ? (
        <div className={css.rpChartLabels} data-testid="chart-labels">
          {p.data.slice(1, -1).map((pt, j) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one name per phase
            <span key={j} className={css.rpChartLabel}>
              {pt.label}
            </span>
          ))}
        </div>
      ) : null}
    </div>
  );
}
