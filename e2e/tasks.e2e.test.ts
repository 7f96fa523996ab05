/*
 * Drives the task center in a browser against a demo server and compares what the screen shows
 * with the requests that server recorded. One harness in "h" serves the whole run, and the demo
 * state is renewed before each test. A test signs in for its own page, opens the task center by a
 * popup link, and then works through the small locator helpers, which look at the topmost copy of
 * the page. Faults, held replies and bulk answers have to be in place before the action that
 * triggers the request, because the lists load on opening.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { freshDemo, savedFiles, tap } from './area-helpers.ts';
import { answerTodoWith, bulkName } from './bulk-todo.ts';
import { type Harness, shot, signedInPage, startHarness } from './harness.ts';
import * as taskArea from '../app/src/features/tasks/frame/task-area.module.css';
import * as matterDetail from '../app/src/features/tasks/matter/matter-detail.module.css';
import * as areaFrame from '../app/src/features/intel-shared/area-frame.module.css';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// If the start threw, "h" is still undefined; the optional call then keeps the teardown from
// adding a second error that hides the first.
afterAll(async () => h?.close());
// Several tests need exact starting data: four targets, 45 to-do matters, no submission yet, one
// download record per save. A test that inherited another's submissions or recorded requests would
// fail on these counts.
beforeEach(() => freshDemo(h, ['tasks']));

/** Polls with room for a busy machine (several browser suites run at once). */
const poll = <T>(fn: () => T | Promise<T>, opts: { timeout?: number } = {}) =>
  expect.poll(fn, { timeout: 8000, ...opts });

/** A signed-in start in test mode, with the digital-intelligence token fetched. */
async function signedIn(mobile = '13800000001'): Promise<Page> {
  const page = await signedInPage(h, mobile, { path: '/?qhh-test', context: { acceptDownloads: true } });
  // A missing key reads as the empty string, so the poll below goes on waiting both before the
  // token is written and while it is blank.
  const szToken = () => page.evaluate(() => localStorage.getItem('qhh.pref.SZ_TOKEN') ?? '');
  await poll(szToken, { timeout: 25_000 }).not.toBe('');
  return page;
}

/** The task center opened by a popup link. */
async function openTaskCenter(page: Page, link = 'partner-app://intel/task-center?tab=todo'): Promise<void> {
  // The optional chain makes this a silent no-op if the page has not set up its link hook. The
  // failure then shows up in the visibility poll below, not here.
  await page.evaluate(
    (popupLinkUrl) => window.__links?.popClick({ popupType: 2, id: 'p1', popupLinkUrl }),
    link,
  );
  await poll(() => page.getByTestId('task-center-page').last().isVisible()).toBe(true);
}

/** The task center on top of the page stack. */
const top = (page: Page) => page.getByTestId('task-center-page').last();
const activeTab = (page: Page) => top(page).locator('.adm-tabs-tab-active').textContent();
const cards = (page: Page) => top(page).getByTestId('matter-card');
/**
 * The text is matched as a substring and the first match in document order wins. Since cards are
 * built as they come into view, a count of 0 may just mean that the card is further down; use
 * shownCard for those.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name }).first();
/** The list of a tab: its cards are built as they scroll into view; "data-count" says how many it holds. */
const listOf = (page: Page, key: string) => top(page).getByTestId(key);
/**
 * A missing "data-count" gives null, which Number turns into 0, so a poll on the count goes on
 * instead of failing on NaN.
 */
const listCount = async (page: Page, key: string) =>
  Number(await listOf(page, key).getAttribute('data-count'));
/** A card of the list shown, scrolled into view from the top. */
async function shownCard(page: Page, name: string): Promise<Locator> {
  // Goes to the top once, then moves half a list height per poll attempt until the card has been
  // built. Half steps overlap, so a card near the edge of one view falls inside the next. The
  // locator has to match a single element, since evaluate refuses several.
  const list = top(page).locator(`.${taskArea.taskListScroll}`);
  await list.evaluate((e) => e.scrollTo({ top: 0 }));
  await poll(async () => {
    if ((await card(page, name).count()) > 0) return true;
    await list.evaluate((e) => e.scrollBy({ top: e.clientHeight / 2 }));
    return false;
  }).toBe(true);
  // What is returned is a locator, looked up afresh at each use, not a fixed element. Scrolling
  // the list afterwards can take the card out of the document again, so act on it first.
  return card(page, name);
}
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();
/**
 * Because of last(), a count here is 0 or 1. Waiting for 0 therefore means that no sheet with this
 * id is left, not just that the top one closed.
 */
