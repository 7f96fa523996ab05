// "合伙人奖金": the pool in the hero (with the map icon of the location dialog), the partner's new and
// received rewards, this month's achievement cards with the selected card's progress, and the two
// ranking cards.

import { Fragment } from 'react';
import { observer } from 'mobx-react-lite';
import { FailedLine } from '../../../core/ui/load-view.tsx';
import { unit, unitStyle } from '../../../core/ui/scale.ts';
import { toIntText } from '../../../core/util/extension-util.ts';
import { moneyWanText, splitSign } from '../../../core/util/money.ts';
import { useController } from '../../../platform/controller-registry.ts';
import type { PageProps } from '../../../platform/navigator.ts';
import type { MonthCardModel } from '../records/month-card-model.ts';
import { BonusIcon } from '../widgets/bonus-icon.tsx';
import { BonusProgressBar } from '../widgets/textured-progress-bar.tsx';
import { AssetIcon } from '../../../platform/artwork.tsx';
import { amountAsSent, plainAmount } from './bonus-format.ts';
import type { BonusDeps } from './bonus-deps.ts';
import { BonusHero, BonusWhiteCard } from './bonus-hero.tsx';
import { useBonusVisit } from './bonus-visit.ts';
import { IncentiveSystemController } from './incentive-system-controller.ts';
import { RankDetailCard, RankRewardCard } from './ranking-cards.tsx';
import * as css from './bonus.module.css';

/**
 * When a later load is refused, the figures of before stay on screen with the failure line and its
 * retry beneath them.
 */
const TotalIncome = observer(function TotalIncome({ c, s }: { c: IncentiveSystemController; s: number }) {
  const summary = c.rewardSummary;
  // A plain function, not a component, so what it shows is tracked by the observer around it. The
  // sign is split off to stand before the ¥, and the value is undefined as long as there is no
  // summary.
  const column = (icon: string, title: string, value: unknown, testId: string) => (
    <div className="partner-income-col">
      <div className={css.bonusPartnerIncomeTitle}>
        <BonusIcon name={icon} size={24 * s} />
        <span className={css.bonusPartnerIncomeName}>{title}</span>
      </div>
      <div className={css.bonusPartnerIncomeValue} data-testid={testId}>
        <span className={css.bonusPartnerIncomeCurrency}>{splitSign(amountAsSent(value))[0]}¥</span>
        <b>{splitSign(amountAsSent(value))[1]}</b>
      </div>
    </div>
  );
  return (
    <BonusWhiteCard testId="partner-income">
      <div className={css.bonusPartnerIncome}>
        {column(
          'partner_icon1',
          c.isPublicityPeriod ? '上月奖励' : '本月新增奖励',
          summary?.monthlyNewReward,
          'partner-new-reward',
        )}
        {column('partner_icon2', '累计已获奖励', summary?.totalReceivedReward, 'partner-total-reward')}
      </div>
      {c.summary.failed && <FailedLine message={c.summary.message} onRetry={() => void c.summary.reload()} />}
    </BonusWhiteCard>
  );
});

/** The step connector between two month items: as many dots as there are cards. */
const Connector = ({ n }: { n: number }) => (
  <span className={css.bonusPartnerConnector} data-testid="partner-connector">
    {Array.from({ length: n }, (_, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: the dots are fixed by position
      <span key={i} className={css.bonusPartnerDot} />
    ))}
  </span>
);

/**
 * The selection is a place in the list, not a card: a click stores the index, and MonthlyReward
 * shows the card found there. With three cards the strip has two connectors of three dots each.
 */
