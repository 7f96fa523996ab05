/*
 * Drives the scanner screen and the scan icon's permission check without a real camera.
 * `fakeScanner` swaps the platform's scanner for one that keeps the screen's callbacks and logs
 * the calls made on it, so a test plays the camera or gallery and then reads the log. It must run
 * before the screen renders, because the screen takes its scanner from the platform on mount. The
 * last group replaces the page, dialog and permission functions instead and calls `openScanner`
 * directly.
 */
import { kitPlatform } from '@qhh/conversation-kit';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BridgeScanner, bridgePlatform } from '../platform.ts';
import { openScanner } from './im-home-page.tsx';
import { QRScannerScreen } from './qr-scanner-screen.tsx';

/**
 * Tests replace the whole platform object and never change its fields, so putting these two
 * references back undoes everything.
 */
const platform = bridgePlatform.current;
const kit = kitPlatform.current;
afterEach(() => {
  cleanup();
  bridgePlatform.current = platform;
  kitPlatform.current = kit;
});

/** A camera and gallery the test drives: what the camera reads, what the gallery picks. */
function fakeScanner() {
  const log: string[] = [];
  // Does nothing until the screen mounts and `startCamera` stores the real callback.
  let read: (text: string) => void = () => {};
  let picked: (file: File | null) => void = () => {};
  const scanner: BridgeScanner = {
    startCamera: (_video, events) => {
      read = events.onText;
      events.onState('on');
      return {
        pause: () => void log.push('pause'),
        resume: () => void log.push('resume'),
        stop: () => void log.push('stop'),
      };
    },
    gallery: (_input, onPicked) => {
      picked = onPicked;
      return { open: () => void log.push('open'), detach: () => void log.push('detach') };
    },
    // The file's text stands for its code: "picture of addgroup=2" decodes to "addgroup=2", and
    // "picture of " to "".
    decodePicture: async (file) => (await file.text()).replace('picture of ', ''),
  };
  bridgePlatform.current = { ...platform, scanner };
  // The wrappers look up `read` and `picked` when called, so callbacks stored after this return
  // are still reached.
  return { log, read: (t: string) => read(t), pick: (f: File | null) => picked(f) };
}

describe('the chat’s QR scanner', () => {
  const onJump = vi.fn<(text: string) => void>();
  beforeEach(() => onJump.mockClear());
  const open = () => render(<QRScannerScreen onClose={() => {}} onJump={onJump} />);

  it('the first text the camera reads goes to the join page once; the camera pauses', () => {
    const cam = fakeScanner();
    open();
    expect(screen.getByText('扫描二维码')).toBeTruthy();
    expect(screen.getByText('支持扫码进群')).toBeTruthy();
    act(() => {
      cam.read('addgroup=1&token=t');
      // The repeat must add neither a second jump nor a second pause.
      cam.read('addgroup=1&token=t');
    });
    expect(onJump.mock.calls).toEqual([['addgroup=1&token=t']]);
    expect(cam.log).toEqual(['pause']);
  });

  it.each([
    ['a picture with a code', 'picture of addgroup=2', 'addgroup=2'],
    ['a picture without one: the join page with ""', 'picture of ', ''],
  ])('相册, %s', async (_, content, text) => {
    const cam = fakeScanner();
    open();
    act(() => screen.getByText('相册').click());
    expect(cam.log).toEqual(['open']);
    // Decoding is asynchronous, so the awaited `act` lets the text reach `onJump` before the
    // check.
    await act(async () => cam.pick(new File([content], 'p.png')));
    expect(onJump.mock.calls).toEqual([[text]]);
  });

  it('a cancelled pick reads on; closing releases the camera', () => {
    const cam = fakeScanner();
    const { unmount } = open();
    act(() => cam.pick(null));
    expect(onJump).not.toHaveBeenCalled();
    expect(cam.log).toEqual(['pause', 'resume']);
    unmount();
    // The first two entries are the cancelled pick's pause and resume.
    expect(cam.log.slice(2)).toEqual(['detach', 'pause', 'stop']);
  });

  it.each([
    ['both granted: at once', 'granted', 'granted', ['QRScannerScreen'], []],
    ['camera missing: the explanation first', 'denied', 'granted', [], ['权限说明']],
    ['storage missing: the explanation first', 'granted', 'denied', [], ['权限说明']],
  ] as const)('the scan icon, %s', async (_, camera, storage, pushed, dialogs) => {
    const pages: string[] = [];
    const titles: string[] = [];
    bridgePlatform.current = {
      ...platform,
      pushPage: async (name) => void pages.push(name),
      showDialog: (title) => void titles.push(title),
    };
    // Permission 1 gets the row's camera answer, any other number its storage answer.
    kitPlatform.current = { ...kit, permissionStatus: async (n) => (n === 1 ? camera : storage) };
    await openScanner();
    expect(pages).toEqual(pushed);
    expect(titles).toEqual(dialogs);
  });
});
