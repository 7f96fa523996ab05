/*
 * Follows a message from its text to the stored preview record, with a stub in place of the page
 * fetcher and a fake SDK that records its calls. `getFirstLinkPreviewContent` answers before the
 * store has finished, so the tests wait for `onUpdate` or for the SDK call before they look at the
 * result. The cases cover which address is fetched, what is kept of an existing record, and what
 * happens when the fetch or the store fails.
 */
import type { ImMessage } from '@qhh/im-sdk';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalCustomDataModel } from '../../../business-logic/separate-models/local-custom-data-model.ts';
import { useFakeSdkPerTest } from '../../../test/fake-sdk.ts';
import { isLinkPreviewEmpty } from './link-preview-widget.tsx';
import { getFirstLinkPreviewContent, LinkUtils } from './link-utils.ts';

const page = { title: '春季招生', description: '报名中', image: 'https://qh.test/p.png' };
const message = (text: string, localCustomData?: string): ImMessage =>
  ({ msgID: 'm1', elemType: 1, textElem: { text }, localCustomData }) as ImMessage;

// The generator is a static field shared by the tests, so it is cleared to keep one test's stub
// out of the next.
afterEach(() => {
  LinkUtils.previewGenerator = undefined;
});

describe('the first preview of a message', () => {
  const { sdk } = useFakeSdkPerTest();

  it('fetches only the first address, with "http://" in front when it has no scheme, and stores it as written', async () => {
    const generator = vi.fn(async () => page);
    LinkUtils.previewGenerator = generator;
    const onUpdate = vi.fn();
    expect(await getFirstLinkPreviewContent(message('看 www.qh.test/a 和 https://b.test'), onUpdate)).toBe(
      true,
    );
    // Only the fetch gets the scheme; the record's `url` below keeps the address as the sender
    // wrote it.
    expect(generator.mock.calls).toEqual([['http://www.qh.test/a']]);
    await vi.waitFor(() => expect(onUpdate).toHaveBeenCalledTimes(1));
    const stored = JSON.parse(onUpdate.mock.calls[0]![0].localCustomData);
    // `translatedText` is written as null because the record writes all five of its keys even when
    // one has no value.
    expect(stored).toEqual({ url: 'www.qh.test/a', ...page, translatedText: null });
    expect(sdk.calls).toEqual([
      { op: 'message.setLocalCustomData', req: { msgID: 'm1', localCustomData: JSON.stringify(stored) } },
    ]);
  });

  // The save reads the existing record first and replaces only the four preview keys, so the
  // translation and the unknown key `other` come through.
  it('keeps the translation and other keys already in the record', async () => {
    LinkUtils.previewGenerator = async () => page;
    const onUpdate = vi.fn();
    await getFirstLinkPreviewContent(
      message('https://qh.test', '{"translatedText":"hello","other":1}'),
      onUpdate,
    );
    await vi.waitFor(() => expect(onUpdate).toHaveBeenCalled());
    expect(JSON.parse(onUpdate.mock.calls[0]![0].localCustomData)).toMatchObject({
      translatedText: 'hello',
      other: 1,
      title: '春季招生',
    });
  });

  it('an unreachable page still stores a record, empty, which draws no card and is fetched again', async () => {
    // The rejection is caught per address and becomes empty texts, so the call still answers true
    // and a record is stored.
    LinkUtils.previewGenerator = async () => {
      throw new Error('offline');
    };
    const onUpdate = vi.fn();
    expect(await getFirstLinkPreviewContent(message('https://qh.test'), onUpdate)).toBe(true);
    await vi.waitFor(() => expect(onUpdate).toHaveBeenCalled());
    const record = LocalCustomDataModel.fromText(onUpdate.mock.calls[0]![0].localCustomData);
    expect(isLinkPreviewEmpty(record)).toBe(true);
  });

  it('a refused store keeps the message unchanged for the screen, and nothing without an address or id', async () => {
    LinkUtils.previewGenerator = async () => page;
    // Any code other than 0 means the SDK did not keep the record, so `onUpdate` must not run.
    sdk.answers['message.setLocalCustomData'] = () => ({ code: 6013, desc: 'no' });
    const onUpdate = vi.fn();
    await getFirstLinkPreviewContent(message('https://qh.test'), onUpdate);
    await vi.waitFor(() => expect(sdk.calls).toHaveLength(1));
    expect(onUpdate).not.toHaveBeenCalled();
    expect(await getFirstLinkPreviewContent(message('没有地址'), onUpdate)).toBe(false);
    // With an empty id the page is still fetched, but the save returns before reaching the SDK, so
    // the count stays at 1.
    await getFirstLinkPreviewContent({ ...message('https://qh.test'), msgID: '' }, onUpdate);
    expect(sdk.calls).toHaveLength(1);
  });
});
