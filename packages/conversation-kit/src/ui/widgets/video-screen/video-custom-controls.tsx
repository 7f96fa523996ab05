// The video viewer's own controls: the centre play button, the control bar (play and pause, position,
// progress bar, duration) that hides 3 s after the last interaction, and the bottom bar with close
// and save.

import { ProgressBar, SpinLoading } from 'antd-mobile';
import { CloseCircleOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { kitImage } from '../assets/kit-images.ts';
import { ViewerBusy, ViewerIconButton } from '../image-screen/image-screen.tsx';
import type { VideoControlsModel } from './video-controls-model.ts';
import type { VideoPlayerPort } from './video-player.ts';
import { formatVideoPosition } from './video-source.ts';

/** The big play picture in the middle, fading in 300 ms. */
export function CenterPlayButton({ show, onPressed }: { show: boolean; onPressed: () => void }) {
  // The button stays mounted in both states, because the opacity transition needs an element to
  // fade. Rendering it only when show is true would make it vanish at once.
  return (
    <button
      type="button"
      aria-label="播放"
      data-testid="kit-video-center-play"
      onClick={(e) => {
        // In the controls this button sits inside the picture's tap area. Without the stop, one
        // press would run onPressed and then also onHitAreaTap as the click bubbled up.
        e.stopPropagation();
        onPressed();
      }}
      style={{
        border: 0,
        background: 'transparent',
        padding: 0,
        opacity: show ? 1 : 0,
        transition: 'opacity 300ms',
        cursor: 'pointer',
      }}
    >
      <img src={kitImage('images/play.png')} alt="" width={86} height={86} draggable={false} />
    </button>
  );
}

/**
 * Both shapes are drawn in the same place and swap by opacity, so a change of state cross-fades
 * for 200 ms. Drawing just the current shape would make the icon jump.
 */
function PlayPauseIcon({ playing }: { playing: boolean }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
      <g fill="#fff" style={{ transition: 'opacity 200ms' }}>
        <path d="M8 5v14l11-7z" style={{ opacity: playing ? 0 : 1, transition: 'opacity 200ms' }} />
        <path
          d="M6 5h4v14H6zM14 5h4v14h-4z"
          style={{ opacity: playing ? 1 : 0, transition: 'opacity 200ms' }}
        />
      </g>
    </svg>
  );
}

/** How far one arrow key moves the position, in seconds. */
const SEEK_STEP_S = 5;

/**
 * Not an observer itself: it redraws because VideoCustomControls reads model.latest and redraws
 * it. Wrapping it in memo would freeze the bar, since model and player stay the same objects while
 * the position moves.
 */
function ProgressScrubber({ model, player }: { model: VideoControlsModel; player: VideoPlayerPort }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const v = model.latest;
  const duration = v?.duration ?? 0;
  // Share of the track in percent, capped at 100: position 30 of 120 s gives 25. The duration is 0
  // while it is unknown, and the check then gives 0 instead of dividing by it.
  const played = duration ? Math.min(100, ((v?.position ?? 0) / duration) * 100) : 0;
  const buffered = duration ? Math.min(100, ((v?.buffered ?? 0) / duration) * 100) : 0;
  // Turns a viewport x into a time. With the track's left edge at 50, a width of 200 and a
  // duration of 120 s, x = 100 gives 0.25 and seeks to 30 s. The share is clamped to 0..1, so a
  // drag past either end stays at that end. The rectangle is measured on each call, so a layout
  // change or a moved screen is taken into account.
  const seekAt = (clientX: number) => {
    const r = ref.current?.getBoundingClientRect();
    if (!r || !duration) return;
    player.seekTo(Math.min(1, Math.max(0, (clientX - r.left) / r.width)) * duration);
  };
  // The keyboard's way: the arrows step 5 s, Home and End go to an end. A key shows the controls as a
  // tap does, so the new position can be seen.
  const onKeyDown = (e: React.KeyboardEvent) => {
    // Steps start from the position of the last render, so a second key press before the next
    // redraw starts from the same place as the first.
    const position = v?.position ?? 0;
    const moves: Record<string, () => number> = {
      ArrowLeft: () => position - SEEK_STEP_S,
      ArrowDown: () => position - SEEK_STEP_S,
      ArrowRight: () => position + SEEK_STEP_S,
      ArrowUp: () => position + SEEK_STEP_S,
      Home: () => 0,
      End: () => duration,
    };
    // Other keys leave here before preventDefault, so Tab still moves the focus. With no known
    // duration there is nothing to step through.
    const move = moves[e.key];
    if (!move || !duration) return;
    // Arrows, Home and End would otherwise scroll the page as well.
    e.preventDefault();
    model.cancelAndRestartTimer();
    // Clamped to the video: in a 10 s video, ArrowLeft at 3 s gives -2 and seeks to 0, ArrowRight
    // at 8 s gives 13 and seeks to 10.
    player.seekTo(Math.min(duration, Math.max(0, move())));
  };
  return (
    <div
      ref={ref}
      role="slider"
      aria-label="进度"
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(v?.position ?? 0)}
      aria-valuetext={`${formatVideoPosition(v?.position ?? 0)} / ${formatVideoPosition(duration)}`}
      tabIndex={0}
      onKeyDown={onKeyDown}
      onPointerDown={(e) => {
        // The screen around the controls listens for drags to slide the viewer away. Without this
        // stop, scrubbing would move the whole screen too.
        e.stopPropagation();
        // Capture keeps the move and up events coming here when the finger leaves the 20 px strip.
        // The optional call skips it where the method does not exist.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        // Must come first in the drag: pointer moves seek only while model.dragging is set. The
        // seek that follows makes a plain press jump to its place without any movement.
        model.dragStart();
        seekAt(e.clientX);
      }}
      onPointerMove={(e) => model.dragging && seekAt(e.clientX)}
      onPointerUp={(e) => {
        e.stopPropagation();
        // A pointer can be released over the track without having been pressed there, and that
        // must not end a drag that never began.
        if (model.dragging) model.dragEnd();
      }}
      onClick={(e) => e.stopPropagation()}
      style={{
        flex: 1,
        position: 'relative',
        height: 20,
        margin: '0 10px',
        touchAction: 'none',
        cursor: 'pointer',
      }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: 8 }}>
        <ProgressBar
          percent={buffered}
          style={{
            '--track-width': '4px',
            '--fill-color': 'rgba(255,255,255,0.38)',
            '--track-color': 'rgba(255,255,255,0.24)',
          }}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 8,
          height: 4,
          width: `${played}%`,
          background: '#fff',
          borderRadius: 2,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: `calc(${played}% - 6px)`,
          top: 4,
          width: 12,
          height: 12,
          borderRadius: 6,
          background: '#fff',
        }}
      />
    </div>
  );
}

