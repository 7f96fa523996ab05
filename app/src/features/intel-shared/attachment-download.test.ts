import { FakeWire, type WireAnswer } from '@qhh/network/testing';
import { when } from 'mobx';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BuildConfig } from '../../core/http/build-config.ts';
import { Config } from '../../core/http/config.ts';
import { HttpUtil } from '../../core/http/http-request.ts';
import { sessionState } from '../../core/http/session-state.ts';
import { ToastUtil } from '../../core/ui/toast-utils.ts';
import { AppUtil } from '../../core/util/app-util.ts';
import type { AppFileStore } from '../../platform/device-files.ts';
import { overlays } from '../../platform/overlay.ts';
import { PermissionHelper } from '../../platform/permission-helper.ts';
import {
  fileNameWithoutExtension,
  isImageAttachment,
  MATTER_ATTACHMENTS,
  normalizeDownloadUrl,
  safeDownloadFileName,
  saveAttachment,
  uniqueSavePath,
} from './attachment-download.ts';
import { AttachmentDownloadUtil } from './index.ts';

/** The app's storage in memory; what was offered as a download. */
function memoryStore(): AppFileStore & { files: Map<string, Uint8Array>; offered: string[] } {
  const files = new Map<string, Uint8Array>();
  const offered: string[] = [];
  // There is no `saveFileDialog` here, so a save that would ask for a place goes straight to the
  // folder until a test assigns one.
  return {
    files,
    offered,
    // The folder's name doubles as its path, which makes stored paths predictable, such as
    // "matter_downloads/方案.pdf".
    downloadDirectory: async (folder) => folder,
    // Looks in the map that `write` fills, so a second save under the same name finds it taken.
    exists: async (path) => files.has(path),
    write: async (path, bytes) => {
      files.set(path, bytes);
    },
    offerDownload: (path) => offered.push(path),
  };
}

let wire: FakeWire;
let store: ReturnType<typeof memoryStore>;
let errors: string[];
let successes: string[];
/** The HTTP client's own transport toasts. */
let plain: string[];

beforeEach(() => {
  // The default answer has a body because an empty one counts as a failed download.
  wire = new FakeWire(() => ({ body: '%PDF-1.4 demo' }));
  HttpUtil.wire = wire.adapter;
  Object.assign(sessionState, {
    szTokenKey: 'Zar-Udo-Token',
    szToken: 'sz',
    tokenKey: 'Access-Token',
    token: 'tk',
  });
  store = memoryStore();
  errors = [];
  successes = [];
  plain = [];
  // The saver throws nothing to its caller, so these arrays are how a test learns the outcome.
  vi.spyOn(ToastUtil, 'showShortErrorToast').mockImplementation((m) => void errors.push(m));
  vi.spyOn(ToastUtil, 'showShortSuccessToast').mockImplementation((m) => void successes.push(m));
  vi.spyOn(ToastUtil, 'showPlainToast').mockImplementation((m) => void plain.push(m));
});
afterEach(() => {
  vi.restoreAllMocks();
  // A dialog left open would satisfy the next test's wait in `answerDialog` too early.
  overlays.closeAll();
});

/** Answers the "保存附件" dialog once it shows. */
async function answerDialog(save: boolean): Promise<string> {
  // Waits on observable state instead of a timer. If no dialog opens this never resolves, so tests
  // that expect none must not call it.
  await when(() => overlays.isOpen('dialog', 'save-attachment'));
  const entry = overlays.entries.find((e) => e.tag === 'save-attachment')!;
  // The value passed here becomes the dialog's result; the saver goes on only for exactly `true`.
  entry.close(save);
  return '';
}

