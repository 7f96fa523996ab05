/*
 * Runs the plan matter controller and its two read-only twins against stubbed requests and checks
 * the state and toasts they end with. A test hands canned replies to `make`, which joins them with
 * the real UI, HTTP and bus services, so messages land in the shared toast layer and events on the
 * shared bus. Most controller tests await `getPlanDetail` first, because the matter's id, the
 * user's role and the stored completion come from that reply. It starts the comment and file reads
 * without awaiting them, so tests that need the files poll for them.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FileInfoEntity, FileInfoMatterAttachments } from '../records/file-info-entity.ts';
import { MatterCommentEntity } from './records/matter-comment-entity.ts';
import { toastLayer } from '../../../core/ui/toast-utils.ts';
import { EventBusUtils } from '../../../core/util/event-bus-utils.ts';
import { CHANGE_COMPLETE_SUCCESS, EventController, partlyUploadedText } from './event-controller.ts';
import type { MatterDetailDeps } from './matter-detail-deps.ts';
import type { MatterApi } from './matter-requests.ts';
import { isImageAttachment, timeRange } from './read-only-matter-pages.tsx';
import { EventSimpleDetailController, EventSopDetailController } from './read-only-matter-controller.ts';
import { coreServices } from '../../../core/services/core-services.ts';
import type { Reply } from '../../../core/util/loadable.ts';

// The toast layer outlives a single test, and many tests compare the whole list of toasts exactly,
// so a leftover message would fail the next one. Restoring the mocks also puts `window.open` back
// after it was spied on.
afterEach(() => {
  toastLayer.clearText();
  vi.restoreAllMocks();
});

/**
 * Kept as a string: 19 digits exceed what a JavaScript number holds exactly, and the controller
 * finds the user's own file entry by strict equality with this id.
 */
const ME = '1394263904499048441';
/** What a read hands over: the system's second envelope around the payload. */
const nested = (data: unknown): Reply<unknown> => ({ ok: true, data: { success: true, code: 20000, data } });
/**
 * A refusal at the request level. The controller's write actions stay silent on it, as the request
 * utility has already told the user; only a loaded detail keeps the message for its failure view.
 */
const no: Reply<never> = { ok: false, message: '服务繁忙' };
/**
 * Enough for completion, urging and completing, where the controller looks only at `ok` and not at
 * the body.
 */
const yes: Reply<unknown> = { ok: true, data: true };
/** What a POST hands over: the whole envelope the utility took. */
const took = (body: unknown): Reply<unknown> => ({ ok: true, data: body });
/**
 * Comment, save and delete also put the body through `isBusinessOkBody`, so their success needs a
 * full envelope; the bare `yes` is for the other actions.
 */
const written = took({ code: 20000, success: true, status: 1, data: true });
/**
 * The request itself succeeded, but the envelope inside refuses. The controller must then show the
 * envelope's own message rather than its fallback text.
 */
const declined = took({ code: 50000, success: false, status: 1, message: '只有参与人可以上传附件' });

/**
 * Flattens a card to one string, such as `error:请输入评论` for an icon card; a card of another kind
 * starts with its kind instead of an icon name.
 */
const toasts = () => toastLayer.cards.map((c) => `${c.kind === 'icon' ? c.icon : c.kind}:${c.message}`);

/**
 * By default the matter read is refused while the lists are empty and the writes succeed, so a
 * test that needs a loaded matter must pass its own `info`.
 */
function stubApi(over: Partial<MatterApi> = {}): MatterApi {
  return {
    info: async () => no,
    comments: async () => nested([]),
    files: async () => nested([]),
    addComment: async () => written,
    saveFiles: async () => written,
    deleteFile: async () => written,
    updateCompletion: async () => yes,
    urge: async () => yes,
    complete: async () => yes,
    ...over,
  };
}

/**
 * `extra` is spread last and can replace any dependency. Without it an upload stores no file,
 * which the controller treats as a failed upload when files were picked.
 */
