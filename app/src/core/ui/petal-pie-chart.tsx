// The course-distribution rose chart. The option is a plain object with function formatters, so no
// item text is ever evaluated; the legend and labels are drawn as SVG text. The chart library is
// large, so it loads when the first chart appears, not with the app.

import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { once } from '../../platform/lazy-page.tsx';
import { cssHexColor } from './color.ts';
import { unitStyle } from './scale.ts';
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

export function buildPetalOption(items: readonly PetalItem[], threshold = 6) {
  const n = items.length;
  const scroll = n > threshold;
  return {
    tooltip: {
      trigger: 'item' as const,
      confine: true,
      padding: [10, 15],
      borderWidth: 1,
      borderColor: '#eee',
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
            pageIconSize: 14,
            pageTextStyle: { color: '#333' },
            pageButtonGap: 5,
            pageIconColor: '#0FB084',
            pageIconInactiveColor: '#0FB084',
            height: 180,
          }
        : {}),
      backgroundColor: '#F8F8FE',
      borderRadius: 8,
      padding: [15, 50, 15, 12],
      orient: 'vertical' as const,
      right: '0%',
      top: 'middle' as const,
      icon: 'circle',
      itemWidth: 14,
      itemHeight: 14,
      itemGap: 10,
      textStyle: { fontSize: 14, color: '#777777' },
      formatter: (name: string) => cutName(name, 6),
    },
    series: [
      {
        name: '团队数据',
        type: 'pie' as const,
        center: ['25%', '50%'],
        radius: ['0%', n < threshold ? '70%' : '60%'],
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
  const chart = useRef<ECharts | undefined>(undefined);
  const items = list.map((i) => ({ ...i }));
  const option = buildPetalOption(items, legendThreshold);
  // the latest option, for a chart whose library arrives after the render that asked for it
  const latest = useRef(option);
  latest.current = option;

  const apply = (c: ECharts) => {
    c.setOption(latest.current, true);
    // What the chart took, for reviewers and browser tests.
    const legend = (c.getOption() as { legend?: { type?: string }[] }).legend?.[0];
    if (host.current) host.current.dataset.legendType = legend?.type ?? 'plain';
  };

  useEffect(() => {
    let gone = false;
    let ro: ResizeObserver | undefined;
    void loadCharts().then(({ echarts }) => {
      if (gone || !host.current) return;
      const c = echarts.init(host.current, undefined, { renderer: 'svg' });
      chart.current = c;
      c.on('click', (p) => log.debug((p as { name?: string }).name));
      ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => c.resize()) : undefined;
      ro?.observe(host.current);
      apply(c);
    });
    return () => {
      gone = true;
      ro?.disconnect();
      chart.current?.dispose();
      chart.current = undefined;
    };
  }, []);

  useEffect(() => {
    if (chart.current) apply(chart.current);
  });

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
