// The full-screen viewer of one image: it flies in from its thumbnail, zooms and pans, toggles
// between its natural and its screen-filling scale on double tap, and closes by a tap, by the close
// button or by sliding it away. A download button shows when the opener gives a download function.

import { useGesture } from '@use-gesture/react';
import { DotLoading, SpinLoading } from 'antd-mobile';
import { CloseCircleOutline } from 'antd-mobile-icons';
import {
  type CSSProperties,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { kitImage } from '../assets/kit-images.ts';
import { containSize, fillScaleOf, GestureModel, viewerGestureConfig } from './gesture-model.ts';
import { heroSourceRect, rectTransform } from './hero.ts';
import { useSlidePage } from './slide-page.tsx';
import { SLIDE_START_STEP, type Vec, vecLength } from './slide-rules.ts';
import { tween } from './tween.ts';

/** A message's local file, or a network picture (the key names it in the image cache). */
export type KitImageProvider =
  { kind: 'file'; path: string } | { kind: 'network'; url: string; cacheKey?: string };

/** The address an image view may load: web addresses, local object URLs, inline pictures, own paths. */
export function imageSourceUrl(provider: KitImageProvider): string | undefined {
  // A local file goes through the same test as a web address, so a bare path such as "pic.png"
  // gives undefined, while "/pic.png" passes.
  const src = provider.kind === 'file' ? provider.path : provider.url;
  if (!src) return undefined;
  return /^(https?:|blob:|data:image\/)/i.test(src) || src.startsWith('/') ? src : undefined;
}

export interface ImageScreenProps {
  imageProvider: KitImageProvider;
  heroTag?: unknown;
  /** The opener saves the image; present → a download button. */
  downloadFn?: () => Promise<void>;
  /** Removes the screen (given by the route that shows it). */
  onClosed: () => void;
}

/**
 * Both the length of the flight and the wait before `onClosed`, so the screen is not removed in
 * mid-flight.
 */
export const FLIGHT_MS = 200;
/**
 * Length of the double-tap zoom, and also of the settling after a release.
 */
const DOUBLE_TAP_MS = 150;
/**
 * Also the delay of a single tap's close, which has to wait until no second tap can follow.
 */
const DOUBLE_TAP_WINDOW_MS = 300;
const BUSY_CLEAR_MS = 200;

/** The busy box: white staggered dots on a dark translucent rounded box. */
export function ViewerBusy() {
  return (
    <div
      data-testid="kit-viewer-busy"
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        transform: 'translate(-50%, -50%)',
        background: 'rgba(43,43,43,0.7)',
        borderRadius: 20,
        padding: 30,
        fontSize: 35,
        lineHeight: 1,
      }}
    >
      <DotLoading color="white" />
    </div>
  );
}

/** A 48 × 48 button holding one of the kit's 30-pixel pictures. */
export function ViewerIconButton({
  image,
  label,
  onClick,
  style,
}: {
  image: 'images/close.png' | 'images/download.png';
  label: string;
  onClick: () => void;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      // the viewer's close is what Escape does
      data-escape-taps={image === 'images/close.png' ? '' : undefined}
      // The press reaches the viewer's drag as well: it tells a tap from a slide, and lets only a
      // tap's click through to the button.
      onClick={(e) => {
        e.stopPropagation();
        onClick();
      }}
      style={{
        width: 48,
        height: 48,
        padding: 9,
        border: 0,
        background: 'transparent',
        cursor: 'pointer',
        ...style,
      }}
    >
      <img src={kitImage(image)} alt="" width={30} height={30} draggable={false} />
    </button>
  );
}

/**
 * The natural size exists only in the loaded state; until then the fill scale is 1 and the image
 * box is the whole view.
 */
type LoadState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; width: number; height: number };

/**
 * The picture's natural size yields the fill scale, the fitted box and the gesture model. Gestures
 * change the model, or the slide state once the page is being pulled away, and each change of the
 * model asks for a new render. The flight sits on a wrapper around the picture, so its transition
 * never touches the pan and zoom transform, which must follow the finger at once.
 */
