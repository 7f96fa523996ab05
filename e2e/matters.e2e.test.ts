// Matter search, the plan matter detail as creator and as participant, the comment thread, the SOP
// and simple details, and the data board, against the demo gateway.

import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { freshDemo } from './area-helpers.ts';
import { type Harness, shot, signedInPage, startHarness } from './harness.ts';
import * as matterDetail from '../app/src/features/tasks/matter/matter-detail.module.css';
import * as intelCss from '../app/src/features/intel/intel.module.css';

/**
 * Assigned in beforeAll, so it is still undefined while the describe blocks are being collected.
 * Helpers may use it in their bodies, which run inside tests, but not in code that runs when the
 * module loads.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// The optional chaining matters when startHarness rejects: h was then not assigned, and a plain
// h.close() would add a second error on top of the real one.
afterAll(async () => h?.close());
// The tests assert absolute numbers, such as one urge, three search requests or a single own file
// at the start, so they rely on this running first. A count carried over from the test before
// would break them.
beforeEach(() => freshDemo(h, ['matters']));

/** Polls with room for a busy machine (several browser suites run at once). */
const poll = <T>(fn: () => T | Promise<T>, opts: { timeout?: number } = {}) =>
  expect.poll(fn, { timeout: 8000, ...opts });

/**
 * The ids stay strings because 19 digits are beyond what a JavaScript number holds exactly. As
 * numbers, this id and the one below would both round to 1786000000000000000 and could not be told
 * apart. The same default user opens both matters, as creator of this one and as participant of
 * the other, so the id alone decides the role under test.
 */
const CREATOR = '1786000000000000101';
const PARTICIPANT = '1786000000000000102';

/** A signed-in start in test mode, with the digital-intelligence token fetched. */
async function signedIn(mobile = '13800000001'): Promise<Page> {
  const page = await signedInPage(h, mobile, { path: '/?qhh-test' });
  const szToken = () => page.evaluate(() => localStorage.getItem('qhh.pref.SZ_TOKEN') ?? '');
  // A missing key and an empty value both read as '' here, so the wait ends when a real token has
  // been stored. It gets 12 seconds in place of the usual 8, as it covers the page start and the
  // token fetch together.
  await poll(szToken, { timeout: 12_000 }).not.toBe('');
  // The helpers reach the page through window.__matters with optional chaining, which would
  // silently do nothing if the object were not there yet. Waiting here turns that into a clear
  // failure at the start.
  await poll(() => page.evaluate(() => !!window.__matters)).toBe(true);
  return page;
}

async function requests(path: string): Promise<{ query: string }[]> {
  // The path goes into a query value, so its slashes are encoded. The log is read once, without
  // waiting: a caller either wraps the call in poll or first waits for something on the page that
  // shows the request has been answered.
  const res = (await h.demo(`/demo/requests?path=${encodeURIComponent(path)}`, undefined, 'GET')) as {
    data: { query: string }[];
  };
  return res.data;
}
/**
 * Parsing gives decoded values, so a test can compare searchValue with 培训 itself and not with its
 * percent-encoded form. Numbers come back as text, hence '1' and '100' in the expectations.
 */
const queries = async (path: string) => (await requests(path)).map((r) => new URLSearchParams(r.query));

