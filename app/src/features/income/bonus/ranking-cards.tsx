// The two ranking cards of both bonus pages. The rank reward card: its title with the publicity mark
// (公示期), the broadcast strip of recent ranking rewards, the regional tabs and, on the partner page,
// the partner's own rank. The rank detail card: the selected tab's ranking, or why it cannot be shown
// (locked with its unlock progress, a location needed, the location still loading). The partner page
// titles its cards by month, shows the strip only with rewards to show and its tabs without motion.

import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { FitLine } from '../../../core/ui/fit-line.tsx';
import { FailedLine, LoadView } from '../../../core/ui/load-view.tsx';
import type { Loadable } from '../../../core/util/loadable.ts';
import { splitSign } from '../../../core/util/money.ts';
import { showMineTipDialog } from '../widgets/tip-dialog.tsx';
import { BonusIcon } from '../widgets/bonus-icon.tsx';
import { BonusProgressBar } from '../widgets/textured-progress-bar.tsx';
import { textUnits } from '../widgets/text-units.ts';
import { BonusWhiteCard, SectionTitle } from './bonus-hero.tsx';
import { formatAmount } from './bonus-format.ts';
import type { IncentiveSystemController } from './incentive-system-controller.ts';
import type { BroadcastPager } from './rank-broadcast.ts';
import { NO_RANKING, type RankingController } from './ranking-controller.ts';
import {
  type ClubBonusRankBroadcastItem,
  type ClubBonusRankDetailItem,
  detailTitle,
} from './records/ranking-records.ts';
import * as css from './bonus.module.css';
import { TabStrip } from '../../../core/ui/tab-strip.tsx';

export type RankVariant = 'club' | 'partner';

const PUBLICITY_TEXT = '每个月前三个工作日属于公示期，榜单会显示上月排名';

/** An id shown by its first two and last two characters: ABCDE as AB***DE; up to four shown whole. */
export function maskPartnerId(id: string): string {
  const t = id.trim();
  const chars = [...t];
  return chars.length < 5 ? t : `${chars.slice(0, 2).join('')}***${chars.slice(-2).join('')}`;
}

function HelpIcon({
  s,
  name = 'icon_help_grey',
  size = 20,
  title,
  text,
  tooltip,
}: {
  s: number;
  name?: string;
  size?: number;
  title: string;
  text: string;
  tooltip?: string;
}) {
  return (
    <button
      type="button"
      className={css.bonusHelp}
      aria-label={title.endsWith('说明') ? title : `${title}说明`}
      title={tooltip}
      onClick={() => showMineTipDialog(title, text)}
    >
      <BonusIcon name={name} size={size * s} />
    </button>
  );
}

const BroadcastRow = ({ item }: { item: ClubBonusRankBroadcastItem }) => {
  const [sign, amount] = splitSign(item.amountText);
  return (
    <div className={css.bonusBroadcastRow}>
      <span className={css.bonusBroadcastText}>
        {item.buyerName}
        {'    '}
        {item.content}
      </span>
      <span className={css.bonusBroadcastAmount}>
        <span className={css.bonusBroadcastCurrency}>{sign}¥ </span>
        <b>{amount}</b>
      </span>
    </div>
  );
};

/**
 * The strip's pager: page p shows row p mod n; each step slides up over 320 ms. A row is one line at
 * the normal text size; at a large one it wraps, and the strip is as tall as its tallest row (the
 * rows drawn unseen beneath the shown one).
 */
const BroadcastStrip = observer(function BroadcastStrip({
  items,
  pager,
  s,
}: {
  items: readonly ClubBonusRankBroadcastItem[];
  pager: BroadcastPager;
  s: number;
}) {
  useEffect(() => {
    pager.attached = true;
    return () => {
      pager.attached = false;
    };
  }, [pager]);
  const n = items.length;
  const first = useRef(pager.page);
  const at = (p: number) => items[((p % n) + n) % n]!;
  const moved = pager.page !== first.current;
  return (
    <div className={css.bonusBroadcast} data-testid="bonus-broadcast">
      <BonusIcon name="horn" size={26 * s} color="#FB5E08" />
      <div className={css.bonusBroadcastPager} aria-live="off">
        <div className={css.bonusBroadcastSizer} aria-hidden="true">
          {items.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows only size the strip
            <BroadcastRow key={i} item={item} />
          ))}
        </div>
        <div
          key={pager.page}
          className={moved ? `${css.bonusBroadcastRows} ${css.bonusBroadcastSlide}` : css.bonusBroadcastRows}
        >
          {moved && <BroadcastRow item={at(pager.page - 1)} />}
          <BroadcastRow item={at(pager.page)} />
        </div>
      </div>
    </div>
  );
});

