// The full to-do list "待办列表": loads the items, marks an item read when it is opened, opens its
// page and reloads the list when the user comes back to the app.

import { PullToRefresh } from 'antd-mobile';
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { NormalAppBar } from '../../../core/ui/app-bar.tsx';
import { Config } from '../../../core/http/config.ts';
import { FailedState, LoadingState } from '../../../core/ui/load-view.tsx';
import { LOAD_FAILED_TEXT } from '../../../core/util/loadable.ts';
import { Controller, useController } from '../../../platform/controller-registry.ts';
import type { PageProps } from '../../../platform/navigator.ts';
import { PaddingRequest, type TodoItem } from '../controller/home-controller.ts';
import type { HomeDeps } from '../home-deps.ts';
import { HomeWaitDoneCard, WaitDoneEmpty } from '../widgets/home-wait-done.tsx';
import '../home.css';
import { log } from '@qhh/network';

export class HomeWaitDoneListController extends Controller {
  pendingList: TodoItem[] = [];
  /** An item's page was opened: reload when the app comes back to the foreground. */
  pageOpened = false;
  isLoading = false;
  /** Whether an answer came (an empty list is "暂时没有待办事项啦~" only then). */
  answered = false;
  /** The failure's text of the last load, else "". */
  failure = '';

  constructor(private readonly deps: HomeDeps) {
    super();
    makeObservable(this, {
      pendingList: observable.ref,
      pageOpened: observable,
      isLoading: observable,
      answered: observable,
      failure: observable,
    });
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
    if (this.deps.session.token() === '' || this.isLoading) return;
    runInAction(() => (this.isLoading = true));
    if (showLoading) this.deps.ui.showLoading();
    try {
      const reply = await this.deps.http.getReply(Config.getPendingInfo, {
        phone: this.deps.session.user()?.mobile ?? '',
      });
      // A refusal keeps the items shown and says why; it is never the empty list.
      if (!reply.ok) runInAction(() => (this.failure = reply.message || LOAD_FAILED_TEXT));
      else if (reply.data !== null && reply.data !== undefined) {
        if (!Array.isArray(reply.data)) throw new TypeError('the to-do list is not a list');
        const list = reply.data as TodoItem[];
        runInAction(() => {
          this.pendingList = list;
          this.answered = true;
          this.failure = '';
        });
      } else {
        runInAction(() => {
          this.answered = true;
          this.failure = '';
        });
      }
    } catch (e) {
      log.debug('[HomeWaitDoneList] load failed:', String(e));
      runInAction(() => (this.failure = LOAD_FAILED_TEXT));
    } finally {
      runInAction(() => (this.isLoading = false));
      this.deps.ui.closeLoading();
    }
  }

  async listRefresh(): Promise<void> {
    runInAction(() => (this.pendingList = []));
    await this.request_getPendingInfo(true);
  }

  async todoFunc(item: TodoItem): Promise<void> {
    this.deps.track('IndexToDoItemsClick', { url_path: 'HomePage' });
    if (item.isRead === 0) {
      try {
        if (typeof item.id !== 'string') throw new TypeError('the item id is not a text');
        await this.deps.http.post(Config.todoRead, new PaddingRequest(item.id).toJson());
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
    if (state === 'resumed' && this.pageOpened && !this.isLoading) {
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
      <div className="home-list-page" data-testid="home-todo-list-page">
        <NormalAppBar title="待办列表" />
        <div className="home-list-body">
          {c.pendingList.length === 0 ? (
            c.failure !== '' ? (
              <FailedState message={c.failure} onRetry={() => void c.request_getPendingInfo(true)} />
            ) : c.answered ? (
              <WaitDoneEmpty />
            ) : (
              <LoadingState />
            )
          ) : (
            <PullToRefresh onRefresh={() => c.listRefresh()}>
              <div className="home-list-items">
                {c.pendingList.map((item, i) => (
                  <HomeWaitDoneCard
                    key={typeof item.id === 'string' ? item.id : i}
                    item={item}
                    onItemTap={(it) => void c.todoFunc(it)}
                  />
                ))}
              </div>
            </PullToRefresh>
          )}
        </div>
      </div>
    );
  }),
  { pageName: 'HomeWaitDoneListPage' },
);
