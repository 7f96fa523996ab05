// The hero of both bonus pages: the back arrow and the records link on top, the pool amount in
// 万元 with "奖金池" and "正在瓜分中" in the red-relief lettering, and the slogan plate; the partner's
// hero also holds the map icon that opens the location dialog. Its background is drawn here.

import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { FitLine } from '../../../core/ui/fit-line.tsx';
import { FailedLine, LoadView } from '../../../core/ui/load-view.tsx';
import type { Loadable } from '../../../core/util/loadable.ts';
import { ArtText } from '../widgets/art-text.tsx';
import { BonusIcon } from '../widgets/bonus-icon.tsx';
import * as css from './bonus.module.css';

const HERO = { club: css.bonusHeroClub, partner: css.bonusHeroPartner };

export function BonusWhiteCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <section className={`${css.bonusCard} ${css.bonusWhiteCard}`} data-testid={testId}>
      {children}
    </section>
  );
}

export function SectionTitle({
  s,
  icon,
  title,
  iconSize = 24,
  trailing,
}: {
  s: number;
  icon: string;
  title: string;
  iconSize?: number;
  trailing?: ReactNode;
}) {
  return (
    <div className={css.bonusSectionTitle}>
      <BonusIcon name={icon} size={iconSize * s} />
      <span className={css.bonusSectionName}>{title}</span>
      {trailing}
    </div>
  );
}

export const BonusHero = observer(function BonusHero({
  s,
  variant,
  pool,
  back,
  records,
  onBack,
  onRecords,
  onMap,
}: {
  s: number;
  /** The club's hero is a little taller than the partner's. */
  variant: 'club' | 'partner';
  /** The pool amount (units of 10,000 yuan): "--" until it is answered. */
  pool: Loadable<string>;
  /** The back arrow's size in design units. */
  back: number;
  records: string;
  onBack: () => void;
  onRecords: () => void;
  onMap?: () => void;
}) {
  return (
    <header className={`${css.bonusHero} ${HERO[variant]}`}>
      <div className={css.bonusTopBar}>
        <button type="button" className={css.bonusBack} aria-label="返回" onClick={onBack}>
          <BonusIcon name="left" size={back * s} color="#FFFFFF" strokeWidth={2.4} />
        </button>
        <button type="button" className={css.bonusRecordsLink} onClick={onRecords}>
          {records}
        </button>
      </div>
      <div className={css.bonusHeroText}>
        {/* a long pool shrinks the whole line, so "奖金池" stays on screen and clear of the map icon;
            at a large text size "奖金池" goes below the amount first */}
        <FitLine className={css.bonusHeroPool} testId="bonus-pool" reserve={onMap ? 36 * s : 0}>
          <span className={css.bonusHeroAmount}>
            <ArtText text={pool.or('--')} size={56} kind="number" />
            <ArtText text="万元" size={34} kind="number" />
          </span>
          <span className={css.bonusHeroPoolName}>
            <ArtText text="奖金池" size={30} kind="art" />
          </span>
        </FitLine>
        <div className={css.bonusHeroSub}>
          <ArtText text="正在瓜分中" size={30} kind="art" />
        </div>
        <div className={css.bonusSlogan}>奖金近在眼前，手快有手慢无</div>
        <LoadView
          of={pool}
          placeholder={(state) =>
            state.kind === 'failed' ? (
              <div className={css.bonusHeroFailed} data-testid="bonus-pool-failed">
                <FailedLine message={state.message} onRetry={state.retry} />
              </div>
            ) : null
          }
        >
          {() => null}
        </LoadView>
        {onMap && (
          <button
            type="button"
            className={css.bonusMap}
            aria-label="修改定位"
            data-testid="bonus-map"
            onClick={onMap}
          >
            <BonusIcon name="map_icon" size={32 * s} color="#FFFFFF" />
          </button>
        )}
      </div>
    </header>
  );
});