const MyRank = observer(function MyRank({ c, s }: { c: IncentiveSystemController; s: number }) {
  const self = c.merchantSelfModel;
  const top = self?.top ?? '';
  // an own rank not (yet) answered is no rank: "--" (and a refusal's message), never 暂无排名 and ¥0
  const failed = !c.merchantSelf.hasValue;
  const [gmvSign, gmv] = splitSign(failed ? '--' : formatAmount(self?.gmv));
  return (
    <div className={css.bonusMyRank} data-testid="bonus-my-rank">
      <div className={css.bonusMyRankHead}>
        <BonusIcon name="partner_rank" size={20} />
        <span className={css.bonusMyRankTitle}>我的排名</span>
        {c.isPublicityPeriod && (
          <span className={css.bonusPushRight}>
            <HelpIcon
              s={s}
              name="partner_help"
              size={16}
              title="排名说明"
              text="当月排名会在三个工作日后展示"
              tooltip="待定"
            />
          </span>
        )}
      </div>
      <div className={css.bonusMyRankBoxes}>
        <div className={css.bonusMyRankBox}>
          <span className={css.bonusMyRankLabel}>当前排名</span>
          <span className={css.bonusMyRankValue} data-testid="bonus-my-rank-top">
            {failed ? (
              <b>--</b>
            ) : top ? (
              <>
                <span>第</span>
                <b>{top}</b>
                <span>名</span>
              </>
            ) : (
              <span>暂无排名</span>
            )}
          </span>
        </div>
        <div className={css.bonusMyRankBox}>
          <span className={css.bonusMyRankLabel}>当前销售额</span>
          <span className={css.bonusMyRankValue}>
            <span>{gmvSign}¥</span>
            <b>{gmv}</b>
          </span>
        </div>
      </div>
      <div className={css.bonusMyRankTip}>
        <BonusIcon name="partner_up_icon" size={20 * s} />
        <span className={css.bonusMyRankTipText}>{failed ? '--' : self?.details || '暂无'}</span>
      </div>
      {c.merchantSelf.failed && (
        <FailedLine message={c.merchantSelf.message} onRetry={() => void c.merchantSelf.reload()} />
      )}
    </div>
  );
});

/**
 * Only the failure of a load whose answer shows elsewhere (the publicity mark, the strip): its words
 * and 重试 while it has failed, also over what an earlier answer left.
 */
function FailureOf({ of, onRetry }: { of: Loadable<unknown>; onRetry: () => void }) {
  return (
    <LoadView
      of={of}
      isEmpty={() => true}
      onRetry={onRetry}
      placeholder={(state) =>
        state.kind === 'failed' ? <FailedLine message={state.message} onRetry={state.retry} /> : null
      }
    >
      {() => null}
    </LoadView>
  );
}