function make(api: Partial<MatterApi>, id = 'M1', extra: Partial<MatterDetailDeps> = {}) {
  const deps: MatterDetailDeps = {
    api: stubApi(api),
    ui: coreServices.ui,
    http: coreServices.http,
    bus: coreServices.bus,
    szUser: () => ({ userId: ME, avatar: '' }),
    uploadFiles: async () => [],
    pickFiles: async () => [],
    ...extra,
  };
  return new EventController({ id }, deps);
}

/**
 * The total of 30 differs from the completions the tests put in the rows, so a participant's
 * progress taken from the total by mistake would show up.
 */
const participantMatter = (rows: unknown) =>
  nested({ id: 'M1', isCreateBy: false, totalSchedule: 30, isAttachment: 1, matterUserVos: rows });
/**
 * For the creator the progress is `total`, and the rows only decide whether everybody has
 * finished.
 */
const creatorMatter = (total: number, rows: unknown) =>
  nested({ id: 'M1', isCreateBy: true, totalSchedule: total, matterUserVos: rows });

describe('loading the matter', () => {
  // An empty id returns before the loading indicator or any request, and `matter` falls back to
  // the blank entity, whose id is null.
  test('no id: no request, nothing shown', async () => {
    const info = vi.fn(async () => no);
    const c = make({ info }, '');
    await c.getPlanDetail();
    expect(info).not.toHaveBeenCalled();
    expect(c.matter.id).toBeNull();
  });

  // The last two columns are the expected progress and button. A participant is judged by the
  // first row's completion alone: with a total of 7 and a completion of 100 the result is 100 and
  // true. The creator needs a total of 100 and `isFission` 1 in every row, so one row with 0 hides
  // the button although its completion is 100. The empty list guards the length check, since
  // `every` alone is true for no rows.
  test.each([
    ['a participant at 100', participantMatter([{ completion: 100, isFission: 0 }]), 100, true],
    ['a participant at 99', participantMatter([{ completion: 99 }]), 99, false],
    [
      'a missing isCreateBy counts as participant',
      nested({ id: 'M1', totalSchedule: 7, matterUserVos: [{ completion: 100 }] }),
      100,
      true,
    ],
    ['the creator, all done at 100', creatorMatter(100, [{ isFission: 1 }, { isFission: 1 }]), 100, true],
    [
      'the creator, one not done',
      creatorMatter(100, [
        { isFission: 1, completion: 100 },
        { isFission: 0, completion: 100 },
      ]),
      100,
      false,
    ],
    ['the creator of no rows never completes', creatorMatter(100, []), 100, false],
  ])('%s', async (_name, reply, progress, button) => {
    const c = make({ info: async () => reply });
    await c.getPlanDetail();
    expect(c.progress).toBe(progress);
    expect(c.showCompleteButton).toBe(button);
  });

  // The matter itself loads, so its id is there, but reading the first row's completion throws.
  // That jumps past the starting of the follow-up reads to the failure toast, leaving progress at
  // 0.
  test('a participant without rows: the header, the failure toast, no comments or files', async () => {
    const comments = vi.fn(async () => nested([]));
    const c = make({ info: async () => participantMatter([]), comments });
    await c.getPlanDetail();
    expect(c.matter.id).toBe('M1');
    expect(c.progress).toBe(0);
    expect(c.showCompleteButton).toBe(false);
    expect(comments).not.toHaveBeenCalled();
    expect(toasts()).toContain('error:获取计划详情失败');
  });

  test('own attachments come from the entry of the current user; none matching keeps them', async () => {
    const files = [
      { createById: '1683200000000000012', matterAttachments: [{ fileName: 'theirs.pdf' }] },
      { createById: ME, matterAttachments: [{ fileName: 'mine.pdf', attachmentId: '9' }] },
    ];
    const c = make({
      info: async () => participantMatter([{ completion: 10 }]),
      files: async () => nested(files),
    });
    await c.getPlanDetail();
    // The file read is not part of the awaited promise, so the list may still be empty when
    // `getPlanDetail` resolves.
    await vi.waitFor(() => expect(c.files.loaded).toBe(true));
    expect(c.ownAttachments.map((a) => a.fileName)).toEqual(['mine.pdf']);
    expect(c.participantsFiles).toHaveLength(2);

    const other = make({
      info: async () => participantMatter([{ completion: 10 }]),
      files: async () => nested([files[0]]),
    });
    await other.getPlanDetail();
    await vi.waitFor(() => expect(other.files.loaded).toBe(true));
    // Without an entry of the current user the assignment is skipped, so the list stays as it was,
    // here empty from the start.
    expect(other.ownAttachments).toEqual([]);
  });
});

