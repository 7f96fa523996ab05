/*
 * Tests how pictures named by messages reach the gallery, from a web page's script text through
 * decoding or download to the saved name and the toast. A fake platform stands in for the gallery:
 * it records into the shared saved and toasts arrays and answers permission questions from the
 * granted flag. Each test starts with a fresh fake and permission granted, and the teardown
 * restores the real platform and empties the arrays, so tests do not see each other's results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoreServicesImpl } from '../../../../../data-services/core/core-services-impl.ts';
import { kitPlatform } from '../../../../../data-services/kit-platform.ts';
import { serviceLocator } from '../../../../../data-services/service-locator.ts';
import '../../../../../data-services/setup-service-locator.ts';
import {
  base64Bytes,
  handleDownloadBase64Images,
  handleDownloadImages,
  handleJsMessage,
  type WebPageActions,
} from './link-web-page.tsx';
import { saveImageToGallery as saveFromCard } from './order-and-picture-cards.tsx';
import { pictureName } from './picture-download.ts';

/**
 * The first four bytes are the ones isPicture compares for PNG; the others let a test see that the
 * whole body is saved unchanged.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * Taken while the module loads, before beforeEach swaps the platform, so afterEach has the real
 * one to put back.
 */
const original = kitPlatform.current;
const saved: { bytes: number[]; name: string }[] = [];
const toasts: string[] = [];
let granted = true;

/**
 * Builds a fetch stub that makes a new Response for each call, because a response body can be read
 * only once. The declared parameters let a test read the request options from the recorded calls.
 */
function answer(status: number, body: Uint8Array | string, type = 'image/png') {
  return vi.fn(
    async (_url: string, _init?: RequestInit) =>
      new Response(body as BodyInit, { status, headers: { 'content-type': type } }),
  );
}

beforeEach(() => {
  granted = true;
  // The savers read kitPlatform.current when they are called, so replacing the object is enough to
  // redirect them.
  kitPlatform.current = {
    ...original,
    toast: (t) => toasts.push(t),
    requestGalleryPermission: async () => granted,
    permissionStatus: async () => (granted ? 'granted' : 'permanentlyDenied'),
    saveImageBytes: async (bytes, name) => {
      // Copied into a plain array so that it compares equal to a spread of PNG.
      saved.push({ bytes: [...bytes], name });
      return { isSuccess: true };
    },
  };
});
afterEach(() => {
  kitPlatform.current = original;
  // Emptied in place, since the fake platform's functions hold on to this same array.
  saved.length = 0;
  toasts.length = 0;
  vi.unstubAllGlobals();
});

describe("the web page's script messages", () => {
  const calls: string[] = [];
  const actions: WebPageActions = {
    goBack: () => calls.push('back'),
    downloadImage: (a) => calls.push(`image ${a}`),
    downloadBase64Image: (d) => calls.push(`base64 ${d}`),
  };
  // In the last row the number 7 is not accepted as data, so the text falls through to the plain
  // rule, which finds no "=" and does nothing.
  it.each([
    ['goBack', ['back']],
    ['{"type":"goBack"}', ['back']],
    ['{"type":"downloadImages","data":"https://p.example/a.png"}', ['image https://p.example/a.png']],
    ['{"type":"downloadBase64Images","data":"AAAA"}', ['base64 AAAA']],
    ['downloadImages=https://p.example/b.png', ['image https://p.example/b.png']],
    ['downloadImages=', []],
    ['downloadImages', []],
    // Another type whose text names the download and an "=": the plain rule.
    ['{"type":"other","note":"downloadImages=x"}', ['image x"}']],
    ['{"type":"downloadImages","data":7}', []],
  ])('%s', (text, expected) => {
    // The rows share one array, so calls left by the row before must go first.
    calls.length = 0;
    handleJsMessage(text, actions);
    expect(calls).toEqual(expected);
  });

  it('decodes Base64 with and without a data-URL head alike', () => {
    const bare = btoa(String.fromCharCode(...PNG));
    expect(base64Bytes(`data:image/png;base64,${bare}`)).toEqual(base64Bytes(bare));
    // "*" is outside the Base64 alphabet, so the check throws before atob is reached.
    expect(() => base64Bytes('***')).toThrow();
  });
});

describe('saving pictures from a message', () => {
  it("fetches without the app's credentials and saves under a safe name", async () => {
    const fetch = answer(200, PNG);
    vi.stubGlobal('fetch', fetch);
    // The query is cut and the last segment decodes to "../../evil name.png". Dropping the
    // extension and replacing each run of other characters gives "_evil_name", and trimming the
    // edges leaves "evil_name".
    await handleDownloadImages('https://p.example/dir/..%2F..%2Fevil%20name.png?token=x');
    expect(fetch.mock.calls[0][1]).toMatchObject({ credentials: 'omit' });
    expect(saved).toEqual([{ bytes: [...PNG], name: 'evil_name' }]);
    expect(toasts).toEqual(['保存图片成功']);
  });

  // The first row has valid PNG bytes and fails on the status alone; the second has a good status
  // and fails on the content.
  it.each([
    ['a failing status', answer(404, PNG)],
    ['an error page with status 200', answer(200, '<html>出错了</html>', 'text/html')],
  ])('saves nothing for %s', async (_, fetch) => {
    vi.stubGlobal('fetch', fetch);
    await handleDownloadImages('https://p.example/a.png');
    expect(saved).toEqual([]);
    expect(toasts).toEqual(['保存图片失败']);
  });

  // Empty input is turned down before the permission is asked for, while "not base64!" passes that
  // check and fails only in decoding, after permission was given.
  it('asks for the gallery first and checks the address and the data', async () => {
    granted = false;
    await handleDownloadImages('https://p.example/a.png');
    await handleDownloadBase64Images('AAAA');
    granted = true;
    await handleDownloadImages('');
    await handleDownloadBase64Images('');
    await handleDownloadBase64Images('not base64!');
    expect(toasts).toEqual([
      '请先授予相册权限',
      '请先授予相册权限',
      '图片地址无效',
      '图片数据无效',
      '保存图片失败',
    ]);
    expect(saved).toEqual([]);
  });

  // For ".." the extension rule leaves ".", which becomes "_" and is trimmed to nothing; a
  // trailing slash gives an empty segment. Both fall back to the time passed in, 7.
  it.each([
    ['https://p.example/photo.jpg', 'photo'],
    ['https://p.example/%E4%BD%9C%E5%93%81.png', '作品'],
    ['https://p.example/..', 'image_7'],
    ['https://p.example/a/', 'image_7'],
  ])('names %s %s', (url, name) => {
    expect(pictureName(url, 7)).toBe(name);
  });

  it('reports a failed download of the image-text card, and nothing when the permission is refused', async () => {
    const info = vi
      .spyOn(serviceLocator.get(CoreServicesImpl), 'callOnCallback')
      .mockImplementation(() => {});
    vi.stubGlobal('fetch', answer(404, 'not found', 'text/plain'));
    await saveFromCard('https://p.example/a.png');
    granted = false;
    kitPlatform.current = {
      ...kitPlatform.current,
      prefs: { ...kitPlatform.current.prefs, getBool: async () => true },
    };
    await saveFromCard('https://p.example/a.png');
    // One entry for two calls: the 404 produced it, and the refused call added none.
    expect(info.mock.calls.map(([cb]) => cb.recommendedText)).toEqual(['图片下载失败']);
    info.mockRestore();
  });
});