/** The close alone at the controls' place: while the video loads, or when it cannot. */
export function VideoCloseBar({ onClose }: { onClose: () => void }) {
  // Needs nothing but the callback, so the screen can draw it before the controls model has a
  // player.
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 'env(safe-area-inset-bottom)',
        padding: '0 16px',
        height: 48,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <ViewerIconButton image="images/close.png" label="关闭" onClick={onClose} />
    </div>
  );
}

/**
 * Clicks are handled in layers. The outer div restarts the hide timer for any click that bubbles
 * up to it, while the tap area, the play buttons and the scrubber stop theirs and answer
 * themselves. A new control inside must choose one of the two ways, or a single tap will do two
 * things.
 */
export const VideoCustomControls = observer(function VideoCustomControls({
  model,
  player,
  onClose,
}: {
  /**
   * Model and player belong together: the model must be attached to this same player. The scrubber
   * reads positions from model.latest but seeks on the player directly, so a mismatched pair would
   * show one video and move another.
   */
  model: VideoControlsModel;
  player: VideoPlayerPort;
  onClose: () => void;
}) {
  const v = model.latest;
  // An error replaces the whole control layer. This branch has no hide timer or hidden state, so
  // the close button stays in sight.
  if (v?.error)
    return (
      <div style={{ position: 'absolute', inset: 0 }} data-testid="kit-video-error">
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CloseCircleOutline color="#fff" fontSize={42} aria-label="视频加载失败" role="img" />
        </div>
        <VideoCloseBar onClose={() => model.close(onClose)} />
      </div>
    );
  const playing = v?.playing ?? false;
  // Digits of equal width keep the two time texts steady. The scrubber fills the space between
  // them, so it would otherwise change its width as the seconds tick.
  const text = { color: '#fff', fontSize: 14, fontVariantNumeric: 'tabular-nums' } as const;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap or hover anywhere shows the controls; the buttons are the keyboard path
    <div
      data-testid="kit-video-controls"
      data-hidden={model.hidden ? 'true' : 'false'}
      onClick={() => model.cancelAndRestartTimer()}
      onPointerMove={(e) => e.pointerType === 'mouse' && model.cancelAndRestartTimer()}
      role="presentation"
      style={{ position: 'absolute', inset: 0 }}
    >
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {/* While hidden the picture and the control bar take no taps: a tap only shows them. The
            bottom bar (close, save) is always live. */}
        <div style={{ flex: 1, position: 'relative', pointerEvents: model.hidden ? 'none' : undefined }}>
          {v?.buffering ? (
            <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
              <SpinLoading color="white" />
            </div>
          ) : (
            // biome-ignore lint/a11y/noStaticElementInteractions: the picture's tap area; the play button beside it is the keyboard path
            <div
              data-testid="kit-video-hit-area"
              role="presentation"
              onClick={(e) => {
                // The tap may have just hidden the controls. If the click went on to the outer
                // div, its timer restart would show them again at once.
                e.stopPropagation();
                model.onHitAreaTap();
              }}
              style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
            >
              <CenterPlayButton show={!playing && !model.dragging} onPressed={() => model.playPause()} />
            </div>
          )}
        </div>
        <div
          data-testid="kit-video-control-bar"
          style={{
            height: 48,
            display: 'flex',
            alignItems: 'center',
            padding: '0 12px',
            opacity: model.hidden ? 0 : 1,
            transition: 'opacity 300ms',
            pointerEvents: model.hidden ? 'none' : undefined,
          }}
        >
          <button
            type="button"
            aria-label={playing ? '暂停' : '播放'}
            onClick={(e) => {
              // Keeps the click with playPause alone, so the outer div's timer restart does not
              // run for it as well.
              e.stopPropagation();
              model.playPause();
            }}
            style={{ border: 0, background: 'transparent', padding: 4, cursor: 'pointer', display: 'flex' }}
          >
            <PlayPauseIcon playing={playing} />
          </button>
          <span style={text} data-testid="kit-video-position">
            {formatVideoPosition(v?.position ?? 0)}
          </span>
          <ProgressScrubber model={model} player={player} />
          <span style={text} data-testid="kit-video-duration">
            {formatVideoPosition(v?.duration ?? 0)}
          </span>
        </div>
        <div style={{ height: 48, display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <ViewerIconButton image="images/close.png" label="关闭" onClick={() => model.close(onClose)} />
          <ViewerIconButton image="images/download.png" label="下载" onClick={() => void model.download()} />
        </div>
      </div>
      {model.busy && <ViewerBusy />}
    </div>
  );
});
