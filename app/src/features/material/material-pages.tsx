// The material circle page (category tabs, each a paged list with its chips), the list of one tab,
// and the material search page of one goods item.

import { SpinLoading, Swiper, type SwiperRef, Tabs } from 'antd-mobile';
import { PullToRefresh } from '@qhh/conversation-kit/controls';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useContext, useEffect, useRef, useState } from 'react';
import { NormalAppBar } from '../../core/ui/app-bar.tsx';
import { LoadView } from '../../core/ui/load-view.tsx';
import { unit, unitStyle } from '../../core/ui/scale.ts';
import { RouteContext, useController } from '../../platform/controller-registry.ts';
import type { PageProps, Route } from '../../platform/navigator.ts';
import { screen } from '../../platform/screen.ts';
import { MaterialCard } from './material-card.tsx';
import { MaterialCircleController } from './material-circle-controller.ts';
import { MaterialDepsContext, useMaterialDeps } from './material-context.tsx';
import type { MaterialDeps } from './material-deps.ts';
import { MaterialChildController, MaterialCircleSearchController } from './material-list-controllers.ts';
import { keyed } from './keyed.ts';
import * as css from './material.module.css';

/**
 * Either controller can drive MaterialList, which uses just the members the two share. The chips
 * exist on MaterialChildController alone, so SecondTabs takes that type instead of this union.
 */
type PagedList = MaterialChildController | MaterialCircleSearchController;

/**
 * The shorter side decides, so turning the device doesn't change the answer: 800 × 600 and 600 ×
 * 800 both pass, 1000 × 500 does not.
 */
const isPad = () => Math.min(screen.width, screen.height) >= 600;

/**
 * Stands in for all four texts of the pull to refresh, so the look stays the same from the first
 * pull to completion.
 */
function RefreshBall() {
  return (
    <span className={css.materialRefreshBall}>
      <SpinLoading color="#2E896F" style={{ '--size': '20px' }} />
    </span>
  );
}

/** The posts of a list with pull to refresh; the next page loads at the very end of the list. */
const MaterialList = observer(function MaterialList({
  c,
  onGoodsTap,
  bottomPadding = 0,
}: {
  c: PagedList;
  /**
   * Left out by the search page; the cards then get undefined instead of a handler. A post without
   * an id is passed on as "".
   */
  onGoodsTap?: (goodsId: string, postId: string) => void;
  bottomPadding?: number;
}) {
  // startOver sets this flag and getMaterialListReq clears it, for the first page, a chip change
  // and a pull to refresh alike. The spinner replaces the scroll container too, so the new list is
  // mounted afresh. Later pages leave the flag alone and show their spinner at the foot of the
  // list.
  if (c.isLoading) {
    return (
      <div className={css.materialListSpinner} data-testid="material-list-loading">
        <SpinLoading color="#2E896F" />
      </div>
    );
  }
  return (
    <div
      className={css.materialList}
      data-testid="material-list"
      onScroll={(e) => {
        const el = e.currentTarget;
        // scrollTop can be fractional while scrollHeight is a whole number, so the sum is rounded
        // up: 1200.4 + 600 gives 1801, which reaches a height of 1801. Without the rounding the
        // end could be missed by a fraction of a pixel. Repeated events at the end do no harm,
        // because scrollListener returns while a page is loading.
        c.scrollListener(Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight);
      }}
    >
      <PullToRefresh
        onRefresh={() => c.onRefresh()}
        pullingText={<RefreshBall />}
        canReleaseText={<RefreshBall />}
        refreshingText={<RefreshBall />}
        completeText={<RefreshBall />}
      >
        <LoadView of={c.list} emptyText="暂无数据" stateClassName={css.materialListState}>
          {(posts) => (
            <div style={{ paddingBottom: bottomPadding }}>
              {keyed(posts, (p) => p.id ?? '').map(({ item, key }) => (
                <MaterialCard
                  key={key}
                  item={item}
                  parentCategoryId={c.parentCategoryId}
                  onGoodsTap={onGoodsTap ? (goodsId) => onGoodsTap(goodsId, item.id ?? '') : undefined}
                  onCopyOrSave={() => c.getUserMaterialAddNumReq(item.id ?? '')}
                />
              ))}
              {c.loadingMore && (
                <div className={css.materialListFoot}>
                  <SpinLoading color="#2E896F" style={{ '--size': '18px', margin: '0 auto' }} />
                </div>
              )}
            </div>
          )}
        </LoadView>
      </PullToRefresh>
    </div>
  );
});

