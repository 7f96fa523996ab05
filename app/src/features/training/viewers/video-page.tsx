// The video courseware page: plays the stored copy when there is one, else the address; its bar
// shows progress but takes no seek until the video is at its end, so the learner cannot skip ahead.
// It reports completion once, near the end.

import { SpinLoading } from 'antd-mobile';
import { ExclamationCircleOutline, PlayOutline } from 'antd-mobile-icons';
import {
  type KeyboardEvent,
  type PointerEvent,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import type { PageProps } from '../../../platform/navigator.ts';
import { formatVideoTime } from '../courseware/courseware-urls.ts';
import { PillButton } from '../training-widgets.tsx';
import { videoAtEnd } from './completion-rules.ts';
import { type ViewerArgs, ViewerFrame } from './viewer-frame.tsx';
import { log } from '@qhh/network';
import * as css from '../training.module.css';

export interface VideoArgs extends ViewerArgs {
  cachedFile: Blob | null;
}

/** How far one arrow key moves the position, in seconds. */
const SEEK_STEP_S = 5;

function PauseGlyph() {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true">
      <rect x="6" y="5" width="4" height="14" rx="1" fill="currentColor" />
      <rect x="14" y="5" width="4" height="14" rx="1" fill="currentColor" />
    </svg>
  );
}

/** The controls, drawn from the player's state: play or pause, the bar, the times. */
function VideoPlaybackControls({ video }: { video: HTMLVideoElement }) {
  const durationMs = Number.isFinite(video.duration) ? video.duration * 1000 : 0;
  const positionMs = video.currentTime * 1000;
  const buffered = video.buffered.length > 0 ? video.buffered.end(video.buffered.length - 1) * 1000 : 0;
  const share = (ms: number) => `${durationMs > 0 ? Math.min(100, (ms / durationMs) * 100) : 0}%`;
  const seekable = videoAtEnd(positionMs, durationMs);
  const seek = (e: PointerEvent<HTMLDivElement>) => {
    // Until the end is reached the bar only shows progress.
    if (!seekable) return;
    const box = e.currentTarget.getBoundingClientRect();
    const at = Math.min(1, Math.max(0, (e.clientX - box.left) / box.width));
    video.currentTime = at * video.duration;
  };
  // The keyboard's way, under the same rule: the arrows step 5 s, Home and End go to an end.
  const seekByKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, () => number> = {
      ArrowLeft: () => video.currentTime - SEEK_STEP_S,
      ArrowDown: () => video.currentTime - SEEK_STEP_S,
      ArrowRight: () => video.currentTime + SEEK_STEP_S,
      ArrowUp: () => video.currentTime + SEEK_STEP_S,
      Home: () => 0,
      End: () => video.duration,
    };
    const move = moves[e.key];
    if (!move || !seekable) return;
    e.preventDefault();
    video.currentTime = Math.min(video.duration, Math.max(0, move()));
  };
  const playing = !video.paused && !video.ended;
  return (
    <div className={css.trainingVideoControls} data-testid="video-controls">
      <button
        type="button"
        className={css.trainingVideoPlay}
        onClick={() => (playing ? video.pause() : void video.play().catch(() => {}))}
        aria-label={playing ? '暂停' : '播放'}
        data-testid="video-play"
      >
        {playing ? <PauseGlyph /> : <PlayOutline />}
      </button>
      <div
        className={`${css.trainingVideoBar}${seekable ? ' is-seekable' : ''}`}
        role="slider"
        tabIndex={0}
        aria-label="播放进度"
        aria-valuemin={0}
        aria-valuemax={Math.round(durationMs / 1000)}
        aria-valuenow={Math.round(positionMs / 1000)}
        aria-valuetext={`${formatVideoTime(positionMs / 1000)} / ${formatVideoTime(durationMs / 1000)}`}
        aria-readonly={!seekable}
        onPointerDown={seek}
        onKeyDown={seekByKey}
        data-testid="video-bar"
        data-seekable={seekable}
      >
        <div className={css.trainingVideoBarBuffered} style={{ width: share(buffered) }} />
        <div className={css.trainingVideoBarPlayed} style={{ width: share(positionMs) }} />
      </div>
      <span className={css.trainingVideoTime} data-testid="video-time">
        {formatVideoTime(positionMs / 1000)} / {formatVideoTime(durationMs / 1000)}
      </span>
    </div>
  );
}

export function CoursewareVideoPage({ args }: PageProps<VideoArgs>) {
  const { title, url, cachedFile, onCompleted } = args;
  const video = useRef<HTMLVideoElement | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const reported = useRef(false);
  const [source, setSource] = useState('');

  // A fresh player for every attempt: the stored copy, else the address.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `attempt` is the 重试, the one input not read inside
  useEffect(() => {
    const local = cachedFile ? URL.createObjectURL(cachedFile) : '';
    setSource(local || url);
    setState('loading');
    return () => {
      const el = video.current;
      if (el) {
        el.pause();
        el.removeAttribute('src');
        el.load();
      }
      if (local) URL.revokeObjectURL(local);
    };
  }, [attempt, cachedFile, url]);

  const onProgress = useCallback(() => {
    const el = video.current;
    if (!el || reported.current) return;
    const durationMs = Number.isFinite(el.duration) ? el.duration * 1000 : 0;
    if (durationMs <= 0) return;
    if (videoAtEnd(el.currentTime * 1000, durationMs)) {
      reported.current = true;
      void onCompleted(100);
    }
    rebuild();
  }, [onCompleted]);

  const onReady = () => {
    setState('ready');
    video.current?.play().catch((e: unknown) => {
      // A browser that wants a tap first leaves the video paused; anything else is a failure.
      if (!(e instanceof DOMException && e.name === 'NotAllowedError')) {
        log.debug(`load training video failed: ${String(e)}`);
        setState('failed');
      }
    });
  };

  return (
    <ViewerFrame title={title} dark testId="courseware-video-page">
      {state === 'failed' ? (
        <div className={css.trainingVideoFailed} data-testid="video-failed">
          <ExclamationCircleOutline className={css.trainingVideoFailedIcon} />
          <div>加载失败，请稍后重试</div>
          <PillButton text="刷新" outlined onTap={() => setAttempt((n) => n + 1)} testId="video-retry" />
        </div>
      ) : (
        <div className={css.trainingVideoStage}>
          {state === 'loading' ? (
            <div className={css.trainingVideoLoading}>
              <SpinLoading color="#ffffff" />
            </div>
          ) : null}
          {source ? (
            // biome-ignore lint/a11y/useMediaCaption: courseware videos carry no caption tracks
            <video
              key={attempt}
              ref={video}
              className={css.trainingVideoElement}
              src={source}
              playsInline
              preload="auto"
              data-testid="courseware-video"
              onLoadedMetadata={onReady}
              onError={() => {
                log.debug(`load training video failed: ${String(video.current?.error?.message ?? 'error')}`);
                setState('failed');
              }}
              onTimeUpdate={onProgress}
              onPlay={rebuild}
              onPause={rebuild}
              onEnded={onProgress}
              onProgress={rebuild}
              onDurationChange={rebuild}
            />
          ) : null}
          {state === 'ready' && video.current ? <VideoPlaybackControls video={video.current} /> : null}
        </div>
      )}
    </ViewerFrame>
  );
}
