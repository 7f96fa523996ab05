// "扫描二维码": the camera's scan view with its window and sweeping line, and "相册" for a picture from
// the gallery. The first text read (or the picture's text, "" when it holds no code) goes to the join
// page in the scanner's place; the camera pauses then and when the screen closes.

import { useEffect, useRef, useState } from 'react';
import { bridgePlatform } from '../platform.ts';
import { BridgeBar } from './bridge-bar.tsx';
import * as css from './qr-pages.module.css';

export interface QRScannerScreenProps {
  onClose: () => void;
  /** Puts the join page with the text in the scanner's place (`_jumpPage`). */
  onJump: (text: string) => void;
}

export function QRScannerScreen({ onClose, onJump }: QRScannerScreenProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const fileRef = useRef<HTMLInputElement>(null);
  const gallery = useRef<{ open(): void } | null>(null);
  const [state, setState] = useState<'starting' | 'on' | 'unavailable'>('starting');
  const [paused, setPaused] = useState(false);
  const jump = useRef(onJump);
  jump.current = onJump;

  useEffect(() => {
    const video = videoRef.current;
    const input = fileRef.current;
    if (!video || !input) return;
    const scanner = bridgePlatform.current.scanner;
    let taken = false;
    const take = (text: string) => {
      if (taken) return;
      taken = true;
      cam.pause();
      jump.current(text);
    };
    const cam = scanner.startCamera(video, { onText: take, onState: setState, onPaused: setPaused });
    const picker = scanner.gallery(input, (file) => {
      if (!file) {
        // the camera reads again
        cam.pause();
        cam.resume();
        return;
      }
      cam.pause();
      void scanner.decodePicture(file).then(take);
    });
    gallery.current = picker;
    return () => {
      picker.detach();
      cam.pause();
      cam.stop();
    };
  }, []);

  return (
    <div className={css.bridgeQrScanner} data-testid="bridge-qr-scanner">
      <BridgeBar
        title="扫描二维码"
        onBack={onClose}
        background="#000"
        color="#fff"
        right={
          <button
            type="button"
            className={css.bridgeQrGallery}
            data-testid="bridge-qr-gallery"
            onClick={() => gallery.current?.open()}
          >
            相册
          </button>
        }
      />
      <div className={css.bridgeQrView}>
        <video ref={videoRef} className={css.bridgeQrVideo} muted playsInline data-testid="bridge-qr-video" />
        <div className={`${css.bridgeQrWindow}${paused || state !== 'on' ? ` ${css.paused}` : ''}`}>
          {state === 'unavailable' ? (
            <p className={css.bridgeQrNoCamera}>无法打开相机，可从相册选择二维码图片</p>
          ) : (
            <div className={css.bridgeQrLine} />
          )}
        </div>
        <p className={css.bridgeQrHint}>支持扫码进群</p>
      </div>
      <input ref={fileRef} type="file" accept="image/*" hidden data-testid="bridge-qr-gallery-input" />
    </div>
  );
}
