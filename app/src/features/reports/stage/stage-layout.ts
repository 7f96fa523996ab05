// What a stage report page kind shows in its own words and sizes: its section titles, the chart's
// title, caption and height, the closing tip and how its long image is taken. The winter-course
// stage report is another layout of the same page.

import { type CaptureOptions, LONG_IMAGE } from '../capture/capture-copy.tsx';
import { REPORT_BACKGROUND } from '../lesson/report-frame.tsx';

export interface StageLayout {
  /** The page's test id. */
  testId: string;
  prospectTitle: string;
  paperTitle: string;
  pathTitle: string;
  coachTitle: string;
  chartTitle: string;
  chartCaption: string;
  /** Height of the chart's plot box, in width units. */
  chartHeight: number;
  /** Shown in the chart's place when it has no points; without it the chart keeps its empty box. */
  emptyChart?: string;
  /** The closing tip's three paragraphs: runs of [text, size, colour]. */
  tip: readonly (readonly [string, number, string][])[];
  image: CaptureOptions;
}

const SOFT = 'rgba(255, 255, 255, 0.9)';

export const STAGE_LAYOUT: StageLayout = {
  testId: 'stage-report',
  prospectTitle: '阶段学习前景图',
  paperTitle: '阶段测试试卷分析',
  pathTitle: '个性化学习路径规划',
  coachTitle: '教练寄语',
  chartTitle: '综合得分',
  chartCaption: '学习过程正确率变化',
  chartHeight: 200,
  // a report without chart points says so rather than leaving a blank box
  emptyChart: '暂无数据',
  tip: [
    [['每一次进步都值得被记录!为孩子的努力与成长点赞', 14, SOFT]],
    [
      ['一键保存', 16, '#FFFFFF'],
      ['学情报告分享到', 14, SOFT],
      ['朋友圈', 16, '#FFFFFF'],
    ],
    [
      ['共同见证“', 14, SOFT],
      ['算术之星的蜕变之旅', 14, '#FFF1BA'],
      ['”', 14, SOFT],
    ],
  ],
  image: { ...LONG_IMAGE, background: REPORT_BACKGROUND },
};