const MonthStrip = observer(function MonthStrip({ c, s }: { c: IncentiveSystemController; s: number }) {
  const cards = c.monthCardList;
  const n = cards.length;
  // Covers cards still loading, refused, or answered with an empty list; the detail below tells
  // these apart.
  if (n === 0) return null;
  return (
    <div className={css.bonusPartnerMonths}>
      {cards.map((card, i) => (
        // the connectors stand between the cells, so every month item is as wide as the others
        // biome-ignore lint/suspicious/noArrayIndexKey: the month's cards are shown by their place
        <Fragment key={i}>
          {i > 0 && <Connector n={n} />}
          <div className={css.bonusPartnerMonthCell}>
            <button
              type="button"
              className={css.bonusPartnerMonth}
              data-testid="partner-month"
              aria-pressed={i === c.selectRewardIndex}
              onClick={() => c.clickReward(i)}
            >
              <span className={css.bonusPartnerMonthPicture}>
                <AssetIcon path={card.obtainedImage} size={40 * s} color="#F5A524" strokeWidth={1.7} />
              </span>
              <span className={css.bonusPartnerMonthName}>{card.currentStageName}</span>
            </button>
          </div>
        </Fragment>
      ))}
    </div>
  );
});

/**
 * Each stage counts something else: orders, subjects or sales. With 3 valid orders of 10, stage 1
 * reads "有效成交3/10单".
 */
function stageLine(card: MonthCardModel | undefined, c: IncentiveSystemController) {
  if (!card) return '';
  const d = card.achievementDetail;
  switch (card.currentStage) {
    case 1:
      return `有效成交${d.validOrderCount}/${d.totalOrderCount}单`;
    case 2:
      return `有效成交${d.validSubjectCount}/${d.totalSubjectCount}科`;
    case 3: {
      // Split so that the sign comes before the ¥ and only the digits are bold.
      const [sign, gmv] = splitSign(c.formatBroadcastAmount(d.gmv));
      return (
        <>
          {`当前销售额 ${sign}¥`} <b className={css.bonusPartnerGmv}>{gmv}</b>
        </>
      );
    }
    // An unknown stage leaves the line blank; rewardLine likewise falls back to "暂无" unless its
    // check for lost places applies first.
    default:
      return '';
  }
}

/** "再成3单,抢¥200.0奖励名额", "您已抢到¥…", "暂无", or "手慢一步，名额已抢完" when every place went. */
export function rewardLine(card: MonthCardModel | undefined) {
  // Reached only when the cards were answered but none stands at the selected place; before an
  // answer MonthlyReward shows "--" and does not call this.
  if (!card) return '暂无';
  const d = card.achievementDetail;
  // The goal is fully met but the reward not won. This must come before the lead texts, which
  // would otherwise ask for more orders or sales. The rate has to be exactly 100, so 99.9 still
  // gets the lead text.
  if (card.isAchieve === 0 && d.progressRate === 100) return '手慢一步，名额已抢完';
  const lead: Record<number, string> = {
    1: `再成${toIntText(d.orderDiff)}单,抢`,
    2: `再成交${toIntText(d.subjectDiff)}个科目,抢`,
    3: `再成交${moneyWanText(d.gmvDiff)},抢`,
  };
  // Without this check a stage outside 1 to 3 with isAchieve 0 would find no lead and print
  // "undefined" before the amount.
  if (!(card.currentStage in lead)) return '暂无';
  // 0 is still to be won and 1 is won. Any other value gives an empty lead, and the sign and ¥ are
  // then dropped with it, leaving the bare amount before "奖励名额".
  const first = card.isAchieve === 0 ? lead[card.currentStage] : card.isAchieve === 1 ? '您已抢到' : '';
  // For stage 1 with isAchieve 0, an orderDiff of 3 and a reward shown as 200.0, the parts join to
  // "再成3单,抢¥200.0奖励名额".
  const [sign, reward] = splitSign(plainAmount(d.withdrawAmount));
  return (
    <>
      {first === '' ? '' : `${first}${sign}¥`}
      <b className={css.bonusPartnerWithdraw}>{reward}</b>
      奖励名额
    </>
  );
}

/**
 * Joins the month strip with the detail of the selected card. A failed load adds a retry line
 * below and leaves the rest of the block in place.
 */
