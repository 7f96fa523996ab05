/*
 * Drives the training centre in a real browser against a demo gateway that one shared harness
 * starts for the whole run. The lists, the courseware viewers and the exams are worked through the
 * page, and the results are checked on screen and in the gateway's request log. A test gets a page
 * from `trainingCenter`, finds its parts through the locator helpers below, and bends conditions
 * by asking the gateway for faults or a shifted clock, or by moving the page's own clock. The
 * training state is reset before each test, since attempts, progress and request counts would
 * otherwise carry over. Exam tests must pass through `examTab` before `openExam`, because the
 * centre starts on the courses.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { EXAMS } from '../server/src/routes/training/fixtures.ts';
import { pdfDocument } from '../server/src/routes/training/pdf-document.ts';
import * as training from '../app/src/features/training/training.module.css';
import { freshDemo, tap } from './area-helpers.ts';
import { type Harness, shot, signedInPage, startHarness } from './harness.ts';

/**
 * Assigned in `beforeAll`, so the helpers that use it can run only inside hooks and tests, not
 * while the `describe` blocks are being collected.
 */
let h: Harness;
beforeAll(async () => {
  // Courseware videos start by themselves, as they do in the app's web view.
  h = await startHarness({}, ['--autoplay-policy=no-user-gesture-required']);
});
// The optional call covers a harness that failed to start: `h` is still undefined then, and a
// second error here would clutter the first.
afterAll(async () => h?.close());
// The exact request counts further down, such as one POST to `SUBMIT`, hold only when the log and
// the exam attempts start afresh.
beforeEach(() => freshDemo(h, ['training']));

/** Polls with room for a busy machine (several browser suites run at once). */
const poll = <T>(fn: () => T | Promise<T>, opts: { timeout?: number } = {}) =>
  expect.poll(fn, { timeout: 10_000, ...opts });

/**
 * These paths do two jobs: they select entries in the gateway's request log and, for some, name
 * the endpoint a fault is set on. A path that differs from the app's would make a "nothing was
 * sent" check pass for the wrong reason.
 */
const SUBMIT = '/digital-v2/system/trainingCenter/myExams/submit';
const DETAIL = '/digital-v2/system/trainingCenter/myExams/detail';
const COURSES = '/digital-v2/system/trainingCenter/myCourses/page';

async function requests(path: string): Promise<{ query: string; method: string }[]> {
  // The path goes inside a query string, so its slashes are encoded. Entries come back oldest
  // first, which the check that takes the last `DETAIL` read relies on.
  const res = (await h.demo(`/demo/requests?path=${encodeURIComponent(path)}`, undefined, 'GET')) as {
    data: { query: string; method: string }[];
  };
  return res.data;
}

/** A signed-in start on the 数智 tab (with a clock the test can move), then 培训中心. */
async function trainingCenter(): Promise<Page> {
  return openCenter(await signedInPage(h, '13800000001', { path: '/?qhh-test' }));
}

/** 培训中心 from the 数智 tab of a signed-in page. */
async function openCenter(page: Page): Promise<Page> {
  // The longer limit covers the app's first load, which this helper also meets after a reload.
  await poll(() => page.getByTestId('tab-6').isVisible(), { timeout: 15_000 }).toBe(true);
  await page.getByTestId('tab-6').click();
  await page.getByTestId('intel-page').getByText('培训中心', { exact: true }).click();
  // Four is the unfiltered number of courses. Waiting for it means the list has arrived before a
  // test looks for a card.
  await poll(() => courseCards(page).count()).toBe(4);
  return page;
}

/**
 * These helpers return locators, which look the element up again at each use. One taken before a
 * redraw or a page reload therefore still works afterwards.
 */
const center = (page: Page) => page.getByTestId('training-center-page');
const courseCards = (page: Page) => center(page).getByTestId('course-card');
/**
 * `hasText` matches part of the text, so a name passed here must occur in a single card; two
 * matches would make the single-element calls throw.
 */
const courseCard = (page: Page, name: string) => courseCards(page).filter({ hasText: name });
const examCard = (page: Page, name: string) =>
  center(page).getByTestId('exam-card').filter({ hasText: name });
/**
 * Playwright refuses to read or click when a locator matches several elements. Taking the last one
 * picks the latest in document order if two sheets with the same id are present together.
 */
const sheet = (page: Page, id: string) => page.getByTestId(id).last();
const dialog = (page: Page) => page.getByTestId('training-dialog').last();
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();
const tile = (page: Page, name: string) =>
  sheet(page, 'learning-sheet').getByTestId('resource-tile').filter({ hasText: name });
const back = (page: Page, viewer: string) => tap(page.getByTestId(viewer).getByLabel('返回'));

/**
 * Waits for the full set of exams, so it can be used only while no keyword narrows the list. A
 * test that searches must type its keyword after this call.
 */
async function examTab(page: Page) {
  await center(page).getByTestId('training-tab-1').click();
  await poll(() => center(page).getByTestId('exam-card').count()).toBe(EXAMS.length);
}

