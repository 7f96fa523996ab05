// "获奖记录": the summary of the identity's rewards, and its achievement and ranking rewards as two
// tables of ten rows a page.

import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { FailedLine, LoadView } from '../../../core/ui/load-view.tsx';
import { unitStyle } from '../../../core/ui/scale.ts';
import { useController } from '../../../platform/controller-registry.ts';
import type { PageProps } from '../../../platform/navigator.ts';
import { BonusIcon } from '../widgets/bonus-icon.tsx';
import type { BonusDeps } from './bonus-deps.ts';
import { PagerFooter, RecordStatus, RecordTopBar } from './record-table.tsx';
import type { RecordPager } from './record-pager.ts';
import { RewardRecordController } from './reward-record-controller.ts';
import type { RewardSummaryItem } from './records/reward-records.ts';
import { splitSign } from '../../../core/util/money.ts';
import * as css from './bonus.module.css';

/** The three summary figures; an amount's sign stands before its ¥. */
function SummaryItems({ items }: { items: RewardSummaryItem[] }) {
  // Titles serve as React keys, so no two items may share one. The divider is drawn after each
  // item but the last: three items get two dividers.
  return (
    <div className={css.rewardSummary}>
      {items.map((item, i) => {
        // Only an item with a prefix is an amount. Its sign is taken off so that it can be drawn
        // ahead of the prefix: "-12.50" with "¥" shows as "-¥12.50". A count such as "8" stays
        // whole and gets an empty sign.
        const [sign, value] = item.prefix ? splitSign(item.value) : ['', item.value];
        return (
          <div key={item.title} className={css.rewardSummaryItem} data-testid="reward-summary-item">
            <span className={css.rewardSummaryTitle}>{item.title}</span>
            <span className={css.rewardSummaryValue}>
              {item.prefix && (
                <span className={`${css.rewardSummaryAffix} ${css.prefix}`}>
                  {sign}
                  {item.prefix}
                </span>
              )}
              <b>{value}</b>
              {item.suffix && <span className={css.rewardSummaryAffix}>{item.suffix}</span>}
            </span>
            {i < items.length - 1 && <span className={css.rewardSummaryDivider} />}
          </div>
        );
      })}
    </div>
  );
}

/** The summary: "--" until it is answered; a refusal says so with 重试 under the figures. */
const Summary = observer(function Summary({ c }: { c: RewardRecordController }) {
  // Both branches draw the same SummaryItems, so the card keeps its layout when the answer comes
  // in. The placeholder has no items handed to it and takes them from the controller's getter,
  // which falls back to the unanswered figures.
  return (
    <div className={css.bonusRecordCard} data-testid="reward-summary">
      <LoadView
        of={c.summary}
        placeholder={(state) => (
          <>
            <SummaryItems items={c.summaryItems} />
            {state.kind === 'failed' && <FailedLine message={state.message} onRetry={state.retry} />}
          </>
        )}
      >
        {(items) => <SummaryItems items={items} />}
      </LoadView>
    </div>
  );
});

/**
 * One column of a reward table. The header cell and the row cells are drawn from the same entry,
 * so a column is added, moved or resized in one place.
 */
interface Column<Row> {
  /**
   * The header's text and also the React key of the column's cells, so it must differ from the
   * other titles in its table.
   */
  title: string;
  /**
   * The column's share of the row, set as the flex value of its header and row cells alike, which
   * keeps them in line. Weights 5, 4 and 5 share the width as 5/14, 4/14 and 5/14.
   */
  weight: number;
  cell(row: Row): ReactNode;
}

/**
 * One reward table with its heading, used for both lists. The state of pager.list picks what
 * stands in the body: loading, empty, failed, or the rows with the pager's footer. Only the row
 * type matters to the columns; Vo is there to fit the pager's type.
 */
