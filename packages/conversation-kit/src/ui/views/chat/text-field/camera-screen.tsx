// The camera screen of the more panel: a tap takes a photo, a long press records a video (1–15 s,
// with sound), the back camera first; the shot is shown for "确认" before it is sent.

import { CloseOutline, LeftOutline, LoopOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { kitT } from '../../../../common/i18n.ts';
import { openKitPage } from './kit-page.tsx';

/**
 * What the caller receives; the preview's object URL stays inside the screen and is not part of
 * it.
 */
export interface CameraShot {
  kind: 'image' | 'video';
  file: File;
}

const MAX_VIDEO_MS = 15_000;
const MIN_VIDEO_MS = 1_000;
/**
 * A press shorter than this is a photo; a longer one starts a video, whose length counts from that
 * moment and not from the first touch.
 */
const HOLD_MS = 400;

/** The texts of the camera screen. */
export const IntlCameraPickerTextDelegate = {
  shootingTips: () => kitT('轻触拍照，长按摄像'),
  confirm: () => kitT('确认'),
  saving: () => kitT('保存中…'),
  loadFailed: () => kitT('加载失败'),
  takePicture: () => kitT('拍照'),
  takeVideo: () => kitT('录像'),
  stopVideo: () => kitT('停止录像'),
  preview: () => kitT('预览'),
  lensLabel: (front: boolean) => (front ? kitT('前置') : kitT('后置')),
  // Takes the lens being switched to, not the current one, so the button passes the opposite of
  // front.
  switchLens: (toFront: boolean) =>
    kitT('切换至 {{option3}} 摄像头', { option3: toFront ? kitT('前置') : kitT('后置') }),
};
const T = IntlCameraPickerTextDelegate;

/**
 * Moves between a live view and a preview of the shot. The shutter starts a hold timer, and
 * whether that timer is still pending on release decides between photo and video. Both routes end
 * in setShot, which swaps in the preview; done is called only by the confirm and close buttons.
 */
function CameraScreen({ done }: { done(shot?: CameraShot): void }) {
  const video = useRef<HTMLVideoElement>(null);
  const stream = useRef<MediaStream | undefined>(undefined);
  const recorder = useRef<MediaRecorder | undefined>(undefined);
  // Set only while a press is still undecided: release reads a defined value as "this was a tap".
  const hold = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const limit = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [front, setFront] = useState(false);
  const [failed, setFailed] = useState(false);
  const [recording, setRecording] = useState(false);
  // Holding a shot is what switches the screen to the preview; clearing it returns to the live
  // camera, whose stream has stayed open.
  const [shot, setShot] = useState<(CameraShot & { url: string }) | undefined>(undefined);

  useEffect(() => {
    // The permission prompt can be answered after the screen closed or the lens changed. The flag
    // marks such a late stream, whose tracks are then stopped at once; otherwise the camera would
    // stay on with nothing left to release it.
    let alive = true;
    setFailed(false);
    // A plain facingMode value is a preference and not a demand, so a device with a single camera
    // can still open it.
    const lens = { facingMode: front ? 'user' : 'environment' };
    const media = navigator.mediaDevices;
    // without a microphone (none, or refused) the camera still takes photos, and videos without sound
    void media
      ?.getUserMedia({ video: lens, audio: true })
      .catch(() => media.getUserMedia({ video: lens }))
      .then((s) => {
        if (!alive) {
          for (const t of s.getTracks()) t.stop();
          return;
        }
        stream.current = s;
        if (video.current) video.current.srcObject = s;
      })
      .catch(() => alive && setFailed(true));
    // Runs before the other lens is requested as well as on leaving, so the old camera is let go
    // before the next one opens.
    return () => {
      alive = false;
      for (const t of stream.current?.getTracks() ?? []) t.stop();
      stream.current = undefined;
    };
  }, [front]);

  // Runs whenever the shot changes and when the screen goes. It drops pending timers and releases
  // the object URL of the shot being replaced, which would otherwise keep the file's data in
  // memory.
  useEffect(
    () => () => {
      clearTimeout(hold.current);
      clearTimeout(limit.current);
      if (shot) URL.revokeObjectURL(shot.url);
    },
    [shot],
  );

  const takePhoto = async () => {
    const v = video.current;
    // The width is 0 until the stream has delivered its first metadata, so a tap before then takes
    // no photo.
    if (!v?.videoWidth) return;
    const canvas = document.createElement('canvas');
    // The canvas takes the camera's own resolution, so the photo keeps the full frame although the
    // live view crops it to fill the screen.
    canvas.width = v.videoWidth;
    canvas.height = v.videoHeight;
    canvas.getContext('2d')?.drawImage(v, 0, 0);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.92));
    // toBlob answers null when the image cannot be encoded; the live view then simply stays.
    if (!blob) return;
    const file = new File([blob], `IMG_${Date.now()}.jpg`, { type: 'image/jpeg' });
    setShot({ kind: 'image', file, url: URL.createObjectURL(file) });
  };

  const startVideo = () => {
    const s = stream.current;
    // Without an open camera or recording support in the browser, a long press does nothing and
    // taps still take photos.
    if (!s || typeof MediaRecorder === 'undefined') return;
    const chunks: Blob[] = [];
    const rec = new MediaRecorder(s);
    const started = Date.now();
    // The recorder is started without a time slice, so its data arrives when it stops, and before
    // onstop. The chunks are therefore complete when the file is built.
    rec.ondataavailable = (e) => chunks.push(e.data);
    rec.onstop = () => {
      setRecording(false);
      // Too short a recording is dropped and the live view stays. A press of 1200 ms records for
      // about 800 ms after the 400 ms hold and is discarded; one of 2000 ms records for about 1600
      // ms and is kept.
      if (Date.now() - started < MIN_VIDEO_MS) return;
      const type = rec.mimeType || 'video/webm';
      // The browser picks the container, so the extension follows the reported type:
      // "video/mp4;codecs=avc1" gives .mp4, and everything else .webm.
      const file = new File(chunks, `VID_${Date.now()}.${type.includes('mp4') ? 'mp4' : 'webm'}`, { type });
      setShot({ kind: 'video', file, url: URL.createObjectURL(file) });
    };
    recorder.current = rec;
    rec.start();
    setRecording(true);
    // Stops the recording at 15 s even if the finger stays down. The file is still built in
    // onstop, so this end and a release share one path.
    limit.current = setTimeout(() => rec.state !== 'inactive' && rec.stop(), MAX_VIDEO_MS);
  };

  // Ends a press in one of two ways. With the hold timer pending it was a tap, so the timer is
  // cancelled before it can start a video, and a photo is taken. Otherwise a running recording is
  // stopped.
  const release = () => {
    if (hold.current !== undefined) {
      clearTimeout(hold.current);
      hold.current = undefined;
      void takePhoto();
      return;
    }
    clearTimeout(limit.current);
    const rec = recorder.current;
    // After the 15 s limit the recorder is already inactive, and lifting the finger then changes
    // nothing.
    if (rec && rec.state !== 'inactive') rec.stop();
  };

  const bar = { position: 'absolute', left: 0, right: 0, display: 'flex', alignItems: 'center' } as const;
  const round = {
    border: 0,
    background: 'rgba(0,0,0,0.35)',
    color: '#fff',
    width: 44,
    height: 44,
    borderRadius: 22,
  } as const;

  return (
    <div className="kit-camera" style={{ position: 'absolute', inset: 0, background: '#000', zIndex: 2 }}>
      {shot ? (
        <>
          {shot.kind === 'image' ? (
            <img
              src={shot.url}
              alt={T.preview()}
              style={{ width: '100%', height: '100%', objectFit: 'contain' }}
            />
          ) : (
            // biome-ignore lint/a11y/useMediaCaption: the user's own fresh recording
            <video
              src={shot.url}
              aria-label={T.preview()}
              autoPlay
              loop
              playsInline
              style={{ width: '100%', height: '100%', objectFit: 'contain' }}
            />
          )}
          <div style={{ ...bar, bottom: 40, justifyContent: 'space-between', padding: '0 32px' }}>
            <button type="button" aria-label={kitT('重拍')} style={round} onClick={() => setShot(undefined)}>
              <LeftOutline fontSize={20} />
            </button>
            <button
              type="button"
              className="kit-camera-confirm"
              onClick={() => done({ kind: shot.kind, file: shot.file })}
              style={{
                border: 0,
                borderRadius: 6,
                background: '#147AFF',
                color: '#fff',
                padding: '10px 22px',
                fontSize: 15,
              }}
            >
              {T.confirm()}
            </button>
          </div>
        </>
      ) : (
        <>
          <video
            ref={(v) => {
              // This inline callback runs again on each render, so the stream is assigned only
              // when it differs from the one already attached. The camera effect covers the other
              // order, where the element exists before the stream arrives.
              video.current = v;
              // after 重拍 a new element shows the camera that is still open
              if (v && stream.current && v.srcObject !== stream.current) v.srcObject = stream.current;
            }}
            autoPlay
            muted
            playsInline
            aria-label={`${T.lensLabel(front)} ${T.preview()}`}
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
          {failed && (
            <div
              style={{ position: 'absolute', top: '45%', width: '100%', textAlign: 'center', color: '#fff' }}
            >
              {T.loadFailed()}
            </div>
          )}
          <div
            style={{
              ...bar,
              top: 'calc(12px + env(safe-area-inset-top))',
              justifyContent: 'space-between',
              padding: '0 16px',
            }}
          >
            <button type="button" aria-label={kitT('关闭')} style={round} onClick={() => done(undefined)}>
              <CloseOutline fontSize={20} />
            </button>
            <button
              type="button"
              aria-label={T.switchLens(!front)}
              style={round}
              onClick={() => setFront(!front)}
            >
              <LoopOutline fontSize={20} />
            </button>
          </div>
          <div style={{ ...bar, bottom: 96, justifyContent: 'center', color: '#fff', fontSize: 13 }}>
            {T.shootingTips()}
          </div>
          <div style={{ ...bar, bottom: 24, justifyContent: 'center' }}>
            <button
              type="button"
              className="kit-camera-shutter"
              aria-label={recording ? T.stopVideo() : T.takePicture()}
              onPointerDown={() => {
                hold.current = setTimeout(() => {
                  // Must be cleared before recording starts: a leftover value would make release
                  // take the end of the video for a tap and shoot a photo instead of stopping.
                  hold.current = undefined;
                  startVideo();
                }, HOLD_MS);
              }}
              onPointerUp={release}
              // a key or a screen reader presses without a pointer: a photo, or the end of a video
              onClick={(e) => {
                // A pointer press has already been handled by pointer down and up, and its click
                // carries a detail of at least 1; without this line a tap would take two photos.
                if (e.detail !== 0) return;
                // No hold timer is pending on this route, so release goes straight to stopping the
                // recorder.
                if (recording) release();
                else void takePhoto();
              }}
              onContextMenu={(e) => e.preventDefault()}
              style={{
                width: 68,
                height: 68,
                borderRadius: 34,
                border: '5px solid rgba(255,255,255,0.6)',
                background: recording ? '#FF584C' : '#fff',
                touchAction: 'none',
              }}
            />
          </div>
        </>
      )}
    </div>
  );
}

/** Opens the camera; answers the confirmed photo or video, or none when it was left. */
export function openCameraScreen(): Promise<CameraShot | undefined> {
  return openKitPage<CameraShot>((done) => <CameraScreen done={done} />);
}
