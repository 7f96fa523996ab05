/*
 * Checks the card's logic without drawing anything: how a server reply becomes card content, which
 * day the validity line names, and what the forward and album tiles do with a captured picture.
 * The first two are table tests on plain functions. The tile tests replace members of the shared
 * platform objects with recorders and pass in a capture function that returns fixed bytes or null.
 * Originals are kept at load time and put back after each test.
 */
import { kitPlatform } from '@qhh/conversation-kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bridgePlatform } from '../platform.ts';
import {
  forwardCard,
  groupQrContentOf,
  saveCardToAlbum,
  serverDayText,
  validityDayText,
} from './group-qr-card.ts';

/**
 * Stands for a captured card; the tiles only pass the bytes on, so they need not form a whole
 * picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const platformBefore = bridgePlatform.current;
const kitBefore = kitPlatform.current;
afterEach(() => {
  bridgePlatform.current = platformBefore;
  kitPlatform.current = kitBefore;
  // Without this the frozen date of the tile tests would carry over into later ones.
  vi.useRealTimers();
});

describe('the QR-code reply', () => {
  // Content comes out only when the verdict is exactly true, the payload is a map and qrCodeUrl is
  // a non-empty text. The other two fields are optional: a face of 7 turns into "" and does not
  // spoil the code.
  it.each([
    ['no reply', undefined, null],
    ['no verdict', null, null],
    ['a refusal', [false, '群聊不存在'], null],
    ['no payload', [true, null], null],
    ['a payload that is no map', [true, 'https://x/im/join/addgroup=1'], null],
    ['no qrCodeUrl', [true, { faceUrl: 'f.png' }], null],
    ['an empty qrCodeUrl', [true, { qrCodeUrl: '' }], null],
    ['a code without a face', [true, { qrCodeUrl: 'q' }], { qrText: 'q', centreImage: '', expireTime: '' }],
    [
      'a code with its face and end',
      [true, { qrCodeUrl: 'q', faceUrl: 'f.png', expireTime: '2027-01-03 10:00:00' }],
      { qrText: 'q', centreImage: 'f.png', expireTime: '2027-01-03 10:00:00' },
    ],
    [
      'a face that is no text',
      [true, { qrCodeUrl: 'q', faceUrl: 7 }],
      { qrText: 'q', centreImage: '', expireTime: '' },
    ],
  ] as const)('%s', (_, reply, content) => {
    expect(groupQrContentOf(reply as never)).toEqual(content);
  });
});

describe('the validity day', () => {
  // Tests run in Asia/Shanghai: these are that clock's days.
  const at = (text: string) => new Date(`${text}T12:00:00+08:00`);
  // The fallback adds 7 calendar days: 25 February gives day 32, which is 4 March after 28 days in
  // 2027 and 3 March after 29 in 2028. An impossible date such as 30 February takes the fallback
  // instead of rolling over into March.
  it.each([
    ['the server’s day', '2027-01-03 10:00:00', at('2026-12-27'), '01月03日'],
    ['the server’s day without a time', '2027-02-28', at('2026-12-27'), '02月28日'],
    ['no day from the server: 7 days on', '', at('2026-12-25'), '01月01日'],
    ['7 days on across a month', '', at('2027-02-25'), '03月04日'],
    ['7 days on in a leap year', '', at('2028-02-25'), '03月03日'],
    ['an unreadable day: 7 days on', '03/01/2027', at('2026-12-25'), '01月01日'],
    ['an impossible day: 7 days on', '2027-02-30 10:00:00', at('2026-12-25'), '01月01日'],
    ['a thirteenth month: 7 days on', '2027-13-01', at('2026-12-25'), '01月01日'],
  ])('%s', (_, expireTime, now, text) => {
    expect(validityDayText(expireTime, now)).toBe(text);
  });

  it('a day just before midnight in Shanghai stays that day', () => {
    expect(validityDayText('', new Date('2026-12-25T23:59:00+08:00'))).toBe('01月01日');
    // The server's day is taken from the digits of the text, with no time zone conversion, so
    // 23:59 cannot shift it.
    expect(serverDayText('2027-01-01T23:59')).toBe('01月01日');
  });
});

describe('the tiles', () => {
  beforeEach(() => {
    // Only Date is faked; promises and timers run as usual, so the awaited tile actions still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-27T10:00:00+08:00'));
  });

  it('two forwards in a row write two files and open the picker with each', async () => {
    const names: string[] = [];
    const pushed: unknown[] = [];
    bridgePlatform.current = {
      ...platformBefore,
      saveImage: async (_bytes, name) => {
        names.push(name);
        return `blob:${name}`;
      },
      pushPage: async (name, args) => void pushed.push([name, args]),
    };
    await forwardCard(async () => PNG);
    // The clock stands still between the two calls, so a name made from the time alone would
    // repeat. The second gets the last used millisecond plus one.
    await forwardCard(async () => PNG);
    expect(names).toHaveLength(2);
    expect(names[0]).toMatch(/^\/screenshot_\d{13}\.png$/);
    expect(names[1]).not.toBe(names[0]);
    // The picker must receive the path that saveImage returned, not the name it was given.
    expect(pushed).toEqual(names.map((n) => ['SelectFriend', { path: `blob:${n}` }]));
    // No picture: no file, no picker.
    await forwardCard(async () => null);
    expect(names).toHaveLength(2);
  });

  // Columns after the title: permission granted, the gallery's answer, the captured picture, the
  // expected toasts in order, and the number of saves. A refused permission adds a toast but still
  // leads to one save; a null picture ends before the save and without a failure toast.
  it.each([
    ['granted and saved', true, { isSuccess: true }, PNG, ['保存相册成功'], 1],
    ['refused, still saved', false, { isSuccess: true }, PNG, ['请先授予相册权限', '保存相册成功'], 1],
    ['the gallery fails', true, { isSuccess: false }, PNG, ['保存相册失败'], 1],
    ['the gallery answers nothing', true, undefined, PNG, ['保存相册失败'], 1],
    ['no picture: nothing more', true, { isSuccess: true }, null, [], 0],
  ] as const)('saving: %s', async (_, granted, answer, png, toasts, saves) => {
    const said: string[] = [];
    let saved = 0;
    bridgePlatform.current = { ...platformBefore, toast: (t) => void said.push(t) };
    kitPlatform.current = {
      ...kitBefore,
      requestGalleryPermission: async () => granted,
      saveImageBytes: async () => {
        saved += 1;
        return answer;
      },
    };
    await saveCardToAlbum(async () => png);
    expect(said).toEqual(toasts);
    expect(saved).toBe(saves);
  });
});
