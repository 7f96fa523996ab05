// The pull-to-refresh header of the conversation list: three balls that pulse in turn while the list
// is pulled or refreshing, and shrink away when the refresh is done.

import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { useEffect, useReducer, useRef } from 'react';

export type HeaderRefreshState = PullStatus | 'inactive' | 'done';

export const HEADER_EXTENT = 70;
const STEP_MS = 200;

/** The diameters of the left, middle and right ball in each phase. */
export const PULSE_PHASES: Record<1 | 2 | 3 | 4, [number, number, number]> = {
  1: [11, 4, 11],
  2: [18, 11, 4],
  3: [11, 18, 11],
  4: [4, 11, 18],
};
const PULSE_START: [number, number, number] = [4, 11, 18];

/** The header's refresh state, shared between the list library's builder and the drawn balls. */
export class LinkHeaderNotifier {
  refreshState: HeaderRefreshState = 'inactive';
  refreshIndicatorExtent = HEADER_EXTENT;
  noMore = false;
  private listeners = new Set<() => void>();

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Stores the values and tells the balls after the current frame. */
  contentBuilder(state: HeaderRefreshState, indicatorExtent: number, noMore: boolean): void {
    const changed = state !== this.refreshState || noMore !== this.noMore;
    this.refreshState = state;
    this.refreshIndicatorExtent = indicatorExtent;
    this.noMore = noMore;
    if (changed)
      queueMicrotask(() => {
        for (const fn of this.listeners) fn();
      });
  }
}

/** The pulse: a pure step machine driven by 200 ms timers. */
export class BallPulse {
  diameters: [number, number, number] = [0, 0, 0];
  phase: 1 | 2 | 3 | 4 = 1;
  running = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private mounted = true;

  constructor(private readonly onChange: () => void) {}

  /** Follows the header's state: anything but done or inactive keeps the balls pulsing. */
  update(state: HeaderRefreshState): void {
    if (state === 'done' || state === 'inactive') {
      this.running = false;
      return;
    }
    if (this.running) return;
    this.running = true;
    this.diameters = [...PULSE_START];
    this.onChange();
    this.schedule();
  }

  private schedule(): void {
    this.timer = setTimeout(() => this.step(), STEP_MS);
  }

  private step(): void {
    this.timer = undefined;
    if (!this.mounted) return;
    if (this.running) {
      this.diameters = [...PULSE_PHASES[this.phase]];
      this.phase = this.phase === 4 ? 1 : ((this.phase + 1) as 2 | 3 | 4);
      this.onChange();
      this.schedule();
      return;
    }
    this.diameters = [0, 0, 0];
    this.phase = 1;
    this.onChange();
  }

  dispose(): void {
    this.mounted = false;
    if (this.timer !== undefined) clearTimeout(this.timer);
  }
}

export function BallPulseHeaderWidget({
  color,
  backgroundColor = 'transparent',
  notifier,
}: {
  color: string;
  backgroundColor?: string;
  notifier: LinkHeaderNotifier;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const pulse = useRef<BallPulse | undefined>(undefined);
  pulse.current ??= new BallPulse(redraw);
  useEffect(() => {
    const p = pulse.current!;
    p.update(notifier.refreshState);
    const off = notifier.subscribe(() => {
      p.update(notifier.refreshState);
      redraw();
    });
    return () => {
      off();
      p.dispose();
      pulse.current = undefined;
    };
  }, [notifier]);
  if (notifier.noMore) return null;
  const d = pulse.current.diameters;
  return (
    <div
      className="kit-ball-pulse"
      data-testid="kit-ball-pulse"
      data-diameters={d.join(',')}
      style={{
        height: notifier.refreshIndicatorExtent,
        background: backgroundColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 5,
        width: '100%',
      }}
    >
      {d.map((size, i) => (
        <span
          key={['left', 'middle', 'right'][i]}
          style={{ width: 20, height: 20, display: 'grid', placeItems: 'center' }}
        >
          <span
            style={{
              width: size,
              height: size,
              borderRadius: '50%',
              background: color,
              transition: 'width 200ms, height 200ms',
            }}
          />
        </span>
      ))}
    </div>
  );
}

/** The list library's header of extent 70 that triggers at 70, drawing the balls in `color`. */
export class CustomizeBallPulseHeader {
  readonly extent = HEADER_EXTENT;
  readonly triggerDistance = HEADER_EXTENT;
  readonly float = false;
  readonly notifier = new LinkHeaderNotifier();

  constructor(readonly color: string) {}

  /** Called by the list whenever the header draws; `pulled` is how far the list is pulled now. */
  contentBuilder(status: PullStatus, pulled: boolean, noMore = false) {
    const state: HeaderRefreshState =
      status === 'complete' ? 'done' : status === 'pulling' && !pulled ? 'inactive' : status;
    this.notifier.contentBuilder(state, this.extent, noMore);
    return (
      <BallPulseHeaderWidget color={this.color} backgroundColor="transparent" notifier={this.notifier} />
    );
  }
}
