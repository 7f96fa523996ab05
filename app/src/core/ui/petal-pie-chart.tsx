// The course-distribution rose chart. The option is a plain object with function formatters, so no
// item text is ever evaluated; the legend and labels are drawn as SVG text. The chart library is
// large, so it loads when the first chart appears, not with the app.

import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { once } from '../../platform/lazy-page.tsx';
import { cssHexColor } from './color.ts';
import { textScale, unit, unitStyle } from './scale.ts';
import './petal-pie-chart.css';
import { log } from '@qhh/network';

type ECharts = import('./echarts-pie.ts').ECharts;

const loadCharts = once(() => import('./echarts-pie.ts'));

export interface PetalItem {
  name: string;
  value: number;
  color: string;
  radius: number[];
}

/** Cuts a name to `n` characters followed by "..." when it is longer. */
export function cutName(name: string, n: number): string {
  const chars = Array.from(name);
  return chars.length > n ? `${chars.slice(0, n).join('')}...` : name;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The series data: one object per item, in list order. */
export function convertData(items: readonly PetalItem[]) {
  return items.map((it) => ({
    name: String(it.name ?? ''),
    value: Number(it.value) || 0,
    itemStyle: { color: cssHexColor(it.color, '#0FB084') },
    radius: Array.isArray(it.radius) ? it.radius.map(Number) : [],
  }));
}

/** The data array as JSON text (names and colours escaped by the JSON writer). */
export function convertDataToJson(items: readonly PetalItem[]): string {
  return JSON.stringify(
    items.map((it) => ({
      name: it.name,
      value: it.value,
      itemStyle: { color: it.color },
      radius: it.radius,
    })),
  );
}

interface TooltipParams {
  seriesName?: string;
  name?: string;
  value?: unknown;
  percent?: number;
}

export function tooltipText(p: TooltipParams): string {
  const name = cutName(String(p.name ?? ''), 5);
  const percent = (Number(p.percent) || 0).toFixed(1);
  // The tooltip is HTML: every piece from the data is escaped.
  return `${escapeHtml(String(p.seriesName ?? ''))}<br/>${escapeHtml(name)}: ${escapeHtml(String(p.value ?? ''))} (${percent}%)`;
}

/** A text's box in the chart's lettering, broken into lines where a width is given. */
export type MeasureText = (
  text: string,
  fontSize: number,
  width?: number,
) => { width: number; height: number };

/** How the chart fits its box at the user's text size. */
export interface PetalFit {
  /** The user's text size (1 at the browser's default): the lettering and the legend's markers follow it. */
  scale: number;
  /** The legend goes under the pie where the box is too narrow to hold both side by side. */
  below: boolean;
  /** The designed box's height, where the pie stays when the legend goes under it. */
  base: number;
  /** The chart's height: the designed one, or more where the legend needs it. */
  height: number;
  /** The pie's radius in pixels once the box departs from the designed one (else the designed percentages). */
  radius?: number;
  /** How wide a legend name may be under the pie before it breaks onto another line. */
  textWidth?: number;
}

const LEGEND_FONT = 14;
const LEGEND_MARKER = 14;
const LEGEND_GAP = 10;
/** The white ring the sectors' border draws round a marker, a pixel on each side. */
const MARKER_RING = 2;
/** The chart sets a legend name this far right of its marker. */
const MARKER_TO_TEXT = 5;
const LEGEND_PADDING = [15, 50, 15, 12];
const PADDING_BELOW = [15, 12, 15, 12];
const PAGED_HEIGHT = 180;

/**
 * Fits the chart to a box `width` wide whose designed height is `base`: the legend beside the pie
 * while both fit across, else under it; the box grows to hold the legend.
 */
export function fitPetal(
  items: readonly PetalItem[],
  threshold: number,
  box: { width: number; base: number; scale: number },
  measure: MeasureText,
): PetalFit {
  const { width, base, scale } = box;
  const names = items.map((it) => cutName(String(it.name ?? ''), 6));
  const marker = LEGEND_MARKER * scale + MARKER_RING;
  const legend = (padding: number[], textWidth?: number) => {
    const texts = names.map((name) => measure(name, LEGEND_FONT * scale, textWidth));
    const list =
      texts.reduce((sum, t) => sum + Math.max(marker, t.height), 0) +
      LEGEND_GAP * scale * Math.max(0, texts.length - 1);
    const shown = items.length > threshold ? Math.min(list, PAGED_HEIGHT) : list;
    const widest = Math.max(0, ...texts.map((t) => t.width));
    // whole pixels up: a legend a hair taller than its room breaks into a second column
    return {
      width: Math.ceil(padding[1] + padding[3] + marker + MARKER_TO_TEXT + widest),
      height: Math.ceil(padding[0] + padding[2] + shown),
    };
  };
  const radius = ((items.length < threshold ? 0.7 : 0.6) * Math.min(width, base)) / 2;
  const beside = legend(LEGEND_PADDING);
  if (width * 0.25 + radius <= width - beside.width) {
    const height = Math.max(base, beside.height);
    return { scale, below: false, base, height, ...(height > base ? { radius } : {}) };
  }
  const textWidth = width - PADDING_BELOW[1] - PADDING_BELOW[3] - marker - MARKER_TO_TEXT;
  const height = Math.ceil(base + legend(PADDING_BELOW, textWidth).height);
  return { scale, below: true, base, height, radius, textWidth };
}

/** The designed fit: the chart at the browser's default text size in its designed box. */
const DESIGNED: PetalFit = { scale: 1, below: false, base: 0, height: 0 };

export function buildPetalOption(items: readonly PetalItem[], threshold = 6, fit: PetalFit = DESIGNED) {
  const n = items.length;
  const scroll = n > threshold;
  const { scale, below, radius } = fit;
  return {
    tooltip: {
      trigger: 'item' as const,
      confine: true,
      padding: [10, 15],
      borderWidth: 1,
      borderColor: '#eee',
      textStyle: { fontSize: 14 * scale },
      formatter: (params: unknown) => tooltipText(params as TooltipParams),
      position: (
        point: number[],
        _params: unknown,
        _dom: unknown,
        _rect: unknown,
        size: { viewSize: number[] },
      ) => [Math.min(point[0] + 20, size.viewSize[0] - 200), point[1]],
    },
    legend: {
      ...(scroll
        ? {
            type: 'scroll' as const,
            pageIconSize: 14 * scale,
            pageTextStyle: { color: '#333', fontSize: 12 * scale },
            pageButtonGap: 5,
            pageIconColor: '#0FB084',
            pageIconInactiveColor: '#0FB084',
            height: 180,
          }
        : {}),
      backgroundColor: '#F8F8FE',
      borderRadius: 8,
      padding: below ? PADDING_BELOW : LEGEND_PADDING,
      orient: 'vertical' as const,
      ...(below ? { left: 'center' as const, top: fit.base } : { right: '0%', top: 'middle' as const }),
      icon: 'circle',
      itemWidth: LEGEND_MARKER * scale,
      itemHeight: LEGEND_MARKER * scale,
      itemGap: LEGEND_GAP * scale,
      textStyle: {
        fontSize: LEGEND_FONT * scale,
        color: '#777777',
        ...(fit.textWidth === undefined ? {} : { width: fit.textWidth, overflow: 'break' as const }),
      },
      formatter: (name: string) => cutName(name, 6),
    },
    series: [
      {
        name: '团队数据',
        type: 'pie' as const,
        center: below ? ['50%', fit.base / 2] : ['25%', '50%'],
        radius: ['0%', radius ?? (n < threshold ? '70%' : '60%')],
        itemStyle: { borderRadius: 4, borderColor: '#fff', borderWidth: 1 },
        label: { show: false, fontSize: 12, formatter: '{b}: {d}%' },
        labelLine: { show: false, length: 15, length2: 10 },
        animationDuration: 800,
        animationEasing: 'cubicOut' as const,
        animationDelay: (idx: number) => idx * 100,
        data: convertData(items),
      },
    ],
  };
}

export const EchartsPetalPieChart = observer(function EchartsPetalPieChart({
  list,
  legendThreshold = 6,
}: {
  list: readonly PetalItem[];
  legendThreshold?: number;
}) {
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<{ c: ECharts; measure: MeasureText } | undefined>(undefined);
  // the latest items, for a chart whose library arrives after the render that asked for it
  const latest = useRef({ items: [] as PetalItem[], threshold: legendThreshold });
  latest.current = { items: list.map((i) => ({ ...i })), threshold: legendThreshold };
  const fitted = useRef('');

  /** Fits the chart to its box and the text size; a new fit or new items redraw it. Reads refs only. */
  const apply = useCallback((redraw: boolean) => {
    const el = host.current;
    if (!el || !chart.current) return;
    const { c, measure } = chart.current;
    const { items, threshold } = latest.current;
    const box = { width: el.clientWidth, base: 180 * unit('--uh'), scale: textScale() };
    const fit = fitPetal(items, threshold, box, measure);
    const key = JSON.stringify(fit);
    if (!redraw && key === fitted.current) return c.resize();
    fitted.current = key;
    el.style.height = `${fit.height}px`;
    c.resize();
    c.setOption(buildPetalOption(items, threshold, fit), true);
    // What the chart took, for reviewers and browser tests.
    const legend = (c.getOption() as { legend?: { type?: string }[] }).legend?.[0];
    el.dataset.legendType = legend?.type ?? 'plain';
  }, []);

  useEffect(() => {
    let gone = false;
    let ro: ResizeObserver | undefined;
    void loadCharts().then(({ echarts, measureText }) => {
      if (gone || !host.current) return;
      const c = echarts.init(host.current, undefined, { renderer: 'svg' });
      chart.current = { c, measure: measureText };
      c.on('click', (p) => log.debug((p as { name?: string }).name));
      ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => apply(false)) : undefined;
      ro?.observe(host.current);
      apply(true);
    });
    return () => {
      gone = true;
      ro?.disconnect();
      chart.current?.c.dispose();
      chart.current = undefined;
    };
  }, [apply]);

  useEffect(() => apply(true));

  return (
    <div
      ref={host}
      className="petal-chart"
      data-testid="petal-chart"
      style={{ ...unitStyle(), width: '100%', touchAction: 'none' }}
      onTouchMove={(e) => e.stopPropagation()}
    />
  );
});