describe('a detail that does not load', () => {
  // The envelopes are fine but the payload is a string, not a matter. This takes the parsing
  // failure path and not the refusal path, hence the general text instead of the server's.
  const unreadable: Reply<unknown> = { ok: true, data: { success: true, code: 20000, data: 'x' } };
  // Each entry is a label, a builder taking the `info` request, and the call that loads. The third
  // part is needed because the twins load with `getMatterDetail`, not `getPlanDetail`.
  const details = [
    [
      'the plan matter',
      (info: MatterApi['info']) => make({ info }),
      (c: { getPlanDetail(): Promise<void> }) => c.getPlanDetail(),
    ],
    ...[EventSopDetailController, EventSimpleDetailController].map(
      (Type) =>
        [
          Type.name,
          (info: MatterApi['info']) => new Type({ id: 'M1' }, { api: { info }, ui: coreServices.ui }),
          (c: { getMatterDetail(): Promise<void> }) => c.getMatterDetail(),
        ] as const,
    ),
  ] as const;
  // Crosses three controllers with two kinds of failure, giving six cases.
  test.each(
    details.flatMap(([name, build, load]) =>
      [
        ['refused', no, '服务繁忙'],
        ['unreadable', unreadable, '加载失败'],
      ].map(([how, first, text]) => ({ name, how, first, text, build, load })),
    ),
  )('$name $how: its failure with the text, and the retry loads it', async ({ first, text, build, load }) => {
    // A queue of replies: the first load takes the failure and the retry takes the good matter. A
    // further read would get a refusal.
    const answers = [first as Reply<unknown>, participantMatter([{ completion: 10 }])];
    const c = build(async () => answers.shift() ?? no);
    await (load as (c: unknown) => Promise<void>)(c);
    expect([c.detail.phase, c.detail.message, c.matter.id]).toEqual(['failed', text, null]);
    await (load as (c: unknown) => Promise<void>)(c);
    expect([c.detail.phase, c.matter.id]).toEqual(['loaded', 'M1']);
  });
});

