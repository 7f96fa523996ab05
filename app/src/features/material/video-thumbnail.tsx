// A video post's still: the first frame of its video, drawn through a video element onto a canvas,
// kept for the last ten videos; a tap opens the full-screen player.

import { SpinLoading } from 'antd-mobile';
import { ExclamationCircleOutline, PlayOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { useObjectUrl } from './object-url.ts';
import { ThumbnailCache } from './thumbnail-cache.ts';
import { log } from '@qhh/network';
import * as css from './material.module.css';

const FRAME_TIMEOUT_MS = 15_000;

/** The frame at 0 ms of the video at `videoUrl`, at the video's own size, as PNG. */
export function extractFirstFrame(videoUrl: string): Promise<Blob> {
  return new Promise<Blob>((resolve, reject) => {
    const video = document.createElement('video');
    let settled = false;
    // The single exit for the timeout, the error event and the canvas result. The first caller
    // wins; later ones return at the settled check. It reads timer, declared below, which works
    // because it only runs from callbacks fired after that line.
    const finish = (error?: Error, frame?: Blob) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      // Dropping the source and calling load() resets the element, so it stops fetching a video
      // nobody needs any more.
      video.removeAttribute('src');
      video.load();
      if (error) reject(error);
      else resolve(frame as Blob);
    };
    const timer = setTimeout(() => finish(new Error('timed out')), FRAME_TIMEOUT_MS);
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    // Must be set before src. Without a CORS request, drawing a video from another origin taints
    // the canvas and toBlob throws; with it, a server that does not allow the origin ends in the
    // error event.
    video.crossOrigin = 'anonymous';
    video.addEventListener('error', () =>
      finish(new Error(video.error?.message || 'the video cannot be loaded')),
    );
    // Fires once the data at the current position is available, which is 0 as nothing seeks.
    // Audio-only media reports a 0 by 0 size and is rejected below.
    video.addEventListener('loadeddata', () => {
      const width = video.videoWidth;
      const height = video.videoHeight;
      if (!width || !height) {
        finish(new Error('Failed to generate thumbnail'));
        return;
      }
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d');
      if (!g) {
        finish(new Error('Failed to generate thumbnail'));
        return;
      }
      g.drawImage(video, 0, 0, width, height);
      canvas.toBlob((b) => {
        if (b && b.size > 0) finish(undefined, b);
        else finish(new Error('Failed to generate thumbnail'));
      }, 'image/png');
    });
    // Set last, so that the listeners and the loading options are in place before loading begins.
    video.src = videoUrl;
  });
}

export function VideoThumbnailWidget({
  videoUrl,
  width,
  height,
  onOpen,
}: {
  videoUrl: string;
  width: number;
  height: number;
  onOpen: () => void;
}) {
  // The initializer runs on mount only. A cached frame shows without a new extraction, and the
  // lookup also makes it the most recent entry.
  const [frame, setFrame] = useState<Blob | undefined>(() => ThumbnailCache.get(videoUrl));
  const [failed, setFailed] = useState(false);
  const started = useRef(false);
  const src = useObjectUrl(frame);

  // Extracted once per view; a later address change of the same view does not start it again.
  useEffect(() => {
    if (started.current || frame) return;
    started.current = true;
    let shown = true;
    extractFirstFrame(videoUrl)
      .then((bytes) => {
        // Cached even when the view has gone, so the finished work serves the next view of this
        // address; only the state updates depend on shown.
        ThumbnailCache.put(videoUrl, bytes);
        if (shown) setFrame(bytes);
      })
      .catch((e: unknown) => {
        log.debug(`Error generating thumbnail: ${e instanceof Error ? e.message : String(e)}`);
        if (shown) setFailed(true);
      });
    // Cleanup does not cancel a running extraction, it only keeps its result out of this view's
    // state. Resetting started lets the effect begin again when it reruns without a frame, as in
    // React StrictMode's repeated mount.
    return () => {
      shown = false;
      started.current = false;
    };
  }, [videoUrl, frame]);

  return (
    <button
      type="button"
      className={css.materialVideo}
      data-testid="material-video"
      style={{ width, height }}
      onClick={onOpen}
      aria-label="播放视频"
    >
      {src ? (
        <img className={css.materialVideoFrame} src={src} alt="" data-testid="material-video-frame" />
      ) : failed ? (
        <div className={css.materialVideoState} style={{ background: '#757575' }}>
          <ExclamationCircleOutline fontSize={40} color="#fff" />
        </div>
      ) : (
        <div className={css.materialVideoState} style={{ background: '#e0e0e0' }}>
          <SpinLoading style={{ '--size': '24px' }} />
        </div>
      )}
      <span className={css.materialVideoPlay}>
        <PlayOutline />
      </span>
    </button>
  );
}
