// The slide-away page shared by the full-screen viewers: the content follows a drag, the black
// background fades with the distance, and a release closes the page or sends the content back.

import { useCallback, useEffect, useRef, useState } from 'react';
import {
  SLIDE_RETURN_MS,
  slideBackgroundOpacity,
  slideReleaseCloses,
  slideScaleOf,
  type Vec,
} from './slide-rules.ts';
import { easeOut, tween } from './tween.ts';

const windowSize = (): Vec => ({ x: window.innerWidth, y: window.innerHeight });

function useWindowSize(): Vec {
  const [size, setSize] = useState(windowSize);
  useEffect(() => {
    const onResize = () => setSize(windowSize());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

export interface SlidePage {
  pageSize: Vec;
  landscape: boolean;
  offset: Vec;
  /** The slid content's scale. */
  scale: number;
  sliding: boolean;
  /** Whether a slide is under way now (also before the next drawing: drag events may come in a burst). */
  isSliding(): boolean;
  /** The page is closing: the background is transparent at once. */
  popping: boolean;
  backgroundOpacity: number;
  slideBy(delta: Vec): void;
  /** The release of a slide (`velocityY` in logical pixels per second, down positive). */
  endSlide(velocityY: number): void;
  setPopping(): void;
}

export function useSlidePage(onPop: () => void): SlidePage {
  const pageSize = useWindowSize();
  const [offset, setOffset] = useState<Vec>({ x: 0, y: 0 });
  const [sliding, setSliding] = useState(false);
  const [popping, setPoppingState] = useState(false);
  // The drag handlers read these between drawings: the state catches up on the next render.
  const offsetRef = useRef(offset);
  const slidingRef = useRef(false);
  const cancelReturn = useRef<() => void>(() => {});
  useEffect(() => () => cancelReturn.current(), []);

  const moveTo = useCallback((next: Vec) => {
    offsetRef.current = next;
    setOffset(next);
  }, []);

  const slideBy = useCallback(
    (d: Vec) => {
      cancelReturn.current();
      slidingRef.current = true;
      setSliding(true);
      const o = offsetRef.current;
      moveTo({ x: o.x + d.x, y: o.y + d.y });
    },
    [moveTo],
  );

  const endSlide = useCallback(
    (velocityY: number) => {
      const from = offsetRef.current;
      if (slideReleaseCloses(from, velocityY, pageSize)) {
        onPop();
        return;
      }
      cancelReturn.current = tween(
        SLIDE_RETURN_MS,
        (t) => moveTo({ x: from.x * (1 - t), y: from.y * (1 - t) }),
        easeOut,
        () => {
          slidingRef.current = false;
          setSliding(false);
        },
      );
    },
    [onPop, pageSize, moveTo],
  );

  const landscape = pageSize.x > pageSize.y;
  return {
    pageSize,
    landscape,
    offset,
    scale: sliding ? slideScaleOf(offset, pageSize) : 1,
    sliding,
    isSliding: () => slidingRef.current,
    popping,
    backgroundOpacity: popping ? 0 : slideBackgroundOpacity(offset, pageSize, landscape),
    slideBy,
    endSlide,
    setPopping: () => setPoppingState(true),
  };
}
