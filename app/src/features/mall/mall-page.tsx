// The mall: a search box, the goods categories as tabs, and per tab the banner carousel, the
// announcement line and the goods waterfall. The tab frame shows it as its second tab; the home
// dashboard pushes it too (then with a back arrow). Both share one controller.

import { DotLoading, SpinLoading, Swiper, type SwiperRef, Tabs } from 'antd-mobile';
import { PullToRefresh } from '@qhh/conversation-kit/controls';
import { LeftOutline, SearchOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { EmptyGlyph } from '../../core/ui/common-widgets.tsx';
import { EmptyWithRetryPage } from '../../core/ui/empty-with-retry-page.tsx';
import { FailedLine, LoadView } from '../../core/ui/load-view.tsx';
import { atScrollEnd } from '../../core/ui/scroll-end.ts';
import { unitStyle } from '../../core/ui/scale.ts';
import { useController } from '../../platform/controller-registry.ts';
import type { PageProps } from '../../platform/navigator.ts';
import { MallController, tabLabel } from './mall-controller.ts';
import type { MallDeps } from './mall-deps.ts';
import { WaterLayoutList } from './water-layout-list.tsx';
import * as css from './mall.module.css';

type C = { c: MallController };

const Banners = observer(function Banners({ c }: C) {
  // the slides beside the shown one are off the screen: out of the Tab order and the reading
  const [shown, setShown] = useState(0);
  // a banner with the focus stays: the carousel turns on only while the focus is elsewhere
  const [focused, setFocused] = useState(false);
  const swiper = useRef<SwiperRef>(null);
  const box = useRef<HTMLDivElement>(null);
  const many = c.bannerList.length > 1;
  // turned by the arrows: the banner now shown takes the focus from the one going inert
  const focusShown = useRef(false);
  useEffect(() => {
    if (!focusShown.current) return;
    focusShown.current = false;
    // no scroll: the track is still sliding, and a scrolled track would stay shifted
    box.current?.querySelector<HTMLElement>(`[data-banner-index="${shown}"]`)?.focus({ preventScroll: true });
  }, [shown]);
  if (c.bannerList.length === 0) return null;
  const arrow = (e: KeyboardEvent) => many && (e.key === 'ArrowLeft' || e.key === 'ArrowRight');
  const turn = (e: KeyboardEvent) => {
    if (!arrow(e)) return;
    // the track's drag hears arrows too (a few pixels a key) and would snap back: a key turns a slide
    e.preventDefault();
    e.stopPropagation();
    focusShown.current = true;
    // from the banner shown (the track's own position may still be on its way there)
    swiper.current?.swipeTo(shown + (e.key === 'ArrowLeft' ? -1 : 1));
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: hears whether the focus is inside, to hold the carousel still
    <div
      ref={box}
      className={css.mallBanners}
      data-testid="mall-banners"
      onFocus={() => setFocused(true)}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setFocused(false);
      }}
    >
      <Swiper
        ref={swiper}
        autoplay={many && !focused}
        autoplayInterval={4000}
        loop={many}
        stopPropagation={['mousedown', 'mousemove', 'mouseup']}
        indicatorProps={{ className: css.mallBannerDots }}
        onIndexChange={setShown}
      >
        {c.bannerList.map((b, i) => (
          <Swiper.Item key={b.id || i}>
            <button
              type="button"
              inert={i !== shown}
              className={`${css.mallBanner} app-focus-inset`}
              aria-label={b.bannerName}
              aria-keyshortcuts={many ? 'ArrowLeft ArrowRight' : undefined}
              data-testid="mall-banner"
              data-banner-index={i}
              onKeyDown={turn}
              onKeyUp={(e) => arrow(e) && e.stopPropagation()}
              onClick={() => c.onBannerListClick(i)}
            >
              <img src={b.bannerPicUrl} alt="" draggable={false} />
            </button>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
});

const Announcement = observer(function Announcement({ c }: C) {
  const w = c.wordBanner;
  return (
    <div className={css.mallAnnouncement}>
      <LoadView
        of={c.announcement}
        isEmpty={() => false}
        onRetry={() => void c.getWordBannerList()}
        // on its way: the line without words; refused before any answer: its words and 重试
        placeholder={(s) =>
          s.kind === 'failed' ? (
            <div className={css.mallAnnouncementRow}>
              <FailedLine message={s.message} onRetry={s.retry} />
            </div>
          ) : (
            <div className={css.mallAnnouncementRow} aria-hidden>
              <span className={css.mallAnnouncementText}>&nbsp;</span>
            </div>
          )
        }
      >
        {() => (
          <button
            type="button"
            className={css.mallAnnouncementRow}
            data-testid="mall-announcement"
            onClick={() => c.onWordBannerClick()}
          >
            {w.announcementPicUrl ? <img src={w.announcementPicUrl} alt="" /> : null}
            <span className={css.mallAnnouncementText}>{w.announcementContent || '暂无公告'}</span>
          </button>
        )}
      </LoadView>
    </div>
  );
});

const Goods = observer(function Goods({ c }: C) {
  return (
    <LoadView
      of={c.goods}
      loading={<Centred />}
      empty={
        <div className={css.mallEmpty} data-testid="mall-goods-empty">
          <EmptyGlyph size="calc(var(--us) * 50)" />
          <span className={css.mallEmptyText}>暂无数据</span>
        </div>
      }
    >
      {(goods) => <WaterLayoutList list={goods} />}
    </LoadView>
  );
});

function refreshText(status: string) {
  if (status === 'refreshing') return <SpinLoading style={{ '--color': '#2E896F', '--size': '22px' }} />;
  return <span className={css.mallRefreshText}>{status === 'canRelease' ? '释放刷新' : '下拉刷新'}</span>;
}

/** One tab's page; every tab shows the selected category's state, the neighbours only its top. */
const PageItem = observer(function PageItem({ c, active }: C & { active: boolean }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div
      className={css.mallTabPage}
      ref={scroller}
      data-testid={active ? 'mall-scroll' : undefined}
      onScroll={
        active ? () => scroller.current && c.scrollListener(atScrollEnd(scroller.current)) : undefined
      }
    >
      <PullToRefresh onRefresh={() => c.onRefresh()} renderText={refreshText}>
        <Banners c={c} />
        <Announcement c={c} />
        {active ? <Goods c={c} /> : <div className={css.mallEmpty} />}
        <div className={css.mallFootSpace} />
      </PullToRefresh>
    </div>
  );
});

const TabBar = observer(function TabBar({ c }: C) {
  return (
    <Tabs
      className={css.mallTabs}
      activeKey={String(c.currentIndex)}
      onChange={(key) => c.changeTab(Number(key))}
    >
      {c.tabList.map((t, i) => {
        const on = i === c.currentIndex;
        return (
          <Tabs.Tab
            key={String(i)}
            title={
              <span className={on ? `${css.mallTab} ${css.on}` : css.mallTab} data-testid="mall-tab">
                {tabLabel(t.categoryName)}
              </span>
            }
          />
        );
      })}
    </Tabs>
  );
});

const TabViews = observer(function TabViews({ c }: C) {
  const swiper = useRef<SwiperRef>(null);
  const index = c.currentIndex;
  useEffect(() => {
    swiper.current?.swipeTo(index);
  }, [index]);
  if (c.isLoading) return <Centred />;
  if (c.tabList.length === 0)
    return (
      <LoadView
        of={c.tabs}
        onRetry={() => void c.onRefresh()}
        // a mall without categories offers to load them again, as it always has
        empty={<EmptyWithRetryPage onRetry={() => void c.onRefresh()} />}
      >
        {() => null}
      </LoadView>
    );
  if (c.tabController.length !== c.tabList.length) return <Centred />;
  return (
    <Swiper
      ref={swiper}
      className={css.mallTabViews}
      defaultIndex={index}
      indicator={false}
      onIndexChange={(i) => {
        if (i !== c.currentIndex) c.changeTab(i);
      }}
    >
      {c.tabList.map((t, i) => (
        <Swiper.Item key={t.id || i}>
          {Math.abs(i - index) <= 1 ? <PageItem c={c} active={i === index} /> : null}
        </Swiper.Item>
      ))}
    </Swiper>
  );
});

function Centred() {
  return (
    <div className={css.mallCentred} data-testid="mall-loading">
      <DotLoading color="#0FB084" />
    </div>
  );
}

/** The mall; pushed, it has a back arrow. */
const MallView = observer(function MallView({ deps, pushed }: { deps: MallDeps; pushed: boolean }) {
  const c = useController(MallController, () => new MallController(deps));
  useEffect(() => {
    c.onInit();
  }, [c]);
  return (
    <div className={css.mallPage} data-testid="mall-page" style={unitStyle()}>
      <div className={css.mallHead} style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <div className={css.mallSearchRow}>
          {pushed ? (
            <button
              type="button"
              className={css.mallBack}
              aria-label="返回"
              data-testid="mall-back"
              onClick={() => c.deps.nav.pop()}
            >
              <LeftOutline className={css.mallBackIcon} color="#666666" />
            </button>
          ) : null}
          <button
            type="button"
            className={css.mallSearch}
            data-testid="mall-search"
            onClick={() => c.onSearchClick()}
          >
            <SearchOutline className={css.mallSearchIcon} color="#999999" />
            <span>搜索</span>
          </button>
        </div>
        {c.tabList.length > 0 ? <TabBar c={c} /> : null}
      </div>
      <div className={css.mallBody}>
        <TabViews c={c} />
      </div>
    </div>
  );
});

/** The mall pushed onto the page stack (the home dashboard's mall icon). */
export function MallPage({ deps }: { deps: MallDeps } & PageProps) {
  return <MallView deps={deps} pushed />;
}
MallPage.pageName = 'MallPage';

/** The mall as the tab frame's second tab. */
export function MallTabPage({ deps }: { deps: MallDeps }) {
  return <MallView deps={deps} pushed={false} />;
}
