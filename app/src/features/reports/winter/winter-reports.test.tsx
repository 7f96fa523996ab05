/*
 * Checks the winter reports from the kind's figures up to the rendered page. Records are read from
 * JSON text through the same readers the controllers use, then looked at directly, fed to a
 * controller, or shown in a view. Network and image saving are replaced by stubs from viewDeps,
 * which lets the tests look at request bodies and saved names. The last test mounts the real page
 * component to follow its controller's life in the registry, keyed by a tag made from the route
 * id.
 */
import { parseJson } from '@qhh/network';
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { fixedPlotSize } from '../widgets/plot-size-stub.ts';
import { Get, RouteContext } from '../../../platform/controller-registry.ts';
import type { Route } from '../../../platform/navigator.ts';
import { accepted } from '../../../core/util/loadable.ts';
import { NO_ANSWER, viewDeps } from '../../../test-support/report-image-stub.ts';
import type { LessonRecord } from '../lesson/lesson-record.ts';
import type { LessonReportController } from '../lesson/lesson-report-controller.ts';
import { LessonReportView } from '../lesson/report-frame.tsx';
import { readStageReport } from '../records/stage-learn-report-data.ts';
import { WinterLearnReportPage } from '../reports-pages.tsx';
import { StageReportView } from '../stage/stage-frame.tsx';
import { STAGE_LAYOUT } from '../stage/stage-layout.ts';
import {
  WINTER_FORMAL,
  WINTER_TRIAL,
  WinterFormalLearnReportController,
  WinterLearnReportController,
  WinterStageLearnReportController,
  winterProgressPoints,
} from './winter-kinds.ts';
import { WINTER_STAGE_LAYOUT, WINTER_TRIAL_LAYOUT } from './winter-layouts.ts';

// a page left mounted would prepare its long image after the test environment is gone
afterEach(cleanup);

fixedPlotSize();

/**
 * The data is spliced in as raw JSON text, so callers must pass a valid JSON value, not a plain
 * string.
 */
const envelope = (data: string) => parseJson(`{"code":20000,"message":"success","data":${data}}`);
/**
 * Goes through parseJson and the kind's own reader, so tests start from wire text such as "92.75"
 * and not from a ready record.
 */
const trial = (json: string) => WINTER_TRIAL.read(parseJson(json));

describe('winter lesson reports', () => {
  // Each input covers one conversion: "92.75" loses its decimals to read 92, the empty rate
  // becomes "-1", and −3 is raised to 0. Two targets are filled up to three axes with 其他.
  test('trial: its title, the three tiles and at least three radar axes, values below 0 as 0', () => {
    const d = WINTER_TRIAL.derive(
      trial(
        '{"knowledgeRetellingScore":"92.75","postStudyCorrectRate":"","learningReportRadarValueTargetVoList":[{"targetName":"计算","targetValue":86},{"targetName":"理解","targetValue":-3}]}',
      ),
    );
    expect(d.title).toBe('寒假课体验课学情报告');
    expect(d.overview).toEqual([
      { title: '新课引入', count: '', unit: '', subtitle: '趣味知识视频' },
      { title: '视频学新', count: '92', unit: '分', subtitle: '知识点复述' },
      { title: '学后测试', count: '-1', unit: '%', subtitle: '答题正确率', percent: true },
    ]);
    // The figures compared are the axes' final values, after filling and raising, not the
    // record's.
    expect(d.radar.map((a) => [a.label, a.value])).toEqual([
      ['计算', 86],
      ['理解', 0],
      ['其他', 0],
    ]);
  });

  // The record also carries a target entry named x. It must not show up, as the formal kind draws
  // its axes from the knowledge list. One entry is filled up to three, while an empty list stays
  // empty instead of becoming three fillers.
  test('formal: its title and the knowledge radar; no entries give no axes', () => {
    const read = (json: string) => WINTER_FORMAL.derive(WINTER_FORMAL.read(parseJson(json)));
    const d = read(
      '{"learningReportRadarValueKnowledgeVoList":[{"knowledgeName":"通分","knowledgeValue":64}],"learningReportRadarValueTargetVoList":[{"targetName":"x","targetValue":1}]}',
    );
    expect([d.title, d.radar.map((a) => a.label)]).toEqual(['寒假课正课学情报告', ['通分', '其他', '其他']]);
    expect(read('{}').radar).toEqual([]);
  });

  // The controller gets no data at all here, so the title has to come from the kind rather than
  // from a derived report.
  test('before a report shows (loading or failed): the winter title already, and no share or download', () => {
    const c = new WinterLearnReportController(
      viewDeps([]),
    ) as unknown as LessonReportController<LessonRecord>;
    const { container } = render(<LessonReportView c={c} layout={WINTER_TRIAL_LAYOUT} />);
    expect(container.querySelector('[data-testid="report-title"]')?.textContent).toBe('寒假课体验课学情报告');
    // The selector matches either button, so a length of 0 proves that both are absent.
    expect(
      container.querySelectorAll('[data-testid="report-download"], [data-testid="report-share"]'),
    ).toHaveLength(0);
  });

  // A missing after-test rate is shown as 0% with the cross, while the video tile has its fixed
  // word in place of a figure and still counts as checked.
  test('the new-lesson tile shows "学前" with the check; an empty figure shows the cross and 0; no class suggestion', () => {
    const c = new WinterLearnReportController(
      viewDeps([]),
    ) as unknown as LessonReportController<LessonRecord>;
    // Hands the record over directly, so the view is tested without a request.
    c.updateData(trial('{"knowledgeRetellingScore":"92.75"}') as never);
    const { container } = render(<LessonReportView c={c} layout={WINTER_TRIAL_LAYOUT} />);
    const tiles = [...container.querySelectorAll<HTMLElement>('[data-testid="overview-tile"]')];
    // The text is read from the figure's parent element so that the unit is compared together with
    // the number.
    expect(
      tiles.map((t) => [
        t.dataset.check,
        t.querySelector('[data-testid="tile-figure"]')?.parentElement?.textContent,
      ]),
    ).toEqual([
      ['true', '学前'],
      ['true', '92分'],
      ['false', '0%'],
    ]);
    expect(container.querySelector('[data-testid="report-title"]')?.textContent).toBe('寒假课体验课学情报告');
    // no class suggestion after the summary, whatever the record's lesson type
    expect(container.querySelector('[data-testid="class-suggestion"]')).toBeNull();
  });
});

