// The full-screen player of one chat video: it plays the sender's file, a file downloaded earlier or
// the network address, starts at once, shows the kit's own controls and slides away like the image
// viewer.

import type { ImMessage, ImVideoElem } from '@qhh/im-sdk';
import { useDrag } from '@use-gesture/react';
import { SpinLoading } from 'antd-mobile';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { KitChatGlobalModel } from '../../../business-logic/view-models/chat-global-model.ts';
import { ChatKitCallback, ChatKitCallbackType } from '../../../data-services/core/chat-kit-callback.ts';
import { CoreServicesImpl } from '../../../data-services/core/core-services-impl.ts';
import { kitFiles } from '../../../data-services/kit-files.ts';
import { kitPlatform } from '../../../data-services/kit-platform.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import { outputLogger } from '../../../common/kit-log.ts';
import { Permissions } from '../../utils/permissions.tsx';
import { FLIGHT_MS } from '../image-screen/image-screen.tsx';
import { heroSourceRect, rectTransform } from '../image-screen/hero.ts';
import { useSlidePage } from '../image-screen/slide-page.tsx';
import { SLIDE_START_STEP } from '../image-screen/slide-rules.ts';
import { VideoControlsModel } from './video-controls-model.ts';
import { VideoCloseBar, VideoCustomControls } from './video-custom-controls.tsx';
import { HtmlVideoController } from './video-player.ts';
import { chooseVideoSource, type SaveVideoDeps, saveVideo, type VideoSourceDeps } from './video-source.ts';

/**
 * The caller must keep the screen mounted until onClosed runs, which is FLIGHT_MS after closing
 * starts. The videoElement may be changed: choosing the source fills in its localVideoUrl when a
 * download is found.
 */
export interface VideoScreenProps {
  message: ImMessage;
  heroTag: string;
  videoElement: ImVideoElem;
  onClosed: () => void;
}

/**
 * Built on each call, so the service locator is asked when a source is needed and not when the
 * module loads.
 */
function sourceDeps(): VideoSourceDeps {
  const global = serviceLocator.get(KitChatGlobalModel);
  return {
    exists: (p) => kitFiles.current.exists(p),
    getFileMessageLocation: (id) => global.getFileMessageLocation(id),
    getMessageProgress: (id) => global.getMessageProgress(id),
  };
}

/**
 * Adds permission, gallery and message calls to the source lookups, because saving checks again
 * which files exist.
 */
function saveDeps(): SaveVideoDeps {
  const core = serviceLocator.get(CoreServicesImpl);
  return {
    ...sourceDeps(),
    sdkInt: kitPlatform.current.androidSdkInt,
    checkPermission: (n) => Permissions.checkPermission(undefined, n),
    saveToGallery: (p) => kitPlatform.current.saveFileToGallery(p),
    info: (text) =>
      core.callOnCallback(new ChatKitCallback({ type: ChatKitCallbackType.INFO, recommendedText: text })),
  };
}

/** Only local object URLs and web addresses are played. */
const playable = (src: string) => (/^(https?:|blob:)/i.test(src) || src.startsWith('/') ? src : '');

/**
 * The address leads to a player and the message to a controls model; the effect below joins the
 * two once the player is ready. Until then a spinner and a lone close button are drawn over the
 * video element.
 */