const sheet = (page: Page, id: string) => page.getByTestId(id).last();
const remark = (upload: Locator) => upload.getByRole('textbox', { name: '请输入备注信息' });

interface Recorded {
  path: string;
  query: string;
  method: string;
}
/**
 * The path is encoded because it holds slashes and travels as a query value. The cast checks
 * nothing at run time: a reply of another shape would surface later, in the callers.
 */
async function requests(path: string): Promise<Recorded[]> {
  const res = (await h.demo(`/demo/requests?path=${encodeURIComponent(path)}`, undefined, 'GET')) as {
    data: Recorded[];
  };
  return res.data;
}
/**
 * Both paths select recorded requests and also name the target of an injected fault. The route
 * pattern in the held-reply test spells the list path out again, so the two have to change
 * together.
 */
const LIST = '/digital-v2/matter/pageMyMatterByType';
const SUBMIT = '/digital-v2/matter/submitMyMatterReview';
/**
 * Page numbers stay strings, as read from the query. Repeats are kept, so a page asked for twice
 * would give '1', '2', '2', '3' and fail the comparison with three pages.
 */
const todoPages = async () =>
  (await requests(LIST))
    .map((r) => new URLSearchParams(r.query))
    .filter((q) => q.get('type') === '0')
    .map((q) => q.get('pageNum'));

/** Picks files through the system file picker that the tap opens. */
async function pick(page: Page, area: Locator, files: { name: string; size?: number }[]): Promise<void> {
  // The wait is set up before the tap and awaited after it; a chooser opened before anyone listens
  // would be missed. The files all carry the same general MIME type, so a check of their kind has
  // only the name to go by. Without a size a file is 64 bytes.
  const chooser = page.waitForEvent('filechooser');
  await tap(area);
  await (await chooser).setFiles(
    files.map((f) => ({
      name: f.name,
      mimeType: 'application/octet-stream',
      buffer: Buffer.alloc(f.size ?? 64, 7),
    })),
  );
}

describe('opening', () => {
  test('a deep link names the tab: "tab=DONE" is the done tab, an unknown value the to-do tab', async () => {
    const page = await signedIn();
    await openTaskCenter(page, 'partner-app://intel/task-center?tab=DONE');
    await poll(() => activeTab(page)).toBe('完成事项');
    await poll(() => cards(page).count()).toBe(6);
    // Opened without leaving the first task center, which is why the helpers and the tab clicks
    // take the last match.
    await openTaskCenter(page, 'partner-app://intel/task-center?tab=whatever');
    await poll(() => activeTab(page)).toBe('待办事项');
    await page.getByTestId('task-tab-0').last().click();
    await poll(() => top(page).getByTestId('target-card').count()).toBe(4);
    const renewal = top(page).getByTestId('target-card').filter({ hasText: '11月续费目标' });
    expect(await renewal.textContent()).toContain('39000元 100%');
    expect(await top(page).locator(`.${areaFrame.taskSearch} input`).getAttribute('placeholder')).toBe(
      '搜索目标名称',
    );
    await shot(page, 'tasks-targets');
  });
});

describe('a failed list', () => {
  test('a failed first page shows the failure with 重试, not "暂无目标事项"; 重试 loads it', async () => {
    const page = await signedIn();
    // the three lists' first pages all fail
    await h.demo('/demo/faults', { path: LIST, kind: 'http', code: 502, times: 3 });
    await openTaskCenter(page, 'partner-app://intel/task-center?tab=target');
    await page.getByTestId('task-tab-0').last().click();
    const failed = listOf(page, 'targetMatterList').getByTestId('load-failed');
    await poll(() => failed.isVisible()).toBe(true);
    expect(await listOf(page, 'targetMatterList').getByText('暂无目标事项').count()).toBe(0);
    await shot(page, 'tasks-targets-failed');
    await tap(failed.getByRole('button', { name: '重试' }));
    await poll(() => top(page).getByTestId('target-card').count()).toBe(4);
    await page.getByTestId('task-tab-1').last().click();
    // The to-do list's first page was among the three failures, so 20 matters here mean that it
    // was asked for again since.
    await poll(() => listCount(page, 'taskPendingMatterList')).toBe(20);
  });
});