/** The chips of a category's children: they fill the row when there are at most four. */
const SecondTabs = observer(function SecondTabs({ c }: { c: MaterialChildController }) {
  const n = c.secondCategoryList.length;
  const u = unit();
  // With a 375 px screen and a unit of 1, three chips get (375 - 20 - 20) / 3, about 111.7 px
  // each, after two gaps of 10 are taken off. From five chips on, each gets a fifth of the row,
  // 355 / 5 = 71 px, with no gaps deducted. The division by n is never by zero, since the tab page
  // draws this row only when there are chips.
  const width = n > 4 ? (screen.width - 20 * u) / 5 : (screen.width - 20 * u - (n - 1) * 10 * u) / n;
  return (
    <div
      className={`${css.materialChips}${isPad() ? ` ${css.materialChipsPad}` : ''}`}
      data-testid="material-chips"
      style={unitStyle()}
    >
      {keyed(c.secondCategoryList, (chip) => chip.id ?? '').map(({ item: chip, key, index: i }) => (
        <button
          type="button"
          key={key}
          className={`${css.materialChip}${i === c.secondIndex ? ` ${css.materialChipSelected}` : ''}`}
          data-testid="material-chip"
          data-selected={i === c.secondIndex}
          style={{ width }}
          onClick={() => c.changeSecondTab(i)}
        >
          {chip.categoryName ?? ''}
        </button>
      ))}
    </div>
  );
});

/** The registry tag of a search page's controller: its page's own. */
export const searchTag = (route: Route | undefined) => (route ? `route-${route.id}` : undefined);

/** One tab of the material circle: its controller lives as long as the circle page. */
const MaterialChildPage = observer(function MaterialChildPage({
  categoryId,
  active,
}: {
  /**
   * Serves both as the category the controller requests and as its tag in the registry, so each
   * category needs its own id.
   */
  categoryId: string;
  /**
   * Written to the data attribute only; loading doesn't depend on it.
   */
  active: boolean;
}) {
  const deps = useMaterialDeps();
  // Registered under its category, closed with the circle page.
  const c = useController(
    MaterialChildController,
    () => new MaterialChildController(deps, categoryId),
    categoryId,
  );
  useEffect(() => {
    // hasLoaded lives on the controller and is set before the request goes out, so mounting again
    // with the same controller keeps the loaded posts instead of fetching them again.
    if (!c.hasLoaded) void c.getMatterFirst();
  }, [c]);
  return (
    <div
      className={css.materialTabPage}
      data-testid="material-tab-page"
      data-category={categoryId}
      data-active={active}
    >
      {c.secondCategoryList.length > 0 && <SecondTabs c={c} />}
      <MaterialList
        c={c}
        onGoodsTap={(goodsId, postId) => {
          // common_id carries the id of the post, not that of the goods item.
          deps.track('MaterialTitleClick', { common_id: postId, url_path: 'MaterialPage' });
          // Passes the tab's own category, even when a child chip is selected.
          deps.openSearch({ goodsId, parentCategoryId: c.parentCategoryId });
        }}
      />
    </div>
  );
});

const MaterialTabs = observer(function MaterialTabs({
  c,
  onTap,
}: {
  /**
   * The highlighted tab follows currentIndex; a tap only reports its index through onTap, and the
   * highlight moves once the controller changes.
   */
  c: MaterialCircleController;
  onTap: (index: number) => void;
}) {
  const n = c.tabTitles.length;
  // Above four tabs, four and a half fit the screen, so the cut-off one shows that the row
  // scrolls: 360 px gives 80 px a tab. Three tabs share the same width at 120 px each. The lower
  // bound of 1 avoids dividing by zero.
  const tabWidth = n > 4 ? screen.width / 4.5 : screen.width / Math.max(1, n);
  // The underline is 20 px narrower than its tab, never below zero. The cast is needed because
  // CSSProperties doesn't know custom properties.
  const style = {
    ...unitStyle(),
    '--material-tab-width': `${tabWidth}px`,
    '--active-line-color': '#51CC92',
    '--active-line-height': '1px',
    '--fixed-active-line-width': `${Math.max(0, tabWidth - 20)}px`,
    '--active-title-color': '#444444',
  } as CSSProperties;
  return (
    <div
      className={`${css.materialTabs}${isPad() ? ` ${css.materialTabsPad}` : ''}`}
      data-testid="material-tabs"
      style={style}
    >
      <Tabs activeKey={String(c.currentIndex)} activeLineMode="fixed" onChange={(k) => onTap(Number(k))}>
        {c.tabTitles.map((title, i) => (
          <Tabs.Tab key={String(i)} title={<span data-testid="material-tab">{title}</span>} />
        ))}
      </Tabs>
    </div>
  );
});