function VideoPlayerView({ message, heroTag, videoElement, onClosed }: VideoScreenProps) {
  const src = useMemo(() => {
    const s = chooseVideoSource(message, videoElement, sourceDeps());
    // An address playable rejects becomes an empty text: a path starting with file: matches
    // neither test. The player then reports an error, and the viewer shows its error picture.
    return playable(s.kind === 'file' ? s.path : s.url);
  }, [message, videoElement]);
  const player = useMemo(() => new HtmlVideoController(src), [src]);
  // The save dependencies are gathered when the user saves, not here, so each save works with the
  // current services.
  const controls = useMemo(
    () => new VideoControlsModel(() => saveVideo(message, videoElement, saveDeps())),
    [message, videoElement],
  );
  const [ready, setReady] = useState(false);
  const [flight, setFlight] = useState({ transform: 'none', ms: 0 });
  // A ref changes at once, while state would wait for a render. A second close in the same moment
  // is therefore stopped, and onClosed is not scheduled twice.
  const closing = useRef(false);

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    // Silences the video before the flight, as the element stays mounted until onClosed.
    player.pause();
    // Measured at closing time, since the thumbnail may have moved or gone since opening. Without
    // a rectangle there is no flight back, but onClosed still waits FLIGHT_MS.
    const from = heroSourceRect(heroTag);
    setFlight({
      transform: from
        ? rectTransform(from, { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight })
        : 'none',
      ms: FLIGHT_MS,
    });
    setTimeout(onClosed, FLIGHT_MS);
  }, [heroTag, onClosed, player]);
  // The slide page gets one callback that never changes, and the ref leads it to the newest close
  // with the current player and onClosed.
  const closeRef = useRef(close);
  closeRef.current = close;
  const slide = useSlidePage(useCallback(() => closeRef.current(), []));

  // Runs before the first paint and puts the screen over the thumbnail with no transition. An
  // ordinary effect could let the full-size screen flash first.
  useLayoutEffect(() => {
    const from = heroSourceRect(heroTag);
    if (!from) return;
    setFlight({
      transform: rectTransform(from, {
        left: 0,
        top: 0,
        width: window.innerWidth,
        height: window.innerHeight,
      }),
      ms: 0,
    });
    // Two frames, so that the start position is painted before the target is set. Set together,
    // the browser could merge them and nothing would fly.
    const id = requestAnimationFrame(() =>
      requestAnimationFrame(() => setFlight({ transform: 'none', ms: FLIGHT_MS })),
    );
    return () => cancelAnimationFrame(id);
  }, [heroTag]);

  // React calls this ref again when its identity changes, so a new player is bound to the element
  // already on the page. Refs run before effects, so attach has prepared the promise that
  // initialize returns below; without it, initialize would resolve immediately.
  const videoRef = useCallback(
    (el: HTMLVideoElement | null) => {
      if (el) player.attach(el);
    },
    [player],
  );

  useEffect(() => {
    let alive = true;
    let wasPlaying = false;
    const off = player.subscribe(() => {
      const v = player.value;
      // The player notifies on every time update, so the last state is kept and the log gets a
      // line only when it changes.
      if (v.playing !== wasPlaying) {
        wasPlaying = v.playing;
        outputLogger.i(v.playing ? '视频正在播放' : '视频已暂停');
      }
      // A finished video stays on its last frame; the next play starts from the beginning.
      if (v.duration > 0 && v.position >= v.duration && v.playing) {
        outputLogger.i('视频播放完成');
        player.pause();
      }
    });
    // A video that fails to load resolves here too. The controls are then drawn and show their
    // error branch in place of the spinner.
    void player.initialize().then(() => {
      if (!alive) return;
      requestAnimationFrame(() => {
        // The screen can also go away during the wait for the frame, so the check is repeated.
        if (!alive) return;
        // Attaching comes first so that the controls' first render already has a player behind the
        // model. Playing comes last, so the model is there when playback starts.
        controls.attach(player);
        setReady(true);
        void player.play();
      });
    });
    return () => {
      alive = false;
      off();
      controls.dispose();
      player.dispose();
    };
  }, [player, controls]);

  const start = useRef({ x: 0, y: 0 });
  const bind = useDrag(
    (s) => {
      // A second finger does not slide the page, and a screen that is flying back no longer
      // follows the hand.
      if (s.touches > 1 || closing.current) return;
      if (s.first) start.current = { x: s.xy[0], y: s.xy[1] };
      // Straight distance from the first touch: 3 px across and 4 px down count as 5. Once a slide
      // has begun it goes on even if the finger returns near its start.
      const moved = Math.hypot(s.xy[0] - start.current.x, s.xy[1] - start.current.y);
      if (!s.last && (slide.isSliding() || moved > SLIDE_START_STEP))
        slide.slideBy({ x: s.delta[0], y: s.delta[1] });
      // The gesture library gives speed without a sign, in px per ms. Direction adds the sign and
      // 1000 turns it into px per second: 0.5 upwards becomes -500.
      if (s.last && slide.isSliding()) slide.endSlide(s.velocity[1] * s.direction[1] * 1000);
    },
    { filterTaps: true, threshold: SLIDE_START_STEP },
  );

  const slid = slide.sliding ? slide.offset : { x: 0, y: 0 };
  return (
    <div
      data-testid="kit-video-screen"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        height: '100%',
        background: `rgba(0,0,0,${slide.backgroundOpacity})`,
        overflow: 'hidden',
      }}
    >
      <div
        {...bind()}
        style={{
          position: 'absolute',
          inset: 0,
          touchAction: 'none',
          transform: `${flight.transform === 'none' ? '' : `${flight.transform} `}translate(${slid.x}px, ${slid.y}px) scale(${slide.scale})`,
          transition: flight.ms ? `transform ${flight.ms}ms ease` : 'none',
        }}
      >
        <div style={{ position: 'absolute', inset: 0, background: '#000' }}>
          {/* biome-ignore lint/a11y/useMediaCaption: chat videos carry no caption tracks */}
          <video
            ref={videoRef}
            src={src || undefined}
            playsInline
            preload="auto"
            data-testid="kit-video"
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
          />
          {ready ? (
            <VideoCustomControls model={controls} player={player} onClose={close} />
          ) : (
            <>
              <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
                <SpinLoading color="white" style={{ '--size': '36px' }} />
              </div>
              {/* a slow network must not hold the viewer open */}
              <VideoCloseBar onClose={close} />
            </>
          )}
        </div>
      </div>
    </div>
  );
}

/** A new element address sets the player up again. */
export function VideoScreen(props: VideoScreenProps) {
  const e = props.videoElement;
  // A changed key remounts the view, so ready, closing and the flight start afresh. localVideoUrl
  // is left out of it, so filling that field in while choosing the source does not restart the
  // video.
  return <VideoPlayerView key={`${e.videoUrl}\n${e.videoPath ?? ''}`} {...props} />;
}