describe('names and links', () => {
  test.each([
    ['', 'https://h.test/a/report%20final.pdf', 'report final.pdf'],
    ['', 'https://h.test', 'attachment'],
    ['', 'https://h.test/a/', 'attachment'],
    ['a/b:c?.pdf', 'https://h.test/x', 'a_b_c_.pdf'],
    [' 报告%E4%BD%A0.pdf ', '', '报告你.pdf'],
    ['%zz.pdf', '', '%zz.pdf'],
    ['', '/demo/files/plan.pdf', 'plan.pdf'],
  ])('name %j of %s is %s', (name, url, safe) => {
    expect(safeDownloadFileName(name, url)).toBe(safe);
  });

  // A link with a scheme goes through the URL parser, which lower-cases scheme and host and
  // encodes the space but keeps the path's case. Without a scheme or leading slash it stays
  // unchanged.
  test.each([
    ['//cdn.test/a.pdf', 'https://cdn.test/a.pdf'],
    ['/digital/1.pdf', `${Config.URL}/digital/1.pdf`],
    ['files/1.pdf', 'files/1.pdf'],
    ['HTTPS://Cdn.Test/a b.pdf', 'https://cdn.test/a%20b.pdf'],
  ])('link %s is fetched as %s', (url, link) => {
    expect(normalizeDownloadUrl(url)).toBe(link);
  });

  test('the name decides a picture, else the link path; the dot-first name keeps its dot', () => {
    expect(isImageAttachment('photo', 'https://h.test/x.JPG?size=1')).toBe(true);
    // "txt" is an extension, so the link's JPG is not looked at.
    expect(isImageAttachment('photo.txt', 'https://h.test/x.JPG?size=1')).toBe(false);
    expect([fileNameWithoutExtension('.png'), fileNameWithoutExtension('a.b.png')]).toEqual(['.png', 'a.b']);
  });

  test('the same name twice gets a counter before its extension', async () => {
    const taken = new Set<string>();
    const save = async (name: string) => {
      const p = await uniqueSavePath('matter_downloads', name, async (x) => taken.has(x));
      taken.add(p);
      return p;
    };
    // The array's elements are awaited from left to right, so each save sees the names taken
    // before it.
    expect([await save('报告.pdf'), await save('报告.pdf'), await save('报告.pdf')]).toEqual([
      'matter_downloads/报告.pdf',
      'matter_downloads/报告(1).pdf',
      'matter_downloads/报告(2).pdf',
    ]);
    // Without a dot, or with the dot first, the whole name is the base and the counter goes to the
    // end.
    expect([await save('README'), await save('README'), await save('.env'), await save('.env')]).toEqual([
      'matter_downloads/README',
      'matter_downloads/README(1)',
      'matter_downloads/.env',
      'matter_downloads/.env(1)',
    ]);
  });
});