/**
 * exact keeps a short text from matching inside a longer message. first() is needed because
 * isVisible throws when a locator matches several elements, and it also means that count() on the
 * result is 0 or 1.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

async function openMatter(page: Page, kind: 'plan' | 'sop' | 'simple', id: string): Promise<Locator> {
  // evaluate passes a single argument to the page, so kind and id travel as one array. The cast to
  // 'plan' only satisfies the type checker; the real kind is passed on unchanged.
  await page.evaluate(([k, i]) => window.__matters?.openMatter(k as 'plan', i), [kind, id]);
  // Plan matters are found under event-detail, the other two kinds under their own name, as in
  // sop-detail. last() takes the match furthest down the document, so an older page of the same
  // kind that is still mounted is not picked when a test opens two in a row.
  const root = page.getByTestId(kind === 'plan' ? 'event-detail' : `${kind}-detail`).last();
  // The root can exist before its content does. Callers read texts and counts straight after this
  // returns, without polling, so the matter card has to be there first.
  await poll(() => root.locator(`.${matterDetail.matterCard}`).count(), { timeout: 12_000 }).toBe(1);
  return root;
}

/** Drags the progress slider's knob to a share of its track (0 to 1) with a finger, as on a phone. */
async function dragSlider(page: Page, root: Locator, share: number): Promise<void> {
  const track = await root.locator('.adm-slider-track').boundingBox();
  const knob = await root.locator('.adm-slider-thumb').boundingBox();
  // boundingBox gives null for an element that is not visible. Stopping here names the cause,
  // where the arithmetic below would fail on a null.
  if (!track || !knob) throw new Error('no slider');
  // Touch input is sent over the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = knob.y + knob.height / 2;
  const from = knob.x + knob.width / 2;
  // A track that starts at x 40 and is 300 wide puts a share of 0.5 at 190. For a share of 1 the
  // finger goes 20 px past the end, to 360 and not 340, so that rounding or the offset of the grip
  // cannot leave the slider just short of 100.
  const to = track.x + track.width * share + (share >= 1 ? 20 : 0);
  // The protocol wants an empty list of points for touchEnd, so the x given with it is ignored and
  // the finger lifts where the last move left it.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from);
  // Ten equal steps make a drag out of what would otherwise be one jump: from 100 to 360 the
  // finger passes 126, 152 and so on, 26 px at a time, and the tenth step lands exactly on the
  // target.
  for (let i = 1; i <= 10; i += 1) await touch('touchMove', from + ((to - from) * i) / 10);
  await touch('touchEnd', to);
  await cdp.detach();
}

describe('matter search', () => {
  test('a search shows the cells, pages by 20 at the end of the list, and clearing sends nothing', async () => {
    const page = await signedIn();
    await page.evaluate(() => window.__matters?.openSearch());
    const field = page.getByRole('searchbox', { name: '搜索' });
    await poll(() => field.isVisible()).toBe(true);
    await field.fill('培训');
    await field.press('Enter');
    const cells = page.getByTestId('matter-cell');
    await poll(() => cells.count()).toBe(20);

    const first = cells.first();
    // These reads do not poll. They can rely on the wait for 20 cells just above, which shows that
    // the first page of results is in the list.
    expect(await first.getByTestId('color-tag').allTextContents()).toEqual(['培训类', '紧急']);
    expect(await first.textContent()).toContain('此事项由合伙人小禾创建');
    expect(await first.getByTestId('matter-cell-begin').textContent()).toBe('2024年03月05日 09:07');
    expect(await first.textContent()).toContain('完成度66%');
    expect(await first.locator(`.${intelCss.matterCellBadge}`).textContent()).toBe('进行中');
    // a begin time in another form shows nothing in its cell and the list stands
    const odd = cells.filter({ hasText: '培训物料领取确认' });
    expect(await odd.getByTestId('matter-cell-begin').textContent()).toBe('');
    expect(await odd.locator(`.${intelCss.matterCellBadge}`).textContent()).toBe('未开始');
    await shot(page, 'matters-search');

    const list = page.getByTestId('matter-list');
    // scrolled to the end again until the next page has come, as a finger would: a list still laying
    // out its rows when the scroll is taken up may no longer be at its end. The count and the scroll
    // are one step in the page: counted from here, a page that came between the two was scrolled past
    // and asked for the next one.
    for (const n of [40, 45]) {
      // The callback scrolls as well as counts, so each attempt of the poll scrolls again while
      // cells are missing. With 20 cells and a target of 40 it scrolls; once 40 are there it only
      // reports them. The second round asks for 45, which is the last page with its 5 cells.
      await poll(() =>
        list.evaluate((el, want) => {
          const count = el.querySelectorAll('[data-testid="matter-cell"]').length;
          if (count < want) el.scrollTo(0, el.scrollHeight);
          return count;
        }, n),
      ).toBe(n);
    }
    const pages = (await queries('/digital-v2/matter/list')).map((q) => [
      q.get('pageNum'),
      q.get('searchValue'),
    ]);
    // The whole list is compared, so a page fetched twice or a fourth request past the end fails
    // here as surely as a missing one.
    expect(pages).toEqual([
      ['1', '培训'],
      ['2', '培训'],
      ['3', '培训'],
    ]);

    await field.fill('');
    await poll(() => cells.count()).toBe(0);
    expect(await page.getByTestId('empty-data').last().isVisible()).toBe(true);
    // Read after the list has emptied: the count is still the three pages from before, so the
    // empty field was handled without asking the gateway.
    expect(await requests('/digital-v2/matter/list')).toHaveLength(3);

    // a result opens the plan matter detail
    await field.fill('门店服务标准');
    await field.press('Enter');
    await cells.first().click();
    await poll(() => page.getByTestId('event-detail').last().textContent()).toContain('门店服务标准培训');
  });
});