const Section = observer(function Section<Vo, Row>({
  title,
  subtitle,
  pager,
  columns,
  loadingText,
  emptyText,
  testId,
}: {
  title: string;
  subtitle: string;
  pager: RecordPager<Vo, Row>;
  columns: Column<Row>[];
  loadingText: string;
  /**
   * Shown for an empty list only while the pager has no message of its own.
   */
  emptyText: string;
  testId: string;
}) {
  // A retry runs query(true), the same call that initData makes for the first load. Rows are keyed
  // by their index, so a row component put in a cell must not keep state of its own: after a page
  // change the same key stands for another record.
  const content = (
    <LoadView
      of={pager.list}
      loading={<RecordStatus text={loadingText} loading framed />}
      empty={<RecordStatus text={pager.message || emptyText} framed />}
      failed={(message, retry) => <RecordStatus text={message} framed onRetry={retry} />}
      onRetry={() => void pager.query(true)}
    >
      {(rows) => (
        <>
          <div className={css.rewardTable} style={{ '--reward-columns': columns.length } as CSSProperties}>
            <div className={`${css.rewardTableRow} ${css.head}`} data-row={`${title} 表头`}>
              {columns.map((col) => (
                <span key={col.title} style={{ flex: col.weight }}>
                  {col.title}
                </span>
              ))}
            </div>
            {rows.map((row, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: a page's rows are shown by their place
                key={i}
                className={css.rewardTableRow}
                data-testid={`${testId}-row`}
                data-row={title}
              >
                {columns.map((col) => (
                  <span key={col.title} style={{ flex: col.weight }}>
                    {col.cell(row)}
                  </span>
                ))}
              </div>
            ))}
          </div>
          <div className={css.rewardTableGap} />
          <PagerFooter pager={pager} />
        </>
      )}
    </LoadView>
  );
  // The heading stands outside the load view, so the section keeps its title and place while its
  // body loads or fails.
  return (
    <section className={`${css.bonusRecordCard} ${css.rewardSection}`} data-testid={testId}>
      <div className={css.rewardSectionHead}>
        <span className={css.rewardSectionBar} />
        <div className={css.rewardSectionHeading}>
          <div className={css.rewardSectionTitle}>{title}</div>
          <div className={css.rewardSectionSubtitle}>{subtitle}</div>
        </div>
      </div>
      <div className={css.rewardSectionBody}>{content}</div>
    </section>
  );
});

/** An amount: the ¥ sign smaller than the figure (a minus before it); `large` in the achievement table. */
const money = (text: string, large = false) => {
  // The sign goes into the same element as the ¥, before it: "-30.50" is drawn as "-¥" and
  // "30.50", and an amount without a sign starts with the ¥.
  const [sign, amount] = splitSign(text);
  return (
    <span className={`${css.rewardMoney}${large ? ` ${css.large}` : ''}`}>
      <b className={css.rewardMoneySign}>{sign}¥</b>
      <b className={css.rewardMoneyFigure}>{amount}</b>
    </span>
  );
};

export const RewardRecordPage = observer(function RewardRecordPage({
  deps,
}: PageProps & { deps: BonusDeps }) {
  const c = useController(RewardRecordController, () => new RewardRecordController(deps));
  // Loads on mount, and again if the page is given another controller. initData returns nothing,
  // so the effect leaves no cleanup.
  useEffect(() => c.initData(), [c]);
  // There is no load state for the page as a whole. The summary and each section show their own,
  // so one failed request leaves the rest readable.
  return (
    <div className={css.bonusRecordPage} data-testid="reward-record-page" style={unitStyle()}>
      <RecordTopBar title="获奖记录" onBack={() => deps.pop()} />
      <div className={`${css.bonusRecordArea} ${css.rewardArea}`}>
        <Summary c={c} />
        <Section
          title="成就奖励记录"
          subtitle="成就奖励每月均可获得，按月发放"
          pager={c.achievements}
          loadingText="成就奖励记录加载中..."
          emptyText="暂无成就奖励记录"
          testId="reward-achievement"
          columns={[
            {
              title: '奖励名称',
              weight: 5,
              // A blank name has already become "--" in AchievementRewardItem, so the cell needs
              // no fallback; the date below is filled in the same way.
              cell: (r) => <b className={css.rewardName}>{r.nameText}</b>,
            },
            { title: '奖励金额', weight: 4, cell: (r) => money(r.amountText, true) },
            {
              title: '获奖时间',
              weight: 5,
              cell: (r) => <span className={css.rewardDate}>{r.dateText}</span>,
            },
          ]}
        />
        <Section
          title="榜单奖励记录"
          subtitle="榜单奖励按月发放"
          pager={c.rankings}
          loadingText="榜单奖励记录加载中..."
          emptyText="暂无榜单奖励记录"
          testId="reward-ranking"
          columns={[
            { title: '月份', weight: 5, cell: (r) => r.monthText },
            { title: '榜单类型', weight: 4, cell: (r) => r.scopeText },
            {
              title: '排名',
              weight: 3,
              // rankText is already formatted by the row item, so only the words around it are
              // added here.
              cell: (r) => (
                <span>
                  第 <b className={css.rewardRank}>{r.rankText}</b> 名
                </span>
              ),
            },
            { title: '奖励金额', weight: 4, cell: (r) => money(r.amountText) },
          ]}
        />
        <div className={css.rewardTip}>
          <BonusIcon name="reward_record_tip" size="calc(var(--us) * 12)" />
          <span className={css.rewardTipText}>奖励将在结算周期结束后自动发放至您的账户</span>
        </div>
      </div>
    </div>
  );
});
