// The home tab: the identity chip and the assistant bubble, the identity's entry grid, today's to-do
// (partners), the live-stream card and the identity's statistics card. Everything comes from the home
// controller; every control calls one of its operations.

import { DotLoading } from 'antd-mobile';
import { PullToRefresh } from '@qhh/conversation-kit/controls';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useKeptScroll } from '../../core/ui/kept-scroll.ts';
import { LoadView } from '../../core/ui/load-view.tsx';
import { HOME_SCROLL_KEY } from './home-keys.ts';
import { useController } from '../../platform/controller-registry.ts';
import { CommonUtil } from '../session/index.ts';
import type { Page } from '../../platform/navigator.ts';
import { HomeController } from './controller/home-controller.ts';
import type { HomeDeps } from './home-deps.ts';
import type { HomeBasicBeanDataData } from './records/home-basic-bean-entity.ts';
import { HomeWaitDoneListPage } from './pages/home-wait-done-list-page.tsx';
import { bindProps } from '../../platform/lazy-page.tsx';
import { HomeBrandDetailsCard } from './widgets/home-brand-details-card.tsx';
import { HomeClubDetailsCard } from './widgets/home-club-details-card.tsx';
import { HomeIcons } from './widgets/home-icons.tsx';
import { HomeIdentitySelector } from './widgets/home-identity-selector.tsx';
import { HomeLiveStream } from './widgets/home-live-stream.tsx';
import { HomePartnerDetailsCard } from './widgets/home-partner-details-card.tsx';
import { HomeRobot } from './widgets/home-robot.tsx';
import { HomeWaitDone } from './widgets/home-wait-done.tsx';
import { KeptFiguresMark, LoadFailedLine, recordKey, s } from './widgets/stat-card-parts.tsx';
import * as css from './home.module.css';

/**
 * An empty role list renders a bare span instead of the selector, so the header row still has a
 * first child ahead of the robot button. The list is read inside this observer, so a change of
 * identity redraws this region without the whole page.
 */
const IdentityRegion = observer(function IdentityRegion({ c }: { c: HomeController }) {
  const { identity } = c;
  if (identity.roleList.length === 0) return <span className={css.homeFlex} />;
  return (
    <HomeIdentitySelector
      roleNames={CommonUtil.getRoles(identity.roleList)}
      selectedIndex={identity.getSelectedIndex()}
      onChanged={(i) => void c.roleChange(i)}
    />
  );
});

/** The identity's card with the figures given; a new record starts it afresh (collapsed). */
const StatisticsCard = observer(function StatisticsCard({
  c,
  statistics,
}: {
  c: HomeController;
  statistics: HomeBasicBeanDataData;
}) {
  // The key decides whether React keeps the card. While it stays the same, new figures flow into
  // the mounted card and its local state survives; a different key unmounts the card and mounts a
  // fresh one.
  const key = recordKey(statistics);
  const card = { controller: c, statistics, frame: c.deps.frame() };
  const role = c.identity.currentRole;
  // Role 2 gets the club card and role 3 the brand card. Any other value, role 1 included, falls
  // through to the partner card, so a newly added role would show partner figures until it has a
  // branch here.
  if (role === 2) return <HomeClubDetailsCard key={key} {...card} />;
  if (role === 3) return <HomeBrandDetailsCard key={key} {...card} />;
  return <HomePartnerDetailsCard key={key} {...card} />;
});

const StatisticsArea = observer(function StatisticsArea({ c }: { c: HomeController }) {
  const { stats } = c;
  // Built by a plain function rather than a component: the retry comes from the load state handed
  // to the placeholder, so the line repeats the very load that failed.
  const failedLine = (message: string, retry: () => void) => (
    <LoadFailedLine message={message} onRetry={retry} testId="home-stat-failed" />
  );
  // Until this start's answer the card shows the identity's last figures kept on the device, marked as
  // such, or is pending; a failure keeps them (or "--"): it never shows zeros meanwhile.
  return (
    <LoadView
      of={stats.figures}
      onRetry={() => stats.retryStatistics()}
      placeholder={(state) => {
        // Kept figures and load state combine here. Loading without kept figures gives the spinner
        // alone; loading with them gives the mark (updating) above the card; a failure gives the
        // failure line, then the mark if figures were kept, then the card.
        const kept = stats.kept;
        if (state.kind === 'loading' && !kept)
          return (
            <div className={css.homeStatLoading} data-testid="home-stat-loading">
              <DotLoading color="primary" />
            </div>
          );
        // The card here is fed from stats.statistics, not from the loaded value, because no value
        // of this start exists yet. Once the load succeeds, the render function below takes over
        // with the value LoadView passes it.
        return (
          <>
            {state.kind === 'failed' && failedLine(state.message, state.retry)}
            {kept && <KeptFiguresMark updating={state.kind === 'loading'} />}
            <StatisticsCard c={c} statistics={stats.statistics} />
          </>
        );
      }}
    >
      {(statistics) => <StatisticsCard c={c} statistics={statistics} />}
    </LoadView>
  );
});