/** Opens an exam from its card; answers the sheet. */
async function openExam(page: Page, name: string): Promise<Locator> {
  // Expects the sheet to open straight away. Exams whose button first raises a dialog, such as a
  // retake or one that has not started, are tapped directly by their tests instead.
  await tap(examCard(page, name).getByTestId('exam-action'));
  const exam = sheet(page, 'exam-sheet');
  await poll(() => exam.isVisible()).toBe(true);
  return exam;
}

/** Answers question `i` (from 0) with the option keys. */
async function answer(exam: Locator, i: number, keys: string[]) {
  await exam.getByTestId('exam-grid-cell').nth(i).click();
  // The options on screen belong to the current question. Without this wait, a quick click could
  // land on an option of the question shown before.
  await poll(() => exam.getByTestId('exam-question').getAttribute('data-index')).toBe(String(i));
  // An empty `keys` just moves to the question and leaves its answer alone, which the reopening
  // tests use to look at what was kept.
  for (const k of keys) await exam.locator(`[data-testid="exam-option"][data-key="${k}"]`).click();
}

const countdown = async (exam: Locator) => {
  // Turns "09:58" into 9 * 60 + 58 = 598 seconds. An empty text gives 0, which an upper bound
  // alone would accept, so checks on the remaining time usually carry a lower bound too.
  const [m, s] = ((await exam.getByTestId('exam-countdown').textContent()) ?? '').split(':').map(Number);
  return (m ?? 0) * 60 + (s ?? 0);
};

describe('lists', () => {
  test('card states and the progress label; a keyword filters the list and ✕ restores it', async () => {
    const page = await trainingCenter();
    const learning = courseCard(page, '门店销售话术');
    expect(await learning.getByTestId('course-learn').textContent()).toBe('继续学习');
    expect(await learning.getByTestId('course-exam').isDisabled()).toBe(true);
    expect(await learning.getByTestId('status-tag').textContent()).toBe('学习中');
    expect(await learning.getByTestId('training-progress-label').textContent()).toBe('46%');
    // A disabled exam button takes the same share of the row as the learn button beside it.
    const widths = await Promise.all(
      ['course-learn', 'course-exam'].map(
        async (id) => (await learning.getByTestId(id).boundingBox())?.width,
      ),
    );
    // The two fallbacks differ on purpose of the sum: with both boxes missing the difference is |0
    // - 1| = 1, which is not below 1, so absent buttons fail the check rather than count as equal.
    expect(Math.abs((widths[0] ?? 0) - (widths[1] ?? 1))).toBeLessThan(1);
    expect(await courseCard(page, '品牌文化与服务规范').getByTestId('course-exam').textContent()).toBe(
      '重新考试',
    );
    await shot(page, 'training-courses');

    const input = center(page).getByTestId('training-search-input').locator('input');
    await input.fill('话术');
    await poll(() => courseCards(page).count()).toBe(1);
    // One visible card could also come from filtering in the page. The log shows that the keyword
    // reached the gateway; `toContain` is used because the log also holds the first load, which
    // was not filtered by it.
    const sent = (await requests(COURSES)).map((r) => new URLSearchParams(r.query).get('courseName'));
    expect(sent).toContain('话术');
    await tap(center(page).getByTestId('training-search-clear'));
    await poll(() => courseCards(page).count()).toBe(4);
    expect(await input.inputValue()).toBe('');

    await examTab(page);
    expect(
      await center(page).getByTestId('training-search-input').locator('input').getAttribute('placeholder'),
    ).toBe('搜索考试名称');
    const passed = examCard(page, '品牌文化考核');
    expect(await passed.getByTestId('exam-result').textContent()).toBe('查看成绩');
    // A passed exam offers its result and has no button to sit it again.
    expect(await passed.getByTestId('exam-action').count()).toBe(0);
    await shot(page, 'training-exams');
  });

  test('each tab keeps its own scroll offset: the exam list opens at the top after the courses were scrolled', async () => {
    const page = await trainingCenter();
    const scroller = center(page).getByTestId('training-scroll');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const down = await scroller.evaluate((el) => el.scrollTop);
    // Guards the rest of the test: if the courses fitted on the screen, the offset would be 0 and
    // both tabs would agree whatever the app did.
    expect(down).toBeGreaterThan(0);
    await examTab(page);
    expect(
      await center(page)
        .getByTestId('training-scroll')
        .evaluate((el) => el.scrollTop),
    ).toBe(0);
    await center(page).getByTestId('training-tab-0').click();
    // The offset is polled because the course list has to be drawn again before it is tall enough
    // to scroll back to `down`.
    await poll(() =>
      center(page)
        .getByTestId('training-scroll')
        .evaluate((el) => el.scrollTop),
    ).toBe(down);
  });
});

