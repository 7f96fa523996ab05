// "扫描二维码": the camera view with its scan frame, and "相册" for a picture from the gallery. Every
// decoded text goes to the dispatch; the camera pauses after each capture until the dispatch leaves
// the page or restarts it.

import { NavBar } from 'antd-mobile';
import { CameraOff } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useController } from '../../../platform/controller-registry.ts';
import { navigator, type PageProps } from '../../../platform/navigator.ts';
import type { MineDeps } from '../mine-deps.ts';
import { decodeImageFile, decodeVideoFrame } from './qr-decode.ts';
import { QrScannerCodeController } from './qr-scanner-code-controller.ts';
import './scan.css';

/** How often a camera frame is decoded while the scanner runs. */
const FRAME_MS = 180;

type CameraState = 'starting' | 'on' | 'unavailable';

export function QrScannerCodePage({ deps, route }: PageProps & { deps: MineDeps }) {
  const c = useController(QrScannerCodeController, () => new QrScannerCodeController(deps));
  const videoRef = useRef<HTMLVideoElement>(null);
  const fileRef = useRef<HTMLInputElement>(null);
  const [camera, setCamera] = useState<CameraState>('starting');
  const [paused, setPaused] = useState(false);

  useEffect(() => {
    let stream: MediaStream | null = null;
    let stopped = false;
    let running = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const canvas = document.createElement('canvas');
    const video = videoRef.current;

    const tick = async () => {
      if (stopped) return;
      if (running && video) {
        const text = await decodeVideoFrame(video, canvas).catch(() => null);
        if (text !== null && running && !stopped) c.onCapture(text);
      }
      if (!stopped) timer = setTimeout(() => void tick(), FRAME_MS);
    };

    const scanner = {
      pause() {
        running = false;
        setPaused(true);
      },
      resume() {
        if (stopped) return;
        running = true;
        setPaused(false);
      },
    };
    c.attach(route, scanner);

    (async () => {
      try {
        if (!window.navigator.mediaDevices?.getUserMedia) throw new Error('no camera interface');
        stream = await window.navigator.mediaDevices.getUserMedia({
          video: { facingMode: { ideal: 'environment' } },
          audio: false,
        });
        if (stopped || !video) {
          for (const t of stream.getTracks()) t.stop();
          return;
        }
        video.srcObject = stream;
        await video.play().catch(() => {});
        setCamera('on');
        void tick();
      } catch (e) {
        console.log('相机无法打开: ', String(e));
        if (!stopped) setCamera('unavailable');
      }
    })();

    return () => {
      stopped = true;
      running = false;
      if (timer) clearTimeout(timer);
      for (const t of stream?.getTracks() ?? []) t.stop();
      // Leaving the scanner allows every device orientation again.
      try {
        screen.orientation?.unlock?.();
      } catch {
        // the browser keeps no lock
      }
    };
  }, [c, route]);

  // Cancelling the picker leaves the scanner running (paused and resumed at once).
  useEffect(() => {
    const input = fileRef.current;
    if (!input) return;
    const onCancel = () => {
      c.scanController.pause();
      c.scanController.resume();
    };
    input.addEventListener('cancel', onCancel);
    return () => input.removeEventListener('cancel', onCancel);
  }, [c]);

  const pickFromGallery = () => {
    const input = fileRef.current;
    if (!input) return;
    input.value = '';
    input.click();
  };

  const onPicked = async (file: File | undefined) => {
    c.scanController.pause();
    if (!file) {
      c.scanController.resume();
      return;
    }
    await c.jumpPage(await decodeImageFile(file));
  };

  return (
    <div className="scan-page" data-testid="qr-scanner-page">
      <NavBar
        className="scan-bar"
        onBack={() => navigator.pop()}
        right={
          <button type="button" className="scan-gallery" data-testid="qr-gallery" onClick={pickFromGallery}>
            相册
          </button>
        }
      >
        扫描二维码
      </NavBar>
      <div className="scan-view">
        <video ref={videoRef} className="scan-video" muted playsInline data-testid="qr-video" />
        {camera === 'unavailable' ? (
          <div className="scan-no-camera" data-testid="qr-no-camera">
            <CameraOff size={40} strokeWidth={1.5} />
            <p>无法打开相机</p>
            <p className="scan-no-camera-hint">可点击右上角「相册」，选择二维码图片识别</p>
          </div>
        ) : (
          <div className={`scan-frame${paused || camera !== 'on' ? ' still' : ''}`}>
            <i className="corner tl" />
            <i className="corner tr" />
            <i className="corner bl" />
            <i className="corner br" />
            <div className="scan-line" />
          </div>
        )}
        <p className="scan-tip">将二维码放入框内，即可自动扫描</p>
      </div>
      <input
        ref={fileRef}
        type="file"
        accept="image/*"
        hidden
        data-testid="qr-gallery-input"
        onChange={(e) => void onPicked(e.currentTarget.files?.[0])}
      />
    </div>
  );
}
QrScannerCodePage.pageName = 'QrScannerCodePage';