describe('comments', () => {
  // A comment is sent with the loaded matter's id, not the one from the page arguments, so without
  // this load `matterId` would be empty.
  const loaded = async (api: Partial<MatterApi>) => {
    const c = make({ info: async () => participantMatter([{ completion: 10 }]), ...api });
    await c.getPlanDetail();
    return c;
  };

  test('an empty input asks for a comment and sends nothing; spaces count as text', async () => {
    const addComment = vi.fn(async () => written);
    const c = await loaded({ addComment });
    await c.addMatterComment();
    expect(toasts()).toEqual(['error:请输入评论']);
    expect(addComment).not.toHaveBeenCalled();
    c.setCommentText('  ');
    await c.addMatterComment();
    expect(addComment).toHaveBeenCalledWith({ matterId: 'M1', content: '  ' });
  });

  // The thread has two levels, so a reply is filed under the top comment while the respondent
  // stays the person answered. Answering C2, whose parent is C1, sends C1 with U2; answering C1
  // itself sends C1 with U1. A missing `parentId` is stored as an empty string and takes the same
  // path as an empty one.
  test.each([
    ['a reply to a reply goes under its parent', { id: 'C2', parentId: 'C1', createById: 'U2' }, 'C1', 'U2'],
    ['a reply to a top comment goes under it', { id: 'C1', parentId: '', createById: 'U1' }, 'C1', 'U1'],
    ['a top comment without parentId', { id: 'C1', createById: 'U1' }, 'C1', 'U1'],
  ])('%s', async (_name, target, commentId, respondentId) => {
    const addComment = vi.fn(async () => written);
    const c = await loaded({ addComment });
    c.setCommentIds(MatterCommentEntity.fromJson(target));
    c.setCommentText('好的');
    await c.addMatterComment();
    expect(addComment).toHaveBeenCalledWith({ matterId: 'M1', content: '好的', commentId, respondentId });
    expect(toasts()).toContain('success:评论成功');
    // A successful send clears the text and the target together; otherwise the next comment would
    // go out as a reply to the old one.
    expect([c.commentText, c.replyCommentId, c.replyParentId]).toEqual(['', '', '']);
  });

  test('a refused or failed send keeps the text and the reply target; no "评论成功"', async () => {
    let answer: () => Promise<Reply<unknown>> = async () =>
      took({ code: 50000, success: false, message: '评论内容违规' });
    // The stub calls whatever `answer` holds at that moment, so reassigning the variable changes
    // the outcome of the next send without building a new controller.
    const addComment = vi.fn(() => answer());
    const c = await loaded({ addComment });
    c.setCommentIds(MatterCommentEntity.fromJson({ id: 'C2', parentId: 'C1', createById: 'U2' }));
    c.setCommentText('x');
    await c.addMatterComment();
    expect(toasts()).toEqual(['error:评论内容违规']);
    // one the utility told of (no answer) says nothing more
    answer = async () => ({ ok: false, message: '响应超时，请刷新重试', unanswered: true });
    await c.addMatterComment();
    expect(toasts()).toEqual(['error:评论内容违规']);
    answer = async () => {
      throw new Error('boom');
    };
    await c.addMatterComment();
    expect(toasts()).toContain('error:评论失败');
    expect([c.commentText, c.replyCommentId]).toEqual(['x', 'C2']);
    // The same text and target now go through unchanged, which also shows that the failed sends
    // released the lock against double sending.
    answer = async () => written;
    await c.addMatterComment();
    expect(addComment).toHaveBeenLastCalledWith({
      matterId: 'M1',
      content: 'x',
      commentId: 'C1',
      respondentId: 'U2',
    });
  });
});

