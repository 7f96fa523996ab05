/*
 * Checks the rules behind the message bubbles as plain functions, with no rendering: media sizes
 * and sources, reactions stored in a message's custom data, and the summary and revoke state of a
 * replied message. Small factories build each message, and device files are faked by passing an
 * `exists` predicate. The video cases also pass the current time, so no result depends on the
 * clock.
 */
import type { ImMessage } from '@qhh/im-sdk';
import { describe, expect, it } from 'vitest';
import {
  chooseImageSource,
  chooseVideoCover,
  fileIconOf,
  fileTypeOf,
  imageAspectRatio,
  showFileSize,
  soundSpacerWidth,
} from './media-rules.ts';
import {
  getCloudCustomData,
  shownStickers,
  usersOf,
  withReaction,
} from './reaction/message-reaction-utils.ts';
import { parseRepliedAbstract, revokeStateOf, summaryLine } from './replied-message.ts';

const THUMBS_UP = 0x1f44d;

describe('file card rules', () => {
  // Each unit starts exactly at its power of 1024, and the choice is made before rounding: one
  // byte under 1024³ is still MB although it prints as 1024.00.
  it.each([
    [512, '512B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048576, '1.00MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
  ])('%i bytes read %s', (bytes, text) => expect(showFileSize(bytes)).toBe(text));

  // The extension is matched without regard to case and taken after the last dot, so tar.gz counts
  // as gz; a name without a dot gets the unknown icon.
  it.each([
    ['report.PDF', 'images/pdf.png'],
    ['archive.tar.gz', 'images/zip.png'],
    ['README', 'images/unknown.png'],
    ['课表.docx', 'images/word.png'],
    ['', 'images/unknown.png'],
  ])('%s shows %s', (name, icon) => expect(fileIconOf(fileTypeOf(name))).toBe(icon));
});

describe('voice bubble width', () => {
  // The width is 32 up to 2 s, grows by 8 a second to 96 at 10 s, then by 16 a second to 160 at 14
  // s, where it stops.
  it.each([
    [undefined, 32],
    [2, 32],
    [3, 40],
    [10, 96],
    [11, 112],
    [14, 160],
    [60, 160],
  ])('%s s gives %i', (d, w) => expect(soundSpacerWidth(d)).toBe(w));
});

describe('image source', () => {
  // Builds a fresh message on each call, so a test may change its nested image list. `over`
  // replaces whole top-level fields: passing imageElem also drops the default path.
  const image = (over: Partial<ImMessage> = {}): ImMessage =>
    ({
      elemType: 3,
      msgID: 'm1',
      isSelf: false,
      imageElem: {
        path: 'blob:own',
        imageList: [
          { type: 0, uuid: 'o', size: 1, width: 800, height: 400, url: 'http://x/o' },
          { type: 1, uuid: 'b', size: 1, width: 200, height: 100, url: 'http://x/b' },
          { type: 2, uuid: 's', size: 1, width: 400, height: 200, url: 'http://x/s' },
        ],
      },
      ...over,
    }) as ImMessage;
  const none = () => false;

  it('own picked file first, then a downloaded copy, then the network', () => {
    expect(chooseImageSource(image({ isSelf: true }), (p) => p === 'blob:own')).toEqual({
      kind: 'file',
      smallLocalPath: 'blob:own',
      originLocalPath: 'blob:own',
    });
    // Another user's path is never shown from the device.
    expect(chooseImageSource(image(), (p) => p === 'blob:own').kind).toBe('network');
    const downloaded = image();
    downloaded.imageElem!.imageList[0].localUrl = 'blob:orig';
    // Only the original is on the device, so the small path stays empty and the caller has to fall
    // back to the original.
    expect(chooseImageSource(downloaded, (p) => p === 'blob:orig')).toEqual({
      kind: 'file',
      smallLocalPath: '',
      originLocalPath: 'blob:orig',
    });
    // With nothing on the device the type 2 entry supplies both the address and, through its uuid,
    // the cache key.
    expect(chooseImageSource(image(), none)).toEqual({ kind: 'network', url: 'http://x/s', cacheKey: 's' });
    expect(chooseImageSource(image({ imageElem: { imageList: [] } }), none)).toEqual({ kind: 'none' });
  });

  it('the small image gives the proportions; none or a zero side gives a square', () => {
    // 400 / 200 from the type 2 entry.
    expect(imageAspectRatio(image())).toBe(2);
    const flat = image();
    flat.imageElem!.imageList[2].height = 0;
    // Dividing by the zero height would give Infinity. The other two entries still have valid
    // sizes, yet they are not consulted.
    expect(imageAspectRatio(flat)).toBe(1);
  });
});

describe('video cover', () => {
  // Milliseconds, whereas a message's timestamp is in seconds, hence the division by 1000 in the
  // fixtures below.
  const now = 1_800_000_000_000;
  const video = (over = {}) =>
    ({
      videoPath: 'blob:v',
      UUID: 'v',
      videoSize: 1,
      duration: 15,
      snapshotPath: 'blob:snap',
      snapshotUUID: 's',
      snapshotSize: 1,
      snapshotWidth: 0,
      snapshotHeight: 0,
      videoUrl: '',
      snapshotUrl: '',
      ...over,
    }) as NonNullable<ImMessage['videoElem']>;
  const message = (over: Partial<ImMessage> = {}) =>
    ({ elemType: 5, msgID: 'v1', timestamp: now / 1000 - 10, status: 2, ...over }) as ImMessage;

  it('a fresh own cover, a waiting box, the downloaded or network cover', () => {
    // The default message is 10 s old, recent enough for the sender's own snapshot to be used.
    expect(chooseVideoCover(message(), video(), now, (p) => p === 'blob:snap')).toEqual({
      kind: 'file',
      path: 'blob:snap',
    });
    expect(chooseVideoCover(message(), video({ snapshotPath: '' }), now, () => false)).toEqual({
      kind: 'waiting',
    });
    const old = message({ timestamp: now / 1000 - 600 });
    // At 600 s old the own snapshot is passed over even though the predicate says every file
    // exists: age decides here, not a missing file.
    expect(chooseVideoCover(old, video({ snapshotUrl: 'http://x/s' }), now, () => true)).toEqual({
      kind: 'network',
      url: 'http://x/s',
    });
    // A downloaded cover is not bound by that age limit and wins over the network address.
    expect(
      chooseVideoCover(
        old,
        video({ snapshotUrl: 'http://x/s', localSnapshotUrl: 'blob:dl' }),
        now,
        () => true,
      ),
    ).toEqual({ kind: 'file', path: 'blob:dl' });
  });
});

describe('reactions in the cloud custom data', () => {
  const withData = (cloudCustomData?: string) => ({ elemType: 1, cloudCustomData }) as ImMessage;

  it('unreadable or misshapen data reads as no reactions', () => {
    // Absent, empty, cut-off, an array at the top, an array in place of the map: each must give an
    // empty map instead of throwing, since this text arrives with the message.
    for (const data of [undefined, '', '{"messageReaction":', '[1]', '{"messageReaction":[1]}'])
      expect(getCloudCustomData(withData(data)).messageReaction.size).toBe(0);
  });

  it('toggling keeps every other key and the order: the latest first, an emptied list stays', () => {
    const data = JSON.stringify({
      role: '班主任',
      roleColor: 'FF6600',
      messageReply: { messageID: 'r', messageAbstract: '{}' },
      messageReaction: { [THUMBS_UP]: ['u1', 'u2'] },
    });
    const added = withReaction(withData(data), THUMBS_UP, 'u3', true);
    expect(JSON.parse(added)).toEqual({
      role: '班主任',
      roleColor: 'FF6600',
      messageReply: { messageID: 'r', messageAbstract: '{}' },
      messageReaction: { [THUMBS_UP]: ['u3', 'u1', 'u2'] },
    });
    // The inner call removes u1 and its resulting text becomes the data for removing u2, leaving
    // the sticker with no users.
    const removed = withReaction(
      withData(withReaction(withData(data), THUMBS_UP, 'u1', false)),
      THUMBS_UP,
      'u2',
      false,
    );
    const reactions = getCloudCustomData(withData(removed)).messageReaction;
    expect(usersOf(reactions, THUMBS_UP)).toEqual([]);
    // The emptied sticker keeps its key in the data but is not shown.
    expect([...reactions.keys()]).toEqual([String(THUMBS_UP)]);
    expect(shownStickers(reactions)).toEqual([]);
  });

  it('shows the stickers with users in the order of the data, skipping keys that are no code point', () => {
    // Written as raw text because JavaScript objects list integer-like keys in ascending order, so
    // JSON.stringify would put 10084 first and lose the order under test. The 7 is dropped from
    // the users as it is not a string.
    const data = `{"messageReaction":{"128512":["a"],"x":["b"],"129":[],"${THUMBS_UP}":["c",7],"10084":["d"]}}`;
    const reactions = getCloudCustomData(withData(data)).messageReaction;
    expect(shownStickers(reactions)).toEqual([128512, THUMBS_UP, 10084]);
    expect(usersOf(reactions, THUMBS_UP)).toEqual(['c']);
  });

  it('a toggle writes the stickers back in their order, a new one last', () => {
    const data = `{"role":"班主任","messageReaction":{"128512":["a"],"${THUMBS_UP}":["b"]},"messageReply":{"messageID":"r"}}`;
    const toggled = withReaction(withData(data), THUMBS_UP, 'u', true);
    // Compared as text, since toEqual on parsed objects ignores key order and would miss a
    // reordering.
    expect(toggled).toBe(
      `{"role":"班主任","messageReaction":{"128512":["a"],"${THUMBS_UP}":["u","b"]},"messageReply":{"messageID":"r"}}`,
    );
    const added = withReaction(withData(toggled), 10084, 'u', true);
    expect(shownStickers(getCloudCustomData(withData(added)).messageReaction)).toEqual([
      128512,
      THUMBS_UP,
      10084,
    ]);
  });
});

describe('the replied message', () => {
  it('reads the abstract and falls back to the raw text or "[未知消息]"', () => {
    const abstract = JSON.stringify({
      summary: '[图片消息]',
      elemType: 3,
      msgID: 'm',
      timestamp: 1,
      seq: '5',
    });
    expect(parseRepliedAbstract(abstract)).toEqual({
      summary: '[图片消息]',
      elemType: 3,
      msgID: 'm',
      timestamp: 1,
      seq: '5',
    });
    // Data that parses as JSON but lacks the expected shape is rejected whole, not returned in
    // part.
    expect(parseRepliedAbstract('{"seq":5}')).toBeUndefined();
    expect(summaryLine(abstract)).toBe('[图片消息]');
    // Text that is not JSON is shown as it stands; the placeholder is left for an empty abstract.
    expect(summaryLine('不是 JSON')).toBe('不是 JSON');
    expect(summaryLine('')).toBe('[未知消息]');
  });

  it('tells a revoke by an administrator from a plain one', () => {
    const m = (over: Partial<ImMessage>) => ({ elemType: 1, status: 2, ...over }) as ImMessage;
    expect(revokeStateOf(m({ cloudCustomData: '{"isRevoke":true,"revokeByAdmin":true}' }))).toEqual({
      revoked: true,
      byAdmin: true,
    });
    // The local uiStatus is enough to mark a revoke without any custom data, and then no
    // administrator is assumed.
    expect(revokeStateOf(m({ uiStatus: 6 }))).toEqual({ revoked: true, byAdmin: false });
    // The flag has to be a real boolean; a non-empty string does not count as true.
    expect(revokeStateOf(m({ cloudCustomData: '{"isRevoke":"yes"}' }))).toEqual({
      revoked: false,
      byAdmin: false,
    });
  });
});
