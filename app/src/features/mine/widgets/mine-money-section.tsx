// The money card of the selected role (balance and total income with their eye toggles, the
// settleable and account-period figures, withdrawal, a loading veil) and, while the incentive
// system is on, the bonus teaser of the partner or the club. Mentors see the gold theme.

import { SpinLoading } from 'antd-mobile';
import { EyeInvisibleOutline, EyeOutline, RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { FitLine } from '../../../core/ui/fit-line.tsx';
import { FailedLine, LoadView } from '../../../core/ui/load-view.tsx';
import { AssetIcon } from '../../../platform/artwork.tsx';
import { ArtText, getRewardImages } from '../../income/index.ts';
import type { MineController } from '../mine-controller.ts';
import type { Figure, Figures } from '../mine-money.ts';
import * as css from '../mine.module.css';

/** The card shows for a selected tab that is not a brand's. */
export function shouldShowMoneySection(c: MineController): boolean {
  // Both tests are needed: with no identity selected the value is undefined, which also differs
  // from 3, so the second test alone would show the card.
  const identity = c.account.selectedIdentity;
  return identity !== undefined && identity !== 3;
}

/**
 * Stands for a figure the user has hidden. It wins over NO_FIGURE, because the mask replaces the
 * finished text: a hidden balance that has not loaded yet reads *** and not --.
 */
const MASK = '***';
/** A figure not answered (loading, or refused). */
const NO_FIGURE = '--';

/**
 * One figure with its eye button. It keeps no state: the eye only calls onEye, and the picture
 * changes when MoneyCard, which reads the flags from the controller, renders again with another
 * value of shown.
 */
function MoneyItem({
  value,
  caption,
  shown,
  onEye,
  eyeLabel,
}: {
  /**
   * Already formatted text, or the two dashes; nothing is calculated here.
   */
  value: string;
  caption: string;
  shown: boolean;
  onEye: () => void;
  /**
   * Goes into the button's spoken label and into both test ids, so the two items must have
   * different labels. With 余额 and shown true the button reads 隐藏余额 and the ids are mine-figure-余额
   * and mine-eye-余额.
   */
  eyeLabel: string;
}) {
  // The icon shows the present state while the spoken label names what a tap does: an open eye
  // goes with 隐藏.
  const Eye = shown ? EyeOutline : EyeInvisibleOutline;
  return (
    <div className={css.mineMoneyItem}>
      <div className={css.mineMoneyValue}>
        {/* a figure never breaks: the items stack when both do not fit, and one wider than the card
            shrinks to it */}
        <FitLine className={css.mineMoneyNumber} testId={`mine-figure-${eyeLabel}`}>
          {shown ? value : MASK}
        </FitLine>
        <button
          type="button"
          className={css.mineEye}
          aria-label={`${shown ? '隐藏' : '显示'}${eyeLabel}`}
          data-testid={`mine-eye-${eyeLabel}`}
          onClick={onEye}
        >
          <Eye fontSize="calc(var(--u) * 16 * 360 / 375)" />
        </button>
      </div>
      <div className={css.mineMoneyCaption}>{caption}</div>
    </div>
  );
}

/**
 * An observer of its own because it reads c.bonus.poolText while it renders; TeaserCard around it
 * and ClubTeaser are plain components and do not track that value.
 */
const TeaserHeader = observer(function TeaserHeader({ c }: { c: MineController }) {
  return (
    <div className={css.mineTeaserHead}>
      <div className={css.mineTeaserTitle} data-testid="mine-teaser-title">
        <ArtText text={c.bonus.poolText} size={50} kind="number" />
        <span style={{ position: 'relative', top: -2 }}>
          <ArtText text="万元" size={30} kind="number" />
        </span>
        <ArtText text="奖金池" size={30} kind="art" />
      </div>
      <ArtText text="正在瓜分中" size={32} kind="art" />
      <div className={css.mineTeaserBanner}>奖金近在眼前，手快有手慢无</div>
    </div>
  );
});

/** The teaser card of a kind: the common header, then its own body; a tap opens its bonus page. */
function TeaserCard({
  c,
  kind,
  children,
}: {
  c: MineController;
  /**
   * Ends the test id and is handed to onTeaserTap, which is how the controller learns which teaser
   * was tapped.
   */
  kind: 'partner' | 'club';
  /**
   * Rendered inside a button element, so it must hold no button or link of its own: HTML does not
   * allow nested controls.
   */
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={css.mineTeaser}
      data-testid={`mine-teaser-${kind}`}
      onClick={() => c.bonus.onTeaserTap(kind)}
    >
      <TeaserHeader c={c} />
      {children}
    </button>
  );
}

const PartnerTeaser = observer(function PartnerTeaser({ c }: { c: MineController }) {
  // The stage's name serves twice: as the key by which getRewardImages finds the pictures and as
  // the text under the picture.
  const name = c.bonus.monthCard.des;
  const pictures = getRewardImages(name);
  // Only the number 1 counts as achieved; 0 or a missing value takes the unobtained picture. The
  // won class below repeats this test, so the two must change together. When there is no picture
  // the icon is left out and the name still shows.
  const picture = c.bonus.monthCard.isAchieve === 1 ? pictures.obtainedImage : pictures.unobtainedImage;
  return (
    <TeaserCard c={c} kind="partner">
      <div className={css.mineStageCard}>
        <div className={css.mineStageLeft}>
          <span
            className={`${css.mineStagePicture}${c.bonus.monthCard.isAchieve === 1 ? ` ${css.won}` : ''}`}
          >
            {picture && <AssetIcon path={picture} size="calc(var(--u) * 38 * 360 / 375)" strokeWidth={1.7} />}
          </span>
          <span className={css.mineStageName} data-testid="mine-stage-name">
            {name}
          </span>
        </div>
        <span className={css.mineDashV} />
        <div className={css.mineStageRight}>
          <div className={css.mineStageCheck}>
            <AssetIcon
              path="assets/mine/incentive_system/Check.png"
              size="calc(var(--u) * 16 * 360 / 375)"
              color="#e8262c"
            />
            完成少量订单
          </div>
          <span className={css.mineDashH} />
          <div className={css.mineStageLine}>
            即可瓜分
            <b className={css.mineStageAmount}>{c.bonus.poolText}万</b>
            奖金池
          </div>
        </div>
      </div>
    </TeaserCard>
  );
});

/**
 * Needs no observer: its own text is fixed, and the pool amount is read by TeaserHeader.
 */
function ClubTeaser({ c }: { c: MineController }) {
  return (
    <TeaserCard c={c} kind="club">
      <div className={css.mineTipCard}>
        <span className={css.mineTipLine} />
        <b className={css.mineTipHead}>你的收益快到手了</b>
        <div className={css.mineTipText}>
          只差一点点，<span className={css.mineTipRed}>马上获得</span>
        </div>
      </div>
    </TeaserCard>
  );
}

/** The card itself: the figures once loaded, else "--" (with the failure's text and 重试 when refused). */
const MoneyCard = observer(function MoneyCard({
  c,
  figures,
  failure,
  onWithdraw,
  onEyeTap,
}: {
  c: MineController;
  /**
   * Undefined both while loading and after a refusal; only failure tells the two apart.
   */
  figures: Figures | undefined;
  failure?: ReactNode;
  onWithdraw: () => void;
  /**
   * 1 is the eye of the balance, 2 the eye of the total income.
   */
  onEyeTap: (kind: 1 | 2) => void;
}) {
  // For identity 2 the last bottom figure gets another caption and the frozen class; the amount
  // comes from unPayAmount in either case.
  const club = c.account.selectedIdentity === 2;
  const mentor = c.account.isMentor;
  // The bottom figures have no eye of their own. Both follow showBalance, so the balance's eye
  // hides three figures at once, while the total income has its own flag.
  const bottomMask = `  ${MASK}  `;
  // Formats one figure by its key. Without figures each key gives the dashes and c.money.amount is
  // not called, so it never has to deal with a missing record.
  const text = (key: Figure) => (figures ? c.money.amount(figures[key]) : NO_FIGURE);
  return (
    <div className={`${css.mineMoney}${mentor ? ` ${css.gold}` : ''}`}>
      <button type="button" className={css.mineWithdraw} onClick={onWithdraw}>
        去提现
        <RightOutline fontSize="calc(var(--u) * 10 * 360 / 375)" />
      </button>
      <div className={css.mineMoneyTitle}>我的收益</div>
      <div className={css.mineMoneyRow}>
        <MoneyItem
          value={text('payAmount')}
          caption="可提现余额（元）"
          shown={c.money.showBalance}
          onEye={() => onEyeTap(1)}
          eyeLabel="余额"
        />
        <MoneyItem
          value={text('totalAmount')}
          caption="总收入（元）"
          shown={c.money.showTotalIncome}
          onEye={() => onEyeTap(2)}
          eyeLabel="总收入"
        />
      </div>
      <div className={css.mineMoneyBottom}>
        <div>
          可结算收益
          <b className={css.mineMoneyFigure} data-testid="mine-figure-settle">
            {c.money.showBalance ? text('paymentOut') : bottomMask}
          </b>
        </div>
        <div className={club ? css.frozen : ''}>
          {club ? '已被冻结收益' : '账期内收益'}
          <b className={css.mineMoneyFigure} data-testid="mine-figure-period">
            {c.money.showBalance ? text('unPayAmount') : bottomMask}
          </b>
        </div>
      </div>
      {failure}
      {c.money.moneyLoading && (
        <div className={css.mineMoneyLoading} data-testid="mine-money-loading">
          <SpinLoading color={mentor ? '#91673C' : '#31BA47'} />
        </div>
      )}
    </div>
  );
});

/**
 * Puts the same MoneyCard into both branches of LoadView, so the frame, the withdrawal button and
 * the eyes stay in place while the figures load or after they were refused.
 */
export const MineMoneySection = observer(function MineMoneySection({
  controller: c,
  onWithdraw,
  onEyeTap,
}: {
  controller: MineController;
  onWithdraw: () => void;
  onEyeTap: (kind: 1 | 2) => void;
}) {
  // Leaves before the teaser is chosen, so a tab without the card has no teaser either, even with
  // the incentive system on.
  if (!shouldShowMoneySection(c)) return null;
  const identity = c.account.selectedIdentity;
  // The incentive switch is asked first, then the identity: 1 gives the partner's teaser, 2 the
  // club's. Another identity that passed the test above gets the card alone.
  const teaser = !c.bonus.incentiveEnabled ? null : identity === 1 ? (
    <PartnerTeaser c={c} />
  ) : identity === 2 ? (
    <ClubTeaser c={c} />
  ) : null;
  // The props common to the placeholder and the loaded card, kept in one object so that both get
  // the same handlers. In the placeholder, failure is false while loading, which React renders as
  // nothing.
  const card = { c, onWithdraw, onEyeTap };
  return (
    <div className={css.mineMoneyWrap} data-testid="mine-money">
      <LoadView
        of={c.money.figures}
        placeholder={(state) => (
          <MoneyCard
            {...card}
            figures={undefined}
            failure={state.kind === 'failed' && <FailedLine message={state.message} onRetry={state.retry} />}
          />
        )}
      >
        {(figures) => <MoneyCard {...card} figures={figures} />}
      </LoadView>
      {teaser}
      {teaser && (
        // the teaser is one button: the pool's failure and 重试 stand under it
        <LoadView
          of={c.bonus.pool}
          placeholder={(state) =>
            state.kind === 'failed' ? <FailedLine message={state.message} onRetry={state.retry} /> : null
          }
        >
          {() => null}
        </LoadView>
      )}
    </div>
  );
});
