/*
 * Drives ReportImage through its download and share taps with a stubbed app around it, and judges
 * each run by the toasts shown, the captures taken, the files saved and the sheets opened. The
 * toast list, the student name and the current stub are shared variables: the first two are reset
 * before each test, and the stub is replaced by each call of the image helper. Captures are
 * scripted, so a test decides what the page hands back at each tap.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { type ImageStub, imageStub } from '../../../test-support/report-image-stub.ts';
import { type Capture, fileNamePart, ReportImage } from './report-image.ts';

let toasts: string[];
let name: string | null;
let stub: ImageStub;
const ui = {
  holdLoading: () => {
    toasts.push('loading');
    // A tap calls its release more than once, after the capture and again in the finally block;
    // the flag records a single dismiss however often that happens.
    let open = true;
    return () => {
      if (open) toasts.push('dismiss');
      open = false;
    };
  },
  dismissAll: () => toasts.push('dismiss'),
  textToast: (m: string) => toasts.push(m),
};
const PNG = new Uint8Array([0x89, 0x50, 1]);

function image(captures: (Capture | null | Error)[], over: Parameters<typeof imageStub>[0] = {}) {
  // The shared stub now belongs to the newest image, so assertions about an earlier one must come
  // before the next call.
  stub = imageStub(over);
  const img = new ReportImage(ui, stub, '阶段学情报告_', () => name);
  const calls = { n: 0 };
  img.pageState = {
    capture: async () => {
      // The last scripted capture repeats once the list runs out: with one entry, a second and
      // third call still get entry 0. An empty list gives null.
      const next = captures[Math.min(calls.n, captures.length - 1)] ?? null;
      calls.n += 1;
      if (next instanceof Error) throw next;
      return next;
    },
  };
  return { img, calls };
}

beforeEach(() => {
  toasts = [];
  name = '李华';
});
afterEach(() => vi.restoreAllMocks());

/**
 * The last message the user was told, with the overlay's opening and closing left out; undefined
 * when nothing was said.
 */
const last = () => toasts.filter((t) => t !== 'loading' && t !== 'dismiss').at(-1);

