// "俱乐部奖金": the pool in the hero, the frozen profit, its unfreeze progress with the rule and three
// figures, the list of people still pending, and the two ranking cards.

import { observer } from 'mobx-react-lite';
import { unit, unitStyle } from '../../../core/ui/scale.ts';
import { useController } from '../../../platform/controller-registry.ts';
import type { PageProps } from '../../../platform/navigator.ts';
import { BonusIcon } from '../widgets/bonus-icon.tsx';
import { BonusProgressBar } from '../widgets/textured-progress-bar.tsx';
import { showMineTipDialog } from '../widgets/tip-dialog.tsx';
import type { BonusDeps } from './bonus-deps.ts';
import { BonusHero, BonusWhiteCard, SectionTitle } from './bonus-hero.tsx';
import { useBonusVisit } from './bonus-visit.ts';
import { ClubBonusController } from './club-bonus-controller.ts';
import { RankDetailCard, RankRewardCard } from './ranking-cards.tsx';
import { TEXT_SHADES } from '../../../core/ui/text-shades.ts';
import { FailedLine } from '../../../core/ui/load-view.tsx';
import { splitSign } from '../../../core/util/money.ts';
import * as css from './bonus.module.css';

/**
 * An observer of its own: it reads the controller's fields while rendering, so a new overview
 * redraws it without the page having to pass anything but c. The amount reads "--" until an
 * overview came. The retry line stands here alone, yet its reload also serves the progress and the
 * rules, which read the same overview.
 */
const FrozenOverview = observer(function FrozenOverview({ c, s }: { c: ClubBonusController; s: number }) {
  // The sign is split off so that it can be drawn in front of the ¥, with the bare figure after it
  // in its own size.
  const [sign, frozen] = splitSign(c.frozenProfitAmount);
  return (
    <BonusWhiteCard testId="club-frozen">
      <SectionTitle s={s} icon="frozen_amount_title" title="冻结金额总览" />
      <div className={css.bonusClubFrozenBox}>
        <div className={css.bonusClubFrozenHead}>
          <BonusIcon name="frozen_amount_tip" size={25 * s} />
          <span className={css.bonusClubFrozenName}>冻结收益</span>
          <button
            type="button"
            className={`${css.bonusHelp} ${css.bonusPushRight}`}
            aria-label="冻结收益说明"
            onClick={() => showMineTipDialog('冻结收益', '当月学生上课消耗课时所获收益')}
          >
            <BonusIcon name="icon_help_grey" size={20 * s} />
          </button>
        </div>
        <div className={css.bonusClubFrozenAmount} data-testid="club-frozen-amount">
          <span className={css.bonusClubFrozenCurrency}>{sign}¥</span>
          <b>{frozen}</b>
        </div>
      </div>
      {c.overview.failed && (
        <FailedLine message={c.overview.message} onRetry={() => void c.overview.reload()} />
      )}
    </BonusWhiteCard>
  );
});

/**
 * Club types outside 1 to 3 get no help button, since there is no rule text for them either. The
 * label on the bar is the controller's text, which reads "--" before an overview came, so an
 * unfilled bar is not mistaken for a real 0%.
 */
const UnlockProgress = observer(function UnlockProgress({ c, s }: { c: ClubBonusController; s: number }) {
  const { clubType, unfreezeProgress } = c.unfreezeOverview;
  // Turns the percentage into the bar's share and holds it within 0 to 1: 37.56 becomes 0.3756,
  // 120 becomes 1 and -5 becomes 0.
  const value = unfreezeProgress <= 0 ? 0 : unfreezeProgress >= 100 ? 1 : unfreezeProgress / 100;
  // Empty unless the club type is 2 or 3, and the span is then left out altogether.
  const trailing = c.unfreezeProgressTrailingText;
  return (
    <div className={css.bonusClubUnlock}>
      <div className={css.bonusClubUnlockHead}>
        <BonusIcon name="profit_unfreeze_title" size={20 * s} />
        <span className={css.bonusClubUnlockTitle}>收益解冻进度</span>
        {clubType >= 1 && clubType <= 3 && (
          <button
            type="button"
            className={`${css.bonusHelp} ${css.bonusClubRuleHelp}`}
            aria-label="收益解冻规则"
            data-testid="club-rule-help"
            onClick={() => void c.showTipDialog()}
          >
            <BonusIcon name="icon_help_green" size={17 * s} />
          </button>
        )}
        {trailing && (
          <span className={`${css.bonusClubUnlockTrailing} ${css.bonusPushRight}`}>{trailing}</span>
        )}
      </div>
      <div className={css.bonusClubUnlockBar} data-testid="club-unlock-bar">
        <BonusProgressBar progress={value} label={c.unfreezeProgressPercentText} scale={s} thumb={[55, 30]} />
      </div>
    </div>
  );
});

/**
 * The colour is set on the frame so that the value and label inherit it, and is handed to the icon
 * separately because that takes it as a prop.
 */
