// "课时预估收益": the notice row, the role tabs, the search, the two business tabs and the goods card
// with its two sort headers; "去推广" opens a course, a group-buying course of type 2 through a store
// picked in the sheet "选择店铺".

import { PullToRefresh } from '@qhh/conversation-kit/controls';
import { CloseCircleOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { NormalAppBar } from '../../../core/ui/app-bar.tsx';
import { EmptyGlyph } from '../../../core/ui/common-widgets.tsx';
import { LoadView } from '../../../core/ui/load-view.tsx';
import { LoadMoreFooter, type RefreshState } from '../../../core/ui/custom-refresh.tsx';
import { unitStyle } from '../../../core/ui/scale.ts';
import { submitted } from '../../../core/ui/submitted.ts';
import { MONEY_FORMS, moneyText } from '../../../core/util/money.ts';
import { AssetIcon } from '../../../platform/artwork.tsx';
import { useController } from '../../../platform/controller-registry.ts';
import type { PageProps } from '../../../platform/navigator.ts';
import type { IncomeDeps } from '../income-deps.ts';
import type { ProjectIncomeOnlineStoreEntity } from '../records/group-buying-goods.ts';
import type { ProjectIncomeBeanEntity } from '../records/project-income-bean-entity.ts';
import {
  goodsIdOf,
  goodsNameOf,
  nextSortDirection,
  type ProjectIncomeBusinessTab,
  ProjectIncomeController,
  profitOf,
  salesOf,
  storesOf,
} from './project-income-controller.ts';
import { TabStrip } from '../../../core/ui/tab-strip.tsx';
import { showBottomSheet } from '../../../core/ui/bottom-sheet.tsx';
import * as css from './project-income.module.css';

/**
 * Handed to `Marquee`, which measures the drawn text, so a longer or shorter wording changes the
 * time of a pass and not its speed.
 */
export const NOTICE = '具体收益以实付款为准，此页面展示仅为预估收益值，仅作参考';
export const STORE_SHEET_TAG = 'ProjectIncomeStoreSheet';

/** The notice, scrolling without end at 30 pixels a second, pausing 3 s after each pass. */
function Marquee({ text }: { text: string }) {
  // The element that moves. It holds two copies of the text, and only the first is measured, since
  // one pass shifts the track by one copy and its gap.
  const track = useRef<HTMLDivElement>(null);
  const first = useRef<HTMLSpanElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured anew: its drawn width sets the distance of a pass
  useLayoutEffect(() => {
    // Runs as a layout effect because the width can be read only once the text is in the DOM, and
    // the movement is then set up before the browser paints.
    const el = track.current;
    // The 50 pixels stand for the space between the two copies. The stylesheet has to leave that
    // same space, or the text jumps when a pass starts over.
    const distance = (first.current?.offsetWidth ?? 0) + 50;
    // A distance of 50 or less means the first copy has no width (an empty text, or one not laid
    // out), so there is nothing to scroll. Without the Web Animations API the text simply stands
    // still.
    if (!el || distance <= 50 || typeof el.animate !== 'function') return;
    // Asked once per text: a reader who prefers reduced motion gets a still notice. Where
    // `matchMedia` is missing, the notice moves.
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    // Milliseconds for one pass. A text 450 pixels wide gives a distance of 500 and a run of about
    // 16,667 ms.
    const run = (distance / 30) * 1000;
    // The last two keyframes hold the same position, and that makes the pause. With a run of
    // 16,667 ms the whole cycle lasts 19,667 ms, the track arrives at offset 0.847 or so and rests
    // for the remaining 3,000 ms. The second copy then stands where the first began, which hides
    // the jump back to 0.
    const animation = el.animate(
      [
        { transform: 'translateX(0)' },
        { transform: `translateX(${-distance}px)`, offset: run / (run + 3000) },
        { transform: `translateX(${-distance}px)` },
      ],
      { duration: run + 3000, iterations: Number.POSITIVE_INFINITY },
    );
    // The animation repeats without end, so it has to be cancelled when the text changes or the
    // page goes; otherwise an old one would go on beside the new one.
    return () => animation.cancel();
  }, [text]);
  // The second copy is hidden from assistive technology, so the notice is read out once.
  return (
    <div className={css.piMarquee}>
      <div ref={track} className={css.piMarqueeTrack}>
        <span ref={first}>{text}</span>
        <span aria-hidden>{text}</span>
      </div>
    </div>
  );
}

/**
 * The labels come from `roleTabs` in the same order, so the index chosen here is the one
 * `changeTab` uses to look up the identity. Labels also serve as keys and must differ from one
 * another.
 */
const RoleTabs = observer(function RoleTabs({ c }: { c: ProjectIncomeController }) {
  // With no role left the strip is dropped altogether; `getDetails` then returns before it asks
  // for anything.
  if (c.roleList.length === 0) return null;
  return (
    <TabStrip
      className={css.piRoleTabs}
      label="身份"
      items={c.roleList}
      selected={c.currentTabIndex}
      onSelect={(i) => c.changeTab(i)}
      keyOf={(label) => label}
      tab={(label) => ({ className: css.piRoleTab, testId: 'pi-role-tab', content: label })}
    />
  );
});

/**
 * The text lives in the controller, so a tab change that empties `searchText` empties the field
 * too. Typing only stores the text; the search itself starts on submit, by the button or the
 * keyboard. The clear icon is of type "button" because a plain button inside a form would submit
 * it.
 */
const Search = observer(function Search({ c }: { c: ProjectIncomeController }) {
  return (
    <form className={css.piSearch} aria-label="搜索课程" onSubmit={submitted(() => c.onSearch())}>
      <div className={`${css.piSearchField} app-field`}>
        <input
          className={css.piSearchInput}
          data-testid="pi-search-input"
          type="search"
          enterKeyHint="search"
          placeholder="请输入课程名称搜索"
          aria-label="课程名称"
          value={c.searchText}
          onChange={(e) => c.setSearchText(e.target.value)}
        />
        <button
          type="button"
          className={css.piSearchClear}
          aria-label="清除"
          onClick={() => c.onDeleteText()}
        >
          <CloseCircleOutline fontSize={16} color="#999999" />
        </button>
      </div>
      <button type="submit" className={css.piSearchConfirm}>
        确认
      </button>
    </form>
  );
});

/** The businesses whose selected tab wears its own mark. */
const BUSINESS_TAB: Record<string, string | undefined> = {
  yx: css.piBusinessTabYx,
  hjj: css.piBusinessTabHjj,
};

/**
 * Tabs are compared by identity: `indexOf` finds the current one because the controller only holds
 * the shared instances in `businessTabs`. The index handed to `onSelect` comes from that same
 * array, which is why the lookup may assert a value.
 */
const BusinessTabs = observer(function BusinessTabs({ c }: { c: ProjectIncomeController }) {
  return (
    <TabStrip
      className={css.piBusinessTabs}
      label="业务"
      items={c.businessTabs}
      selected={c.businessTabs.indexOf(c.currentBusinessTab)}
      onSelect={(i) => c.changeBusinessTab(c.businessTabs[i]!)}
      keyOf={(tab: ProjectIncomeBusinessTab) => tab.name}
      tab={(tab: ProjectIncomeBusinessTab, _i, selected) => ({
        className: `${css.piBusinessTab} ${BUSINESS_TAB[tab.name] ?? ''}`,
        testId: 'pi-business-tab',
        content: (
          <>
            <span className={css.piBusinessTabLabel}>{tab.label}</span>
            {selected && <span className={css.piBusinessTabBar} aria-hidden />}
          </>
        ),
      })}
    />
  );
});

/**
 * Has no entry for the unsorted direction '', which falls back to the neutral icon in
 * `SortHeader`.
 */
const SORT_ICON: Record<string, string> = {
  asc: 'assets/mine/btn_shang_h.png',
  desc: 'assets/mine/btn_xia_icon.png',
};

/**
 * Keeps no state: it draws the direction it is given and reports a press. The caller works out the
 * next direction, so the arrow follows the controller even when a refused reload puts the old
 * order back.
 */
function SortHeader({ label, direction, onStep }: { label: string; direction: string; onStep: () => void }) {
  const icon = SORT_ICON[direction] ?? 'assets/mine/btn_price_normal.png';
  // The spoken state, joined to the label in `aria-label`, since the icon alone tells a screen
  // reader nothing.
  const state = direction === 'asc' ? '升序' : direction === 'desc' ? '降序' : '未排序';
  return (
    <button
      type="button"
      className={css.piSort}
      data-testid={`pi-sort-${label}`}
      data-direction={direction}
      aria-label={`${label}，${state}`}
      onClick={onStep}
    >
      <span>{label}</span>
      <AssetIcon
        path={icon}
        size={11}
        color={direction ? '#148159' : '#999999'}
        strokeWidth={direction ? 3 : 2}
      />
    </button>
  );
}

/**
 * Each press steps from the direction now held by the controller: a profit header at "desc" calls
 * `changeFilter('asc')`, and the next press calls it with '', which removes the sort. Choosing a
 * direction may also clear the other header, where the source sorts by one column only.
 */
const Header = observer(function Header({ c }: { c: ProjectIncomeController }) {
  return (
    <div className={css.piGoodsHead} data-row="预估收益 表头">
      <span className={css.piColName}>名称</span>
      <span className={css.piColSales}>
        <SortHeader
          label="销量"
          direction={c.sortGoodsSales}
          onStep={() => c.changeGoodsFilter(nextSortDirection(c.sortGoodsSales))}
        />
      </span>
      <span className={css.piColProfit}>
        <SortHeader
          label="预估收益"
          direction={c.sortProfit}
          onStep={() => c.changeFilter(nextSortDirection(c.sortProfit))}
        />
      </span>
      <span className={css.piColAction}>操作</span>
    </div>
  );
});

/** A store's logo: only a web address loads; an empty one or a failed load shows the storefront. */
function StoreLogo({ url }: { url: string }) {
  // Once a logo has failed, the placeholder stays for as long as this component is mounted; there
  // is no second try.
  const [broken, setBroken] = useState(false);
  if (!/^https?:\/\//i.test(url) || broken) {
    return (
      <span className={`${css.piStoreLogo} ${css.piStoreLogoPlaceholder}`} data-testid="pi-store-placeholder">
        <AssetIcon path="store_logo" size={22} color="#51CC92" />
      </span>
    );
  }
  // The empty `alt` marks the logo as decoration, as the store's name is written beside it.
  return <img className={css.piStoreLogo} src={url} alt="" onError={() => setBroken(true)} />;
}

/**
 * Only lists the stores and hands back the one chosen; what happens with the choice is decided in
 * `showStorePickerSheet`.
 */
function StoreSheet({
  stores,
  onConfirm,
  close,
}: {
  stores: ProjectIncomeOnlineStoreEntity[];
  onConfirm: (store: ProjectIncomeOnlineStoreEntity) => void;
  close: () => void;
}) {
  return (
    <div className={css.piStoreSheet} data-testid="pi-store-sheet">
      <div className={css.piStoreTitle}>选择店铺</div>
      <div className={css.piStoreList}>
        {stores.map((s, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a store may come without an id
          <div key={`${String(s.storeId)}-${i}`} className={css.piStoreRow} data-testid="pi-store-row">
            <StoreLogo url={s.storeLogoUrl} />
            <span className={css.piStoreName}>{s.storeName}</span>
            <button
              type="button"
              className={css.piStoreConfirm}
              onClick={() => {
                // Closing comes first because `onConfirm` goes on to open the course page, and the
                // sheet should not still be up by then.
                close();
                onConfirm(s);
              }}
            >
              确认
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Passed to `onPromote` as its callback, which calls it only for a row with at least one store, so
 * the sheet does not open empty. The id is turned into text here since `goodsDetils` takes a
 * string, and an id beyond 2^53 keeps all its digits.
 */
function showStorePickerSheet(c: ProjectIncomeController, row: ProjectIncomeBeanEntity): void {
  showBottomSheet(
    (close) => (
      <StoreSheet
        stores={storesOf(row)}
        close={() => close()}
        onConfirm={(store) => c.goodsDetils(goodsIdOf(row), String(store.storeId))}
      />
    ),
    { tag: STORE_SHEET_TAG },
  );
}

/**
 * `index` is the row's place in the list on screen and only sets the striping: places 1, 3, 5 get
 * the odd style, so the first row is plain. The button leaves the choice between course page,
 * store sheet and toast to `onPromote`, and hands it the sheet as a function so that the
 * controller draws nothing itself.
 */
const Row = observer(function Row({
  c,
  row,
  index,
}: {
  c: ProjectIncomeController;
  row: ProjectIncomeBeanEntity;
  index: number;
}) {
  return (
    <div
      className={`${css.piRow}${index % 2 === 1 ? ` ${css.piRowOdd}` : ''}`}
      data-testid="pi-row"
      data-row="预估收益"
    >
      <span className={`${css.piColName} ${css.piCellName}`}>{goodsNameOf(row)}</span>
      <span className={`${css.piColSales} pi-cell`}>{String(salesOf(row))}</span>
      {/* the shortest text of every digit, one decimal at least ("12.0"); "--" for none */}
      <span className={`${css.piColProfit} pi-cell`} data-testid="pi-profit">
        {moneyText(profitOf(row), MONEY_FORMS.plain)}
      </span>
      <span className={css.piColAction}>
        <button
          type="button"
          className={css.piPromote}
          onClick={() => c.onPromote(row, (r) => showStorePickerSheet(c, r))}
        >
          去推广
        </button>
      </span>
    </div>
  );
});

/** A scroller within 20 pixels of its end. */
const nearEnd = (el: HTMLElement) => el.scrollTop >= el.scrollHeight - el.clientHeight - 20;

/**
 * The order of the checks matters: a page being loaded wins over an earlier failure, and a failure
 * wins over "more to come", which would otherwise hide it. With 3 pages, page 1 gives "drag" and
 * page 3 gives "noMore", as 3 < 3 is false.
 */
function footerState(c: ProjectIncomeController): RefreshState {
  if (c.isLoadingMore) return 'running';
  if (c.list.moreFailed) return 'failed';
  return c.hasMore ? 'drag' : 'noMore';
}

const GoodsList = observer(function GoodsList({ c }: { c: ProjectIncomeController }) {
  // No rows on screen can mean a load under way, a failure, an empty reply or a search without a
  // match; `LoadView` tells these apart by the state of `c.list`.
  if (c.dataList.length === 0) {
    const empty = (
      <div className={css.piEmpty} data-testid="pi-empty">
        <EmptyGlyph path="assets/icon_null.png" size={60} />
        <div className={css.piEmptyText}>暂无数据</div>
      </div>
    );
    // The function child serves the case where `c.list` has rows but `deviceRows` is empty: 12
    // loaded courses and a search that matches none. Pulling to refresh stays possible there, and
    // a good reply from a source searched on the device brings all 12 back.
    return (
      <LoadView
        of={c.list}
        frame={(look) => (
          <div className={css.piList} data-testid="pi-list">
            <PullToRefresh onRefresh={() => c.onRefresh()}>{look}</PullToRefresh>
          </div>
        )}
        empty={empty}
        // a brand alone has no role to ask for: the empty look, never a spinner without end
        idleAsEmpty
        onRetry={() => void c.onRefresh()}
      >
        {/* rows that a search leaves none of: the same empty look, in the list's frame */}
        {() => (
          <div className={css.piList} data-testid="pi-list">
            <PullToRefresh onRefresh={() => c.onRefresh()}>{empty}</PullToRefresh>
          </div>
        )}
      </LoadView>
    );
  }
  // Every scroll event in the last 20 pixels asks for more: with a height of 1000 and a view of
  // 600 that begins at 380. `loadMore` returns at once for a source without pages. The footer is
  // left out for the main system, whose reply is the whole list.
  return (
    <div
      className={css.piList}
      data-testid="pi-list"
      onScroll={(e) => nearEnd(e.currentTarget) && c.loadMore()}
    >
      <PullToRefresh onRefresh={() => c.onRefresh()}>
        {c.dataList.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same course may show twice across pages
          <Row key={`${goodsIdOf(row)}-${i}`} c={c} row={row} index={i} />
        ))}
        {!c.isYx && <LoadMoreFooter state={footerState(c)} />}
      </PullToRefresh>
    </div>
  );
});

/**
 * Creates the controller and starts it; the parts below get it as `c` and, being observers, redraw
 * on their own when what they read changes.
 */
export function ProjectIncomePage({ deps, args }: PageProps & { deps: IncomeDeps }) {
  // `args` are read only in the controller's constructor, so later changes to them do not move the
  // selected tab.
  const c = useController(ProjectIncomeController, () => new ProjectIncomeController(deps, args));
  // Loading starts after the first render, not during it. `onInit` checks `firstStart()` before it
  // asks for anything, so an effect that runs again does not have to mean a second first load.
  useEffect(() => c.onInit(), [c]);
  // `closest` climbs from the element tapped, so a tap on an icon inside a button counts as the
  // button and leaves the focus alone.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: a tap beside the controls only closes the keyboard
    <div
      className={css.piPage}
      data-testid="project-income-page"
      style={unitStyle()}
      onClick={(e) => {
        // a tap outside the controls closes the keyboard
        if (!(e.target as HTMLElement).closest('input, button'))
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <NormalAppBar title="课时预估收益" />
      {/* on a short screen the whole content scrolls (the list with it): its end loads the next page too */}
      <div className={css.piContent} onScroll={(e) => nearEnd(e.currentTarget) && c.loadMore()}>
        <div className={css.piNotice}>
          <AssetIcon path="assets/mine/laba-icon.png" size={17} color="#F0A020" />
          <Marquee text={NOTICE} />
        </div>
        <RoleTabs c={c} />
        <Search c={c} />
        <BusinessTabs c={c} />
        <div className={css.piGoods}>
          <Header c={c} />
          <GoodsList c={c} />
        </div>
      </div>
    </div>
  );
}