/**
 * The lower half of the tab. The to-do block is mounted for role 1 alone, while the live card and
 * the statistics are there for every role.
 */
const LowerPanel = observer(function LowerPanel({ c, listPage }: { c: HomeController; listPage: Page }) {
  const { todo, live } = c;
  // The to-do items are asked for again only after the promise of push has settled, because items
  // opened on the list page may have been marked read meanwhile. If push rejects, the reload is
  // skipped.
  const openList = async () => {
    c.deps.track('todoHandle', { url_path: 'HomePage' });
    await c.deps.nav.push(listPage);
    void todo.getPendingInfo();
  };
  return (
    <div className={css.homePanel} style={{ padding: `${s(12)} ${s(7.5)} ${s(20)}` }}>
      {c.identity.currentRole === 1 && (
        <HomeWaitDone
          pending={todo.pending}
          onRetry={() => void todo.getPendingInfo()}
          onItemTap={(item) => void todo.todoFunc(item)}
          onMoreTap={openList}
        />
      )}
      <HomeLiveStream
        hasLive={() => live.hasLive}
        lookup={live.lookup}
        onTap={() => void live.checkRequestPermissions()}
        onCalendarTap={() => void live.checkRequestPermissions()}
        onRetry={() => live.getLiveStream()}
      />
      <div style={{ height: 15 }} />
      <div style={{ padding: `0 ${s(7.5)}` }}>
        <StatisticsArea c={c} />
      </div>
    </div>
  );
});

/**
 * The role and the AI square switch are read in this observer, so a change of either redraws the
 * grid alone. Taps are passed on by entry name; the controller's actions decide what a name opens.
 */
const HomeGrid = observer(function HomeGrid({ c }: { c: HomeController }) {
  return (
    <HomeIcons
      onIconTap={(name) => c.actions.iconsTap(name)}
      currentRole={c.identity.currentRole}
      aiSquareEnabled={c.aiSquare.aiSquareEnabled}
    />
  );
});

/** The full to-do list page of a set of neighbours (one per set, made on first use). */
const listPages = new WeakMap<HomeDeps, Page>();
/**
 * The same deps object gives the same Page on each call. Binding anew on each render would hand
 * LowerPanel a different component type every time. The weak map lets an entry go once its deps
 * object is no longer referenced elsewhere.
 */
function listPageOf(deps: HomeDeps): Page {
  let page = listPages.get(deps);
  if (!page) {
    page = bindProps('HomeWaitDoneListPage', HomeWaitDoneListPage, { deps });
    listPages.set(deps, page);
  }
  return page;
}

/** The home tab; the composition root binds the tab's neighbours (`deps`). */
export const HomePage = Object.assign(
  observer(function HomePage({ deps }: { deps: HomeDeps }) {
    // The factory closes over the deps of the render in which it runs, so the composition root
    // should bind one stable deps object to the tab.
    const c = useController(HomeController, () => new HomeController(deps));
    // The list's offset is kept, so a rebuilt page opens where the user left it.
    const scroller = useKeptScroll<HTMLDivElement>(HOME_SCROLL_KEY);
    // The start waits for the first commit, so the page is on screen in its pending states before
    // any answer arrives. It runs again only if a different controller instance comes back from
    // useController.
    useEffect(() => {
      void c.start();
    }, [c]);
    // The scroller ref sits on the outermost element, around the pull-to-refresh, so that is the
    // element whose offset is kept. Moving the ref inwards would record a different element's
    // offset.
    return (
      <div className={css.homePage} data-testid="home-page" ref={scroller}>
        <PullToRefresh onRefresh={() => c.onRefresh()}>
          <div
            className={css.homeHeader}
            style={{ paddingTop: `calc(env(safe-area-inset-top, 0px) + ${10}px)` }}
          >
            <IdentityRegion c={c} />
            <button
              type="button"
              className={`${css.homeRobotTap} tap`}
              data-testid="home-robot"
              onClick={() => void c.actions.goToAIChat()}
            >
              <HomeRobot />
            </button>
          </div>
          <div style={{ height: s(12) }} />
          <HomeGrid c={c} />
          <LowerPanel c={c} listPage={listPageOf(deps)} />
        </PullToRefresh>
      </div>
    );
  }),
  { pageName: 'HomePage' },
);
