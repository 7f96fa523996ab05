// The full-screen player of a material video: black, the video fitted to the screen, playing once,
// with its own controls in iOS style (a central play button, play and pause, the times and a seek
// bar; no mute, speed or full-screen button); a round back button at the top left.

import { SpinLoading } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import { Pause, Play } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { navigator, type PageProps } from '../../platform/navigator.ts';
import * as css from './material.module.css';

/** The controls hide this long after the last touch while the video plays. */
const HIDE_AFTER_MS = 3000;

/** "m:ss", or "h:mm:ss" from an hour on; 0:00 for a time not known yet. */
export function clockText(seconds: number): string {
  // NaN, Infinity and negative numbers all count as 0, so a duration read before the metadata
  // arrived prints "0:00". 3725.9 is cut to 3725, which gives h = 1, m = 2, s = "05" and the text
  // "1:02:05".
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  // Minutes get their leading zero only behind an hour: 65 seconds read "1:05", not "01:05".
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/**
 * The video element owns the playback state, and the React state here only mirrors it through its
 * events. The player mounts this once the element has loaded data, so the initial values can be
 * read straight from it.
 */
function VideoControls({ video }: { video: HTMLVideoElement }) {
  const [playing, setPlaying] = useState(!video.paused);
  const [time, setTime] = useState(video.currentTime);
  const [duration, setDuration] = useState(video.duration);
  const [shown, setShown] = useState(true);
  // A number while the thumb is being dragged, undefined otherwise. It keeps the drag position
  // apart from the real time, which goes on moving under it.
  const [seeking, setSeeking] = useState<number | undefined>(undefined);
  // The value itself is never shown; a change of it reruns the hide effect and so restarts the
  // countdown.
  const [touched, setTouched] = useState(0);

  useEffect(() => {
    const sync = () => {
      // The buttons do not set `playing` themselves: they act on the element, and its events bring
      // the new state here.
      setPlaying(!video.paused && !video.ended);
      setTime(video.currentTime);
      setDuration(video.duration);
    };
    const events = ['play', 'pause', 'ended', 'timeupdate', 'durationchange', 'seeked'];
    for (const e of events) video.addEventListener(e, sync);
    // Autoplay may have started between the first render and this subscription, so the state is
    // read once more after the listeners are in place.
    sync();
    return () => {
      for (const e of events) video.removeEventListener(e, sync);
    };
  }, [video]);

  // While the video plays the controls step aside; a pause or the end brings them back.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a touch (`touched`) restarts the hide timer
  useEffect(() => {
    // Paused, ended or being dragged: the controls stay visible and no timer runs.
    if (!playing || seeking !== undefined) {
      setShown(true);
      return;
    }
    const t = setTimeout(() => setShown(false), HIDE_AFTER_MS);
    // Clearing the old timer gives each touch the full 3000 ms; without it an earlier countdown
    // would hide the controls too soon.
    return () => clearTimeout(t);
  }, [playing, seeking, touched]);

  const touch = () => setTouched((n) => n + 1);
  const toggle = () => {
    touch();
    // `play()` rejects when the browser refuses playback. The rejection is dropped because no play
    // state was set in advance that would need undoing. On an ended video it starts again from the
    // beginning.
    if (video.paused || video.ended) void video.play().catch(() => undefined);
    else video.pause();
  };
  // `time` is set at once so that the thumb does not jump back to the old position until the next
  // event; clearing `seeking` then lets the hide timer run again.
  const seekTo = (t: number) => {
    video.currentTime = t;
    setTime(t);
    setSeeking(undefined);
  };
  // An unknown duration becomes 0, which disables the seek bar and keeps its maximum a valid
  // number.
  const length = Number.isFinite(duration) && duration > 0 ? duration : 0;
  // The drag position wins over the clock; `??` also keeps a drag to exactly 0.
  const at = seeking ?? time;

  return (
    <div
      className={`${css.materialPlayerControls}${shown ? '' : ` ${css.materialPlayerControlsHidden}`}`}
      data-testid="material-player-controls"
    >
      <button
        type="button"
        className={css.materialPlayerHit}
        aria-label={shown ? '隐藏控件' : '显示控件'}
        onClick={() => {
          // While the video is paused, the touch reruns the effect, which shows the controls
          // again, so hiding lasts only during playback.
          setShown((v) => !v);
          touch();
        }}
      />
      {!playing && (
        <button
          type="button"
          className={css.materialPlayerCenter}
          aria-label="播放"
          data-testid="material-player-center"
          onClick={toggle}
        >
          <Play size={36} fill="currentColor" />
        </button>
      )}
      <div className={css.materialPlayerBar}>
        <button
          type="button"
          className={css.materialPlayerToggle}
          aria-label={playing ? '暂停' : '播放'}
          data-testid="material-player-toggle"
          onClick={toggle}
        >
          {playing ? <Pause size={20} fill="currentColor" /> : <Play size={20} fill="currentColor" />}
        </button>
        <span className={css.materialPlayerTime} data-testid="material-player-time">
          {clockText(at)}
        </span>
        <input
          type="range"
          className={css.materialPlayerSeek}
          aria-label="播放进度"
          data-testid="material-player-seek"
          min={0}
          max={length}
          step={0.1}
          value={Math.min(at, length)}
          disabled={length === 0}
          onChange={(e) => {
            // Dragging moves only the thumb and the time text. The video itself seeks on release
            // of the pointer or key, which avoids a seek for each step of 0.1.
            setSeeking(e.currentTarget.valueAsNumber);
            touch();
          }}
          onPointerUp={(e) => seekTo(e.currentTarget.valueAsNumber)}
          onKeyUp={(e) => seekTo(e.currentTarget.valueAsNumber)}
        />
        <span className={css.materialPlayerTime}>{clockText(length)}</span>
      </div>
    </div>
  );
}

/**
 * The video is mounted hidden while it loads, since it has to exist to load at all. Its first data
 * reveals it and hands the element to the controls; an error replaces both with a text.
 */
export function FullScreenVideoPlayer({ args }: PageProps<{ videoUrl?: string }>) {
  const videoUrl = typeof args.videoUrl === 'string' ? args.videoUrl : '';
  const [loading, setLoading] = useState(videoUrl !== '');
  // This text doubles as a marker: the render shows it as it is, while other messages get the
  // "视频加载失败" prefix.
  const [error, setError] = useState<string | undefined>(videoUrl ? undefined : '无法播放视频');
  const videoRef = useRef<HTMLVideoElement>(null);
  // Held in state beside the ref because filling a ref causes no render, and the controls need one
  // to appear.
  const [ready, setReady] = useState<HTMLVideoElement | null>(null);
  return (
    <div className={css.materialPlayer} data-testid="material-player">
      <button
        type="button"
        className={css.materialPlayerBack}
        aria-label="返回"
        onClick={() => navigator.pop()}
      >
        <LeftOutline />
      </button>
      {error ? (
        <div className={css.materialPlayerText} data-testid="material-player-error">
          {error === '无法播放视频' ? error : `视频加载失败: ${error}`}
        </div>
      ) : (
        <>
          {loading && (
            <div className={css.materialPlayerText} style={{ position: 'absolute' }}>
              <SpinLoading color="white" />
            </div>
          )}
          <div className={css.materialPlayerStage} style={{ visibility: loading ? 'hidden' : 'visible' }}>
            <video
              ref={videoRef}
              src={videoUrl}
              autoPlay
              playsInline
              loop={false}
              disablePictureInPicture
              data-testid="material-player-video"
              onLoadedData={() => {
                setLoading(false);
                setReady(videoRef.current);
              }}
              onError={(e) => {
                setLoading(false);
                // Some browsers leave the media error's message empty, hence `||` and not `??`.
                setError(e.currentTarget.error?.message || '视频无法加载');
              }}
            >
              <track kind="captions" />
            </video>
            {ready && <VideoControls video={ready} />}
          </div>
        </>
      )}
    </div>
  );
}
FullScreenVideoPlayer.pageName = 'FullScreenVideoPlayer';
