// "设置": the entry of the app icon choice. It shares the mine tab's controller, so its pull to
// refresh refreshes the tab's figures.

import { PullToRefresh } from '@qhh/conversation-kit/controls';
import { RightOutline } from 'antd-mobile-icons';
import { NormalAppBar } from '../../core/ui/app-bar.tsx';
import { useController } from '../../platform/controller-registry.ts';
import type { PageProps } from '../../platform/navigator.ts';
import { MineController } from './mine-controller.ts';
import type { MineDeps } from './mine-deps.ts';
import * as css from './mine.module.css';

/**
 * The colour #f5f6f8 is given to both the page and its app bar, so the two must change together to
 * look like one surface. The content div is at least as tall as the pull area, so a pull can start
 * below the single row too.
 */
export function SettingPage({ deps }: PageProps & { deps: MineDeps }) {
  const c = useController(MineController, () => new MineController(deps));
  // The arrow given to onRefresh returns the result of c.onRefresh(); with braces and no return
  // the control would get undefined instead.
  return (
    <div className={css.mineSubPage} style={{ background: '#f5f6f8' }} data-testid="setting-page">
      <NormalAppBar title="设置" backgroundColor="#f5f6f8" />
      <div className={css.mineSubBody}>
        <PullToRefresh onRefresh={() => c.onRefresh()}>
          <div style={{ minHeight: '100%', paddingTop: 10 }}>
            <button
              type="button"
              className={css.mineSettingRow}
              onClick={() => void deps.nav.push(deps.nav.pages.changeIcon())}
            >
              App主题变更
              <RightOutline color="#bbb" />
            </button>
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}
// A string literal, so renaming the function leaves the page name as it is.
SettingPage.pageName = 'SettingPage';