describe('own attachments', () => {
  const file = (name: string) => new File(['x'], name);

  test('saved files are read again from the server, with their ids; nothing is appended by hand', async () => {
    // Plays the server's store: the save stub replaces it and the file read returns its current
    // content, so a second read sees the saved files.
    let stored = [
      { createById: ME, matterAttachments: [{ fileName: 'a.pdf', url: 'u1', attachmentId: '1' }] },
    ];
    const saveFiles = vi.fn(async (_id: string, list: { fileName: string; url: string }[]) => {
      stored = [
        {
          createById: ME,
          matterAttachments: [
            ...stored[0].matterAttachments,
            ...list.map((f, i) => ({ ...f, attachmentId: String(10 + i) })),
          ],
        },
      ];
      return written;
    });
    const c = make(
      {
        info: async () => participantMatter([{ completion: 1 }]),
        files: async () => nested(stored),
        saveFiles,
      },
      'M1',
      // three picked, one failed to upload
      {
        // Three picked and two stored makes one failure. By name, however, both c.pdf and d.pdf
        // are missing, because the second entry has no name. Two names do not match one failure,
        // so the toast gives only the count.
        uploadFiles: async () => [
          { name: 'b.pdf', url: 'u2' },
          { name: '', url: 'u3' },
        ],
      },
    );
    await c.getPlanDetail();
    // Lets the first file read finish, so that the one existing attachment is known to be listed
    // before the upload adds to it.
    await vi.waitFor(() => expect(c.ownAttachments).toHaveLength(1));
    await c.uploadFile([file('b.pdf'), file('c.pdf'), file('d.pdf')]);
    expect(saveFiles).toHaveBeenCalledWith('M1', [
      { fileName: 'b.pdf', url: 'u2' },
      { fileName: '未命名文件', url: 'u3' },
    ]);
    // A partly stored batch says so instead of "上传成功".
    expect(toasts()).toEqual(['error:1个附件上传失败']);
    // The uploaded entries carry no ids; 10 and 11 come from the save stub's `10 + i`, so their
    // presence proves the list was read again.
    expect(c.ownAttachments.map((a) => [a.fileName, a.attachmentId])).toEqual([
      ['a.pdf', '1'],
      ['b.pdf', '10'],
      ['未命名文件', '11'],
    ]);
  });

  // Names are matched one for one. In the last row the single stored a.pdf accounts for the first
  // pick only, leaving the second a.pdf and B.TXT: two names for 3 - 1 = 2 failures, so both are
  // listed.
  test.each([
    ['all arrived', ['a.pdf', '说明.txt'], ['a.pdf', '说明.txt'], ''],
    ['the txt of a pdf + txt pick', ['a.pdf', '说明.txt'], ['a.pdf'], '1个附件上传失败：说明.txt'],
    ['one of two same names', ['a.pdf', 'a.pdf', 'B.TXT'], ['a.pdf'], '2个附件上传失败：a.pdf、B.TXT'],
  ])('a batch where %s', (_case, picked, arrived, text) => {
    expect(
      partlyUploadedText(
        picked.map((n) => file(n)),
        arrived.map((name) => ({ name, url: 'u' })),
      ),
    ).toBe(text);
  });

  test('a refused save lists nothing new and says why; no upload at all says so', async () => {
    const c = make(
      { info: async () => participantMatter([{ completion: 1 }]), saveFiles: async () => declined },
      'M1',
      { uploadFiles: async () => [{ name: 'b.pdf', url: 'u2' }] },
    );
    await c.getPlanDetail();
    await c.uploadFile([file('b.pdf')]);
    expect(c.ownAttachments).toEqual([]);
    expect(toasts()).toEqual(['error:只有参与人可以上传附件']);
    // No matter is loaded here: an upload that stores nothing ends before any save, so only the
    // picked files and the empty answer count.
    const none = make({}, 'M1', { uploadFiles: async () => [] });
    await none.uploadFile([file('b.pdf')]);
    expect(toasts()).toContain('error:上传失败');
  });

  test('delete removes the file only after the server accepted', async () => {
    // This reply stays the same throughout, so the empty list after the accepted delete comes from
    // the controller's own filtering and not from a new read.
    const files = nested([{ createById: ME, matterAttachments: [{ fileName: 'a.pdf', attachmentId: '7' }] }]);
    let answer: Reply<unknown> = took({ code: 50000, success: false, message: '附件已归档@eid:3' });
    const deleteFile = vi.fn(async () => answer);
    const c = make({
      info: async () => participantMatter([{ completion: 1 }]),
      files: async () => files,
      deleteFile,
    });
    await c.getPlanDetail();
    await vi.waitFor(() => expect(c.ownAttachments).toHaveLength(1));
    await c.getDeleteMatterFileReq(c.ownAttachments[0]);
    expect(c.ownAttachments).toHaveLength(1);
    expect(toasts()).toEqual(['error:附件已归档']);
    // one the utility told of (no answer) says nothing more and keeps the file
    answer = { ok: false, message: '响应超时，请刷新重试', unanswered: true };
    await c.getDeleteMatterFileReq(c.ownAttachments[0]);
    expect([c.ownAttachments.length, toasts()]).toEqual([1, ['error:附件已归档']]);
    answer = written;
    await c.getDeleteMatterFileReq(c.ownAttachments[0]);
    expect(deleteFile).toHaveBeenLastCalledWith('7');
    expect(c.ownAttachments).toEqual([]);
    expect(toasts()).toContain('success:删除成功');
    // an attachment without an id is never sent
    await c.getDeleteMatterFileReq(FileInfoMatterAttachments.create({ fileName: 'x' }));
    // The three calls are the declined, the unanswered and the accepted delete; the attachment
    // without an id adds none.
    expect(deleteFile).toHaveBeenCalledTimes(3);
  });
});

