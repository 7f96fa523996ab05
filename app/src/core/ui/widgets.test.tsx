/*
 * Checks the chart helpers as plain functions on option objects and the small components on a
 * rendered page. The chart's box fit takes its text measuring as an argument, so a fake measure
 * with exact letter sizes makes the expected heights computable by hand. The colour tests bring
 * their own contrast formula instead of trusting the helper under test. The component tests share
 * one view variable, which a test sets by rendering and unmounts as its last step.
 */
import { describe, expect, test } from 'vitest';
import { byText, click, type Rendered, render } from '../../test-support/test-render.tsx';
import { cssHexColor, fillUnderWhiteText } from './color.ts';
import { EmptyDataPage } from './common-widgets.tsx';
import { refreshInfoText } from './custom-refresh.tsx';
import { indicatorSegments } from './dot-scroll-indicator.tsx';
import { EmptyWithRetryPage } from './empty-with-retry-page.tsx';
import { buildPetalOption, convertDataToJson, cutName, fitPetal, tooltipText } from './petal-pie-chart.tsx';
import { SpaceBetweenText } from './spacebetween-text.tsx';

const items = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `课${i}`, value: i + 1, color: '#0FB084', radius: [30, 50] }));

describe('rose chart option', () => {
  // The two limits differ: the pie shrinks from 70% to 60% at six items, while the scrolling
  // legend starts only at seven.
  test.each([
    [5, undefined, '70%'],
    [6, undefined, '60%'],
    [7, 'scroll', '60%'],
  ])('%d items: legend type %s, radius %s', (n, type, radius) => {
    const o = buildPetalOption(items(n), 6);
    expect((o.legend as { type?: string }).type).toBe(type);
    // The `in` test wants the paging key absent up to six items; a key holding undefined would
    // fail here, though it would pass the type check above.
    expect('pageIconSize' in o.legend).toBe(n > 6);
    expect(o.series[0].radius).toEqual(['0%', radius]);
  });

  test('names are cut for the legend and the tooltip; the tooltip escapes item texts', () => {
    expect(cutName('一二三四五六七八', 6)).toBe('一二三四五六...');
    expect(cutName('一二三四五六', 6)).toBe('一二三四五六');
    const o = buildPetalOption(items(2));
    expect(o.legend.formatter('一二三四五六七八')).toBe('一二三四五六...');
    // The tooltip keeps five characters here, not six, and the cut comes before the escaping.
    // Cutting the escaped text at five would leave just "&#60;".
    expect(tooltipText({ seriesName: '团队数据', name: '<b>"坏"</b>名', value: 3, percent: 12.345 })).toBe(
      '团队数据<br/>&#60;b&#62;&#34;坏...: 3 (12.3%)',
    );
    expect(o.series[0].animationDelay(3)).toBe(300);
  });

  // a CJK letter one em wide and one high; a width given breaks the text into lines of it
  const measure = (text: string, size: number, width?: number) => {
    // Code points are counted, not UTF-16 units. A four-letter name at size 14 is 56 wide; in a
    // width of 35 it takes ceil(56 / 35) = 2 lines, so 28 high.
    const across = Array.from(text).length * size;
    return {
      width: width === undefined ? across : Math.min(across, width),
      height: size * Math.ceil(across / (width ?? across)),
    };
  };
  const courses = ['晨屿英语', '思维数学', '阅读写作', '科学实验', '编程启蒙', '书法美育'].map((name) => ({
    name,
    value: 1,
    color: '#0FB084',
    radius: [30, 50],
  }));

  // The heights can be traced by hand. Under the pie, 110 + 176 = 286. At scale 1.5 a marker with
  // its ring is 21 + 2 = 23 and the gap 15, so 6 × 23 + 5 × 15 + 30 = 243. In the box 80 wide the
  // rows are 28 high: 110 + 6 × 28 + 50 + 30 = 358. The radii are 60% of half the pie area's
  // shorter side: 33 from 110, 66 from 220, 24 from 80.
  test.each([
    // six markers 16 high with their ring, 10 apart, in 30 of padding: 176
    ['the designed box', { width: 330, base: 220, scale: 1 }, { below: false, height: 220 }],
    [
      'a narrow box (200 % zoom)',
      { width: 150, base: 110, scale: 1 },
      { below: true, height: 286, radius: 33 },
    ],
    ['a larger text size', { width: 330, base: 220, scale: 1.5 }, { below: false, height: 243, radius: 66 }],
    // under the pie each name breaks onto two lines of 35
    [
      'a box narrower than a name',
      { width: 80, base: 110, scale: 1 },
      { below: true, height: 358, radius: 24 },
    ],
  ])('fit in %s', (_box, box, fit) => {
    expect(fitPetal(courses, 6, box, measure)).toMatchObject(fit);
  });

  test('the designed fit gives the designed option; under the pie the legend centres below it and the lettering follows the text size', () => {
    // JSON text compares key order too, but drops functions, so the legend formatter and the
    // animation delay are not part of this equality.
    const json = (o: unknown) => JSON.stringify(o);
    const designed = fitPetal(courses, 6, { width: 330, base: 220, scale: 1 }, measure);
    expect(json(buildPetalOption(courses, 6, designed))).toBe(json(buildPetalOption(courses, 6)));
    const below = fitPetal(courses, 6, { width: 150, base: 110, scale: 2 }, measure);
    const o = buildPetalOption(courses, 6, below);
    expect(o.legend).toMatchObject({ left: 'center', top: 110, padding: [15, 12, 15, 12], itemWidth: 28 });
    // What is left for a name at scale 2: 150 less 12 padding on both sides, less the marker of 28
    // with its ring of 2, less 5, which is 91.
    expect(o.legend.textStyle).toMatchObject({ fontSize: 28, width: 150 - 24 - 30 - 5, overflow: 'break' });
    expect(o.tooltip.textStyle.fontSize).toBe(28);
    expect(o.series[0]).toMatchObject({ center: ['50%', 55], radius: ['0%', 33] });
  });

  test('the data array keeps quotes inside JSON strings', () => {
    // Pasted unescaped between quotes, this name would end its string and open a second object;
    // the parsed array must still hold one item.
    const text = convertDataToJson([{ name: 'a"},{"x":"', value: 1, color: '#fff', radius: [30, 50] }]);
    expect(JSON.parse(text)).toEqual([
      { name: 'a"},{"x":"', value: 1, itemStyle: { color: '#fff' }, radius: [30, 50] },
    ]);
  });
});