describe('to-do list', () => {
  test('card states, and pages 2 and 3 of 45 load on scrolling, then paging stops', async () => {
    const page = await signedIn();
    await openTaskCenter(page);
    await poll(() => listCount(page, 'taskPendingMatterList')).toBe(20);
    const waiting = card(page, '寒假招生短视频发布');
    expect(await waiting.getAttribute('data-status')).toBe('待提交');
    // innerText keeps the line breaks of the rendered text, so this checks that the status stands
    // one character to a line.
    expect(await waiting.getByTestId('matter-strip').innerText()).toBe('待\n提\n交');
    expect(await waiting.evaluate((e) => getComputedStyle(e).backgroundImage)).toContain('rgb(40, 123, 255)');
    const review = card(page, '门店地推活动照片');
    expect(await review.evaluate((e) => getComputedStyle(e).backgroundImage)).toContain('rgb(255, 139, 0)');
    expect(await review.getByTestId('task-second-button').textContent()).toBe('重新上传');
    const overdue = await shownCard(page, '秋季续费回访记录');
    expect(await overdue.getAttribute('class')).toContain(taskArea.isDisabled);
    expect(await overdue.evaluate((e) => getComputedStyle(e).backgroundImage)).toContain(
      'rgb(169, 175, 186)',
    );
    // shownCard left the list scrolled down; the picture is to show its start.
    await listOf(page, 'taskPendingMatterList').evaluate((e) => e.scrollTo({ top: 0 }));
    await shot(page, 'tasks-todo');

    // The last cards are measured as they come into view: the end of the list is sought again until
    // the next page has come.
    const list = listOf(page, 'taskPendingMatterList');
    // The height is read anew on each call, because it grows as cards are measured and pages
    // arrive.
    const toBottom = () => list.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    const scrolledTo = (count: number) =>
      poll(async () => {
        await toBottom();
        return listCount(page, 'taskPendingMatterList');
      }).toBe(count);
    // Pages 2 and 3 may both come before a check sees 40 cards on a fast machine: wait for the end
    // state, then read which pages were asked for.
    await scrolledTo(45);
    // With all 45 loaded (20 + 20 + 5), the end is reached twice more, once after a trip to the
    // top. If paging had not stopped, this would ask for a page 4, which the list of recorded
    // pages below would show.
    await toBottom();
    await list.evaluate((e) => e.scrollTo({ top: 0 }));
    await toBottom();
    await poll(() => top(page).getByTestId('task-list-more').count()).toBe(0);
    expect(await todoPages()).toEqual(['1', '2', '3']);
  });

  test("the white panel of a card fills it: no band of another area's styles below it", async () => {
    const page = await signedIn();
    await openTaskCenter(page, 'partner-app://intel/task-center?tab=done');
    await poll(() => listCount(page, 'taskCompletedMatterList')).toBe(6);
    await shot(page, 'tasks-done');
    const first = cards(page).first();
    // The distance from the panel's bottom edge to the card's: a card ending at 300 with a panel
    // ending at 292 gives 8. A panel that is not found gives -1, so it cannot pass for a perfect
    // fit of 0. The class goes in as an argument because the function runs in the browser, where
    // this module's imports do not exist.
    const gap = () =>
      first.evaluate((e, body) => {
        const panel = e.querySelector(body);
        return panel ? e.getBoundingClientRect().bottom - panel.getBoundingClientRect().bottom : -1;
      }, `.${taskArea.taskMatterCardBody}`);
    expect(await gap()).toBe(0);
    // A matter page loads its own styles; the cards stay as they were.
    await page.evaluate(() => window.__matters?.openMatter('plan', '1786000000000000101'));
    await poll(() => page.locator(`.${matterDetail.matterCard}`).count(), { timeout: 12_000 }).toBe(1);
    await page.goBack();
    await poll(() => top(page).isVisible()).toBe(true);
    expect(await gap()).toBe(0);
  });

  test('the list built while the first page loads is the one the reply fills (not built again)', async () => {
    const page = await signedIn();
    // The "!" is sound because a promise runs its executor at once, so "release" is set before the
    // next statement.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Holds back the to-do list alone (type 0); the other types go straight on. It has to be
    // registered before the task center opens, or the first request would slip past.
    await page.route('**/digital-v2/matter/pageMyMatterByType?*', async (route) => {
      if (new URL(route.request().url()).searchParams.get('type') === '0') await held;
      return route.continue();
    });
    await openTaskCenter(page);
    const list = listOf(page, 'taskPendingMatterList');
    await poll(() => list.getByTestId('task-list-loading').isVisible()).toBe(true);
    await poll(() => list.locator(`.${taskArea.taskListWindow}`).count()).toBe(1);
    // Keeps the element itself on the window while the reply is held. After the release, a strict
    // comparison tells whether the same node is still there; a list built again would look alike
    // but be a different object.
    await list.locator(`.${taskArea.taskListWindow}`).evaluate((e) => {
      (window as unknown as { __window?: Element }).__window = e;
    });
    release();
    await poll(() => listCount(page, 'taskPendingMatterList')).toBe(20);
    expect(
      await list
        .locator(`.${taskArea.taskListWindow}`)
        .evaluate((e) => (window as unknown as { __window?: Element }).__window === e),
    ).toBe(true);
  });

  test('5,000 to-do matters: only the cards in view are built, the last one is reached, the tab comes back at once', async () => {
    const page = await signedIn();
    await answerTodoWith(page, 5000);
    await openTaskCenter(page);
    await poll(() => listCount(page, 'taskPendingMatterList')).toBe(5000);
    await poll(() => card(page, bulkName(1)).isVisible()).toBe(true);
    // The count of built cards, against 5000 held by the list. The bound is checked again at the
    // far end, so cards scrolled past must have been dropped too.
    expect(await cards(page).count()).toBeLessThan(30);

    await page.getByTestId('task-tab-2').last().click();
    await poll(() => listCount(page, 'taskCompletedMatterList')).toBe(6);
    await page.getByTestId('task-tab-1').last().click();
    await poll(() => card(page, bulkName(1)).isVisible()).toBe(true);

    const list = listOf(page, 'taskPendingMatterList');
    // One jump may fall short, since the height changes as cards are measured; each attempt seeks
    // the new end.
    await poll(async () => {
      await list.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
      return card(page, bulkName(5000)).isVisible();
    }).toBe(true);
    expect(await cards(page).count()).toBeLessThan(30);
  });
});

