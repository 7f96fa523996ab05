// The mine tab: the header card, the role tabs, the money card with the bonus teaser, the centre
// icons, the tools grid and the foot, with the icons at the top right, the contract reminder over
// everything below the header, and the claim guide. Everything comes from the mine controller.

import { PullToRefresh } from '@qhh/conversation-kit/controls';
import { ScanCodeOutline, SetOutline, UserContactOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useLayoutEffect, useState } from 'react';
import { useKeptScroll } from '../../core/ui/kept-scroll.ts';
import { unitStyle } from '../../core/ui/scale.ts';
import { useController } from '../../platform/controller-registry.ts';
import { MineContract } from './dialog-mine-contract.tsx';
import { MineController } from './mine-controller.ts';
import type { MineDeps } from './mine-deps.ts';
import { MineBottomOut } from './widgets/mine-bottom-out.tsx';
import { MineCenterIcons } from './widgets/mine-center-icons.tsx';
import { MineHeaderCard } from './widgets/mine-header-card.tsx';
import { MineMoneySection } from './widgets/mine-money-section.tsx';
import { MineCustomTabBar } from './widgets/mine-tab-bar.tsx';
import { MineToolsGrid } from './widgets/mine-tools-grid.tsx';
import * as css from './mine.module.css';

/**
 * Everything here hangs on the role list. A user with no roles gets the header card, the centre
 * icons and the tools grid, but no tab bar, no money card and no reminder. Taps go back to the
 * controller's parts (taps, money, contract, account); as an observer, the component redraws when
 * observable values it read change.
 */
const Sections = observer(function Sections({ c }: { c: MineController }) {
  const hasRoles = c.account.roleList.length > 0;
  // All three conditions must hold. The reminder covers the stack below the header, so a user
  // without roles or with the switch off keeps the icons and tools reachable even while
  // showContract is true.
  const reminder = hasRoles && c.contract.showContract && c.contract.contractSwitchOn;
  // An index of -1 means that roles exist but none is selected. A spacer div then stands where the
  // tab bar would be, so the bar is never handed an index without a tab.
  return (
    <div
      className={`${css.mineSections}${c.account.isMentor ? ` ${css.mentor}` : ''}`}
      data-testid="mine-sections"
    >
      <MineHeaderCard controller={c} onHeadTap={() => void c.taps.onHeadTap()} />
      <div className={css.mineStack}>
        <div className="mine-column">
          {hasRoles &&
            (c.account.currentTabIndex === -1 ? (
              <div className={css.mineTabsSpace} />
            ) : (
              <MineCustomTabBar
                roles={c.account.roleList}
                selectedIndex={c.account.currentTabIndex}
                indicatorWidth="calc(var(--u) * 23 * 360 / 375)"
                mentorId={c.account.userInfo.mentorId}
                onTabTap={(i) => c.tabChanged(i)}
              />
            ))}
          <div className={css.mineBody}>
            {hasRoles && (
              <MineMoneySection
                controller={c}
                onWithdraw={() => void c.money.onWithdrawTap()}
                onEyeTap={(kind) => c.money.onChangeShowTypeTap(kind)}
              />
            )}
            <MineCenterIcons onIconTap={(t) => void c.taps.onIconsTap(t)} />
            <MineToolsGrid controller={c} onToolTap={(i) => void c.taps.onToolsTap(i)} />
          </div>
        </div>
        {reminder && (
          <>
            <div className={css.mineContractMask} data-testid="mine-contract-mask" />
            <div className={css.mineContractLayer}>
              <MineContract
                days={c.contract.contractRemainingDays}
                onKnown={() => c.contract.closeSignatureUI()}
              />
            </div>
          </>
        )}
      </div>
    </div>
  );
});

const TopIcons = observer(function TopIcons({ c }: { c: MineController }) {
  // The first two icons are there for everyone, while the preference entry comes and goes with the
  // account's flag. The scan handler is asynchronous, so its promise is dropped with void.
  return (
    <div className={css.mineTopIcons}>
      <button type="button" aria-label="客服" onClick={() => c.taps.contactCustomerService()}>
        <UserContactOutline className={css.mineTopIcon} />
      </button>
      <button type="button" aria-label="扫一扫" onClick={() => void c.taps.scanCode()}>
        <ScanCodeOutline className={css.mineTopIcon} />
      </button>
      {c.account.shouldShowNotificationPreferenceEntry && (
        <button
          type="button"
          aria-label="通知偏好设置"
          data-testid="mine-preference-entry"
          onClick={() => c.taps.goToNotificationPreferencePage()}
        >
          <SetOutline className={css.mineTopIcon} />
        </button>
      )}
    </div>
  );
});