const MonthlyReward = observer(function MonthlyReward({ c, s }: { c: IncentiveSystemController; s: number }) {
  const card = c.monthCardModel;
  // cards not (yet) answered are no "0%" and "暂无": the detail reads "--" until they come
  const unknown = !card && !c.monthCardsAnswered;
  // Without a card the bar stands at zero, even while its label reads "--". With a rate of 45.9
  // the bar gets 0.459 and the label reads 45%: cutting instead of rounding keeps 99.9 from
  // showing as 100%.
  const rate = card?.achievementDetail.progressRate ?? 0;
  // The detail shows the obtained picture only for a won card, while the strip above uses it for
  // every month. The empty string means no icon is drawn.
  const picture = card ? (card.isAchieve === 1 ? card.obtainedImage : card.unobtainedImage) : '';
  return (
    <BonusWhiteCard testId="partner-monthly">
      <div className={css.bonusSectionTitle}>
        <BonusIcon name="partner_add_reward" size={18 * s} />
        <span className={css.bonusSectionName}>{c.isPublicityPeriod ? '上月成就奖励' : '本月成就奖励'}</span>
      </div>
      <MonthStrip c={c} s={s} />
      <div className={css.bonusPartnerDetail} data-testid="partner-detail">
        <div className={css.bonusPartnerDetailLeft}>
          <span className={`${css.bonusPartnerDetailPicture}${card?.isAchieve === 1 ? ` ${css.won}` : ''}`}>
            {picture && <AssetIcon path={picture} size={38 * s} strokeWidth={1.7} />}
          </span>
          <span className={css.bonusPartnerStageName}>{card?.currentStageName ?? ''}</span>
        </div>
        <span className={css.bonusPartnerDetailDivider} />
        <div className={css.bonusPartnerDetailRight}>
          <div className={css.bonusPartnerStageLine} data-testid="partner-stage-line">
            {stageLine(card, c)}
          </div>
          <BonusProgressBar
            progress={rate / 100}
            label={unknown ? '--' : `${Math.trunc(rate)}%`}
            scale={s}
            thumb={[40, 22]}
          />
          <div className={css.bonusPartnerRewardLine} data-testid="partner-reward-line">
            {unknown ? '--' : rewardLine(card)}
          </div>
        </div>
      </div>
      {c.months.failed && <FailedLine message={c.months.message} onRetry={() => void c.months.reload()} />}
    </BonusWhiteCard>
  );
});

export const IncentiveSystemPage = observer(function IncentiveSystemPage({
  deps,
  args,
}: PageProps & { deps: BonusDeps }) {
  const c = useController(IncentiveSystemController, () => new IncentiveSystemController(deps));
  // The visit hook and the cards below share the one controller; the pool amount comes from the
  // hook and goes to the hero alone.
  const pool = useBonusVisit(
    deps,
    args,
    {
      urlPath: 'IncentiveSystemPage',
      commonFields: '合伙人奖金',
      poolLog: '激励系统页查询奖金池展示金额失败: ',
    },
    c,
  );
  // the 375-wide design's unit: icon sizes and the progress bar's geometry are worked out in pixels
  const s = (unit() * 360) / 375;
  // All the sections take the same s, so icons and bars grow together. With unit() at 1.25, s is
  // 1.25 × 360 / 375 = 1.2, and a month picture of 40 is drawn at 48 pixels.
  return (
    <div
      className={`${css.bonusPage} ${css.partner}`}
      data-testid="incentive-system-page"
      style={unitStyle()}
    >
      <BonusHero
        s={s}
        variant="partner"
        pool={pool}
        back={24}
        records="奖励记录"
        onBack={() => deps.pop()}
        onRecords={() => deps.push('RewardRecordPage')}
        onMap={() => void c.region.showModifyLocationDialog()}
      />
      <div className={`${css.bonusCards} ${css.bonusPartnerCards}`}>
        <TotalIncome c={c} s={s} />
        <MonthlyReward c={c} s={s} />
        <RankRewardCard c={c} s={s} variant="partner" />
        <RankDetailCard c={c} s={s} variant="partner" />
      </div>
    </div>
  );
});