describe('upload sheet', () => {
  test('the checks of the picked files, then a submission that reloads the lists', async () => {
    const page = await signedIn();
    await openTaskCenter(page);
    await card(page, '寒假招生短视频发布').getByTestId('task-second-button').click();
    const upload = sheet(page, 'task-upload-sheet');
    await poll(() => upload.isVisible()).toBe(true);
    expect(await upload.getByText('上传附件', { exact: true }).count()).toBe(1);
    const area = upload.getByTestId('upload-area');
    await shot(page, 'tasks-upload-empty');

    await pick(page, area, [{ name: '宣传片.mp4' }]);
    await poll(() => toast(page, '仅支持图片和文档格式').isVisible()).toBe(true);
    // 6 × 1024 × 1024 is 6,291,456 bytes, over the limit while the name is of an accepted kind, so
    // size alone can refuse it.
    await pick(page, area, [{ name: '大文件.pdf', size: 6 * 1024 * 1024 }]);
    await poll(() => toast(page, '单个附件不能超过5MB').isVisible()).toBe(true);
    // Submitting now also proves that neither refused file was kept: the sheet asks for an
    // attachment, and no submission has reached the server.
    await tap(upload.getByTestId('upload-submit'));
    await poll(() => toast(page, '请先上传附件').isVisible()).toBe(true);
    expect(await requests(SUBMIT)).toEqual([]);

    await pick(
      page,
      area,
      Array.from({ length: 10 }, (_, i) => ({ name: `截图${i + 1}.png` })),
    );
    await poll(() => toast(page, '附件最多上传9个，已自动保留前9个').isVisible()).toBe(true);
    await poll(() => upload.getByTestId('attachment-tile').count()).toBe(9);
    // The blanks at both ends are deliberate; the reopened sheet is expected to show the remark
    // without them.
    await remark(upload).fill('  已发布到抖音  ');
    await shot(page, 'tasks-upload-sheet');

    // Taken before the submission as the baseline. One reload of each of the three lists adds 3;
    // more are tolerated, fewer are not.
    const listLoads = (await requests(LIST)).length;
    await tap(upload.getByTestId('upload-submit'));
    await poll(() => toast(page, '提交审核成功').isVisible(), { timeout: 15_000 }).toBe(true);
    await poll(() => sheet(page, 'task-upload-sheet').count()).toBe(0);
    await poll(async () => (await requests(LIST)).length).toBeGreaterThanOrEqual(listLoads + 3);
    await poll(() => card(page, '寒假招生短视频发布').getAttribute('data-status')).toBe('审核中');
    expect(await card(page, '寒假招生短视频发布').textContent()).toContain('最近提交：');

    // Reopened for a new upload: what was just submitted, and the remark without its blanks.
    await tap(card(page, '寒假招生短视频发布').getByTestId('task-second-button'));
    const again = sheet(page, 'task-upload-sheet');
    await poll(() => again.getByText('已上传文件').isVisible()).toBe(true);
    expect(await again.getByText('重新上传', { exact: true }).count()).toBe(1);
    expect(await again.getByTestId('attachment-tile').count()).toBe(9);
    expect(await remark(again).inputValue()).toBe('已发布到抖音');
  });

  test('a .txt, a .TXT and a pdf are submitted together and listed again', async () => {
    const page = await signedIn();
    await openTaskCenter(page);
    const matter = '门店日常运营打卡 第2期';
    await tap((await shownCard(page, matter)).getByTestId('task-second-button'));
    const upload = sheet(page, 'task-upload-sheet');
    await poll(() => upload.isVisible()).toBe(true);
    await pick(page, upload.getByTestId('upload-area'), [
      { name: '打卡说明.txt' },
      { name: 'NOTES.TXT' },
      { name: '打卡照片.pdf' },
    ]);
    await poll(() => upload.getByTestId('attachment-tile').count()).toBe(3);
    await tap(upload.getByTestId('upload-submit'));
    await poll(() => toast(page, '提交审核成功').isVisible(), { timeout: 15_000 }).toBe(true);
    await poll(() => sheet(page, 'task-upload-sheet').count()).toBe(0);

    await tap((await shownCard(page, matter)).getByTestId('task-second-button'));
    const again = sheet(page, 'task-upload-sheet');
    await poll(() => again.getByText('已上传文件').isVisible()).toBe(true);
    // Compares names in order, so a changed order or an altered case in "NOTES.TXT" fails as well
    // as a missing file.
    expect(await again.getByTestId('attachment-tile').allTextContents()).toEqual([
      '打卡说明.txt',
      'NOTES.TXT',
      '打卡照片.pdf',
    ]);
  });

  test('a refusal keeps the sheet open with the selection and the remark', async () => {
    const page = await signedIn();
    await openTaskCenter(page);
    await card(page, '门店日常运营打卡 第1期').getByTestId('task-second-button').click();
    const upload = sheet(page, 'task-upload-sheet');
    await poll(() => upload.isVisible()).toBe(true);
    await pick(page, upload.getByTestId('upload-area'), [{ name: '打卡.jpg' }]);
    await poll(() => upload.getByTestId('attachment-tile').count()).toBe(1);
    await remark(upload).fill('第一期打卡');
    // Set for one request, so the first submission is refused with this message and the second,
    // with the same files and remark, goes through.
    await h.demo('/demo/faults', {
      path: SUBMIT,
      kind: 'code',
      code: 50000,
      message: '审核通道维护中',
      times: 1,
    });
    await tap(upload.getByTestId('upload-submit'));
    await poll(() => toast(page, '审核通道维护中').isVisible()).toBe(true);
    expect(await page.getByText('提交审核成功').count()).toBe(0);
    expect(await upload.isVisible()).toBe(true);
    expect(await upload.getByTestId('attachment-tile').count()).toBe(1);
    expect(await remark(upload).inputValue()).toBe('第一期打卡');
    // The loading layer of the refused attempt has to be gone before the second tap, which could
    // otherwise land on it.
    await poll(() => page.locator('.app-overlay-loading').count()).toBe(0);
    await tap(upload.getByTestId('upload-submit'));
    await poll(() => toast(page, '提交审核成功').isVisible(), { timeout: 15_000 }).toBe(true);
  });
});

