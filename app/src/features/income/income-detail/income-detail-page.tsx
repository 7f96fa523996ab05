// "收益明细": the role drop-down, the three balances, the direction chips, the business tabs and the
// month groups of the selected role's records.

import { SpinLoading } from 'antd-mobile';
import { PullToRefresh, useMediaQuery } from '@qhh/conversation-kit/controls';
import { ExclamationCircleOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, memo, useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { NormalAppBar } from '../../../core/ui/app-bar.tsx';
import { EmptyGlyph } from '../../../core/ui/common-widgets.tsx';
import { LoadMoreFooter } from '../../../core/ui/custom-refresh.tsx';
import { FailedLine, LoadView, loadStatus } from '../../../core/ui/load-view.tsx';
import { atScrollEnd } from '../../../core/ui/scroll-end.ts';
import { unitStyle } from '../../../core/ui/scale.ts';
import { useController } from '../../../platform/controller-registry.ts';
import type { PageProps } from '../../../platform/navigator.ts';
import { screen } from '../../../platform/screen.ts';
import type { IncomeDeps } from '../income-deps.ts';
import { money2 } from '../json-values.ts';
import type {
  IncomeMonthDetailList,
  IncomeMonthDetailListDetails,
} from '../records/income-month-detail-entity.ts';
import { IncomeCellHead, TransactionItem } from './income-cell.tsx';
import { DIRECTION_FILTERS, IncomeDetailController, ORDER_TABS } from './income-detail-controller.ts';
import { showMonthPicker } from './month-picker-dialog.tsx';
import { RoleDropDownSelect } from './role-drop-down-select.tsx';
import { TEXT_SHADES } from '../../../core/ui/text-shades.ts';
import { TabStrip } from '../../../core/ui/tab-strip.tsx';
import * as css from './income-detail.module.css';

/**
 * Draws the income screen from one controller: the head's controls and the list's taps call it,
 * and the observer components render again when the state they read changes. Months with nested
 * records are flattened into keyed pieces, which are drawn first as plain elements and then by a
 * windowed list. The page holds the two elements that may scroll and hands the list the one in
 * force. Load-more, the windowed list and the focus hand-over all work on that element, so they
 * wait until it is mounted.
 */
const MONEY_ITEMS = [
  { label: '总余额', key: 'totalBalance', colour: '#333333', mark: false },
  { label: '结算中余额', key: 'settlingBalance', colour: TEXT_SHADES.vermilion, mark: true },
  { label: '已结算余额', key: 'settledBalance', colour: TEXT_SHADES.green, mark: false },
] as const;

/**
 * The amounts are drawn in every load state, so the row keeps its shape; the retry line is added
 * below them only when the load failed and the controller allows a retry. Each amount is read as
 * c[m.key], so a key in MONEY_ITEMS must also be the name of a controller field.
 */
const Money = observer(function Money({ c }: { c: IncomeDetailController }) {
  // refused balances read "--" with the refusal's text and 重试, never zeros
  const balances = loadStatus(c.balances);
  return (
    <div className={css.incomeMoney} data-testid="income-money">
      {MONEY_ITEMS.map((m, i) => (
        <div key={m.key} className={css.incomeMoneyItem}>
          {i > 0 && <span className={css.incomeMoneyDivider} aria-hidden />}
          <div className={css.incomeMoneyLabel}>
            <span>{m.label}</span>
            {m.mark && (
              <button
                type="button"
                className={css.incomeMoneyMark}
                aria-label="结算说明"
                data-testid="income-tip-mark"
                onClick={() => void c.showTipDialog()}
              >
                <ExclamationCircleOutline fontSize={16} />
              </button>
            )}
          </div>
          <div className={css.incomeMoneyAmount} data-testid={`income-${m.key}`} style={{ color: m.colour }}>
            {money2(c[m.key])}
          </div>
        </div>
      ))}
      {balances.kind === 'failed' && c.canRetryBalances && (
        <div className={css.incomeMoneyFailed} data-testid="income-money-failed">
          <FailedLine message={balances.message} onRetry={() => c.retryBalances()} />
        </div>
      )}
    </div>
  );
});

const Filters = observer(function Filters({ c }: { c: IncomeDetailController }) {
  // The chips are selected by index, and cutting the list from the end leaves indexes 0 to 2
  // naming the same chips for every merchant type. An entry put among the first three would show
  // for all types; one put after them shows only for '5', the value that also sets isClub in the
  // list.
  const chips = c.merchantType === '5' ? DIRECTION_FILTERS : DIRECTION_FILTERS.slice(0, 3);
  return (
    <TabStrip
      className={css.incomeFilters}
      label="收支"
      items={chips}
      selected={c.directionFilter}
      onSelect={(i) => c.onFilterItemSelect(i)}
      keyOf={(label) => label}
      tab={(label) => ({
        className: css.incomeFilter,
        testId: 'income-filter',
        content: label,
      })}
    />
  );
});

/**
 * A tab is known to the controller by its index and to React by its label, so the labels must stay
 * distinct. The separator sits inside the slot of each tab but the first, which gives three tabs
 * two separators and none at the outer edges.
 */
const OrderTabs = observer(function OrderTabs({ c }: { c: IncomeDetailController }) {
  return (
    <TabStrip
      className={css.incomeOrderTabs}
      label="业务"
      items={ORDER_TABS}
      selected={c.orderTabType}
      onSelect={(i) => c.onOrderTabSelect(i)}
      keyOf={(label) => label}
      tab={(label) => ({
        className: css.incomeOrderTab,
        testId: 'income-order-tab',
        content: (
          <>
            <span>{label}</span>
            <span className={css.incomeOrderTabBar} aria-hidden />
          </>
        ),
      })}
      slot={(button, _label, i) => (
        <div className={css.incomeOrderTabSlot}>
          {i > 0 && <span className={css.incomeOrderTabSeparator} aria-hidden />}
          {button}
        </div>
      )}
    />
  );
});

/** Parts built at once before the list has measured itself (a first screen and a little more). */
const FIRST_PARTS = 16;
/** Pixels above and below the screen whose parts are built ahead of the scroll. */
const OVERSCAN = 600;

/** A month's card as windowed pieces: its head, then one piece per record; the last closes the card. */
type MonthPartOf =
  | { kind: 'head'; key: string; g: IncomeMonthDetailList; first: boolean; last: boolean }
  | { kind: 'record'; key: string; d: IncomeMonthDetailListDetails; last: boolean };

/**
 * Flattens the months in list order. A month with two records followed by a month with none gives
 * four parts: head, record, record with last set, then a head that has last set itself. A month
 * whose details are null counts as empty.
 */
function monthParts(months: readonly IncomeMonthDetailList[]): MonthPartOf[] {
  const parts: MonthPartOf[] = [];
  months.forEach((g, i) => {
    const details = g.details ?? [];
    // A month is one group of the list; one without a month keeps its place.
    const month = `${g.year ?? ''}-${g.month ?? ''}-${i}`;
    // The key is used three times: as React key, as the windowed list's item key and as data-part,
    // by which focus is found again. March 2024 at index 0 gives "2024-3-0", and its second record
    // with id 7 gives "2024-3-0:7-1". Positions keep repeated months or ids apart, and appending
    // at the end leaves earlier keys as they were.
    parts.push({ kind: 'head', key: month, g, first: i === 0, last: details.length === 0 });
    for (const [k, d] of details.entries()) {
      parts.push({
        kind: 'record',
        key: `${month}:${d.recordId ?? ''}-${k}`,
        d,
        last: k === details.length - 1,
      });
    }
  });
  return parts;
}

/**
 * memo skips a piece while its props are the same objects, as when the windowed list redraws over
 * an unchanged parts array. The piece is not an observer itself, so a change in a month reaches it
 * through MonthList, which builds new parts on each render.
 */
const MonthPart = memo(function MonthPart({
  part,
  isClub,
  orderTabType,
  onMonthTap,
  onFreezeHelp,
  onOpenDetail,
}: {
  part: MonthPartOf;
  isClub: boolean;
  orderTabType: number;
  onMonthTap: (g: IncomeMonthDetailList) => void;
  onFreezeHelp: (g: IncomeMonthDetailList) => void;
  onOpenDetail: (d: IncomeMonthDetailListDetails) => void;
}) {
  // Each piece carries its own share of the card's look, since the windowed list may mount only
  // some pieces of a month and no element wraps the whole card. The head of a month without
  // records gets both the head and the last class.
  const slot = `${css.incomePartSlot}${part.kind === 'head' ? ` ${css.isHead}` : ''}${part.last ? ` ${css.isLast}` : ''}`;
  return (
    <div className={slot} data-part={part.key}>
      {part.kind === 'head' ? (
        <div
          className={`${css.incomeCell} ${css.incomeCellPart}`}
          data-testid="income-cell"
          data-count={part.g.details?.length ?? 0}
        >
          <IncomeCellHead
            monthData={part.g}
            isClub={isClub}
            isFirst={part.first}
            onMonthTap={onMonthTap}
            onFreezeHelp={onFreezeHelp}
          />
        </div>
      ) : (
        <div className={css.incomeCellPart}>
          <TransactionItem d={part.d} orderTabType={orderTabType} onOpenDetail={onOpenDetail} />
        </div>
      )}
    </div>
  );
});

/** Fewer than 40 of the user's ems tall (a large text size, a small phone): the balances, chips and
 *  tabs would leave the list a sliver, so they scroll away with it. */
const SHORT_SCREEN = '(max-height: 40em)';

/** `scroller`: what scrolls the list: its own area, or on a short screen the page's content. */
const MonthList = observer(function MonthList({
  c,
  scroller,
}: {
  c: IncomeDetailController;
  scroller: HTMLDivElement | null;
}) {
  // This callback and the two below keep their identity as long as the controller is the same; an
  // inline function would be new on each render and defeat the memo on MonthPart. The clock is
  // read at the tap, so the picker's latest month is the one current at that moment.
  const monthTap = useCallback(
    (group: IncomeMonthDetailList) =>
      showMonthPicker({
        initialYear: group.year,
        initialMonth: group.month,
        onSelect: (month) => c.onMonthSelect(month),
        now: new Date(c.deps.now()),
      }),
    [c],
  );
  const freezeHelp = useCallback((group: IncomeMonthDetailList) => c.showFreezeReason(group), [c]);
  const openDetail = useCallback((d: IncomeMonthDetailListDetails) => c.openRecordDetail(d), [c]);
  const status = loadStatus(c.list);
  // The first screen is drawn as plain pieces; the windowed list (whose set-up costs about as much as
  // the pieces) takes their place once they are painted, the same pieces in the same places.
  const [windowed, setWindowed] = useState(false);
  // What had the focus in the first screen's pieces (its piece, its place in it): the same element of
  // the windowed list takes it over, or a keyboard's place would fall back to the page's start.
  const handover = useRef<{ part: string; at: number } | null>(null);
  const loaded = status.kind === 'loaded';
  // Runs again when the scroller changes, moving the listener from the old element to the new one.
  // Several scroll events can arrive while the list rests at its end, and each calls
  // scrollListener, so repeated calls have to be harmless there.
  useEffect(() => {
    if (!loaded || !scroller) return;
    const onScroll = () => {
      if (atScrollEnd(scroller)) c.scrollListener();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [c, loaded, scroller]);
  useEffect(() => {
    if (!loaded || windowed) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before the browser paints, so the timeout inside it is what lets the
    // plain pieces reach the screen first. The cleanup must cancel both stages, as either may be
    // pending. windowed is never set back, so a later reload goes straight to the windowed list.
    const frame = requestAnimationFrame(
      () =>
        (timer = setTimeout(() => {
          const active = document.activeElement;
          // Read at the last moment before the swap, while the plain pieces still exist. Focus on
          // the third element inside piece "2024-3-0" is kept as that key with at 2. On a short
          // screen the scroller also holds the chips and tabs; they lie in no piece and are not
          // replaced, so nothing is recorded for them.
          const piece =
            active && scroller?.contains(active) ? active.closest<HTMLElement>('[data-part]') : null;
          handover.current = piece
            ? {
                part: piece.dataset.part ?? '',
                at: [...piece.querySelectorAll('*')].indexOf(active as Element),
              }
            : null;
          setWindowed(true);
        })),
    );
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [loaded, windowed, scroller]);
  useEffect(() => {
    const focus = handover.current;
    if (!windowed || !focus || !scroller) return;
    // Cleared before the search starts, so a later run of this effect, for instance after the
    // scroller changes, cannot pull the focus back from where the user has since moved it.
    handover.current = null;
    // the windowed list draws its first items a frame or two after it mounts
    let frame = 0;
    let tries = 0;
    // Looks once at once and then in up to nine further frames, ten tries in all, after which the
    // focus is left alone. The key is escaped because it contains a record id, and preventScroll
    // keeps the list from jumping during the swap.
    const take = () => {
      const piece = scroller.querySelector(`[data-part="${CSS.escape(focus.part)}"]`);
      const el = piece?.querySelectorAll('*')[focus.at];
      if (el instanceof HTMLElement) el.focus({ preventScroll: true });
      else if (++tries < 10) frame = requestAnimationFrame(take);
    };
    take();
    return () => cancelAnimationFrame(frame);
  }, [windowed, scroller]);
  // This return has to stay below all the hooks, which React needs in the same order on each
  // render. The loaded case is drawn further down, hence the child that gives null. Outside
  // loading, the look is wrapped in PullToRefresh, so an empty or failed list can still be pulled.
  if (status.kind !== 'loaded') {
    return (
      <LoadView
        of={c.list}
        loading={
          <div className={css.incomeListCenter}>
            <SpinLoading color="primary" style={{ '--size': '32px' }} />
          </div>
        }
        frame={(look) =>
          status.kind === 'loading' ? (
            look
          ) : (
            <div className={css.incomeListFill} data-testid="income-list">
              <PullToRefresh onRefresh={() => c.onRefresh()}>{look}</PullToRefresh>
            </div>
          )
        }
        empty={
          <div className={css.incomeListCenter} data-testid="income-empty">
            <EmptyGlyph path="assets/icon_null.png" size={60} />
            <div className={css.incomeEmptyText}>暂无数据</div>
          </div>
        }
        onRetry={() => void c.onRefresh()}
      >
        {() => null}
      </LoadView>
    );
  }
  const isClub = c.merchantType === '5';
  const parts = monthParts(c.monthList);
  const piece = (p: MonthPartOf) => (
    <MonthPart
      part={p}
      isClub={isClub}
      orderTabType={c.orderTabType}
      onMonthTap={monthTap}
      onFreezeHelp={freezeHelp}
      onOpenDetail={openDetail}
    />
  );
  // Until both the scroller and windowed are set, at most the first 16 parts are drawn: of 40
  // parts, 24 wait for the windowed list. The key works only while the two possible scrollers have
  // different class names. In the footer a running load wins over a failed one, and a failure over
  // hasMore, so a failed page shows as failed even though more remains.
  return (
    <div className={css.incomeListFill} data-testid="income-list" data-count={c.monthList.length}>
      <PullToRefresh onRefresh={() => c.onRefresh()}>
        {scroller && windowed ? (
          <Virtuoso
            // another scroller (the screen's height passed 40 ems), another list
            key={scroller.className}
            customScrollParent={scroller}
            data={parts}
            computeItemKey={(_i, p) => p.key}
            initialItemCount={Math.min(parts.length, FIRST_PARTS)}
            increaseViewportBy={OVERSCAN}
            itemContent={(_i, p) => piece(p)}
          />
        ) : (
          <div>
            {parts.slice(0, FIRST_PARTS).map((p) => (
              <div key={p.key}>{piece(p)}</div>
            ))}
          </div>
        )}
        <LoadMoreFooter
          state={c.isLoadingMore ? 'running' : c.list.moreFailed ? 'failed' : c.hasMore ? 'drag' : 'noMore'}
        />
      </PullToRefresh>
    </div>
  );
});

export const IncomeDetailPage = observer(function IncomeDetailPage({
  deps,
  args,
}: PageProps & { deps: IncomeDeps }) {
  const c = useController(IncomeDetailController, () => new IncomeDetailController(deps, args));
  // React takes what the effect returns as its cleanup, so onInit must return either nothing or a
  // function that undoes it.
  useEffect(() => c.onInit(), [c]);
  // State setters serve as refs here because the list needs a render once the elements exist; a
  // plain ref object would not cause one. In the first render both are null, and MonthList then
  // draws plain pieces without a scroll listener.
  const [content, setContent] = useState<HTMLDivElement | null>(null);
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  const short = useMediaQuery(SHORT_SCREEN);
  const w = screen.width;
  // Both sizes grow with the screen's width less 30: at a width of 375, --cell-top is 345 * 156 /
  // 686, about 78.5px, and --cell-head about 63.4px.
  const style = {
    ...unitStyle(),
    '--cell-top': `${((w - 30) * 156) / 686}px`,
    '--cell-head': `${((w - 30) * 126) / 686}px`,
  } as CSSProperties;
  // On a short screen the content element scrolls, otherwise the list area does. The income-scroll
  // test id and the scroller prop both follow short and must change together.
  return (
    <div className={css.incomePage} data-testid="income-detail-page" style={style}>
      <NormalAppBar title="收益明细" backgroundColor="#F5F8FA" />
      <div className={css.incomeContent} data-testid={short ? 'income-scroll' : undefined} ref={setContent}>
        <div className={css.incomeHead}>
          <div className={css.incomeRole}>
            <RoleDropDownSelect
              selectedRole={c.currentTab?.key}
              roles={c.roleTabs}
              onSelect={(key) => c.onRoleDropDownSelect(key)}
            />
            <div className={css.incomeRoleHint}>下拉选择查看对应身份收益明细</div>
          </div>
          <Money c={c} />
          <Filters c={c} />
          <OrderTabs c={c} />
        </div>
        <div className={css.incomeListArea} data-testid={short ? undefined : 'income-scroll'} ref={setArea}>
          <MonthList c={c} scroller={short ? content : area} />
        </div>
      </div>
    </div>
  );
});