describe('learning', () => {
  test('"继续学习": the video refuses to seek ahead, the PDF shows its first page, the short page completes the course', async () => {
    const page = await trainingCenter();
    await tap(courseCard(page, '门店销售话术').getByTestId('course-learn'));
    const learning = sheet(page, 'learning-sheet');
    await poll(() => learning.getByText('课程学习：门店销售话术').isVisible()).toBe(true);
    await shot(page, 'training-learning-sheet');

    await tap(tile(page, '话术示范视频'));
    const video = page.getByTestId('courseware-video');
    // Time has to advance with no click on the video, which depends on the autoplay flag given to
    // the browser in `beforeAll`.
    await poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0.3)).toBe(true);
    const bar = page.getByTestId('video-bar');
    expect(await bar.getAttribute('data-seekable')).toBe('false');
    const box = await bar.boundingBox();
    if (!box) throw new Error('no bar');
    // Clicks nine tenths of the way along the bar. An accepted seek would put the ratio near 0.9;
    // the limit of 0.6 leaves room for the video simply playing on in the meantime.
    await page.mouse.click(box.x + box.width * 0.9, box.y + box.height / 2);
    expect(await video.evaluate((v: HTMLVideoElement) => v.currentTime / v.duration)).toBeLessThan(0.6);
    await shot(page, 'training-video');
    await back(page, 'courseware-video-page');

    await tap(tile(page, '常见问题解答'));
    const pdf = page.getByTestId('courseware-pdf-page');
    // The attribute appears once the first page is drawn, so its presence is the signal to wait
    // for, and its value is the time taken, logged below without a limit.
    await poll(() => pdf.locator('[data-first-page-ms]').count(), { timeout: 15_000 }).toBe(1);
    // There is a canvas for each of the 20 pages as soon as the first one is drawn, so the scroll
    // height is that of the whole document.
    expect(await pdf.getByTestId('pdf-canvas').count()).toBe(20);
    const firstPageMs = Number(await pdf.locator('[data-first-page-ms]').getAttribute('data-first-page-ms'));
    console.log(`[training] a 20-page PDF drew its first page ${firstPageMs} ms after the viewer opened`);
    await shot(page, 'training-pdf');
    await back(page, 'courseware-pdf-page');

    await tap(tile(page, '接待流程速览'));
    await poll(() => toast(page, '学习已完成').isVisible()).toBe(true);
    await shot(page, 'training-web');
    await back(page, 'courseware-web-page');
    // The mark sits in the sheet under the viewer and is polled, since the progress report and the
    // redraw finish in their own time.
    await poll(() => tile(page, '接待流程速览').getByTestId('resource-mark').getAttribute('data-done')).toBe(
      'true',
    );
    await tap(learning.getByTestId('learning-close'));
    const card = courseCard(page, '门店销售话术');
    // Finishing the last courseware moves the course from 学习中 to 待考试, and that is what enables the
    // exam button that the first list test finds disabled on this same card.
    await poll(() => card.getByTestId('status-tag').textContent()).toBe('待考试');
    expect(await card.getByTestId('course-exam').isDisabled()).toBe(false);
  });

  test.each([3, 30])('a landscape PDF of %i pages completes once scrolled to its end', async (pages) => {
    const page = await trainingCenter();
    // The document is built here with the wanted page count and served in place of the courseware
    // by the route below, so both lengths run through the same course and tile. The route must be
    // set before the tile is tapped.
    const landscape = pdfDocument('Landscape', pages, { landscape: true });
    await page.route('**/training/courseware/selling-points.pdf', (r) =>
      r.fulfill({ contentType: 'application/pdf', body: landscape }),
    );
    await tap(courseCard(page, '青禾汇产品入门').getByTestId('course-learn'));
    await tap(tile(page, '产品卖点手册'));
    const pdf = page.getByTestId('courseware-pdf-page');
    await poll(() => pdf.locator('[data-first-page-ms]').count(), { timeout: 15_000 }).toBe(1);
    expect(await pdf.getByTestId('pdf-canvas').count()).toBe(pages);
    // Jumps to the end in one step, so the pages between are not scrolled through one by one;
    // reaching the bottom has to be enough for completion, in a short document and in a long one.
    await pdf.getByTestId('pdf-pages').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await shot(page, `training-pdf-landscape-${pages}`);
    await back(page, 'courseware-pdf-page');
    await poll(() => tile(page, '产品卖点手册').getByTestId('resource-mark').getAttribute('data-done')).toBe(
      'true',
    );
  });

  test('review: an Office deck opens through the viewer stand-in, a picture as it is', async () => {
    const page = await trainingCenter();
    await tap(courseCard(page, '品牌文化与服务规范').getByTestId('course-learn'));
    await tap(tile(page, '品牌宣讲课件'));
    const frame = page.frameLocator('[data-testid="courseware-frame"]');
    await poll(() => frame.locator('h1').textContent()).toBe('brand-story.pptx');
    // Reading the frame's address from the page works only while both share an origin; for a
    // foreign origin the browser throws.
    const shown = await page
      .getByTestId('courseware-frame')
      .evaluate((el: HTMLIFrameElement) => el.contentWindow?.location.href ?? '');
    // The viewer fetches the deck by itself, so it must be given the absolute address, encoded so
    // that it stays a single `src` parameter.
    expect(shown).toContain(
      `/training/demo/office/op/embed.aspx?src=${encodeURIComponent(`${h.baseUrl}/training/courseware/brand-story.pptx`)}`,
    );
    await shot(page, 'training-office');
    await back(page, 'courseware-web-page');
    await tap(tile(page, '门店海报'));
    // The picture fits the viewer whole: as wide as the screen, not at its natural size in a corner.
    const picture = page.getByTestId('courseware-picture');
    // `complete` is also true for an image that failed to load, so the natural width is what
    // proves there is a picture.
    await poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(
      true,
    );
    const box = await picture.boundingBox();
    expect(box?.x).toBe(0);
    expect(box?.width).toBe(390);
    await shot(page, 'training-picture');
  });

  test('an unreachable Office viewer shows the fallback with 重新加载, which opens the deck once it answers', async () => {
    const page = await trainingCenter();
    // The route handler reads this flag at each request. Clearing it later lets the reload reach
    // the gateway without removing the route.
    let refuse = true;
    await page.route('**/training/demo/office/**', (route) =>
      refuse ? route.abort('connectionrefused') : route.continue(),
    );
    await tap(courseCard(page, '品牌文化与服务规范').getByTestId('course-learn'));
    await tap(tile(page, '品牌宣讲课件'));
    const fallback = page.getByTestId('courseware-fallback');
    await poll(() => fallback.isVisible()).toBe(true);
    // `textContent` joins the title, the hint and the button with nothing between them, so 重新加载
    // appears twice in a row: once ending the hint and once as the button's label.
    expect(await fallback.textContent()).toBe('文档暂时无法在线预览请检查网络后重新加载重新加载');
    await shot(page, 'training-office-unreachable');
    refuse = false;
    await tap(fallback.getByTestId('courseware-reload'));
    const frame = page.frameLocator('[data-testid="courseware-frame"]');
    await poll(() => frame.locator('h1').textContent()).toBe('brand-story.pptx');
    expect(await fallback.count()).toBe(0);
  });

  test("a refused progress report leaves the courseware unmarked, with the server's reason", async () => {
    const page = await trainingCenter();
    // Set before the learning sheet opens and used up by a single report, so the first report
    // meets the refusal. Its message is the text the toast must show.
    await h.demo('/demo/faults', {
      path: '/digital-v2/system/trainingCenter/myCourses/resource/progress',
      kind: 'code',
      code: 50000,
      message: '课件进度上报失败',
      times: 1,
    });
    await tap(courseCard(page, '门店销售话术').getByTestId('course-learn'));
    await tap(tile(page, '接待流程速览'));
    await poll(() => toast(page, '课件进度上报失败').isVisible()).toBe(true);
    await back(page, 'courseware-web-page');
    // The refusal has already been shown by now, so this can be read at once instead of polled. An
    // unmarked tile means the app waits for the gateway's yes before it marks anything.
    expect(await tile(page, '接待流程速览').getByTestId('resource-mark').getAttribute('data-done')).toBe(
      'false',
    );
    expect(await toast(page, '学习已完成').count()).toBe(0);
  });
});