describe('download', () => {
  test('captures once, saves once under the kind, name and time; a second tap says saved and adds nothing', async () => {
    const { img, calls } = image([{ png: PNG, full: true }]);
    await img.onDownloadTap();
    expect(last()).toBe('图片已保存到相册');
    expect(stub.saved.map((s) => s.name)).toEqual(['阶段学情报告_李华_1741132800000']);
    expect(img.savedImagePath).toBe('阶段学情报告_李华_1741132800000.png');
    await img.onDownloadTap();
    expect([calls.n, stub.saved.length, last()]).toEqual([1, 1, '图片已保存到相册']);
    // another student's report: captured and saved anew
    img.reset();
    name = '王五';
    await img.onDownloadTap();
    expect([calls.n, stub.saved.at(-1)?.name]).toEqual([2, '阶段学情报告_王五_1741132800000']);
  });

  test('leaving the report while it is captured cancels the download: nothing saved, nothing said', async () => {
    const { img } = image([{ png: PNG, full: true }]);
    let release: ((c: Capture) => void) | undefined;
    img.pageState = { capture: () => new Promise<Capture>((r) => (release = r)) };
    const tap = img.onDownloadTap();
    // The permission check is awaited before the capture starts, so release is not set yet when
    // the tap call returns.
    await vi.waitFor(() => expect(release).toBeDefined());
    // The tap remembered the page it started with; a different value here makes it stop after the
    // capture, with only the overlay closed.
    img.pageState = null;
    release?.({ png: PNG, full: true });
    await tap;
    expect([stub.saved.length, last(), toasts.at(-1)]).toEqual([0, undefined, 'dismiss']);
  });

  test('two quick taps handle one download', async () => {
    const { img, calls } = image([{ png: PNG, full: true }]);
    // The first call sets isBusy before its first await, so the second one returns at once.
    await Promise.all([img.onDownloadTap(), img.onDownloadTap()]);
    expect([calls.n, stub.saved.length]).toEqual([1, 1]);
  });

  test.each([
    ['a visible-area capture', [{ png: PNG, full: false }]],
    ['no capture', [null]],
    ['a capture that throws', [new Error('boom')]],
  ] as const)('%s is never kept, saved or told as saved', async (_what, captures) => {
    const { img, calls } = image([...captures]);
    await img.onDownloadTap();
    expect([last(), stub.saved.length, img.backgroundImage]).toEqual(['截图失败，请重试', 0, null]);
    // The failed result was not cached, so this tap has to capture again, which brings the count
    // to 2.
    await img.onDownloadTap();
    expect(calls.n).toBe(2);
  });

  test('no report shown or no page mounted: nothing is captured, nothing saved', async () => {
    name = null;
    const { img, calls } = image([{ png: PNG, full: true }]);
    await img.onDownloadTap();
    // The name check stopped the first tap; now the missing page must do so. Since pageState is
    // null both before and after the capture step, this does not count as leaving the report, and
    // the failure is told.
    img.pageState = null;
    name = '李华';
    await img.onDownloadTap();
    expect([calls.n, stub.saved.length, last()]).toEqual([0, 0, '截图失败，请重试']);
  });

  // The answers come in the order asked, photos then storage, and one full grant is enough: denied
  // with granted saves, denied with limited does not. A rejected status check counts as a refusal.
  test.each([
    [
      'refused',
      { status: async () => 'denied' as const, request: async () => ['denied' as const, 'limited' as const] },
      '需要存储权限才能保存图片',
    ],
    [
      'storage only',
      { status: async () => 'denied' as const, request: async () => ['denied' as const, 'granted' as const] },
      '图片已保存到相册',
    ],
    [
      'a failing check',
      { status: async () => Promise.reject(new Error('x')), request: async () => [] },
      '需要存储权限才能保存图片',
    ],
  ])('permission %s: %s', async (_what, permissions, text) => {
    const { img } = image([{ png: PNG, full: true }], { permissions });
    await img.onDownloadTap();
    expect(last()).toBe(text);
  });

  test('a refused save says so and stays unsaved; a thrown one is told with its error', async () => {
    const { img } = image([{ png: PNG, full: true }], { saveToGallery: async () => ({ isSuccess: false }) });
    await img.onDownloadTap();
    expect([last(), img.savedImagePath]).toEqual(['保存失败，请重试', '']);
    const thrown = image([{ png: PNG, full: true }], {
      saveToGallery: async () => Promise.reject(new Error('磁盘已满')),
    });
    await thrown.img.onDownloadTap();
    expect([last(), thrown.img.isBusy]).toEqual(['保存失败：磁盘已满', false]);
  });
});

describe('share', () => {
  test('opens the sheet with the long image without asking a permission; its options send and save', async () => {
    const refusing = {
      status: async () => 'denied' as const,
      request: async () => ['denied' as const, 'denied' as const],
    };
    const { img, calls } = image([{ png: PNG, full: true }], { permissions: refusing });
    await img.onShareTap();
    expect(stub.sheets.map((s) => s.png)).toEqual([PNG]);
    stub.sheets[0]!.actions.toMessage();
    expect(stub.shared).toEqual([PNG]);
    stub.sheets[0]!.actions.save();
    // The sheet's save action returns nothing to await, so the test polls for its toast.
    await vi.waitFor(() => expect(last()).toBe('图片已保存到相册'));
    // a download after it reuses the same image and says saved without a second file
    await img.onShareTap();
    expect([calls.n, stub.sheets.length, stub.saved.length]).toEqual([1, 2, 1]);
  });

  test('without a page to hold the sheet it tells a failed capture and keeps the image', async () => {
    // The image is cached before the sheet is opened, so a sheet that cannot open still leaves it
    // for the next tap.
    const { img } = image([{ png: PNG, full: true }], { openShareSheet: () => false });
    await img.onShareTap();
    expect([last(), img.backgroundImage]).toEqual(['截图失败，请重试', PNG]);
  });
});

// Only separators and control characters go: the path loses its three slashes but keeps its four
// dots.
test.each([
  ['李华', '李华'],
  ['../../etc/passwd', '....etcpasswd'],
  ['a\\b\u0000c\u001fd\u007f\u2028', 'abcd'],
])('file name part of %j is %j', (raw, clean) => expect(fileNamePart(raw)).toBe(clean));