describe('completion, urging and completing', () => {
  // The rounded value decides both what is sent and whether the button shows: 99.5 becomes 100 and
  // shows it, 99.4 becomes 99 and does not.
  test.each([
    [99.5, 100, true],
    [99.4, 99, false],
  ])('a participant releasing at %s sends %s; the button shows: %s', async (value, sent, button) => {
    const updateCompletion = vi.fn(async () => yes);
    const heard: string[] = [];
    const off = EventBusUtils.listen((e) => heard.push(e.message));
    const c = make({ info: async () => participantMatter([{ completion: 10 }]), updateCompletion });
    await c.getPlanDetail();
    // Dragging moves the progress only; the request waits for the release.
    c.onSliderChanged(50);
    expect(c.progress).toBe(50);
    c.onSliderReleased(value);
    // The release returns no promise, so the event is the sign that the update was accepted: it is
    // sent only after an `ok` reply.
    await vi.waitFor(() => expect(heard).toContain(CHANGE_COMPLETE_SUCCESS));
    off();
    expect(updateCompletion).toHaveBeenCalledWith('M1', sent);
    expect(c.showCompleteButton).toBe(button);
  });

  test('a refused update puts the slider and the button back to the last completion the server took', async () => {
    // One acceptance and two refusals; with the queue used up, the fourth update throws, which
    // must roll back just like a refusal.
    const answers: Reply<unknown>[] = [yes, no, no];
    const updateCompletion = vi.fn(async () => {
      const a = answers.shift();
      if (a === undefined) throw new Error('网络异常');
      return a;
    });
    const c = make({ info: async () => participantMatter([{ completion: 40 }]), updateCompletion });
    await c.getPlanDetail();
    const release = async (value: number) => {
      c.onSliderReleased(value);
      // The button follows the released value at once, before the server has answered, so a
      // refused 100 shows it for a moment.
      expect(c.showCompleteButton).toBe(Math.round(value) === 100);
      await vi.waitFor(() => expect(updateCompletion).toHaveBeenCalledWith('M1', Math.round(value)));
      // A timer runs after the pending promise steps, so the reply has been handled and any
      // rollback done by the time the helper returns.
      await new Promise((r) => setTimeout(r, 0));
    };
    await release(60);
    expect([c.progress, c.showCompleteButton]).toEqual([60, false]);
    // 60 is the last accepted value, so every failure returns there, not to the previous drag.
    // 99.6 is sent as 100, throws, and ends at 60 with the button hidden again.
    for (const refused of [100, 80, 99.6]) {
      await release(refused);
      expect([c.progress, c.showCompleteButton]).toEqual([60, false]);
    }
    // back to the loaded value when nothing was taken since
    const d = make({
      info: async () => participantMatter([{ completion: 100 }]),
      updateCompletion: async () => no,
    });
    await d.getPlanDetail();
    d.onSliderReleased(30);
    // The loaded 100 counts as the stored completion, so the rollback from 30 also brings the
    // button back.
    await vi.waitFor(() => expect([d.progress, d.showCompleteButton]).toEqual([100, true]));
  });

  test("the creator's slider does not move and sends nothing", async () => {
    const updateCompletion = vi.fn(async () => yes);
    const c = make({ info: async () => creatorMatter(40, [{ isFission: 0 }]), updateCompletion });
    await c.getPlanDetail();
    c.onSliderChanged(90);
    c.onSliderReleased(90);
    // Still the matter's total of 40: both slider handlers stop at the role check, before progress
    // or the request is touched.
    expect(c.progress).toBe(40);
    expect(updateCompletion).not.toHaveBeenCalled();
  });

  test('urge and complete tell of success only with a reply; a thrown complete shows its text', async () => {
    const c = make({
      urge: async () => no,
      complete: async () => {
        throw new Error('网络异常');
      },
    });
    await c.getMatterUrgeReq();
    await c.getCompletionReq();
    // A single toast shows that the refused urge added nothing of its own, while the thrown error
    // appears with its own message.
    expect(toasts()).toEqual(['error:网络异常']);
    const ok = make({});
    await ok.getMatterUrgeReq();
    await ok.getCompletionReq();
    expect(toasts()).toEqual(['error:网络异常', 'success:事项催促成功', 'success:事项已完成']);
  });
});