export function ImageScreen({ imageProvider, heroTag, downloadFn, onClosed }: ImageScreenProps) {
  const src = imageSourceUrl(imageProvider);
  // Without a usable address no picture is rendered and no error event could arrive, so the state
  // starts as failed.
  const [load, setLoad] = useState<LoadState>(src ? { kind: 'loading' } : { kind: 'failed' });
  const [busy, setBusy] = useState(false);
  const [flight, setFlight] = useState<{ transform: string; opacity: number; ms: number }>({
    transform: 'none',
    opacity: 1,
    ms: 0,
  });
  // Tap, button and slide can all ask to close; the first one wins, so `onClosed` is scheduled
  // once.
  const closing = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const imgRef = useRef<HTMLImageElement | null>(null);
  // Breaks a circle: the slide hook needs a close callback before `close` exists, and `close`
  // needs the hook's result. The ref is filled further down on each render.
  const closeRef = useRef<() => void>(() => {});
  const slide = useSlidePage(useCallback(() => closeRef.current(), []));
  const view = slide.pageSize;

  // A 1000 × 1000 picture in a 400 × 800 view has the ratio 1 against 0.5, so the fill scale is 2:
  // fitted it measures 400 × 400, and doubled it reaches the full height of 800.
  const fill = load.kind === 'loaded' ? fillScaleOf(view.x, view.y, load.width, load.height) : 1;
  const base = load.kind === 'loaded' ? containSize(view, { x: load.width, y: load.height }) : view;
  // biome-ignore lint/correctness/useExhaustiveDependencies: one gesture layer per loaded image; the layout effect below hands it each new size
  const model = useMemo(
    () => (load.kind === 'loaded' ? new GestureModel(viewerGestureConfig(1), base, view) : undefined),
    [load.kind],
  );
  // The model is a mutable object outside React's state; the counter only forces a render that
  // reads its new scale and offset.
  const [, redraw] = useState(0);
  useEffect(() => model?.subscribe(() => redraw((n) => n + 1)), [model]);

  // A rotation (any resize) returns the image to its initial scale and position. The sizes are
  // compared by value: `base` is a new object on every render.
  const { x: baseX, y: baseY } = base;
  const { x: viewX, y: viewY } = view;
  useLayoutEffect(() => {
    if (!model) return;
    // The model was built with a fill scale of 1 and gets the real one here, before the first
    // paint. `reset` reads the initial scale from the configuration and notifies the listeners, so
    // the fields have to be set before it.
    model.config = viewerGestureConfig(fill);
    model.base = { x: baseX, y: baseY };
    model.view = { x: viewX, y: viewY };
    model.reset();
  }, [model, fill, baseX, baseY, viewX, viewY]);

  // For a picture of the view's own ratio both values are 1, and a double tap does nothing.
  const doubleTapScales = [1.0, fill];

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    slide.setPopping();
    const from = heroTag === undefined ? undefined : heroSourceRect(heroTag);
    // Measured as it is on screen now, with zoom, pan and slide included.
    const target = imgRef.current?.getBoundingClientRect();
    // With no thumbnail on screen the picture stays in place and only fades out.
    const back =
      from && target
        ? rectTransform(from, {
            left: target.left,
            top: target.top,
            width: target.width,
            height: target.height,
          })
        : 'none';
    setFlight({ transform: back, opacity: 0, ms: FLIGHT_MS });
    // A timer, not the end of the transition: without a thumbnail or a loaded picture there may be
    // no such event to wait for.
    setTimeout(onClosed, FLIGHT_MS);
  }, [heroTag, onClosed, slide]);
  closeRef.current = close;

  // The flight in from the thumbnail once the picture's size is known.
  useLayoutEffect(() => {
    // Before loading, the picture's box is the whole view and would give a wrong starting
    // rectangle.
    if (load.kind !== 'loaded' || heroTag === undefined) return;
    const from = heroSourceRect(heroTag);
    const target = imgRef.current?.getBoundingClientRect();
    if (!from || !target) return;
    // First the picture is put over the thumbnail without a transition, and two frames later it is
    // released with one; set in a single step, the start would never be painted. A 100 × 100
    // thumbnail at (50, 50) and a 400 × 400 picture at (0, 200) give a shift of (-100, -300) and a
    // scale of 0.25.
    setFlight({ transform: rectTransform(from, target), opacity: 1, ms: 0 });
    const id = requestAnimationFrame(() =>
      requestAnimationFrame(() => setFlight({ transform: 'none', opacity: 1, ms: FLIGHT_MS })),
    );
    return () => cancelAnimationFrame(id);
  }, [load.kind, heroTag]);

  const stageRef = useRef<HTMLDivElement | null>(null);
  // Turns a pointer position into the model's coordinates, measured from the view's centre: in a
  // 400 × 800 view at the window's origin, (300, 200) becomes (100, -200).
  const toLocal = (clientX: number, clientY: number): Vec => {
    const r = stageRef.current?.getBoundingClientRect();
    return { x: clientX - (r?.left ?? 0) - view.x / 2, y: clientY - (r?.top ?? 0) - view.y / 2 };
  };
  // Taps are handled without a position, so a double tap zooms about the last press kept here.
  const lastDown = useRef<Vec>({ x: 0, y: 0 });
  const pendingTap = useRef<{ at: number; timer: ReturnType<typeof setTimeout> } | undefined>(undefined);
  // Holds the stop function of the latest animation; it is called before a new gesture moves the
  // image, and on unmount.
  const stopAnimation = useRef<() => void>(() => {});
  const pinching = useRef(false);
  useEffect(
    () => () => {
      stopAnimation.current();
      if (pendingTap.current) clearTimeout(pendingTap.current.timer);
    },
    [],
  );

  const onDoubleTap = () => {
    if (!model) return;
    stopAnimation.current();
    const current = model.scale;
    // Any scale other than exactly 1 goes back to 1, so a picture pinched to 1.3 shrinks on double
    // tap instead of growing to the fill scale.
    const target = current === doubleTapScales[0] ? doubleTapScales[1] : doubleTapScales[0];
    if (target === current) return;
    const at = lastDown.current;
    // The steps count from the scale at the start: from 1 to 2, the halfway step asks for 1.5. The
    // model turns each value into a factor of its scale at that moment.
    stopAnimation.current = tween(DOUBLE_TAP_MS, (t) =>
      model.handleDoubleTap(current + (target - current) * t, at),
    );
  };

  const onTap = () => {
    const now = Date.now();
    const pending = pendingTap.current;
    // The second tap cancels the close armed by the first and zooms instead.
    if (pending && now - pending.at <= DOUBLE_TAP_WINDOW_MS) {
      clearTimeout(pending.timer);
      pendingTap.current = undefined;
      onDoubleTap();
      return;
    }
    pendingTap.current = {
      at: now,
      timer: setTimeout(() => {
        pendingTap.current = undefined;
        close();
      }, DOUBLE_TAP_WINDOW_MS),
    };
  };

  const settle = (velocity: Vec) => {
    if (!model) return;
    const target = model.settleTarget(velocity);
    // No target means the scale is within its limits and the release was too slow for a glide, so
    // the image stays where it is.
    if (!target) return;
    // Kept apart because every step overwrites the model; reading the start from it would compound
    // the steps.
    const from = { scale: model.scale, offset: model.offset };
    stopAnimation.current = tween(DOUBLE_TAP_MS, (t) =>
      model.animateTo(from.scale + (target.scale - from.scale) * t, {
        x: from.offset.x + (target.offset.x - from.offset.x) * t,
        y: from.offset.y + (target.offset.y - from.offset.y) * t,
      }),
    );
  };

  const bind = useGesture(
    {
      onPointerDown: ({ event }) => {
        lastDown.current = toLocal(event.clientX, event.clientY);
        // A press holds a gliding or zooming image where it is.
        stopAnimation.current();
      },
      onDrag: (s) => {
        // A tap reports only its release (it never became a drag).
        if (s.tap) {
          onTap();
          return;
        }
        // During a pinch the fingers also report a drag, which would otherwise overwrite the zoom
        // with a pan.
        if (!model || pinching.current || closing.current) return;
        const focal = toLocal(s.xy[0], s.xy[1]);
        if (s.first) {
          // A new drag is the user's own, whatever animation moved the image before (it has stopped).
          model.userMoved = true;
          model.scaleStart(focal);
        }
        const [dx, dy] = s.delta;
        // The first update counts too: on a busy device the moves of a quick flick arrive merged.
        if (!s.last) {
          // A slide, once begun, takes all movement until the release. It begins only after a pan
          // by the user, at an edge that gives way in this direction, and with a step longer than
          // `SLIDE_START_STEP`; any other movement pans the image.
          if (slide.isSliding()) {
            slide.slideBy({ x: dx, y: dy });
          } else if (
            model.action === 'pan' &&
            model.userMoved &&
            model.allowsSlide(dx, dy) &&
            vecLength({ x: dx, y: dy }) > SLIDE_START_STEP
          ) {
            slide.slideBy({ x: dx, y: dy });
          } else {
            // Given the finger's position, not the step, so the offset is worked out from the
            // start of the drag and small errors do not add up.
            model.scaleUpdate(focal, 1);
          }
        }
        if (s.last) {
          // The library gives speed without a sign, in pixels per millisecond; direction and 1000
          // make it signed pixels per second. 0.5 to the left becomes -500, enough for the glide
          // that `settleTarget` grants from 400 on.
          const v = { x: s.velocity[0] * s.direction[0] * 1000, y: s.velocity[1] * s.direction[1] * 1000 };
          if (slide.isSliding()) {
            // The release was skipped above, so its remaining movement is added before the slide
            // ends.
            if (dx || dy) slide.slideBy({ x: dx, y: dy });
            slide.endSlide(v.y);
          } else settle(v);
        }
      },
      onPinch: (s) => {
        if (!model) return;
        const focal = toLocal(s.origin[0], s.origin[1]);
        if (s.first) {
          pinching.current = true;
          stopAnimation.current();
          model.scaleStart(focal);
          return;
        }
        // The finger distance against that at the start: from 100 to 150 px is a factor of 1.5.
        // `|| 1` avoids dividing by zero.
        model.scaleUpdate(focal, s.da[0] / (s.initial[0] || 1));
        if (s.last) {
          pinching.current = false;
          // With no speed there is no glide, only the return inside the limits: a pinch let go at
          // 0.7 goes back to 0.8.
          settle({ x: 0, y: 0 });
        }
      },
      onWheel: (s) => {
        if (!model || !s.event) return;
        const e = s.event as WheelEvent;
        // A delta of 100 multiplies the scale by 1.1, one of -100 by 0.9; the settling after it
        // brings back a scale that went past its limits.
        model.wheel(toLocal(e.clientX, e.clientY), e.deltaX, e.deltaY);
        settle({ x: 0, y: 0 });
      },
    },
    { drag: { filterTaps: true, pointer: { capture: true } }, pinch: { pinchOnWheel: false } },
  );

  const scale = model?.scale ?? 1;
  const offset = model?.offset ?? { x: 0, y: 0 };
  const slid = slide.sliding ? slide.offset : { x: 0, y: 0 };
  // The slide is added to the model's values without being written into them, so the zoom and pan
  // remain as they were if the slide is given up.
  const imageTransform = `translate(${offset.x + slid.x}px, ${offset.y + slid.y}px) scale(${scale * slide.scale})`;

  const download = async () => {
    if (!downloadFn || busy) return;
    setBusy(true);
    try {
      await downloadFn();
    } finally {
      // Runs after a failed save too, so the busy box cannot stay. The screen may have closed in
      // the meantime, hence the mounted test.
      setTimeout(() => mounted.current && setBusy(false), BUSY_CLEAR_MS);
    }
  };

  // The buttons are siblings of the stage, not children, so a press on them does not bubble into
  // the gesture handlers bound there.
  return (
    <div
      className="kit-image-screen"
      data-testid="kit-image-screen"
      data-scale={scale.toFixed(3)}
      data-fill-scale={fill.toFixed(3)}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        background: `rgba(0,0,0,${slide.backgroundOpacity})`,
        height: '100%',
        overflow: 'hidden',
        userSelect: 'none',
      }}
    >
      <div
        ref={stageRef}
        {...bind()}
        data-testid="kit-image-stage"
        style={{ position: 'absolute', inset: 0, touchAction: 'none', cursor: 'default' }}
      >
        {load.kind === 'loading' && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              background: '#000',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <SpinLoading color="white" style={{ '--size': '36px' }} />
          </div>
        )}
        {load.kind === 'failed' && (
          <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <CloseCircleOutline color="#fff" fontSize={42} aria-label="图片加载失败" />
          </div>
        )}
        {src && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              transform: flight.transform,
              opacity: flight.opacity,
              transition: flight.ms ? `transform ${flight.ms}ms ease, opacity ${flight.ms}ms ease` : 'none',
              transformOrigin: 'center',
            }}
          >
            <img
              ref={imgRef}
              src={src}
              alt=""
              draggable={false}
              onLoad={(e) =>
                setLoad({
                  kind: 'loaded',
                  width: e.currentTarget.naturalWidth,
                  height: e.currentTarget.naturalHeight,
                })
              }
              onError={() => setLoad({ kind: 'failed' })}
              style={{
                position: 'absolute',
                left: (view.x - base.x) / 2,
                top: (view.y - base.y) / 2,
                width: base.x,
                height: base.y,
                transform: imageTransform,
                transformOrigin: 'center',
                visibility: load.kind === 'loaded' ? 'visible' : 'hidden',
                imageRendering: 'auto',
                pointerEvents: 'none',
              }}
            />
          </div>
        )}
      </div>
      <ViewerIconButton
        image="images/close.png"
        label="关闭"
        onClick={close}
        style={{ position: 'absolute', left: 10, bottom: 50 }}
      />
      {downloadFn && (
        <ViewerIconButton
          image="images/download.png"
          label="下载"
          onClick={() => void download()}
          style={{ position: 'absolute', right: 10, bottom: 50 }}
        />
      )}
      {busy && <ViewerBusy />}
    </div>
  );
}
