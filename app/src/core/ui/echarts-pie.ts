// The chart library with what the rose chart draws (pie series, legend, tooltip, SVG), loaded on
// demand by the chart.

import { PieChart } from 'echarts/charts';
import { LegendComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

echarts.use([PieChart, LegendComponent, TooltipComponent, SVGRenderer]);

export type ECharts = echarts.ECharts;
export { echarts };

/** A text's box as the chart draws it, broken into lines where a width is given. */
export function measureText(
  text: string,
  fontSize: number,
  width?: number,
): { width: number; height: number } {
  const el = new echarts.graphic.Text({
    style: { text, fontSize, ...(width === undefined ? {} : { width, overflow: 'break' as const }) },
  });
  return el.getBoundingRect();
}