describe('opening files', () => {
  test('an http(s) address opens outside the app; anything else is told and nothing is picked', () => {
    // A returned object stands for an opened window; the controller's opener reads a null result
    // as a failure to open.
    const open = vi.spyOn(window, 'open').mockImplementation(() => ({}) as Window);
    const c = make({});
    c.viewFile('https://docs.example.com/a.pdf');
    expect(open).toHaveBeenCalledWith('https://docs.example.com/a.pdf', '_blank');
    // An empty address, two schemes other than http(s) and null must each produce the toast
    // without reaching `window.open`, so its call count stays at one.
    for (const bad of ['', 'javascript:alert(1)', 'file:///etc/passwd', null]) c.viewFile(bad);
    expect(open).toHaveBeenCalledTimes(1);
    expect(toasts().filter((t) => t === 'error:无法打开该附件')).toHaveLength(4);
    // a blocked window is told too
    open.mockImplementation(() => null);
    c.viewFile('https://docs.example.com/a.pdf');
    expect(toasts().filter((t) => t === 'error:无法打开该附件')).toHaveLength(5);
  });
});

describe('read-only twins', () => {
  test.each([EventSopDetailController, EventSimpleDetailController])(
    '%o reads the creator attachments',
    async (Type) => {
      // The twins take the creator's attachments from the matter reply itself, so `info` is the
      // only request they are given.
      const info = async () =>
        nested({
          id: 'S1',
          matterTempId: '31101',
          createByAttachmentList: [{ attachmentName: 'a.pdf', attachmentUrl: 'u' }],
        });
      const c = new Type({ id: 'S1' }, { api: { info }, ui: coreServices.ui });
      await c.getMatterDetail();
      expect(c.matter.matterTempId).toBe('31101');
      expect(c.attachments.map((a) => a.attachmentName)).toEqual(['a.pdf']);

      // An attachment entry that is not an object fails only the attachments: the matter stays
      // loaded with its id, the list is empty and the failure is told.
      const bad = new Type(
        { id: 'S1' },
        {
          api: { info: async () => nested({ id: 'S1', createByAttachmentList: ['x'] }) },
          ui: coreServices.ui,
        },
      );
      await bad.getMatterDetail();
      expect(bad.matter.id).toBe('S1');
      expect(bad.attachments).toEqual([]);
      expect(toasts()).toContain('error:获取计划详情失败');

      // Without an id in the arguments the twins skip the request, as the plan matter does.
      const none = vi.fn(async () => no);
      await new Type({}, { api: { info: none }, ui: coreServices.ui }).getMatterDetail();
      expect(none).not.toHaveBeenCalled();
    },
  );

  // The name decides when there is one, even against the address: 手册.pdf is no picture although
  // its address ends in .png. A missing or empty name falls back to the address, with the query
  // left out. Case is ignored and only the last extension counts, so a.webp.txt is not a picture.
  test.each([
    [{ attachmentName: 'IMG_1.JPG', attachmentUrl: 'https://x/a.pdf' }, true],
    [{ attachmentName: '手册.pdf', attachmentUrl: 'https://x/a.png' }, false],
    [{ attachmentUrl: 'https://x/banner.webp?x-process=resize' }, true],
    [{ attachmentName: '', attachmentUrl: 'https://x/p.jfif' }, true],
    [{ attachmentName: 'a.webp.txt' }, false],
    [{}, false],
  ])('%o is a picture: %s', (a, picture) => {
    expect(isImageAttachment(FileInfoEntity.fromJson(a))).toBe(picture);
  });

  // The dash appears only between two times: a missing end leaves the begin alone, and with
  // neither the text is empty.
  test.each([
    ['2024-04-01 09:00', '2024-04-30 18:00', '2024-04-01 09:00-2024-04-30 18:00'],
    ['2024-04-01 09:00', null, '2024-04-01 09:00'],
    [null, null, ''],
  ])('time range of %s and %s', (begin, end, text) => {
    expect(timeRange(begin, end)).toBe(text);
  });
});