/**
 * Rates are given as text, maximum first; the arguments therefore run opposite to a reading from
 * low to high.
 */
const view = (max: string, min: string, type: string) => ({ maxRate: max, minRate: min, viewType: type });

describe('winter stage report', () => {
  // The expected upper edges lie ten below the first phase and ten above the last: 35.5 gives 25.5
  // and 89.5 gives 99.5. For 8 the result would be −2, and 0 is expected instead.
  test.each([
    // [after view upper, wrong-question view upper, first edge, last edge]
    ['8', '90', 0, 100],
    ['35.5', '89.5', 25.5, 99.5],
  ])('edge points: after-test %s, wrong questions %s', (after, wrong, first, last) => {
    // The pre-test holds values as well, so the test would notice if it slipped in as a first
    // phase.
    const points = winterProgressPoints(
      readStageReport({
        preView: view('60', '50', '1'),
        afterView: view(after, '20', '2'),
        practiceView: view('70', '40', '3'),
        wrongBushView: view(wrong, '30', '4'),
      }),
    );
    // Three phases become five points: the unnamed ones at both ends are edge points. The lower
    // edges follow the same step of ten, 20 to 10 and 30 to 40.
    expect(points.map((p) => p.label)).toEqual(['', '学后测', '练一练', '错题带刷', '']);
    expect([points[0]!.maxValue, points[4]!.maxValue, points[0]!.minValue, points[4]!.minValue]).toEqual([
      first,
      last,
      10,
      40,
    ]);
  });

  // The winter chart ignores the pre-test, so a record with nothing else in it has an empty chart
  // although the growth table still lists five rows.
  test('only the pre-test has values: no points, "暂无数据" in the chart place, caption and growth table stay', () => {
    const c = new WinterStageLearnReportController(viewDeps([]));
    // The after-test is present with empty rates and the other two phases are absent; both forms
    // must count as having no value.
    c.updateData(readStageReport({ preView: view('60', '50', '1'), afterView: view('', '', '2') }));
    expect([c.progressDataList, c.completionList.length, c.reportTitle]).toEqual([
      [],
      5,
      '算术之星阶段学情报告',
    ]);
    const { container, getByText, unmount } = render(<StageReportView c={c} layout={WINTER_STAGE_LAYOUT} />);
    const prospect = container.querySelector<HTMLElement>('[data-testid="prospect-map"]')!;
    expect(prospect.querySelector('[data-testid="prospect-empty"]')?.textContent).toBe('暂无数据');
    expect(prospect.querySelector('[data-testid="chart-plot"]')).toBeNull();
    expect(getByText('学习过程正确率变化')).toBeTruthy();
    expect(prospect.querySelectorAll('[data-testid="growth-row"]')).toHaveLength(5);
    // Takes the winter page down first, so the same controller is not shown by two pages at once.
    unmount();
    // the regular page says so too, rather than a blank box
    const regular = render(<StageReportView c={c} layout={STAGE_LAYOUT} />);
    expect(regular.container.querySelector('[data-testid="prospect-empty"]')?.textContent).toBe('暂无数据');
  });

  // Of the four parameters set, source and mobile must not reach the request, and the test paper
  // id that was not given is sent as an empty string.
  test('asks with the three link keys only, and keeps its title once a report is shown', async () => {
    // The finally block below must restore real timers: a later test waits on a real setTimeout
    // and would hang if the fake clock stayed.
    vi.useFakeTimers();
    try {
      const sent: unknown[] = [];
      // The stub records each body before answering, so the number of requests is checked along
      // with their content.
      const c = new WinterStageLearnReportController(
        viewDeps([], async (_url, body) => {
          sent.push(body);
          return accepted(
            envelope('{"studentName":"李明","afterView":{"maxRate":"50","minRate":"20","viewType":"2"}}'),
          );
        }),
      );
      c.setParams({ stageReportId: 's1', studentCode: 'S1', source: 'QHH', mobile: '138' });
      await vi.advanceTimersByTimeAsync(10);
      expect(sent).toEqual([{ studentCode: 'S1', stageReportId: 's1', testPaperId: '' }]);
      // One phase with values is enough for a full chart of five points, and the title is still
      // the winter one after the record arrived.
      expect([c.reportData?.studentName, c.reportTitle, c.progressDataList.length]).toEqual([
        '李明',
        '算术之星阶段学情报告',
        5,
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});

// Each row carries a factory, not a controller, so every case starts with fresh stubs and an empty
// list of saved pictures.
describe('winter long image', () => {
  test.each([
    ['trial', () => new WinterLearnReportController(viewDeps([])), '学情报告_'],
    ['formal', () => new WinterFormalLearnReportController(viewDeps([])), '正课学情报告_'],
  ] as const)(
    '%s: no mounted page saves nothing; the saved name has a clean student name',
    async (_k, make, prefix) => {
      const c = make();
      // The name holds a slash, a line separator and a backslash, written escaped for JSON inside
      // a TypeScript string. All three must be gone from the saved name, leaving 孙悦.
      c.updateData(c.kind.read(parseJson('{"studentName":"孙/悦\\u2028\\\\"}')) as never);
      const stub = c.deps.image as unknown as { saved: { name: string }[] };
      // no page mounted: the placeholder is never captured nor saved as the report
      await c.page.onDownloadTap();
      expect(stub.saved).toEqual([]);
      // Stands in for a mounted page: with a capture in place the second tap has something to
      // save. The exact list compared below also shows that the first tap added nothing late.
      c.page.image.pageState = { capture: async () => ({ png: new Uint8Array([1]), full: true }) };
      await c.page.onDownloadTap();
      expect(stub.saved.map((s) => s.name)).toEqual([`${prefix}孙悦_1741132800000`]);
    },
  );

  // Follows the order mount, release, render again. The page must not bring its controller back
  // when React renders it once more after the route's owner has been released.
  test('a render after its page closed registers no new controller and sends no second request', async () => {
    const posts: unknown[] = [];
    const deps = viewDeps([], async (_url, body) => {
      posts.push(body);
      return NO_ANSWER;
    });
    const route = {
      id: 4801,
      name: 'WinterLearnReportPage',
      args: {},
      page: WinterLearnReportPage,
    } as unknown as Route;
    const args = { newReportId: 'w1' };
    const page = () => (
      <RouteContext.Provider value={route}>
        <WinterLearnReportPage args={args} route={route} deps={deps} />
      </RouteContext.Provider>
    );
    const view = render(page());
    // Waits for the first request before releasing, so that the later count of one cannot be met
    // by a request that was merely slow.
    await waitFor(() => expect(posts).toHaveLength(1));
    const tag = `report-${route.id}`;
    expect(Get.find(WinterLearnReportController, tag)).toBeDefined();
    // Releases by route id, the owner, while the lookups use the tag; both are built from the same
    // route.
    Get.releaseOwner(route.id);
    view.rerender(page());
    expect(Get.find(WinterLearnReportController, tag)).toBeUndefined();
    // Leaves a wrongly started second request time to reach the list before the count is checked.
    await new Promise((r) => setTimeout(r, 30));
    expect(posts).toHaveLength(1);
    view.unmount();
  });
});
