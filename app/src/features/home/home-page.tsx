// The home tab: the identity chip and the assistant bubble, the identity's entry grid, today's to-do
// (partners), the live-stream card and the identity's statistics card. Everything comes from the home
// controller; every control calls one of its operations.

import { DotLoading } from 'antd-mobile';
import { PullToRefresh } from '@qhh/conversation-kit/controls';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useKeptScroll } from '../../core/ui/kept-scroll.ts';
import { HOME_SCROLL_KEY } from './home-keys.ts';
import { useController } from '../../platform/controller-registry.ts';
import { CommonUtil } from '../session/index.ts';
import type { Page } from '../../platform/navigator.ts';
import { HomeController } from './controller/home-controller.ts';
import type { HomeDeps } from './home-deps.ts';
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
import { KeptFiguresMark, LoadFailedLine, s } from './widgets/stat-card-parts.tsx';
import * as css from './home.module.css';

const IdentityRegion = observer(function IdentityRegion({ c }: { c: HomeController }) {
  if (c.roleList.length === 0) return <span className={css.homeFlex} />;
  return (
    <HomeIdentitySelector
      roleNames={CommonUtil.getRoles(c.roleList)}
      selectedIndex={c.getSelectedIndex()}
      onChanged={(i) => void c.roleChange(i)}
    />
  );
});

const StatisticsArea = observer(function StatisticsArea({ c }: { c: HomeController }) {
  // Until the first answer (of the user read, then of the identity) the card shows the identity's last
  // figures kept on the device, marked as such, or is pending: it never shows zeros meanwhile.
  const pending = c.statisticsLoading || c.statisticsPhase === 'idle' || c.statisticsPhase === 'loading';
  if (pending && !c.statisticsKept) {
    return (
      <div className={css.homeStatLoading} data-testid="home-stat-loading">
        <DotLoading color="primary" />
      </div>
    );
  }
  const frame = c.deps.frame();
  const key = c.statisticsVersion;
  const card =
    c.currentRole === 2 ? (
      <HomeClubDetailsCard key={key} controller={c} frame={frame} />
    ) : c.currentRole === 3 ? (
      <HomeBrandDetailsCard key={key} controller={c} frame={frame} />
    ) : (
      <HomePartnerDetailsCard key={key} controller={c} frame={frame} />
    );
  if (c.statisticsFailure === '' && !c.statisticsKept) return card;
  return (
    <>
      {c.statisticsFailure !== '' && (
        <LoadFailedLine
          message={c.statisticsFailure}
          onRetry={() => c.retryStatistics()}
          testId="home-stat-failed"
        />
      )}
      {c.statisticsKept && <KeptFiguresMark updating={pending} />}
      {card}
    </>
  );
});

const LowerPanel = observer(function LowerPanel({ c, listPage }: { c: HomeController; listPage: Page }) {
  const openList = async () => {
    c.deps.track('todoHandle', { url_path: 'HomePage' });
    await c.deps.nav.push(listPage);
    void c.getPendingInfo();
  };
  return (
    <div className={css.homePanel} style={{ padding: `${s(12)} ${s(7.5)} ${s(20)}` }}>
      {c.currentRole === 1 && (
        <HomeWaitDone
          pendingList={() => c.pendingList}
          state={() => ({ phase: c.pendingPhase, failure: c.pendingFailure })}
          onRetry={() => void c.getPendingInfo()}
          onItemTap={(item) => void c.todoFunc(item)}
          onMoreTap={openList}
        />
      )}
      <HomeLiveStream
        hasLive={() => c.hasLive}
        failure={() => c.liveFailure}
        onTap={() => void c.checkRequestPermissions()}
        onCalendarTap={() => void c.checkRequestPermissions()}
        onRetry={() => c.getLiveStream()}
      />
      <div style={{ height: 15 }} />
      <div style={{ padding: `0 ${s(7.5)}` }}>
        <StatisticsArea c={c} />
      </div>
    </div>
  );
});

const HomeGrid = observer(function HomeGrid({ c }: { c: HomeController }) {
  return (
    <HomeIcons
      onIconTap={(name) => c.iconsTap(name)}
      currentRole={c.currentRole}
      aiSquareEnabled={c.aiSquareEnabled}
    />
  );
});

/** The full to-do list page of a set of neighbours (one per set, made on first use). */
const listPages = new WeakMap<HomeDeps, Page>();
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
    const c = useController(HomeController, () => new HomeController(deps));
    // The list's offset is kept, so a rebuilt page opens where the user left it.
    const scroller = useKeptScroll<HTMLDivElement>(HOME_SCROLL_KEY);
    useEffect(() => {
      void c.start();
    }, [c]);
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
              onClick={() => void c.goToAIChat()}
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
