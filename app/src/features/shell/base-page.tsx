import { observer } from 'mobx-react-lite';
import { type ComponentType, type ReactNode, startTransition, useEffect, useRef, useState } from 'react';
import type { UiService } from '../../core/services/app-services.ts';
import { AssetIcon } from '../../platform/artwork.tsx';
import { EmptyGlyph } from '../../core/ui/common-widgets.tsx';
import { Get } from '../../platform/controller-registry.ts';
import { FailedFrame, LoadBoundary } from '../../platform/load-boundary.tsx';
import { navigator, type Page, type PageProps } from '../../platform/navigator.ts';
import { AndroidIosPlugin } from '../../platform/android-ios-plugin.ts';
import { BaseController, type ShellDeps, type TabDescriptor } from './base-controller.ts';
import * as css from './shell.module.css';

/** The page of a tab whose feature has not bound its own page yet. */
function EmptyTabPage({ tab }: { tab: TabDescriptor }) {
  return (
    <div
      data-testid={`tab-page-${tab.tabId}`}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f6f8' }}
    >
      <div
        style={{
          height: 48,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#fff',
          fontSize: 17,
          fontWeight: 600,
        }}
      >
        {tab.lbl}
      </div>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#a0a7b1',
          gap: 10,
        }}
      >
        <EmptyGlyph path={tab.chose} size={96} />
        <div style={{ fontSize: 14 }}>暂无内容</div>
      </div>
    </div>
  );
}

/** One tab's failure must not take the frame and the other tabs down with it: the tab shows it with 重试. */
function TabBoundary({ tab, children }: { tab: TabDescriptor; children: ReactNode }) {
  return (
    <LoadBoundary
      name={`tab ${tab.tabId}`}
      frame={(failure) => <FailedFrame title={tab.lbl} failure={failure} />}
    >
      {children}
    </LoadBoundary>
  );
}

let lastBackPressTime: number | null = null;

/** The system back on the frame: a second press within 2 s leaves the app. */
function onWillPop(ui: UiService): boolean {
  const now = Date.now();
  if (lastBackPressTime !== null && now - lastBackPressTime <= 2000) {
    void AndroidIosPlugin.exitApp();
    return true;
  }
  lastBackPressTime = now;
  ui.textToast('再按一次退出应用');
  return true;
}

/** The pages of the tabs by tab id ("1" home, "2" mall, "6" intelligence, "5" messages, "4" mine). */
export type TabPages = Partial<Record<string, ComponentType>>;

/**
 * The main tab frame: one page per tab above a floating bottom bar. The shell's module binds the
 * frame's neighbours (`deps`) and the areas' tab pages; a tab without a page shows an empty state. A tab's
 * page is built when the tab is first shown (the first one just after the frame) and kept alive after
 * that.
 */
export const BasePage = observer(function BasePage({
  route,
  deps,
  pages,
}: PageProps & { deps: ShellDeps; pages: TabPages }) {
  const c = Get.putIfAbsent(BaseController, () => new BaseController(deps));
  useEffect(() => {
    c.onInit();
    const t = setTimeout(() => c.onReady(), 0);
    const unhook = navigator.addBackInterceptor(() =>
      navigator.current?.id === route.id ? onWillPop(deps.services.ui) : false,
    );
    return () => {
      clearTimeout(t);
      unhook();
    };
  }, [c, route.id, deps.services.ui]);
  // The frame paints first; the tabs' bodies (their code, their first build) follow in a transition,
  // so that neither keeps the frame from the screen nor makes one long task of it.
  const [bodies, setBodies] = useState(false);
  useEffect(() => startTransition(() => setBodies(true)), []);
  const shown = useRef(new Set<string>()).current;
  const current = c.pages[c.currentIndex];
  if (current) shown.add(current.key);
  return (
    <div data-testid="base-page" style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {c.pages.map((p, i) => {
        const Page = pages[p.tabId];
        const tab = c.tabs[i];
        return (
          <div
            key={p.key}
            style={{
              position: 'absolute',
              inset: 0,
              bottom: 0,
              display: i === c.currentIndex ? 'block' : 'none',
              paddingBottom: 80,
            }}
          >
            {bodies && shown.has(p.key) ? (
              <TabBoundary tab={tab}>{Page ? <Page /> : <EmptyTabPage tab={tab} />}</TabBoundary>
            ) : null}
          </div>
        );
      })}
      <nav aria-label="底部导航" className={css.shellTabBar}>
        {c.tabs.map((t, i) => {
          const on = i === c.currentIndex;
          return (
            <button
              type="button"
              key={t.tabId}
              data-testid={`tab-${t.tabId}`}
              aria-current={on ? 'page' : undefined}
              onClick={() => c.changeTab(i)}
              className={`${css.shellTab}${on ? ` ${css.on}` : ''}`}
            >
              <AssetIcon
                path={on ? t.chose : t.normal}
                size="calc(min(var(--u), 1.3px) * 25)"
                color={on ? '#2C846B' : '#8A9099'}
                fill={on ? 'rgba(46, 137, 111, 0.16)' : undefined}
                strokeWidth={on ? 2.1 : 1.8}
              />
              <span className={css.shellTabLabel}>{t.lbl}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
});
(BasePage as Page).pageName = 'BasePage';