export const RankRewardCard = observer(function RankRewardCard({
  c,
  s,
  variant,
}: {
  c: RankingController;
  s: number;
  variant: RankVariant;
}) {
  const club = variant === 'club';
  const publicity = c.isPublicityPeriod;
  const title = club ? '榜单奖励' : publicity ? '上月榜单奖励' : '本月榜单奖励';
  const items = c.broadcast.items;
  const strip = !publicity && items.length > 0;
  const tabs = c.rankTabConfigs;
  const partner = club ? undefined : (c as IncentiveSystemController);
  return (
    <BonusWhiteCard testId="bonus-rank-reward">
      <SectionTitle
        s={s}
        icon="ranking_rewards_title"
        title={title}
        trailing={
          publicity && (
            <span className={`${css.bonusPushRight} ${css.bonusPublicity}`}>
              公示期
              <span className={css.bonusPublicityHelp}>
                <HelpIcon
                  s={s}
                  name="icon_help_green"
                  size={club ? 17 : 16}
                  title={club ? '公示期' : '公示期说明'}
                  text={PUBLICITY_TEXT}
                  tooltip={club ? undefined : '待定'}
                />
              </span>
            </span>
          )
        }
      />
      <FailureOf of={c.announcement} onRetry={() => void c.queryAnnouncementStatus()} />
      {strip && <BroadcastStrip items={items} pager={c.broadcast.pager} s={s} />}
      {!publicity && <FailureOf of={c.rewards} onRetry={() => void c.queryRankingReward()} />}
      <TabStrip
        className={css.bonusRankTabs}
        label="榜单"
        items={tabs}
        selected={c.selectedRankTabIndex}
        onSelect={(i) => (partner ? partner.clickRank(i) : c.clickRankTab(i))}
        keyOf={(tab) => tab.type}
        tab={(tab, _i, selected) => ({
          className: `${css.bonusRankTab}${club ? ` ${css.animated}` : ''}`,
          testId: 'bonus-rank-tab',
          content: (
            <>
              {tab.label}
              {selected && <span className={css.bonusRankTabBar} />}
            </>
          ),
        })}
      />
      {partner?.shouldShowMerchantSelfCard && <MyRank c={partner} s={s} />}
    </BonusWhiteCard>
  );
});

function Spinner({ size }: { size: number }) {
  return <SpinLoading color="#31C24B" style={{ '--size': `${size}px` }} />;
}

/** A dashed-outline state box: dashes 6 long with gaps of 4, corners 8. */
function DashedStateCard({ s, children, testId }: { s: number; children: React.ReactNode; testId?: string }) {
  return (
    <div className={css.bonusDashed} data-testid={testId}>
      <svg className={css.bonusDashedOutline} aria-hidden="true">
        <rect rx={8 * s} ry={8 * s} />
      </svg>
      {children}
    </div>
  );
}

function StatusCard({
  s,
  message,
  loading = false,
  onRetry,
}: {
  s: number;
  message: string;
  loading?: boolean;
  /** A failed load: the box offers 重试. */
  onRetry?: () => void;
}) {
  return (
    <DashedStateCard s={s} testId="bonus-rank-status">
      <div className={css.bonusStatus}>
        {loading && (
          <span className={css.bonusStatusSpinner}>
            <Spinner size={22 * s} />
          </span>
        )}
        {onRetry ? (
          <FailedLine message={message} onRetry={onRetry} />
        ) : (
          <span className={css.bonusStatusText}>{message}</span>
        )}
      </div>
    </DashedStateCard>
  );
}

/** A medal or the circled number, as large as the number in it. */
function RankBadge({ rank }: { rank: number }) {
  if (rank >= 1 && rank <= 3)
    return (
      <span className={css.bonusMedal} data-testid="bonus-medal" role="img" aria-label={`第${rank}名`}>
        <BonusIcon name={`rank_${rank}`} size={textUnits(35)} />
      </span>
    );
  return <span className={css.bonusRankNo}>{rank}</span>;
}

/**
 * One ranking row: the badge, then the name, the bonus and the sales in their shares of the width (the
 * sheet gives the page's shares); at a large text size the name takes the line beside the badge and
 * the figures go below it.
 */
function RankRow({ row }: { row: ClubBonusRankDetailItem }) {
  const [gmvSign, gmv] = splitSign(row.gmvText);
  return (
    <div className={css.bonusRankRow} data-testid="bonus-rank-row">
      <RankBadge rank={row.rank} />
      <div className={css.bonusRankName}>
        <b>{row.merchantName}</b>
        <span data-testid="bonus-rank-id">ID:{maskPartnerId(row.merchantCode)}</span>
      </div>
      {/* a figure of up to nine digits shrinks into its share rather than running into the next */}
      <FitLine className={css.bonusRankBonus} testId="bonus-rank-prize">
        <span className={css.bonusRankBonusUnit}>奖金</span>
        <b>{row.bonusAmountText}</b>
        <span className={css.bonusRankBonusUnit}>元</span>
      </FitLine>
      <div className={css.bonusRankAmount} data-testid="bonus-rank-sales">
        <FitLine align="end">
          <span className={css.bonusRankCurrency}>{gmvSign}¥ </span>
          <b className={css.bonusRankGmv}>{gmv}</b>
        </FitLine>
        <FitLine align="end" className={css.bonusRankOrders}>
          {row.orderCountText}单
        </FitLine>
      </div>
    </div>
  );
}

