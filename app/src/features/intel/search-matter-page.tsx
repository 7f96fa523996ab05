// The matter search page: a search field as the app bar's title and the paged results below it.

import { PullToRefresh } from '@qhh/conversation-kit/controls';
import { LeftOutline, SearchOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { objectKey } from '../../core/util/object-key.ts';
import { useController } from '../../platform/controller-registry.ts';
import { navigator, type PageProps } from '../../platform/navigator.ts';
import type { IntelDeps } from './intel-deps.ts';
import { MatterSearchCell } from './matter-search-cell.tsx';
import { SearchMatterController } from './search-matter-controller.ts';
import { LoadView } from '../../core/ui/load-view.tsx';
import { submitted } from '../../core/ui/submitted.ts';
import * as css from './intel.module.css';

/**
 * Being an observer, the page renders again when the text or the rows it read change. Typing only
 * updates the controller's text; submitting the form starts the search, and pulling down or
 * reaching the end loads through the same controller.
 */
export const SearchMatterPage = observer(function SearchMatterPage({
  deps,
}: PageProps & { deps: IntelDeps }) {
  const c = useController(SearchMatterController, () => new SearchMatterController(deps));

  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // scrollTop may be fractional while scrollHeight is a whole number, so the sum is rounded up:
    // 599.5 + 400 gives 1000 and counts as the end of a list 1000 high. Without rounding the end
    // could be missed and the next page would not load.
    if (Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight) c.scrollListener();
  };

  // The number of rows picks the branch: with none, LoadView presents the list's state and its
  // child draws nothing. The promise given to PullToRefresh settles at once, not when page 1
  // arrives.
  return (
    <div className={css.searchMatter}>
      <header className={css.searchMatterBar}>
        <button
          type="button"
          className={css.searchMatterBack}
          aria-label="返回"
          onClick={() => navigator.pop()}
        >
          <LeftOutline />
        </button>
        <form
          className={`${css.searchMatterField} app-field`}
          onSubmit={submitted(() => c.userSearch(c.text))}
        >
          <SearchOutline className={css.searchMatterIcon} />
          <input
            // biome-ignore lint/a11y/noAutofocus: the page exists to type a search; the keyboard opens at once
            autoFocus
            type="search"
            enterKeyHint="search"
            aria-label="搜索"
            placeholder="搜索"
            value={c.text}
            onChange={(e) => c.onTextChanged(e.target.value)}
          />
        </form>
      </header>
      {c.matterList.length === 0 ? (
        // before a search the blank page
        <LoadView
          of={c.list}
          idleAsEmpty
          stateClassName={css.searchMatterState}
          onRetry={() => void c.getMatterFirst()}
        >
          {() => null}
        </LoadView>
      ) : (
        <div className={css.searchMatterList} data-testid="matter-list" onScroll={onScroll}>
          <PullToRefresh onRefresh={() => c.onRefresh()}>
            <div className={css.searchMatterCells}>
              {c.matterList.map((m) => (
                <MatterSearchCell key={objectKey(m)} entity={m} onTap={() => c.goMatterDetail(m)} />
              ))}
            </div>
          </PullToRefresh>
        </div>
      )}
    </div>
  );
});
// Set as a string, the page's name does not depend on the function name surviving minification;
// the cast is needed because the component's type has no such property.
(SearchMatterPage as { pageName?: string }).pageName = 'SearchMatterPage';