describe('small helpers', () => {
  test('colour texts; an invalid one gives the default', () => {
    expect(cssHexColor('#03b98c', '#000')).toBe('#03B98C');
    // With eight digits the first pair is the alpha: 0x80 / 255 = 0.502.
    expect(cssHexColor('80000000', '#000')).toBe('rgba(0, 0, 0, 0.502)');
    expect(cssHexColor('', '#339378')).toBe('#339378');
    expect(cssHexColor('#FFF', '#339378')).toBe('#339378');
    expect(cssHexColor('rgb(1,2,3)', '#339378')).toBe('#339378');
  });

  /** WCAG's contrast of white on "#RRGGBB". */
  const onWhite = (hex: string) => {
    const lin = (i: number) => {
      const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    // White has luminance 1, hence 1.05 on top; the result runs from 1 for white to 21 for black.
    return 1.05 / (0.2126 * lin(1) + 0.7152 * lin(3) + 0.0722 * lin(5) + 0.05);
  };
  // Multiplies the three channels by one factor. The cap at 255 keeps them two hex digits long.
  const scaled = (hex: string, f: number) =>
    `#${[1, 3, 5]
      .map((i) => Math.min(255, Math.round(Number.parseInt(hex.slice(i, i + 2), 16) * f)))
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')}`;

  test.each([
    // a server's orange, the ads' default teal, a light yellow: darkened until white reads on them
    ['#FF7A2F', false],
    ['#339378', false],
    ['#FFE9C2', false],
    // dark enough already: kept
    ['#137A54', true],
    ['#000000', true],
  ])('a fill under white text from %s (kept: %s)', (fill, kept) => {
    const out = fillUnderWhiteText(fill);
    expect(onWhite(out)).toBeGreaterThanOrEqual(4.5);
    if (kept) expect(out).toBe(fill);
    // the lightest such shade, not black: 3 % lighter would not do
    else expect(onWhite(scaled(out, 1.03))).toBeLessThan(4.5);
  });

  test('a colour that is no "#RRGGBB" is given back as it is', () => {
    expect(fillUnderWhiteText('rgba(0, 0, 0, 0.502)')).toBe('rgba(0, 0, 0, 0.502)');
  });

  test('indicator at half the scroll extent: equal segments of the midpoint colour', () => {
    // The gap takes 2 of the 28, and the remaining 26 split evenly at the midpoint.
    const s = indicatorSegments(0.5, 28);
    expect(s.first.width).toBe(13);
    expect(s.second.width).toBe(13);
    expect(s.first.color).toBe(s.second.color);
    expect(s.first.width + s.gap + s.second.width).toBe(28);
  });

  test('refresh info line', () => {
    // The minute is padded to two digits, the hour is not.
    expect(refreshInfoText(new Date(2026, 0, 1, 9, 5))).toBe('更新时间 9:05');
  });
});

describe('frame components', () => {
  let view: Rendered | undefined;

  test('empty page defaults and margins; a unit-less value has no unit', async () => {
    view = await render(
      <>
        <EmptyDataPage marginTop={100} />
        <SpaceBetweenText label="转化率" value="35%" unit="" />
      </>,
    );
    const empty = view.container.querySelector<HTMLElement>('[data-testid="empty-data"]')!;
    expect(empty.textContent).toBe('暂无数据');
    expect(empty.style.marginTop).toBe('100px');
    // An empty unit must leave out the element itself, not render it blank.
    expect(view.container.querySelector('.sbt-unit')).toBeNull();
    view.unmount();
  });

  test('retry page offers "重试" and calls back', async () => {
    let retried = 0;
    view = await render(<EmptyWithRetryPage onRetry={() => (retried += 1)} />);
    expect(view.container.textContent).toContain('网络错误');
    expect(view.container.textContent).toContain('点击重试加载');
    await click(byText(view.container, '重试'));
    expect(retried).toBe(1);
    view.unmount();
  });
});

describe('pop select', () => {
  test('the list height follows the item count', async () => {
    const { popListHeight } = await import('./pop-select.tsx');
    // Three items come to 32 apiece; seven would need 224 at that rate but get 128, so the growth
    // is capped.
    expect(popListHeight(3, 1)).toBe(96);
    expect(popListHeight(7, 1)).toBe(128);
  });
});