const RankList = observer(function RankList({ c, s }: { c: RankingController; s: number }) {
  return (
    <LoadView
      of={c.ranking}
      onRetry={() => void c.loadRankListForSelectedTab()}
      loading={<StatusCard s={s} message="排行榜加载中..." loading />}
      empty={<StatusCard s={s} message={NO_RANKING} />}
      placeholder={(state) =>
        state.kind === 'failed' && <StatusCard s={s} message={state.message} onRetry={state.retry} />
      }
    >
      {(rows) => (
        <div className={css.bonusRankList} data-testid="bonus-rank-list">
          {rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a ranking's rows are shown by their place
            <RankRow key={i} row={row} />
          ))}
        </div>
      )}
    </LoadView>
  );
});

const LockedRank = observer(function LockedRank({ c, s }: { c: RankingController; s: number }) {
  const tab = c.selectedRankTab;
  const info = c.selectedLockedRankInfo;
  if (!info) return <StatusCard s={s} message={`${tab.label}暂未开放`} />;
  const percent = info.progressPercentText;
  return (
    <DashedStateCard s={s} testId="bonus-locked">
      <div className={css.bonusLocked}>
        <b className={css.bonusLockedTitle}>{tab.label}暂未开放</b>
        <div className={css.bonusUnlockTarget}>
          销售额达到<span>{formatAmount(info.targetAmount)}</span>万解锁
        </div>
        <div className={css.bonusUnlockBar}>
          <BonusProgressBar progress={info.ratio} label={percent} scale={s} thumb={[55, 30]} />
        </div>
        <div className={css.bonusUnlockLine}>
          {`解锁进度 ${percent}  ${formatAmount(info.currentAmount)}/${formatAmount(info.targetAmount)}`}
        </div>
      </div>
    </DashedStateCard>
  );
});

export const RankDetailCard = observer(function RankDetailCard({
  c,
  s,
  variant,
}: {
  c: RankingController;
  s: number;
  variant: RankVariant;
}) {
  const state = c.selectedRegionalState;
  const tab = c.selectedRankTab;
  const note =
    variant === 'partner' && tab.type === 'national'
      ? (c as IncentiveSystemController).selectedTopDetails
      : '';
  let content: React.ReactNode;
  switch (state) {
    case 'list':
      content = <RankList c={c} s={s} />;
      break;
    case 'locked':
      content = <LockedRank c={c} s={s} />;
      break;
    case 'authRequired':
      content = (
        <DashedStateCard s={s} testId="bonus-region-required">
          <div className={css.bonusStatus}>
            <BonusIcon name="no_local" size={70 * s} />
            <span className={css.bonusRegionMessage}>{c.selectedRegionRequiredMessage}</span>
          </div>
        </DashedStateCard>
      );
      break;
    case 'loading':
      content = <StatusCard s={s} message="地区信息加载中..." loading />;
      break;
    case 'lookupFailed':
      content = (
        <StatusCard s={s} message={c.region.lookupFailure} onRetry={() => void c.retryRegionLookup()} />
      );
      break;
  }
  return (
    <BonusWhiteCard testId="bonus-rank-detail">
      {state === 'list' && (
        <div className={css.bonusRankDetailHead}>
          <SectionTitle
            s={s}
            icon="ranking_rewards_tip"
            title={detailTitle(tab)}
            trailing={note && <span className={css.bonusRankNote}>{note}</span>}
          />
        </div>
      )}
      <div key={`${tab.label}_${state}`} className={css.bonusFade} data-state={state}>
        {content}
      </div>
    </BonusWhiteCard>
  );
});