/**
 * The controller's currentIndex keeps the tab row and the swiper together: a tap and a swipe both
 * go through selectTab, and an effect below then moves the swiper.
 */
export const MaterialCirclePage = observer(function MaterialCirclePage({
  deps,
}: PageProps & { deps: MaterialDeps }) {
  const c = useController(MaterialCircleController, () => new MaterialCircleController(deps));
  const swiper = useRef<SwiperRef>(null);
  // Tabs build their list when first shown and keep it while the page lives.
  const [visited, setVisited] = useState<Set<string>>(() => new Set());
  const currentKey = c.categoryIdAt(c.currentIndex);
  useEffect(() => {
    // A new Set is stored because React compares state by reference and would ignore a change made
    // in place. The has check ends the cycle, as this effect also depends on visited. Going from
    // the first tab straight to the third leaves the second unbuilt.
    if (currentKey && !visited.has(currentKey)) setVisited(new Set(visited).add(currentKey));
  }, [currentKey, visited]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the swiper is drawn once the tab titles came: their arrival puts it on the current tab
  useEffect(() => {
    swiper.current?.swipeTo(c.currentIndex);
  }, [c.currentIndex, c.tabTitles]);

  // Until titles arrive, LoadView shows the state of the category request and offers the retry;
  // the swiper isn't mounted, so its ref is null.
  const body =
    c.tabTitles.length === 0 ? (
      <LoadView of={c.categories} loading={null} onRetry={() => void c.getMaterialCategoryReq()}>
        {() => null}
      </LoadView>
    ) : (
      <div className={css.materialViews}>
        <Swiper
          ref={swiper}
          defaultIndex={c.currentIndex}
          indicator={() => null}
          loop={false}
          onIndexChange={(i) => c.selectTab(i)}
          style={{ '--height': '100%' } as CSSProperties}
        >
          {keyed(
            c.categoryList.map((_, i) => c.categoryIdAt(i)),
            (id) => id,
          ).map(({ item: id, key }) => {
            // Every category gets an item, even an unvisited one, so that swiper positions match
            // the indexes in categoryList.
            return (
              <Swiper.Item key={key}>
                {visited.has(id) ? <MaterialChildPage categoryId={id} active={id === currentKey} /> : null}
              </Swiper.Item>
            );
          })}
        </Swiper>
      </div>
    );

  return (
    <MaterialDepsContext.Provider value={deps}>
      <div className={css.materialPage} data-testid="material-circle-page">
        <NormalAppBar title="素材圈" />
        {c.tabTitles.length > 0 && <MaterialTabs c={c} onTap={(i) => c.selectTab(i)} />}
        {body}
      </div>
    </MaterialDepsContext.Provider>
  );
});
MaterialCirclePage.displayName = 'MaterialCirclePage';

export const MaterialCircleSearchPage = observer(function MaterialCircleSearchPage({
  args,
  deps,
}: PageProps & { deps: MaterialDeps }) {
  // Each search page has its own controller (a second one opened above shows its own goods), made
  // once: its creation sends the first request.
  const route = useContext(RouteContext);
  // The arguments are read only when the controller is created; later changes to args don't reach
  // it.
  const c = useController(
    MaterialCircleSearchController,
    () => new MaterialCircleSearchController(deps, args),
    searchTag(route),
  );
  // The list is drawn without onGoodsTap, so cards here get no handler for opening a further
  // search.
  return (
    <MaterialDepsContext.Provider value={deps}>
      <div className={css.materialPage} data-testid="material-search-page">
        <NormalAppBar title="素材圈" />
        <MaterialList c={c} bottomPadding={10} />
      </div>
    </MaterialDepsContext.Provider>
  );
});
MaterialCircleSearchPage.displayName = 'MaterialCircleSearchPage';
export { materialDeps } from './material-services.ts';