describe('exams', () => {
  test('a future start says "事项未开始"; closing and reopening a minute later keeps the answers with less time', async () => {
    const page = await trainingCenter();
    await examTab(page);
    await tap(examCard(page, '门店话术测验').getByTestId('exam-action'));
    await poll(() => dialog(page).textContent()).toContain('事项未开始');
    await tap(dialog(page).getByTestId('dialog-confirm'));

    const exam = await openExam(page, '产品知识考核');
    // Accepts 10:00 or 09:50 to 09:59, as a few seconds may pass between the start of the attempt
    // and the first reading.
    await poll(() => exam.getByTestId('exam-countdown').textContent()).toMatch(/^(10:00|09:5\d)$/);
    await answer(exam, 0, ['A']);
    await answer(exam, 2, ['A', 'B']);
    await shot(page, 'training-exam-sheet');
    const before = await countdown(exam);
    await tap(exam.getByTestId('sheet-close'));
    await poll(() => examCard(page, '产品知识考核').getByTestId('exam-action').textContent()).toBe(
      '继续考试',
    );

    // The minute passes while the sheet is closed, so the time left has to come from the deadline
    // and not from a counter that stops with the sheet.
    await page.clock.fastForward(60_000);
    const again = await openExam(page, '产品知识考核');
    const left = await countdown(again);
    // With 597 seconds before, the reopened sheet must show from 528 to 538. The one second of
    // slack covers rounding, and the ten below it cover the real time spent closing and reopening.
    expect(left).toBeLessThanOrEqual(before - 59);
    expect(left).toBeGreaterThan(before - 70);
    // question 1 is the current one and keeps its answered mark, as question 3 does
    expect(await again.locator(`.${training.trainingExamGridCell}.${training.isAnswered}`).count()).toBe(2);
    expect(
      await again
        .locator(`.${training.trainingExamGridCell}.${training.isCurrent}.${training.isAnswered}`)
        .textContent(),
    ).toBe('1');
    // Goes back to question 3 without touching its options; the two pressed ones are then the A
    // and B chosen before the sheet was closed.
    await answer(again, 2, []);
    expect(await again.locator('[data-testid="exam-option"][aria-pressed="true"]').count()).toBe(2);
  });

  test('a reload keeps the deadline the server started and the answers given', async () => {
    const page = await trainingCenter();
    await examTab(page);
    const exam = await openExam(page, '产品知识考核');
    await answer(exam, 2, ['A', 'B']);
    await poll(() => countdown(exam), { timeout: 15_000 }).toBeLessThan(598);
    const before = await countdown(exam);
    // Drops everything the page held in memory. The answer to question 3 can come back only from
    // what was kept outside it, though the sheet was never closed to save it.
    await page.reload();
    await poll(() => page.getByTestId('tab-6').isVisible(), { timeout: 15_000 }).toBe(true);
    await page.getByTestId('tab-6').click();
    await page.getByTestId('intel-page').getByText('培训中心', { exact: true }).click();
    await examTab(page);
    expect(await examCard(page, '产品知识考核').getByTestId('status-tag').textContent()).toBe('考试中');
    const reopened = await openExam(page, '产品知识考核');
    await poll(() => countdown(reopened)).toBeLessThanOrEqual(before);
    // Leaves 30 seconds for the reload and the way back to the exam, while a deadline that had
    // jumped forward would fall below this bound.
    expect(await countdown(reopened)).toBeGreaterThan(before - 30);
    expect(await reopened.locator(`.${training.trainingExamGridCell}.${training.isAnswered}`).count()).toBe(
      1,
    );
    await answer(reopened, 2, []);
    expect(await reopened.locator('[data-testid="exam-option"][aria-pressed="true"]').count()).toBe(2);
  });

  test("the countdown runs on a steady clock: setting the device's clock back or ahead moves nothing", async () => {
    const page = await trainingCenter();
    await examTab(page);
    const exam = await openExam(page, '产品知识考核');
    await poll(() => exam.getByTestId('exam-countdown').textContent()).toMatch(/^(10:00|09:5\d)$/);
    const start = await page.evaluate(() => Date.now());
    // Half an hour back. A countdown taken from the wall clock would show about 40 minutes and
    // break the upper bound of 600.
    await page.clock.setSystemTime(start - 30 * 60_000);
    // `setSystemTime` changes the date without firing timers. Running two seconds lets the
    // countdown tick and redraw, so the readings below come after the change.
    await page.clock.runFor(2_000);
    expect(await countdown(exam)).toBeLessThanOrEqual(600);
    expect(await countdown(exam)).toBeGreaterThan(590);
    // Counted from `start`, so the date is two hours past the first reading, far beyond a
    // 10-minute exam. A deadline compared with the date would end the attempt and send it in,
    // which the last two checks rule out.
    await page.clock.setSystemTime(start + 2 * 3_600_000);
    await page.clock.runFor(2_000);
    expect(await countdown(exam)).toBeGreaterThan(590);
    expect(await page.getByTestId('result-sheet').count()).toBe(0);
    expect((await requests(SUBMIT)).filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  test('a slow submission waits in its sheet, goes once, and its exam cannot be reopened meanwhile', async () => {
    const page = await trainingCenter();
    await examTab(page);
    const exam = await openExam(page, '产品知识考核');
    await answer(exam, 0, ['A']);
    // Holds a single submission for eight seconds, long enough to look at the sheet and the card
    // while it is under way. It must be set before the submit button is tapped.
    await h.demo('/demo/faults', { path: SUBMIT, kind: 'delay', delayMs: 8_000, times: 1 });
    await tap(exam.getByTestId('exam-submit'));
    await tap(dialog(page).getByTestId('dialog-confirm'));
    await poll(() => exam.getByTestId('exam-submit').textContent()).toBe('提交中…');
    expect(await exam.getByTestId('exam-submit').isDisabled()).toBe(true);
    expect(await exam.getByTestId('exam-option').first().isDisabled()).toBe(true);
    await shot(page, 'training-exam-submitting');
    // Closing the sheet does not cancel the submission: the card takes over the 提交中… label, and
    // the result later opens by itself.
    await tap(exam.getByTestId('sheet-close'));
    const action = examCard(page, '产品知识考核').getByTestId('exam-action');
    await poll(() => action.textContent()).toBe('提交中…');
    expect(await action.isDisabled()).toBe(true);
    await shot(page, 'training-exam-card-submitting');
    const result = sheet(page, 'result-sheet');
    await poll(() => result.isVisible(), { timeout: 20_000 }).toBe(true);
    expect(await page.getByTestId('exam-sheet').count()).toBe(0);
    // This is the text a second attempt to start or submit would bring up; its absence and the
    // single POST below show that nothing was repeated.
    expect(await page.getByText('考试未开始或已提交').count()).toBe(0);
    expect((await requests(SUBMIT)).filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  test('提交试卷 with two unanswered asks first; 7 of 9 right shows 正确率78%; 返回课程 shows the courses', async () => {
    const page = await trainingCenter();
    await examTab(page);
    // The keyword is typed so that the end of the test can check that 返回课程 clears it; otherwise
    // the course list would come back filtered.
    await center(page).getByTestId('training-search-input').locator('input').fill('产品');
    await poll(() => center(page).getByTestId('exam-card').count()).toBe(1);
    const exam = await openExam(page, '产品知识考核');
    // Relies on the first fixture being the exam opened above. Its own answer keys are used, so
    // the first seven of nine questions are right and two stay open.
    const questions = EXAMS[0]!.questions;
    for (let i = 0; i < 7; i += 1) await answer(exam, i, questions[i]!.answer);
    await tap(exam.getByTestId('exam-submit'));
    await poll(() => dialog(page).textContent()).toContain(
      '当前还有2道题未作答，未作答题目将视为 0 分，是否确认提交？',
    );
    await shot(page, 'training-submit-confirm');
    await tap(dialog(page).getByTestId('dialog-confirm'));
    const result = sheet(page, 'result-sheet');
    // 7 / 9 is 77.8 %, shown as 78%. The score is a separate figure, 70 for the seven right
    // answers, and it is not enough to pass.
    await poll(() => result.getByTestId('result-accuracy').textContent()).toBe('正确率78%');
    expect(await result.getAttribute('data-passed')).toBe('false');
    expect(await result.getByTestId('result-metric').allTextContents()).toEqual([
      '70得分',
      '9总题数',
      '7正确题数',
    ]);
    expect(await page.getByTestId('exam-sheet').count()).toBe(0);
    await shot(page, 'training-result');
    await tap(result.getByTestId('result-back'));
    await poll(() => center(page).locator('.adm-tabs-tab-active').textContent()).toBe('我的课程');
    expect(await center(page).getByTestId('training-search-input').locator('input').inputValue()).toBe('');
    await poll(() => courseCards(page).count()).toBe(4);
    expect(await courseCard(page, '青禾汇产品入门').getByTestId('status-tag').textContent()).toBe('未开始');
  });

  test('a 1-minute exam submits itself once when the time runs out, though the confirmation is open', async () => {
    const page = await trainingCenter();
    await examTab(page);
    const exam = await openExam(page, '一分钟快速测验');
    await answer(exam, 0, ['A']);
    await tap(exam.getByTestId('exam-submit'));
    await poll(() => dialog(page).isVisible()).toBe(true);
    // One second past the exam's 60, with the confirmation still unanswered. The deadline must
    // close both the dialog and the sheet and submit without a choice from the user.
    await page.clock.fastForward(61_000);
    const result = sheet(page, 'result-sheet');
    await poll(() => result.isVisible()).toBe(true);
    expect(await page.getByTestId('exam-sheet').count()).toBe(0);
    expect(await page.getByTestId('training-dialog').count()).toBe(0);
    // The single answer given is right and makes one third of the questions, so the answers chosen
    // before the deadline were sent along.
    expect(await result.getByTestId('result-accuracy').textContent()).toBe('正确率33%');
    expect((await requests(SUBMIT)).filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  test('a result that cannot be loaded says so with 重试, never a made-up result; 重试 shows the real one', async () => {
    const page = await trainingCenter();
    await examTab(page);
    const RESULT = '/digital-v2/system/trainingCenter/myExams/result';
    // Two faults are set on the same path and are met in this order: first a refusal with a
    // message, then a bare HTTP 500. Swapping them would break the check for the message on the
    // first dialog.
    await h.demo('/demo/faults', {
      path: RESULT,
      kind: 'code',
      code: 50010,
      message: '成绩服务繁忙',
      times: 1,
    });
    await h.demo('/demo/faults', { path: RESULT, kind: 'http', code: 500, times: 1 });
    await tap(examCard(page, '品牌文化考核').getByTestId('exam-result'));
    await poll(() => dialog(page).textContent()).toContain('成绩服务繁忙');
    expect(await dialog(page).textContent()).toContain('成绩加载失败');
    expect(await page.getByTestId('result-sheet').count()).toBe(0);
    await shot(page, 'training-result-failed');
    await tap(dialog(page).getByTestId('dialog-confirm'));
    // The first dialog closes and the second failure opens another, so the count is polled until a
    // single one is left.
    await poll(() => page.getByTestId('training-dialog').count()).toBe(1);
    await poll(() => dialog(page).textContent()).toContain('成绩加载失败');
    expect(await page.getByTestId('result-sheet').count()).toBe(0);
    // Both faults are spent, so this third read reaches the real result.
    await tap(dialog(page).getByTestId('dialog-confirm'));
    const result = sheet(page, 'result-sheet');
    await poll(() => result.isVisible()).toBe(true);
    expect(await result.getAttribute('data-passed')).toBe('true');
  });

  test('retakes: one left asks first, none left opens nothing', async () => {
    const page = await trainingCenter();
    await examTab(page);
    await tap(examCard(page, '合规经营考试').getByTestId('exam-action'));
    await poll(() => dialog(page).textContent()).toContain('当前考试仅剩1次重考机会，是否进入考试？');
    // Declining must leave the exam unopened; the final check that no sheet exists covers this
    // exam as well as the one with no attempts left.
    await tap(dialog(page).getByTestId('dialog-cancel'));
    await tap(examCard(page, '安全规范考试').getByTestId('exam-action'));
    await poll(() => dialog(page).textContent()).toContain('当前考试已无考试机会');
    await tap(dialog(page).getByTestId('dialog-confirm'));
    expect(await page.getByTestId('exam-sheet').count()).toBe(0);
  });

  /** Moves the page's clock and the gateway's exam clock forward together. */
  async function moveClocks(page: Page, ms: number) {
    // The gateway goes first, because moving the page's clock fires its due timers, and a
    // submission sent by one of them must meet a gateway that is already at the new time.
    await h.demo('/demo/training/clock', { offsetMs: ms });
    await page.clock.fastForward(ms);
  }
  /** 产品知识考核 on a page with a clock to move, its first question answered and its sheet closed. */
  async function answeredAndClosed() {
    const page = await trainingCenter();
    await examTab(page);
    const exam = await openExam(page, '产品知识考核');
    await answer(exam, 0, ['A']);
    await tap(exam.getByTestId('sheet-close'));
    // Looked up anew at each use, so callers can keep it across a reload or a result sheet and
    // still read the card's current label.
    const action = examCard(page, '产品知识考核').getByTestId('exam-action');
    await poll(() => action.textContent()).toBe('继续考试');
    return { page, action };
  }
  const posts = async (path: string) => (await requests(path)).filter((r) => r.method === 'POST').length;
  const reads = async (path: string) => (await requests(path)).filter((r) => r.method === 'GET').length;

  // The last column is the number of submissions expected in total: one refused as too late when
  // the page wakes, none when the gateway is asked before anything is sent.
  test.each([
    // the device slept past the gateway's grace: on waking the session hands its answers in, too late
    ['the device slept past the grace: it says so by itself', true, 1],
    // the device's timers were held back: the card's 继续考试 asks the gateway first
    ["the device's timers were held back: 继续考试 says so", false, 0],
  ])(
    'an attempt that ran out spends no retake (%s), with its result; a retake asks first',
    async (_, asleep, sent) => {
      const { page, action } = await answeredAndClosed();
      // Eleven minutes is past both the 10 minutes of the exam and the gateway's 5 seconds of
      // grace, so the answers can no longer be taken.
      if (asleep) await moveClocks(page, 11 * 60_000);
      else {
        // Only the gateway moves. The page still believes there is time left and offers 继续考试, so
        // the news has to come from the gateway when the card is tapped.
        await h.demo('/demo/training/clock', { offsetMs: 11 * 60_000 });
        await tap(action);
      }
      await poll(() => dialog(page).textContent()).toContain('上次考试时间已到，未提交的作答不计分');
      await shot(page, asleep ? 'training-exam-ran-out-asleep' : 'training-exam-ran-out');
      expect(await page.getByTestId('result-sheet').count()).toBe(0);
      await tap(dialog(page).getByTestId('dialog-confirm'));
      const result = sheet(page, 'result-sheet');
      await poll(() => result.getByTestId('result-line').textContent()).toBe(
        '考试时间已到，本次考试未提交，计为未通过',
      );
      if (!asleep) await shot(page, 'training-result-ran-out');
      expect(await page.getByTestId('exam-sheet').count()).toBe(0);
      // The one detail read is the first opening. Learning that the attempt ran out must not read
      // the detail again, and declining the retake below must not either.
      expect(await reads(DETAIL)).toBe(1);
      await tap(result.getByTestId('result-back'));
      await examTab(page);
      await poll(() => action.textContent()).toBe('重新考试');
      await tap(action);
      await poll(() => dialog(page).textContent()).toContain('当前考试还有2次重考机会，是否进入考试？');
      await tap(dialog(page).getByTestId('dialog-cancel'));
      expect(await reads(DETAIL)).toBe(1);
      expect(await posts(SUBMIT)).toBe(sent);
    },
  );

  test.each([
    ['with the app open', false],
    ['after a reload just before it', true],
  ])(
    'at the end of a 10-minute exam whose sheet is closed, %s, its one answer goes in by itself and the card shows the end',
    async (_, reload) => {
      const { page, action } = await answeredAndClosed();
      // the phone and the gateway a little before the end
      const before = reload ? 30_000 : 2_000;
      // Stops 598 seconds into the 600 when the app stays open, or 570 seconds in when a reload
      // has to fit before the end.
      await moveClocks(page, 10 * 60_000 - before);
      if (reload) {
        await page.reload();
        await openCenter(page);
        await examTab(page);
        // the page takes up the attempt it kept (a second detail read, naming the attempt counted)
        await poll(() => reads(DETAIL)).toBe(2);
        expect((await requests(DETAIL)).at(-1)?.query).toContain('attempt=0');
        await poll(() => action.textContent()).toBe('继续考试');
        await shot(page, 'training-exam-card-resumed');
      }
      expect(await posts(SUBMIT)).toBe(0);
      // Only the page's clock crosses the deadline. The gateway stays short of it, apart from the
      // real time that passes, so the submission arrives while it is still accepted.
      await page.clock.fastForward(before);
      const result = sheet(page, 'result-sheet');
      await poll(() => result.isVisible(), { timeout: 15_000 }).toBe(true);
      expect(await result.getByTestId('result-metric').first().textContent()).toBe('10得分');
      await shot(page, reload ? 'training-exam-deadline-after-reload' : 'training-exam-deadline-closed');
      expect(await page.getByTestId('exam-sheet').count()).toBe(0);
      expect(await posts(SUBMIT)).toBe(1);
      // the card behind the result is drawn from the gateway: the attempt is over
      const card = examCard(page, '产品知识考核');
      expect(await card.getByTestId('status-tag').textContent()).toBe('不合格');
      expect(await action.textContent()).toBe('重新考试');
      // and the gateway keeps the scored answer, not a run-out attempt
      await tap(result.getByTestId('result-back'));
      await examTab(page);
      // Opens the result afresh from the card, so the 10 points are what the gateway stored and
      // not what the page remembered from submitting.
      await tap(card.getByTestId('exam-result'));
      await poll(() => sheet(page, 'result-sheet').getByTestId('result-metric').first().textContent()).toBe(
        '10得分',
      );
      expect(await sheet(page, 'result-sheet').getByTestId('result-line').textContent()).toBe(
        '得分未达到合格线，请复习后重新考试',
      );
    },
  );

  test('a submission whose answer was lost is found again: its result shows and nothing is sent twice', async () => {
    const page = await trainingCenter();
    await examTab(page);
    const exam = await openExam(page, '产品知识考核');
    await answer(exam, 0, ['A']);
    // The gateway takes and scores the submission, but the page gets no answer. It has to find the
    // result by asking, as the single POST below shows; sending again would make two.
    await h.demo('/demo/faults', { path: SUBMIT, kind: 'lost', times: 1 });
    await tap(exam.getByTestId('exam-submit'));
    await tap(dialog(page).getByTestId('dialog-confirm'));
    const result = sheet(page, 'result-sheet');
    await poll(() => result.isVisible(), { timeout: 20_000 }).toBe(true);
    expect(await result.getByTestId('result-metric').first().textContent()).toBe('10得分');
    expect(await page.getByTestId('exam-sheet').count()).toBe(0);
    expect(await posts(SUBMIT)).toBe(1);
    await tap(result.getByTestId('result-back'));
    await examTab(page);
    await poll(() => examCard(page, '产品知识考核').getByTestId('exam-action').textContent()).toBe(
      '重新考试',
    );
  });

  test('at the deadline a submission that failed goes again within the grace and is taken', async () => {
    const page = await trainingCenter();
    await examTab(page);
    const exam = await openExam(page, '一分钟快速测验');
    await answer(exam, 0, ['A']);
    await h.demo('/demo/faults', { path: SUBMIT, kind: 'http', code: 500, times: 1 });
    await page.clock.fastForward(61_000);
    // Waits until the first try has reached the gateway. Moving the clock earlier would spend the
    // second before a retry had been scheduled.
    await poll(() => posts(SUBMIT)).toBe(1);
    // the next try comes a second later, well within the gateway's 5 s grace
    await page.clock.fastForward(1_000);
    const result = sheet(page, 'result-sheet');
    await poll(() => result.isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await result.getByTestId('result-accuracy').textContent()).toBe('正确率33%');
    // Exactly two: the failed try and the one that was taken, with no further try after success.
    expect(await posts(SUBMIT)).toBe(2);
  });

  test("two pages: the second page is told its answers were not taken, then shown the attempt's result", async () => {
    const a = await trainingCenter();
    await examTab(a);
    const examA = await openExam(a, '产品知识考核');
    // a second tab of the same browser: the same session and device storage
    const b = await a.context().newPage();
    await b.goto('/?qhh-test');
    await openCenter(b);
    await examTab(b);
    const examB = await openExam(b, '产品知识考核');
    await answer(examA, 0, ['A']);
    await tap(examA.getByTestId('exam-submit'));
    await tap(dialog(a).getByTestId('dialog-confirm'));
    // Page A must be done before page B submits, as the order decides whose answers count.
    await poll(() => sheet(a, 'result-sheet').isVisible()).toBe(true);
    await answer(examB, 0, ['B']);
    await tap(examB.getByTestId('exam-submit'));
    await tap(dialog(b).getByTestId('dialog-confirm'));
    // first the notice that these answers were not taken, and no result beside it
    await poll(() => dialog(b).textContent()).toContain('上次考试已提交，请查看成绩');
    expect(await b.getByTestId('result-sheet').count()).toBe(0);
    expect(await b.getByTestId('exam-sheet').count()).toBe(0);
    await shot(b, 'training-exam-taken-elsewhere');
    await tap(dialog(b).getByTestId('dialog-confirm'));
    const result = sheet(b, 'result-sheet');
    await poll(() => result.isVisible()).toBe(true);
    // The 10 points belong to page A's answer A. Page B chose B, so this shows the accepted
    // attempt and not B's own answers.
    expect(await result.getByTestId('result-metric').first().textContent()).toBe('10得分');
    await tap(result.getByTestId('result-back'));
    await examTab(b);
    await poll(() => examCard(b, '产品知识考核').getByTestId('exam-action').textContent()).toBe('重新考试');
  });

  test("a device clock in 2023 starts nothing before the opening, and an open exam opens by the gateway's clock", async () => {
    const page = await trainingCenter();
    // Set before the exam list is opened, so the list and the start of the attempt both run with a
    // device date years behind the gateway's.
    await page.clock.setSystemTime(new Date('2023-06-01T09:00:00+08:00'));
    await examTab(page);
    await tap(examCard(page, '门店话术测验').getByTestId('exam-action'));
    await poll(() => dialog(page).textContent()).toContain('事项未开始');
    await tap(dialog(page).getByTestId('dialog-confirm'));
    // The exam was held back without a detail read, so no attempt was started by the tap.
    expect(await reads(DETAIL)).toBe(0);
    const exam = await openExam(page, '产品知识考核');
    // Close to the full ten minutes is left, although the device's date lies years before the
    // attempt's deadline.
    await poll(() => exam.getByTestId('exam-countdown').textContent()).toMatch(/^(10:00|09:5\d)$/);
  });
});
