// The live-classroom card: a picture with its title and the "直播列表" button; while a live stream is
// known, the "直播中" badge with a small sound-level wave; where the badge would be, a failed lookup's
// words and 重试 (the badge cannot say whether a stream is on).

import { VideoOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { LoadView } from '../../../core/ui/load-view.tsx';
import type { Loadable } from '../../../core/util/loadable.ts';
import { AssetIcon } from '../../../platform/artwork.tsx';
import { LoadFailedLine } from './stat-card-parts.tsx';
import * as css from '../home.module.css';

/** Four bars between 2 and 12 px, each on its own period (300 to 600 ms), so they move out of step. */
export function LiveAudioWaveAnimation() {
  return (
    <span className={css.homeWave} data-testid="home-live-wave">
      {[0, 1, 2, 3].map((i) => (
        <span key={i} className={css.homeWaveBar} style={{ animationDuration: `${300 + 100 * i}ms` }} />
      ))}
    </span>
  );
}

const LiveBadge = observer(function LiveBadge({ hasLive }: { hasLive: () => boolean }) {
  if (!hasLive()) return null;
  return (
    <span className={css.homeLiveBadge} data-testid="home-live-badge">
      <LiveAudioWaveAnimation />
      <span>直播中</span>
    </span>
  );
});

/** A failed live lookup, in the badge's place: over the card, as the card itself is one button. */
function LiveFailure({ lookup, onRetry }: { lookup: Loadable<unknown>; onRetry: () => void }) {
  return (
    <LoadView
      of={lookup}
      onRetry={onRetry}
      placeholder={(state) =>
        state.kind === 'failed' ? (
          <LoadFailedLine
            message={state.message}
            onRetry={state.retry}
            testId="home-live-failed"
            className={css.homeLiveFailed}
          />
        ) : null
      }
    >
      {() => null}
    </LoadView>
  );
}

export function HomeLiveStream({
  hasLive,
  lookup,
  onTap,
  onCalendarTap,
  onRetry,
}: {
  hasLive: () => boolean;
  /** The live lookup: its failure shows beside the card, with 重试. */
  lookup: Loadable<unknown>;
  onTap: () => void;
  onCalendarTap: () => void;
  onRetry: () => void;
}) {
  return (
    <div className={css.homeLive} data-testid="home-live">
      <button
        type="button"
        className={`${css.homeLiveTap} tap app-focus-inset`}
        data-testid="home-live-card"
        onClick={onTap}
      >
        <div className={css.homeLiveTitle}>
          <VideoOutline /> 星光课堂直播间
        </div>
        <div className={css.homeLiveSub}>名师直播 · 招生答疑 · 运营干货</div>
        <span className={`${css.homeLivePic} ${css.homeLiveGlyph}`}>
          <AssetIcon
            path="assets/images/home/home_live_pic.png"
            size="calc(var(--u) * 52 * 360 / 375)"
            color="#fff"
            strokeWidth={1.6}
          />
        </span>
        <LiveBadge hasLive={hasLive} />
      </button>
      <button
        type="button"
        className={css.homeLiveListBtn}
        onClick={(e) => {
          e.stopPropagation();
          onCalendarTap();
        }}
      >
        直播列表
      </button>
      <LiveFailure lookup={lookup} onRetry={onRetry} />
    </div>
  );
}
