// The full to-do list "待办列表": loads the items, marks an item read when it is opened, opens its
// page and reloads the list when the user comes back to the app.

import { PullToRefresh } from '@qhh/conversation-kit/controls';
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { NormalAppBar } from '../../../core/ui/app-bar.tsx';
import { Config } from '../../../core/http/config.ts';
import { LoadView } from '../../../core/ui/load-view.tsx';
import { Loadable, mapReply } from '../../../core/util/loadable.ts';
import { Controller, useController } from '../../../platform/controller-registry.ts';
import type { PageProps } from '../../../platform/navigator.ts';
import { PaddingRequest, type TodoItem } from '../controller/home-controller.ts';
import type { HomeDeps } from '../home-deps.ts';
import { HomeWaitDoneCard, WaitDoneEmpty } from '../widgets/home-wait-done.tsx';
import { log } from '@qhh/network';
import * as css from '../home.module.css';

export class HomeWaitDoneListController extends Controller {
  /** The items; a refusal keeps those shown and says why, never as the empty list. */
  readonly list: Loadable<TodoItem[]>;
  /** An item's page was opened: reload when the app comes back to the foreground. */
  pageOpened = false;

  constructor(private readonly deps: HomeDeps) {
    super();
    this.list = new Loadable(
      async () =>
        mapReply(
          await this.deps.http.getReply(Config.getPendingInfo, {
            phone: this.deps.session.user()?.mobile ?? '',
          }),
          (data) => {
            // An answer without data keeps what is shown.
            if (data === null || data === undefined) return this.list.value ?? [];
            if (!Array.isArray(data)) throw new TypeError('the to-do list is not a list');
            return data as TodoItem[];
          },
        ),
      { onError: (e) => log.debug('[HomeWaitDoneList] load failed:', String(e)) },
    );
    makeObservable(this, { pageOpened: observable });
  }

  get pendingList(): TodoItem[] {
    return this.list.value ?? [];
  }

  /** The failure's text of the last load, else "". */
  get failure(): string {
    return this.list.message;
  }

  onInit(): void {
    if (!this.firstStart()) return;
    if (typeof document !== 'undefined') {
      const onVisibility = () =>
        this.didChangeAppLifecycleState(document.visibilityState === 'visible' ? 'resumed' : 'paused');
      document.addEventListener('visibilitychange', onVisibility);
      this.track(() => document.removeEventListener('visibilitychange', onVisibility));
    }
    void this.request_getPendingInfo(true);
  }

  async request_getPendingInfo(showLoading: boolean): Promise<void> {
    if (this.deps.session.token() === '' || this.list.loading) return;
    if (showLoading) this.deps.ui.showLoading();
    try {
      await this.list.load();
    } finally {
      this.deps.ui.closeLoading();
    }
  }

  async listRefresh(): Promise<void> {
    this.list.reset();
    await this.request_getPendingInfo(true);
  }

  async todoFunc(item: TodoItem): Promise<void> {
    this.deps.track('IndexToDoItemsClick', { url_path: 'HomePage' });
    if (item.isRead === 0) {
      try {
        if (typeof item.id !== 'string') throw new TypeError('the item id is not a text');
        // The jump goes on either way; the list shows the mark at its next load.
        await this.deps.http.postReply(Config.todoRead, new PaddingRequest(item.id).toJson());
      } catch (e) {
        // Dropped: the item opens anyway; it stays unread until the next read succeeds.
        log.debug('~ handleGoClass ~ error:', String(e));
      }
    }
    const jumpUrl = typeof item.jumpUrl === 'string' ? item.jumpUrl : '';
    if (jumpUrl !== '') {
      runInAction(() => (this.pageOpened = true));
      await this.deps.nav.openUniApp(this.deps.nav.paths.withUrl(jumpUrl));
    }
  }

  didChangeAppLifecycleState(state: string): void {
    if (state === 'resumed' && this.pageOpened && !this.list.loading) {
      runInAction(() => (this.pageOpened = false));
      void this.request_getPendingInfo(false);
    }
  }
}

/** The full to-do list; the home tab binds its neighbours (`deps`). */
export const HomeWaitDoneListPage = Object.assign(
  observer(function HomeWaitDoneListPage({ deps }: PageProps & { deps: HomeDeps }) {
    const c = useController(HomeWaitDoneListController, () => new HomeWaitDoneListController(deps));
    useEffect(() => c.onInit(), [c]);
    return (
      <div className={css.homeListPage} data-testid="home-todo-list-page">
        <NormalAppBar title="待办列表" />
        <div className={css.homeListBody}>
          <LoadView of={c.list} empty={<WaitDoneEmpty />} onRetry={() => void c.request_getPendingInfo(true)}>
            {(rows) => (
              <PullToRefresh onRefresh={() => c.listRefresh()}>
                <div className={css.homeListItems}>
                  {rows.map((item, i) => (
                    <HomeWaitDoneCard
                      key={typeof item.id === 'string' ? item.id : i}
                      item={item}
                      onItemTap={(it) => void c.todoFunc(it)}
                    />
                  ))}
                </div>
              </PullToRefresh>
            )}
          </LoadView>
        </div>
      </div>
    );
  }),
  { pageName: 'HomeWaitDoneListPage' },
);