describe('saving', () => {
  // Both must run at once: the save waits for the dialog's answer, so awaiting it first would
  // never finish.
  const pdf = (url: string) =>
    Promise.all([saveAttachment('方案.pdf', url, MATTER_ATTACHMENTS, store), answerDialog(true)]);

  test('the token goes with a download only to the gateway host', async () => {
    const docHost = vi.spyOn(BuildConfig, 'docHost', 'get');
    // Gives the document host an address of its own, so that it can be told from the gateway.
    docHost.mockReturnValue('https://doc.test');
    await pdf('/demo/files/a.pdf');
    expect(wire.sent.at(-1)!.headers['Zar-Udo-Token']).toBe('sz');
    for (const other of ['https://doc.test/digital/a.pdf', 'https://cdn.elsewhere.test/a.pdf']) {
      await pdf(other);
      const headers = wire.sent.at(-1)!.headers;
      expect([headers['Zar-Udo-Token'], headers['Access-Token']]).toEqual([undefined, undefined]);
    }
  });

  test('a document after "保存": into the folder under a free name, offered, and the task center’s text', async () => {
    await pdf('/demo/files/a.pdf');
    await pdf('/demo/files/a.pdf');
    expect([...store.files.keys()]).toEqual(['matter_downloads/方案.pdf', 'matter_downloads/方案(1).pdf']);
    expect(store.offered).toEqual(['matter_downloads/方案.pdf', 'matter_downloads/方案(1).pdf']);
    expect(successes).toEqual(['附件已保存到应用下载目录', '附件已保存到应用下载目录']);
    expect(overlays.isOpen('loading')).toBe(false);
  });

  test('"取消" downloads nothing and says nothing', async () => {
    await Promise.all([saveAttachment('方案.pdf', '/a.pdf', MATTER_ATTACHMENTS, store), answerDialog(false)]);
    // The confirmation comes before the loading overlay and the request, so a refusal leaves no
    // trace in any of the three.
    expect([wire.sent.length, errors.length, successes.length]).toEqual([0, 0, 0]);
  });

  test.each<[string, WireAnswer]>([
    ['a 404', { status: 404, body: '{"code":404}' }],
    ['an empty body', { status: 200, body: '' }],
    ['a broken connection', { fail: 'connectionError' }],
  ])('%s ends in one toast, "附件下载失败", with the loading overlay closed', async (_name, answer) => {
    wire.answer = () => answer;
    await pdf('/demo/files/missing.pdf');
    // `plain` must stay empty, or the user would see the transport's toast beside the saver's own.
    expect([errors, plain]).toEqual([['附件下载失败'], []]);
    expect(store.files.size).toBe(0);
    expect(overlays.isOpen('loading')).toBe(false);
  });

  test.each([
    ['方案.pdf', 'javascript:alert(document.cookie)'],
    ['方案.pdf', 'JavaScript:void(0)'],
    ['方案.pdf', 'data:application/pdf;base64,JVBERi0xLjQ='],
    ['海报.png', 'data:image/png;base64,iVBORw0KGgo='],
    ['a.pdf', 'file:///etc/passwd'],
  ])('%s at %s is refused before anything is asked or fetched', async (name, url) => {
    // The picture row matters here: the link check has to come before the gallery permission is
    // requested.
    const ask = vi.spyOn(PermissionHelper.platform, 'request');
    await saveAttachment(name, url, MATTER_ATTACHMENTS, store);
    expect([errors, wire.sent.length, ask.mock.calls.length]).toEqual([['附件地址无效'], 0, 0]);
    expect(overlays.isOpen('dialog', 'save-attachment')).toBe(false);
  });

  test('a blank link says so and sends nothing', async () => {
    await saveAttachment('a.pdf', '   ', MATTER_ATTACHMENTS, store);
    expect([errors, wire.sent.length]).toEqual([['附件地址为空'], 0]);
  });

  test('pictures go to the gallery under the name without extension; its refusals are told', async () => {
    const gallery = vi.spyOn(AppUtil, 'gallerySaver').mockResolvedValueOnce({ isSuccess: true });
    await saveAttachment('海报.png', '/demo/files/p.png', MATTER_ATTACHMENTS, store);
    expect(gallery.mock.calls[0][1]).toBe('海报');
    expect(successes).toEqual(['图片已保存到相册']);
    // A truthy value is not enough; `isSuccess` must be exactly `true`, and a null answer fails as
    // well.
    gallery.mockResolvedValueOnce({ isSuccess: 'yes' });
    await saveAttachment('海报.png', '/demo/files/p.png', MATTER_ATTACHMENTS, store);
    gallery.mockResolvedValueOnce(null);
    await saveAttachment('海报.png', '/demo/files/p.png', MATTER_ATTACHMENTS, store);
    expect(errors).toEqual(['图片保存失败', '图片保存失败']);
    // The answers stand for photos and storage in that order; one "granted" would let the picture
    // through.
    vi.spyOn(PermissionHelper.platform, 'request').mockResolvedValueOnce(['denied', 'permanentlyDenied']);
    const sent = wire.sent.length;
    await saveAttachment('海报.png', '/demo/files/p.png', MATTER_ATTACHMENTS, store);
    // An unchanged request count shows that permission is settled before the download starts.
    expect([errors.at(-1), wire.sent.length]).toEqual(['请先授权相册权限', sent]);
  });

  test('the activity center: a save-file dialog where there is one, the folder when it fails', async () => {
    // A null path means the user cancelled the dialog: the bytes were fetched, but nothing is
    // written and no toast appears.
    const dialog = vi.fn(async () => null as string | null);
    store.saveFileDialog = dialog;
    const save = () => AttachmentDownloadUtil.downloadAndSave('表.xlsx', '/t.xlsx', store);
    await Promise.all([save(), answerDialog(true)]);
    expect([store.files.size, successes.length]).toEqual([0, 0]);
    // A rejection, unlike null, falls back to the folder, so the file is still stored.
    dialog.mockRejectedValueOnce(new Error('no dialog'));
    await Promise.all([save(), answerDialog(true)]);
    expect([...store.files.keys()]).toEqual(['activity_downloads/表.xlsx']);
    expect(successes).toEqual(['附件已保存']);
  });
});
