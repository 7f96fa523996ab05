// The scanners' camera and gallery in the browser: the device camera filmed into a video element and
// decoded several times a second, and a picture picked from the gallery through a file input. The
// app's scanner and the chat's scanner share it (the chat reaches it through the bridge's platform).

import { decodeImageFile, decodeVideoFrame } from './qr-decode.ts';
import { log } from '@qhh/network';

/** How often a camera frame is decoded while the scanner runs. */
const FRAME_MS = 180;

export type QrCameraState = 'starting' | 'on' | 'unavailable';

/** A running camera: paused, it films on but reads nothing; stopped, the camera is released. */
export interface QrCamera {
  pause(): void;
  resume(): void;
  stop(): void;
}

export interface QrCameraEvents {
  /** A text decoded while the camera was reading. */
  onText(text: string): void;
  onState(state: QrCameraState): void;
  onPaused?(paused: boolean): void;
}

/** Opens the back camera into `video` and reads QR codes from its frames. */
export function startQrCamera(video: HTMLVideoElement, events: QrCameraEvents): QrCamera {
  let stream: MediaStream | null = null;
  let stopped = false;
  let running = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const canvas = document.createElement('canvas');

  const tick = async () => {
    if (stopped) return;
    if (running) {
      const text = await decodeVideoFrame(video, canvas).catch(() => null);
      if (text !== null && running && !stopped) events.onText(text);
    }
    if (!stopped) timer = setTimeout(() => void tick(), FRAME_MS);
  };

  (async () => {
    try {
      if (!window.navigator.mediaDevices?.getUserMedia) throw new Error('no camera interface');
      stream = await window.navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
      if (stopped) {
        for (const t of stream.getTracks()) t.stop();
        return;
      }
      video.srcObject = stream;
      await video.play().catch(() => {});
      events.onState('on');
      void tick();
    } catch (e) {
      log.debug('相机无法打开: ', String(e));
      if (!stopped) events.onState('unavailable');
    }
  })();

  return {
    pause() {
      running = false;
      events.onPaused?.(true);
    },
    resume() {
      if (stopped) return;
      running = true;
      events.onPaused?.(false);
    },
    stop() {
      stopped = true;
      running = false;
      if (timer) clearTimeout(timer);
      for (const t of stream?.getTracks() ?? []) t.stop();
    },
  };
}

/** The gallery as a screen holds it: `open` shows the picker, `detach` ends the watch. */
export interface GalleryPicker {
  open(): void;
  detach(): void;
}

/**
 * The gallery: the picker of a file input the screen renders hidden. Every pick reaches `onPicked`
 * with the picture, a cancelled picker with null.
 */
export function galleryPicker(input: HTMLInputElement, onPicked: (file: File | null) => void): GalleryPicker {
  const onChange = () => onPicked(input.files?.[0] ?? null);
  const onCancel = () => onPicked(null);
  input.addEventListener('change', onChange);
  input.addEventListener('cancel', onCancel);
  return {
    open() {
      input.value = '';
      input.click();
    },
    detach() {
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
    },
  };
}

/** The text of the QR code in a picked picture; "" when there is none. */
export const decodeQrPicture = decodeImageFile;