function Metric({
  s,
  picture,
  label,
  color,
  children,
}: {
  s: number;
  picture: string;
  label: string;
  color: string;
  children: React.ReactNode;
}) {
  return (
    <div className={css.bonusClubMetric} data-testid="club-metric" style={{ color }}>
      <BonusIcon name={picture} size={46 * s} color={color} className={css.bonusClubMetricPicture} />
      <div className={css.bonusClubMetricValue}>{children}</div>
      <div className={css.bonusClubMetricLabel}>{label}</div>
    </div>
  );
}

/**
 * The value arrives as finished text, grouped like "1,200" or "--" before loading, so nothing is
 * formatted here. The unit prop hides the imported unit() of the scale inside this component.
 */
const Value = ({ value, unit }: { value: string; unit: string }) => (
  <span className={css.bonusClubMetricLine}>
    <b>{value}</b>
    <span className={css.bonusClubUnit}> {unit}</span>
  </span>
);

/**
 * The club type decides the wording and the first figure: type 3 shows trial and formal recalls
 * side by side, the others a single count of deal users. Before an overview came, the type is that
 * of the empty record, so labels are drawn while the figures read "--".
 */
const DefrostRules = observer(function DefrostRules({ c, s }: { c: ClubBonusController; s: number }) {
  const { clubType } = c.unfreezeOverview;
  const blue = '#3D8BFF';
  // Type 3 and any unknown type share the last title, so a new club type would show as 待召回名单 until
  // it gets its own branch.
  const pendingTitle = clubType === 1 ? '待成交名单' : clubType === 2 ? '待活跃名单' : '待召回名单';
  // One element used in two places below; React elements are plain descriptions, so sharing it is
  // fine.
  const divider = <span className={css.bonusClubMetricDivider} />;
  return (
    <div className={css.bonusClubRulesFrame}>
      <div className={css.bonusClubRules}>
        <div className={css.bonusClubRuleText} data-testid="club-rule-text">
          <span className={css.bonusClubRuleLabel}>规则：</span>
          <span>{c.defrostRuleText}</span>
        </div>
        <div className={css.bonusClubMetrics}>
          <Metric
            s={s}
            picture="rule_current_recall_quantity"
            label={clubType === 3 ? '当前召回数量' : '成单用户人数'}
            color={blue}
          >
            {clubType === 3 ? (
              <span className={css.bonusClubRecall}>
                <span>
                  试课<b>{c.recruitTrialCountText}</b>人
                </span>
                <span>
                  正课<b>{c.recruitFormalCountText}</b>人
                </span>
              </span>
            ) : (
              <Value value={c.dealUserCountText} unit="人" />
            )}
          </Metric>
          {divider}
          <Metric s={s} picture="rule_still_short" label="还差" color="#FF8A00">
            <Value value={c.targetRemainCountText} unit="人" />
          </Metric>
          {divider}
          <Metric s={s} picture="rule_unfrozen_profits" label="可解冻收益" color={TEXT_SHADES.green}>
            <Value value={c.targetUnfreezeProfitAmount} unit="元" />
          </Metric>
        </div>
        <div className={css.bonusClubPending}>
          <span className={css.bonusClubPendingTag}>{pendingTitle}</span>
          <div className={css.bonusClubPendingNames}>{c.pendingDealPersonDisplayText}</div>
        </div>
      </div>
    </div>
  );
});

export const ClubBonusPage = observer(function ClubBonusPage({
  deps,
  args,
}: PageProps & { deps: BonusDeps }) {
  // The factory only builds the controller; the requests start when the hook below calls initData
  // after the page has mounted.
  const c = useController(ClubBonusController, () => new ClubBonusController(deps, args));
  // The hook keeps the values of the first render and runs its effect once, so the fresh object
  // literal on later renders restarts nothing, and args that change while the page is open are not
  // picked up. It makes the controller active before initData, which lets the location dialog open
  // during the start-up.
  const pool = useBonusVisit(
    deps,
    args,
    { urlPath: 'ClubBonusPage', commonFields: '俱乐部奖金', poolLog: '俱乐部奖金页查询奖金池展示金额失败: ' },
    c,
  );
  // the 375-wide design's unit: icon sizes and the progress bar's geometry are worked out in pixels
  const s = (unit() * 360) / 375;
  // With unit() at 1, s is 360 / 375 = 0.96, so an icon of 25 is drawn at 24. The stylesheet gets
  // its own unit through unitStyle(), while s is passed down for sizes set in code. The cards
  // share the one controller, so a tab or region changed in one ranking card is seen by the other.
  return (
    <div className={`${css.bonusPage} ${css.club}`} data-testid="club-bonus-page" style={unitStyle()}>
      <BonusHero
        s={s}
        variant="club"
        pool={pool}
        back={19}
        records="解冻记录"
        onBack={() => deps.pop()}
        onRecords={() => deps.push('FrozenRecordPage')}
      />
      <div className={`${css.bonusCards} ${css.bonusClubCards}`}>
        <FrozenOverview c={c} s={s} />
        <section className={`${css.bonusCard} ${css.bonusClubUnlockCard}`}>
          <UnlockProgress c={c} s={s} />
          <DefrostRules c={c} s={s} />
        </section>
        <RankRewardCard c={c} s={s} variant="club" />
        <RankDetailCard c={c} s={s} variant="club" />
      </div>
    </div>
  );
});