describe('plan matter as creator', () => {
  test('creator tag, plan number, a slider that does not move, urging and the file table', async () => {
    const page = await signedIn();
    const root = await openMatter(page, 'plan', CREATOR);
    const header = root.getByTestId('matter-header');
    expect(await header.getByText('创建人', { exact: true }).isVisible()).toBe(true);
    expect(await root.getByTestId('matter-no').textContent()).toBe('计划编号：JH20240305001');
    expect(await root.getByTestId('matter-status').textContent()).toBe('进行中');
    expect(await root.getByTestId('matter-progress').textContent()).toContain('总进度：');
    expect(await root.getByTestId('matter-progress-value').textContent()).toBe('66%');

    // This is the same gesture that sends a completion of 100 in the participant's test. The value
    // staying at 66% therefore shows the slider refusing the creator, not a drag that missed the
    // knob.
    await dragSlider(page, root, 1);
    expect(await root.getByTestId('matter-progress-value').textContent()).toBe('66%');
    expect(await requests('/digital-v2/matter/updateCompletion')).toHaveLength(0);

    const rows = root.getByTestId('matter-file-row');
    await poll(() => rows.count()).toBe(3);
    const completion = rows.getByTestId('matter-file-completion');
    // The three values sit on the edges: 100 gets the green checked below, while 99 is already
    // grey, so a file one percent short must not look finished.
    expect(await completion.allTextContents()).toEqual(['100%', '99%', '0%']);
    // getComputedStyle reports colours in rgb() form whatever notation the stylesheet uses, so the
    // expectation is written that way.
    expect(await completion.nth(0).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(112, 190, 135)');
    expect(await completion.nth(1).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(141, 159, 162)');
    expect(await rows.nth(2).locator('td').nth(2).textContent()).toBe('无');
    // the first row on the light ground, the second white
    expect(
      await rows
        .nth(0)
        .locator('td')
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(250, 252, 255)');

    // an attachment opens outside the app
    const popup = page.waitForEvent('popup');
    // The popup listener is set up before this click. Started afterwards, it could miss a window
    // that opened at once and wait until it timed out.
    await rows.nth(0).getByRole('button', { name: '开业培训签到表.pdf' }).click();
    // Only the end of the address is matched, so the test does not depend on the host and port in
    // front of it.
    expect((await popup).url()).toMatch(/\/demo\/matters\/files\/sign-in\.pdf$/);

    await root.getByTestId('matter-urge').click();
    await poll(() => toast(page, '事项催促成功').isVisible()).toBe(true);
    expect(await requests('/digital/matter/urge')).toHaveLength(1);
    await shot(page, 'matters-creator');
  });
});

describe('plan matter as participant', () => {
  test('dragging to 100 sends the completion, "事项完成" appears and completes', async () => {
    const page = await signedIn();
    const root = await openMatter(page, 'plan', PARTICIPANT);
    expect(await root.getByTestId('matter-progress').textContent()).toContain('完成度：');
    // The button's absence is checked before the drag; without this, finding it afterwards would
    // not show that reaching 100 brought it up.
    expect(await root.getByText('事项完成', { exact: true }).count()).toBe(0);
    // the participant's urge icon takes the tap and does nothing
    await root.getByTestId('matter-urge').click();

    await dragSlider(page, root, 1);
    // The ten moves of the drag must add up to one request carrying the final value. A request for
    // each step would make the list longer than ['100'].
    await poll(async () =>
      (await queries('/digital-v2/matter/updateCompletion')).map((q) => q.get('completion')),
    ).toEqual(['100']);
    // The tap on the urge icon came before the drag. By now the later completion request is
    // already in the log, so a request caused by the tap would have had its time to show up as
    // well.
    expect(await requests('/digital/matter/urge')).toHaveLength(0);
    const complete = root.getByRole('button', { name: '事项完成' });
    await poll(() => complete.isVisible()).toBe(true);
    await complete.click();
    await poll(() => toast(page, '事项已完成').isVisible()).toBe(true);
    await shot(page, 'matters-participant');
  });

  test('upload lists the file the server recorded; it can be deleted at once after confirming', async () => {
    const page = await signedIn();
    const root = await openMatter(page, 'plan', PARTICIPANT);
    const own = root.getByTestId('matter-own-file');
    await poll(() => own.count()).toBe(1);

    const chooser = page.waitForEvent('filechooser');
    // The chooser is awaited from before this click, since the event fires as a result of it and
    // is not replayed for a late listener.
    await root.getByTestId('matter-upload').click();
    await (await chooser).setFiles({
      name: '学习心得.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.alloc(64, 1),
    });
    await poll(() => toast(page, '上传成功').isVisible(), { timeout: 12_000 }).toBe(true);
    await poll(() => own.count()).toBe(2);
    // Index 1 is the second row: the file that was there from the start keeps its place and the
    // upload is added after it.
    expect(await own.nth(1).textContent()).toContain('学习心得.pdf');

    // cancelling the confirmation leaves the list
    await own.nth(1).getByRole('button', { name: '删除学习心得.pdf' }).click();
    await poll(() => page.getByText('确定要删除学习心得.pdf文件吗？').isVisible()).toBe(true);
    await page.getByRole('button', { name: '取消' }).click();
    expect(await own.count()).toBe(2);
    // The delete button is pressed a second time because cancelling closed the question. The row
    // and its name are unchanged, so the same locator still finds it.
    await own.nth(1).getByRole('button', { name: '删除学习心得.pdf' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await poll(() => toast(page, '删除成功').isVisible()).toBe(true);
    await poll(() => own.count()).toBe(1);
    const deleted = await queries('/digital/matterAttachment/deleteAttachment');
    // The file was uploaded moments ago, so a 19-digit id here means the page kept the id of the
    // saved record and did not send an empty value or a position in the list.
    expect(deleted[0].get('attachmentId')).toMatch(/^\d{19}$/);

    // a refused save lists nothing and tells why
    await poll(() => toast(page, '上传成功').count()).toBe(0);
    // The success toast of the first upload has to be gone before this point, which the wait just
    // above ensures. Otherwise the last check of this test, that no 上传成功 is shown, would find the
    // old one.
    await h.demo('/demo/faults', {
      path: '/digital/matterAttachment/saveAttachment',
      kind: 'code',
      code: 50000,
      message: '附件保存失败',
    });
    const again = page.waitForEvent('filechooser');
    await root.getByTestId('matter-upload').click();
    await (await again).setFiles({
      name: '补充.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.alloc(64, 1),
    });
    await poll(() => toast(page, '附件保存失败').isVisible(), { timeout: 12_000 }).toBe(true);
    // Still 1, the file from the start: the upload whose record was refused must not leave a row
    // behind.
    expect(await own.count()).toBe(1);
    expect(await toast(page, '上传成功').count()).toBe(0);
  });

  test('a .txt, a .TXT and a pdf are stored as sent; a batch with a file that did not arrive names it', async () => {
    const page = await signedIn();
    const root = await openMatter(page, 'plan', PARTICIPANT);
    const own = root.getByTestId('matter-own-file');
    await poll(() => own.count()).toBe(1);
    // Each file's content includes its own name, so the stored bytes can be traced to one file.
    // The type test is case-sensitive: 说明.txt and README.TXT both fall through to text/plain.
    const pick = async (names: string[]) => {
      const chooser = page.waitForEvent('filechooser');
      await root.getByTestId('matter-upload').click();
      await (await chooser).setFiles(
        names.map((name) => ({
          name,
          mimeType: name.endsWith('.pdf') ? 'application/pdf' : 'text/plain',
          buffer: Buffer.from(`内容 ${name}\n`),
        })),
      );
    };
    await pick(['方案.pdf', '说明.txt', 'README.TXT']);
    await poll(() => toast(page, '上传成功').isVisible(), { timeout: 12_000 }).toBe(true);
    await poll(() => own.count()).toBe(4);
    // slice(1) drops the file that was there before. The rest must match in the order picked, with
    // README.TXT keeping its capitals.
    expect((await own.allTextContents()).slice(1)).toEqual(['方案.pdf', '说明.txt', 'README.TXT']);
    // what was stored is what was sent
    const opened = page.context().waitForEvent('request', (r) => r.url().endsWith('.txt'));
    // exact is required because the row's delete button is named 删除 followed by the file name, so
    // a loose match on 说明.txt would hit both buttons.
    await own.nth(2).getByRole('button', { name: '说明.txt', exact: true }).click();
    // The address is taken from the page's own request and then fetched from Node, so the
    // comparison does not depend on how the browser displays a text file.
    const stored = await fetch((await opened).url());
    expect(await stored.text()).toBe('内容 说明.txt\n');

    // the store refuses the text file of the next pick
    await page.route('**/storage/**', (route) =>
      route.request().method() === 'PUT' && route.request().url().endsWith('.txt')
        ? route.fulfill({ status: 500, body: '' })
        : route.continue(),
    );
    await poll(() => toast(page, '上传成功').count()).toBe(0);
    await pick(['补充.pdf', '备注.txt']);
    // One batch, two outcomes: the PDF is stored and the text file gets a 500. The message counts
    // and names only the failed one, and the list grows from 4 to 5 with the PDF last.
    await poll(() => toast(page, '1个附件上传失败：备注.txt').isVisible(), { timeout: 12_000 }).toBe(true);
    await poll(() => own.count()).toBe(5);
    expect(await own.last().textContent()).toContain('补充.pdf');
    expect(await toast(page, '上传成功').count()).toBe(0);
  });

  test('a refused completion puts the slider and "事项完成" back where the server has them', async () => {
    const page = await signedIn();
    const root = await openMatter(page, 'plan', PARTICIPANT);
    const value = root.getByTestId('matter-progress-value');
    // Taken before the drag, so the test compares with whatever the server holds and needs no
    // fixed percentage.
    const before = await value.textContent();
    // The fault is armed before the drag and limited to one use, so it hits the single request
    // that the drag sends.
    await h.demo('/demo/faults', {
      path: '/digital-v2/matter/updateCompletion',
      kind: 'code',
      code: 50000,
      message: '事项已锁定，暂不能更新完成度',
      times: 1,
    });
    await dragSlider(page, root, 1);
    await poll(() => toast(page, '事项已锁定，暂不能更新完成度').isVisible()).toBe(true);
    // Polled because the knob first follows the finger to 100 and goes back only once the refusal
    // has been handled.
    await poll(() => value.textContent()).toBe(before);
    expect(await root.getByText('事项完成', { exact: true }).count()).toBe(0);
  });
});

describe('comments', () => {
  test('"回复" on a child sends its parent as commentId; an empty input asks for a comment', async () => {
    const page = await signedIn();
    // The response is awaited from before the matter is opened, because opening it is what loads
    // the comments.
    const treeLoaded = page.waitForResponse((r) => r.url().includes('/digital/matterComment/commentsTree'));
    const root = await openMatter(page, 'plan', CREATOR);
    // the id of the first top-level comment, read exactly from the reply's text
    const topId = /"data":\[\{"id":(\d+)/.exec(await (await treeLoaded).text())?.[1];
    expect(topId).toMatch(/^\d{19}$/);
    const comments = root.getByTestId('matter-comments');
    // Replies carry the same test id as top-level comments, so the 4 counts both together.
    await poll(() => comments.getByTestId('matter-comment').count()).toBe(4);

    await root.getByRole('button', { name: '提交' }).click();
    await poll(() => toast(page, '请输入评论').isVisible()).toBe(true);

    // Narrowed to the children of the first thread, then its second reply. This one must not be a
    // top-level comment, or the id check below could not tell a parent's id from the comment's
    // own.
    const child = comments
      .locator(`.${matterDetail.matterCommentChildren}`)
      .first()
      .getByTestId('matter-comment')
      .nth(1);
    expect(await child.textContent()).toContain('好的，明天上午补上。');
    await child.getByRole('button', { name: '回复' }).click();
    const input = root.getByRole('textbox', { name: '评论' });
    // Pressing 回复 has to move the focus into the input, so that a reply can be typed without
    // another tap.
    expect(await input.evaluate((el) => el === document.activeElement)).toBe(true);
    await input.fill('收到，谢谢');
    const sent = page.waitForRequest((r) => r.url().includes('/digital/matterComment/addComment'));
    await root.getByRole('button', { name: '提交' }).click();
    const body = (await sent).postDataJSON() as Record<string, string>;
    // The reply was opened on a child, yet commentId must be the id of the thread's top comment.
    // The ids are expected as strings: a body carrying them as numbers would not match, and would
    // have lost digits too.
    expect(body).toMatchObject({ matterId: CREATOR, content: '收到，谢谢', commentId: topId });
    expect(body.respondentId).toBe('1683200000000000012');
    await poll(() => toast(page, '评论成功').isVisible()).toBe(true);
    await poll(() => comments.getByTestId('matter-comment').count()).toBe(5);
    // The text must be gone after a successful send, so that pressing 提交 again does not post it
    // twice.
    expect(await input.inputValue()).toBe('');
    await shot(page, 'matters-comments');
  });
});

describe('read-only details', () => {
  test('the SOP detail hides 时间段 for template 31101 and shows it for another', async () => {
    const page = await signedIn();
    const sop = await openMatter(page, 'sop', '1785000000000000201');
    expect(await sop.textContent()).toContain('事项编号：SOP2024001');
    expect(await sop.getByTestId('matter-time-range').count()).toBe(0);
    const rows = sop.getByTestId('matter-attachment');
    expect(await rows.count()).toBe(2);
    await shot(page, 'matters-sop');
    // The first detail is left before the second is opened, so the checks below concern a freshly
    // opened page.
    await page.goBack();
    const other = await openMatter(page, 'sop', '1785000000000000202');
    expect(await other.getByTestId('matter-time-range').textContent()).toBe(
      '时间段：2024-05-06 14:00-2024-05-06 17:00',
    );
    expect(await other.getByTestId('matter-attachments').count()).toBe(0);
  });

  test('the simple detail shows pictures inline; a .webp opens the viewer; a PDF name stays a file', async () => {
    const page = await signedIn();
    const simple = await openMatter(page, 'simple', '1785000000000000301');
    expect(await simple.textContent()).toContain('所属计划：合伙人成长计划');
    expect(await simple.getByTestId('matter-introduce').textContent()).toContain('本期介绍：');
    expect(await simple.textContent()).not.toContain('时间段：');
    const pictures = simple.getByTestId('matter-picture');
    await poll(() => pictures.count()).toBe(3);
    const webp = pictures.first().locator('img');
    // naturalWidth is 0 until the picture has been loaded and decoded. Reaching 320 therefore
    // proves that the image arrived, which an img element alone would not.
    await poll(() => webp.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(320);
    expect(await simple.getByRole('button', { name: '培训手册.pdf' }).count()).toBe(1);
    await shot(page, 'matters-simple');
    await pictures.first().click();
    await poll(() => page.getByTestId('image-viewer').isVisible()).toBe(true);
  });
});

describe('data board', () => {
  test('opened from the home figures with the token; back walks the board history, the arrow closes', async () => {
    const page = await signedIn();
    await poll(() => page.getByTestId('home-income').isVisible(), { timeout: 12_000 }).toBe(true);
    await page.getByTestId('home-income').click();
    const frameEl = page.getByTestId('intel-web-frame');
    await poll(() => frameEl.count()).toBe(1);
    // The URL constructor needs an absolute address. A frame without a src gives '' and throws
    // here.
    const src = new URL((await frameEl.getAttribute('src')) ?? '');
    expect(src.pathname).toBe('/commons/mobile/dashboard/partner');
    expect(src.searchParams.get('token')).not.toBe('');
    // The element handle leads to the Frame behind the iframe, through which the board's own
    // document can be queried. contentFrame gives null when there is none, hence the guard.
    const frame = await (await frameEl.elementHandle())?.contentFrame();
    if (!frame) throw new Error('no frame');
    await poll(() => frame.locator('#who').textContent()).toBe('合伙人小禾');
    await poll(() => page.getByTestId('intel-web-progress').count()).toBe(0);
    await shot(page, 'matters-data-board');

    await frame.getByRole('button', { name: '查看明细' }).click();
    await poll(() => frame.locator('#detail').isVisible()).toBe(true);
    // Steps inside the iframe join the page's history, so this first back returns the board from
    // its detail to the overview while the frame stays. The second back has no board step left to
    // undo and closes the page.
    await page.goBack();
    await poll(() => frame.locator('#overview').isVisible()).toBe(true);
    expect(await frameEl.count()).toBe(1);
    await page.goBack();
    await poll(() => frameEl.count()).toBe(0);

    // the app bar's arrow closes even with board history
    await page.getByTestId('home-income').click();
    await poll(() => frameEl.count()).toBe(1);
    // The earlier Frame object went away with the closed page, so the reopened board needs a new
    // one.
    const again = await (await frameEl.elementHandle())?.contentFrame();
    await poll(() => again?.getByRole('button', { name: '查看明细' }).isVisible()).toBe(true);
    await again?.getByRole('button', { name: '查看明细' }).click();
    // The search for the arrow is limited to the board's container, since other pages in the stack
    // may have a 返回 button too. One press must close the board although its detail was opened just
    // before, unlike the back key above.
    await page.locator(`.${intelCss.intelWeb}`).getByRole('button', { name: '返回', exact: true }).click();
    await poll(() => frameEl.count()).toBe(0);
  });
});