describe('detail and attachments', () => {
  test('the detail sheet with its reward card', async () => {
    const page = await signedIn();
    await openTaskCenter(page, 'partner-app://intel/task-center?tab=done');
    await card(page, '双十一裂变活动复盘').getByTestId('task-detail-button').click();
    const detail = sheet(page, 'task-detail-sheet');
    await poll(() => detail.isVisible()).toBe(true);
    expect(await detail.getByTestId('reward-amount').innerText()).toBe('¥ 90,000.00');
    expect(await detail.getByTestId('reward-badge').textContent()).toBe('已结算');
    expect(await detail.textContent()).toContain('审核通过，继续保持');
    await shot(page, 'tasks-detail-sheet');
    await detail.getByTestId('sheet-confirm').click();
    await poll(() => sheet(page, 'task-detail-sheet').count()).toBe(0);
  });

  test('"下载" saves into the app folder under a free name; the token only to the gateway host', async () => {
    const page = await signedIn();
    await openTaskCenter(page);
    await card(page, '寒假课程话术学习').getByTestId('task-second-button').click();
    const files = sheet(page, 'task-attachment-sheet');
    await poll(() => files.isVisible()).toBe(true);
    await shot(page, 'tasks-attachment-sheet');
    const tile = (name: string) => files.getByTestId('attachment-tile').filter({ hasText: name });

    // Confirms the dialog for the named file and returns the name the download was given. As with
    // the file chooser, the wait for the event starts before the click that causes it.
    const save = async (name: string) => {
      await tap(tile(name).getByTestId('attachment-action'));
      await poll(() => page.getByText('保存附件', { exact: true }).isVisible()).toBe(true);
      expect(await page.getByText(`是否保存“${name}”到本地？`).isVisible()).toBe(true);
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: '保存' }).click();
      return (await download).suggestedFilename();
    };
    expect(await save('话术手册.pdf')).toBe('话术手册.pdf');
    await poll(() => toast(page, '附件已保存到应用下载目录').isVisible()).toBe(true);
    expect(await save('话术手册.pdf')).toBe('话术手册(1).pdf');
    expect(await save('门店巡检报告.pdf')).toBe('门店巡检报告.pdf');
    // The earlier copy is still there beside "(1)", so the second save did not replace it. The
    // comparison includes the order, with "(" coming before ".".
    expect(await savedFiles(page, 'matter_downloads')).toEqual([
      '话术手册(1).pdf',
      '话术手册.pdf',
      '门店巡检报告.pdf',
    ]);

    for (const broken of ['已删除的附件.pdf', '空白文档.docx']) {
      await tap(tile(broken).getByTestId('attachment-action'));
      await page.getByRole('button', { name: '保存' }).click();
      await poll(() => toast(page, '附件下载失败').isVisible()).toBe(true);
      // the one message: not also the HTTP client's own
      expect(await page.getByText('服务器异常，请刷新重试').count()).toBe(0);
      // Waits for the message to vanish, or the second round would find the first one's toast and
      // pass without a failure of its own.
      await poll(() => toast(page, '附件下载失败').isVisible(), { timeout: 10_000 }).toBe(false);
    }
    const seen = (await h.demo('/demo/tasks/downloads', undefined, 'GET')) as {
      data: { file: string; route: string; withToken: boolean }[];
    };
    // One entry per recorded download of the file, so the lengths count too: the handbook saved
    // twice gives two values, the report saved once gives one. The record uses the server's file
    // names, not those shown on the tiles.
    const withToken = (file: string) => seen.data.filter((d) => d.file === file).map((d) => d.withToken);
    expect(withToken('script-handbook.pdf')).toEqual([true, true]);
    expect(withToken('inspection-report.pdf')).toEqual([false]);
    expect(withToken('blank.docx')).toEqual([true]);
  });
});
