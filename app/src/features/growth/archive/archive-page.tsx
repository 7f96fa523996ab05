// "档案管理": a tab per archive kind the identity may see (none for a partner), a table whose columns
// share the screen width, and "查看" on each row. The tab strip stays while a tab is empty, so that
// another kind can be chosen, and an empty table can be pulled to refresh.

import { PullToRefresh } from '@qhh/conversation-kit/controls';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { NormalAppBar } from '../../../core/ui/app-bar.tsx';
import { LoadView } from '../../../core/ui/load-view.tsx';
import { objectKey } from '../../../core/util/object-key.ts';
import { useController } from '../../../platform/controller-registry.ts';
import type { PageProps } from '../../../platform/navigator.ts';
import { screen } from '../../../platform/screen.ts';
import type { GrowthDeps } from '../growth-deps.ts';
import { atScrollEnd } from '../../../core/ui/scroll-end.ts';
import { ArchiveController, cellTexts, VIEW } from './archive-controller.ts';
import { TabStrip } from '../../../core/ui/tab-strip.tsx';
import * as css from '../growth.module.css';

/**
 * A choice goes to onTabChanged, which sets index and type, empties the list and asks for page 1.
 * For a brand, index 1 is the club tab, so type 2 is loaded. The type can serve as key because no
 * identity has the same kind twice.
 */
const TabBar = observer(function TabBar({ c }: { c: ArchiveController }) {
  return (
    <TabStrip
      className={css.archiveTabs}
      items={c.tabs}
      selected={c.currentTabIndex}
      onSelect={(i) => c.onTabChanged(i)}
      keyOf={(t) => t.type}
      tab={(t, _i, on) => ({
        className: `${css.archiveTab}${on ? ` ${css.isActive}` : ''}`,
        content: t.title,
      })}
    />
  );
});

/**
 * Head and rows both follow currentTabType: tableTitles and cellTexts give five columns for type 1
 * and four for types 2 and 3. A column added to one must be added to the other, or its cells get
 * width 0.
 */
const Table = observer(function Table({ c }: { c: ArchiveController }) {
  const columns = c.tableTitles;
  // The shares of each kind add up to 1, so a row fills this width: at 400, the name column is 80
  // wide for type 1 and 100 for type 2.
  const width = screen.width;
  // Each cell is a button and handleClick decides by position what opens. The link style needs
  // both the text and the last column, so a user named "查看" is not drawn as a link.
  return (
    <div className="archive-table" data-testid="archive-table">
      <div className={`${css.archiveRow} ${css.isHead}`}>
        {columns.map((col) => (
          <div key={col.title} className={css.archiveCell} style={{ width: width * col.width }}>
            {col.title}
          </div>
        ))}
      </div>
      {c.archiveList.map((row) => (
        <div key={objectKey(row)} className={css.archiveRow} data-testid="archive-row">
          {cellTexts(c.currentTabType, row).map((text, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the cells of a row stand by position
              key={i}
              type="button"
              className={`${css.archiveCell}${text === VIEW && i === columns.length - 1 ? ` ${css.isLink}` : ''}`}
              style={{ width: width * (columns[i]?.width ?? 0) }}
              onClick={() => c.handleClick(i, row)}
            >
              <span className={css.archiveCellText}>{text}</span>
            </button>
          ))}
        </div>
      ))}
    </div>
  );
});

/**
 * Scrolling to the end asks for the next page, and a pull or a retry starts again from page 1.
 * onRefresh resolves at once, so the pull does not wait for the reply; the loading overlay covers
 * that time.
 */
export const ArchivePagePage = observer(function ArchivePagePage({ deps }: PageProps & { deps: GrowthDeps }) {
  const c = useController(ArchiveController, () => new ArchiveController(deps));
  // onInit returns nothing here, so the effect needs no void.
  useEffect(() => c.onInit(), [c]);
  // The pull area wraps LoadView, not the reverse, so it is still there when the list is failed or
  // empty.
  return (
    <div className={`${css.growthPage} archive-page`} data-testid="archive-page">
      <NormalAppBar title="档案管理" />
      {!c.isPartner && c.tabs.length > 0 && <TabBar c={c} />}
      <div
        className={css.archiveScroll}
        data-testid="archive-scroll"
        onScroll={(e) => atScrollEnd(e.currentTarget) && c.scrollListener()}
      >
        <PullToRefresh onRefresh={() => c.onRefresh()}>
          <LoadView of={c.list} stateClassName={css.archiveEmpty} onRetry={() => void c.onRefresh()}>
            {() => (
              <div className={css.archiveContent}>
                <Table c={c} />
              </div>
            )}
          </LoadView>
        </PullToRefresh>
      </div>
    </div>
  );
});
(ArchivePagePage as { pageName?: string }).pageName = 'ArchivePagePage';
