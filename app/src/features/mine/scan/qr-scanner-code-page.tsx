// "扫描二维码": the camera view with its scan frame, and "相册" for a picture from the gallery. Every
// decoded text goes to the dispatch; the camera pauses after each capture until the dispatch leaves
// the page or restarts it.

import { NavBar } from '@qhh/conversation-kit/controls';
import { CameraOff } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useController } from '../../../platform/controller-registry.ts';
import { navigator, type PageProps } from '../../../platform/navigator.ts';
import {
  decodeQrPicture,
  type GalleryPicker,
  galleryPicker,
  type QrCameraState,
  startQrCamera,
} from '../../../platform/qr-camera.ts';
import type { MineDeps } from '../mine-deps.ts';
import { QrScannerCodeController } from './qr-scanner-code-controller.ts';
import * as css from './scan.module.css';

export function QrScannerCodePage({ deps, route }: PageProps & { deps: MineDeps }) {
  const c = useController(QrScannerCodeController, () => new QrScannerCodeController(deps));
  const videoRef = useRef<HTMLVideoElement>(null);
  const fileRef = useRef<HTMLInputElement>(null);
  // Starts as 'starting', and the scan frame stays still until the camera reports 'on'.
  // 'unavailable' swaps the frame for the hint to use the gallery.
  const [camera, setCamera] = useState<QrCameraState>('starting');
  const [paused, setPaused] = useState(false);

  // Starts the camera once the video element exists and hands it to the controller, which until
  // attach pauses and resumes a do-nothing scanner. A change of controller or route stops the old
  // camera and attaches a new one.
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const scanner = startQrCamera(video, {
      onText: (text) => c.onCapture(text),
      onState: setCamera,
      onPaused: setPaused,
    });
    c.attach(route, scanner);
    return () => {
      scanner.stop();
      // Leaving the scanner allows every device orientation again.
      try {
        // Optional calls cover browsers without this API, and the catch covers those that throw,
        // so cleanup cannot fail after the camera has stopped.
        screen.orientation?.unlock?.();
      } catch {
        // the browser keeps no lock
      }
    };
  }, [c, route]);

  // Cancelling the picker leaves the scanner running (paused and resumed at once).
  const gallery = useRef<GalleryPicker | null>(null);
  // The picker callback looks up c.scanController when a file arrives, so it reaches whichever
  // camera is attached then. A decoded picture goes straight to jumpPage and skips the
  // refused-text check in onCapture, so picking a refused code sends it again. An empty text shows
  // the format error, and closing that restarts the camera.
  useEffect(() => {
    const input = fileRef.current;
    if (!input) return;
    const picker = galleryPicker(input, (file) => {
      c.scanController.pause();
      if (!file) c.scanController.resume();
      else void decodeQrPicture(file).then((text) => c.jumpPage(text));
    });
    // Kept in a ref so the button in the bar can open the picker that this effect created.
    gallery.current = picker;
    return () => picker.detach();
  }, [c]);

  // The video element is rendered in every camera state, because the camera effect reads its ref
  // when it runs and is not run again by a state change. Just the overlay on top of it is
  // switched.
  return (
    <div className={css.scanPage} data-testid="qr-scanner-page">
      <NavBar
        className={css.scanBar}
        titleClassName={css.scanBarTitle}
        onBack={() => navigator.pop()}
        right={
          <button
            type="button"
            className={css.scanGallery}
            data-testid="qr-gallery"
            onClick={() => gallery.current?.open()}
          >
            相册
          </button>
        }
      >
        扫描二维码
      </NavBar>
      <div className={css.scanView}>
        <video ref={videoRef} className={css.scanVideo} muted playsInline data-testid="qr-video" />
        {camera === 'unavailable' ? (
          <div className={css.scanNoCamera} data-testid="qr-no-camera">
            <CameraOff size={40} strokeWidth={1.5} />
            <p>无法打开相机</p>
            <p className={css.scanNoCameraHint}>可点击右上角「相册」，选择二维码图片识别</p>
          </div>
        ) : (
          <div className={`${css.scanFrame}${paused || camera !== 'on' ? ` ${css.still}` : ''}`}>
            <i className={`${css.corner} ${css.tl}`} />
            <i className={`${css.corner} ${css.tr}`} />
            <i className={`${css.corner} ${css.bl}`} />
            <i className={`${css.corner} ${css.br}`} />
            <div className={css.scanLine} />
          </div>
        )}
        <p className={css.scanTip}>将二维码放入框内，即可自动扫描</p>
      </div>
      <input ref={fileRef} type="file" accept="image/*" hidden data-testid="qr-gallery-input" />
    </div>
  );
}
QrScannerCodePage.pageName = 'QrScannerCodePage';