/** Where the anchor tool sits inside the scrolled content, followed as the content resizes. */
function useAnchorBox(anchor: HTMLElement | null, content: HTMLElement | null) {
  const [box, setBox] = useState<DOMRect | null>(null);
  // A layout effect runs before the browser paints, so the first measured box is in place before
  // the guide is seen. It runs again when either element is replaced, and the cleanup drops the
  // observer of the old pair.
  useLayoutEffect(() => {
    if (!anchor || !content) {
      // Forgets the box of an element that has gone, so the guide falls back to plain dimming
      // instead of lighting an old place.
      setBox(null);
      return;
    }
    // Both rectangles are relative to the viewport, so subtracting them cancels the scroll
    // position. With the anchor at left 40, top 700 and the content at left 0, top -300, the box
    // starts at x 40, y 1000 inside the content.
    const measure = () => {
      const a = anchor.getBoundingClientRect();
      const p = content.getBoundingClientRect();
      // A width of 0 means the tool is not laid out, for example inside a hidden tab. It counts as
      // no box, since a spot around it would be an empty frame.
      setBox(a.width > 0 ? new DOMRect(a.left - p.left, a.top - p.top, a.width, a.height) : null);
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(anchor);
    // A ResizeObserver reports changes of size, not of position. When a section above the tool
    // grows, the tool moves but keeps its size; the change in the content's height is what
    // triggers the new measurement.
    ro.observe(content);
    return () => ro.disconnect();
  }, [anchor, content]);
  return box;
}

/** The claim guide: everything dimmed but the "学员认领" tool, with a pointer that closes it. */
const ClaimGuide = observer(function ClaimGuide({
  c,
  content,
}: {
  c: MineController;
  content: HTMLElement | null;
}) {
  const anchor = c.toolsManager.claimGuideLink.element;
  const box = useAnchorBox(anchor, content);
  const shown = c.contract.showClaimGuide;
  // Bring the tool into view when the guide opens.
  useEffect(() => {
    // The anchor is a dependency as well, so a tool that is attached after the guide has opened is
    // still scrolled into view.
    if (shown) anchor?.scrollIntoView({ block: 'center' });
  }, [shown, anchor]);
  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // every render, whether the guide is shown or not.
  if (!shown) return null;
  // With a box, the spot gets a 4 px margin on each side: a box at 20, 1000 of 80 by 60 gives left
  // 16, top 996, width 88, height 68. Without one, the whole area is dimmed and the pointer
  // button, which closes the guide, is not drawn.
  return (
    <div className={css.mineGuide} data-testid="mine-claim-guide">
      {box ? (
        <div
          className={css.mineGuideSpot}
          style={{ left: box.x - 4, top: box.y - 4, width: box.width + 8, height: box.height + 8 }}
        />
      ) : (
        <div className={css.mineGuideDim} />
      )}
      {box && (
        <button
          type="button"
          className={css.mineGuidePointer}
          data-testid="mine-claim-pointer"
          style={{ '--spot-x': `${box.x}px`, '--spot-bottom': `${box.y + box.height}px` } as CSSProperties}
          onClick={() => void c.contract.closeClaimTip(true)}
        >
          <span className={css.mineGuideArrow} />
          <b className={css.mineGuideTitle}>学员认领上线啦</b>
          <span>家长扫码报名后，可在这里认领您的学员</span>
          <span className={css.mineGuideOk}>我知道了</span>
        </button>
      )}
    </div>
  );
});

/** The mine tab; the composition root binds its neighbours (`deps`). */
export const MinePage = Object.assign(
  observer(function MinePage({ deps }: { deps: MineDeps }) {
    const c = useController(MineController, () => new MineController(deps));
    const scroller = useKeptScroll<HTMLDivElement>('mine_list_view');
    // Kept in state, not in a ref, because the guide needs a new render once the element exists.
    // On the first render it is null, and the guide has no box yet.
    const [content, setContent] = useState<HTMLDivElement | null>(null);
    // The tab frame builds every tab at once; the mine tab loads when it is first shown.
    useEffect(() => {
      const el = scroller.current;
      // Without an element or observer support there is no way to tell when the tab is shown, so
      // loading starts at once.
      if (!el || typeof IntersectionObserver === 'undefined') {
        void c.start();
        return;
      }
      const seen = new IntersectionObserver((entries) => {
        // The observer also reports once right after observe, even for a hidden tab. Such an entry
        // is not intersecting and must not start the load.
        if (!entries.some((e) => e.isIntersecting)) return;
        // Disconnecting before the start makes this a one-time trigger: leaving the tab and coming
        // back does not call start again from here.
        seen.disconnect();
        void c.start();
      });
      seen.observe(el);
      // Covers a page that is removed before it was ever shown. A second disconnect after the one
      // in the callback does nothing.
      return () => seen.disconnect();
    }, [c, scroller]);
    // The guide is drawn inside the same content element that its box is measured against, so the
    // spot scrolls along with the tool. Moving it out of that element would break its coordinates.
    return (
      <div className={css.minePage} data-testid="mine-page" style={unitStyle()}>
        <div className={css.mineScroll} ref={scroller}>
          <PullToRefresh onRefresh={() => c.onRefresh()}>
            <div className={css.mineContent} ref={setContent}>
              {/* drawn over the header's top corner, so first in the reading order */}
              <TopIcons c={c} />
              <Sections c={c} />
              <MineBottomOut
                controller={c}
                onLogout={() => void c.deps.session.logout(false)}
                onVersionCheck={() => void c.version.request_checkAppUpdate()}
              />
              <ClaimGuide c={c} content={content} />
            </div>
          </PullToRefresh>
        </div>
      </div>
    );
  }),
  { pageName: 'MinePage' },
);
