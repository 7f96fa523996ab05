// "我的事项": the target, to-do and done tabs, one search text for all three, paged lists with
// pull-to-refresh and load-more, and the two actions of every to-do or done card, which open the
// detail sheet and the attachment or upload sheet. Data, paging and requests are the controller's.

import { SpinLoading } from 'antd-mobile';
import { PullToRefresh } from '@qhh/conversation-kit/controls';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { LoadView } from '../../../core/ui/load-view.tsx';
import type { PagedList } from '../../../core/util/paged-list.ts';
import { useController } from '../../../platform/controller-registry.ts';
import type { PageProps } from '../../../platform/navigator.ts';
import { AreaPageFrame, AreaSearchBar } from '../../intel-shared/index.ts';
import type { ListScroll } from '../frame/list-scroll.ts';
import { TaskCenterController, type TaskCenterDeps, type TaskTab } from './task-center-controller.ts';
import { TargetMatterCard, TaskMatterCard } from './task-cards.tsx';
import type { TaskMatterItem } from './task-records.ts';
import { showTaskSheet } from '../frame/sheet-frame.tsx';
import { AttachmentBottomSheet, DetailBottomSheet } from './task-detail-sheets.tsx';
import { UploadBottomSheet } from './upload-sheet.tsx';
import * as css from '../frame/task-area.module.css';

const TABS = [
  { title: '目标事项', empty: '暂无目标事项', key: 'targetMatterList', hint: '搜索目标名称' },
  { title: '待办事项', empty: '暂无事项', key: 'taskPendingMatterList', hint: '搜索事项名称' },
  { title: '完成事项', empty: '暂无事项', key: 'taskCompletedMatterList', hint: '搜索事项名称' },
] as const;

/** Space left below the view at which a scroll end asks for the next page. */
const LOAD_MORE_EXTENT_PX = 80;

export async function showDetailSheet(c: TaskCenterController, item: TaskMatterItem): Promise<void> {
  if (item.isCompleted) c.trackCompletedTaskDetailClick(item);
  else c.trackTodoTaskDetailClick(item);
  const detail = await c.loadMatterDetail(item);
  if (!detail || c.closed) return;
  await showTaskSheet(
    (close) => <DetailBottomSheet detail={detail} onView={(a) => void c.viewFile(a)} onClose={close} />,
    'task-detail',
  );
}

export async function showSecondarySheet(c: TaskCenterController, item: TaskMatterItem): Promise<void> {
  const reupload = item.isReuploadAction;
  const viewOnly = item.isPendingStudy || item.isCompleted;
  const detail =
    viewOnly || reupload
      ? await c.loadMatterAttachments(item, item.isViewAttachmentAction)
      : await c.loadMatterDetail(item);
  if (!detail || c.closed) return;
  if (viewOnly) c.trackViewCompletedTaskAttachmentClick(item);
  else if (reupload) c.trackReuploadTaskAttachmentClick(item);
  else c.trackUploadTaskAttachmentClick(item);
  if (viewOnly) {
    const attachments =
      detail.uploadedAttachments.length > 0 ? detail.uploadedAttachments : detail.attachments;
    await showTaskSheet(
      (close) => (
        <AttachmentBottomSheet
          attachments={attachments}
          onView={(a) => void c.viewFile(a)}
          remark={detail.remark}
          onClose={close}
        />
      ),
      'task-attachments',
    );
    return;
  }
  await showTaskSheet(
    (close) => (
      <UploadBottomSheet
        item={item}
        uploadedAttachments={detail.uploadedAttachments}
        remark={detail.remark}
        reupload={reupload}
        controller={c}
        onClose={close}
      />
    ),
    'task-upload',
  );
}

/** Calls `onEnd` when a scroll of the element comes to rest (or at the end of a touch on a list that does not scroll). */
function useScrollEnd(el: HTMLElement | null, onEnd: () => void): void {
  const callback = useRef(onEnd);
  callback.current = onEnd;
  useEffect(() => {
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const native = 'onscrollend' in window;
    const fire = () => callback.current();
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(fire, 150);
    };
    const onTouchEnd = () => {
      if (el.scrollHeight - el.clientHeight <= 0) fire();
    };
    el.addEventListener(native ? 'scrollend' : 'scroll', native ? fire : onScroll);
    el.addEventListener('touchend', onTouchEnd);
    return () => {
      clearTimeout(timer);
      el.removeEventListener(native ? 'scrollend' : 'scroll', native ? fire : onScroll);
      el.removeEventListener('touchend', onTouchEnd);
    };
  }, [el]);
}

/** The pull-to-refresh head and the pull that releases it, the library's own defaults (px). */
const PULL_HEAD_PX = 40;
const PULL_THRESHOLD_PX = 60;
/** Room for one card before it is measured. */
const CARD_HEIGHT_GUESS = 190;
/**
 * Cards built with the list itself, before the view is measured: more than a screen holds, so that
 * the list scrolls (and the fill loop sees it does) from its first frame.
 */
const INITIAL_ROWS = 6;
/** Cards kept built beyond the view (px), so that a quick scroll does not show blank space. */
const OVERSCAN = { top: 400, bottom: 800 };

/** The spinner row that closes a list while its next page loads. */
const LIST_PARTS = {
  Footer: ({ context }: { context?: { loadingMore: boolean } }) =>
    context?.loadingMore ? (
      <div className={css.taskListMore} data-testid="task-list-more">
        <SpinLoading color="#20C86A" style={{ '--size': '24px' }} />
      </div>
    ) : null,
};

/** The cards of one list, built only as they scroll into view inside the list's scroller. */
function CardRows<T extends { id: string }>({
  scroller,
  items,
  scroll,
  loadingMore,
  card,
}: {
  scroller: HTMLElement;
  items: readonly T[];
  scroll: ListScroll;
  loadingMore: boolean;
  card: (item: T) => ReactNode;
}) {
  return (
    <Virtuoso
      className={css.taskListWindow}
      customScrollParent={scroller}
      data={items}
      defaultItemHeight={CARD_HEIGHT_GUESS}
      initialItemCount={Math.min(items.length, INITIAL_ROWS)}
      increaseViewportBy={OVERSCAN}
      computeItemKey={(i, item) => item.id || `#${i}`}
      itemContent={(_i, item) => <div className={css.taskListRow}>{card(item)}</div>}
      context={{ loadingMore }}
      components={LIST_PARTS}
      totalListHeightChanged={() => scroll.restore()}
    />
  );
}

const MatterListView = observer(function MatterListView({
  c,
  tab,
}: {
  c: TaskCenterController;
  tab: TaskTab;
}) {
  const scroll: ListScroll = c.scrolls[tab];
  const list = tab === 0 ? c.targets : tab === 1 ? c.pending : c.completed;
  const items = list.items;
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      scroll.attach(node);
      setEl(node);
    },
    [scroll],
  );
  useScrollEnd(el, () => {
    const fits = scroll.maxScrollExtent <= 0;
    if (!fits && scroll.extentAfter > LOAD_MORE_EXTENT_PX) return;
    if (tab === 0) void c.loadMoreTargets();
    else if (tab === 1) void c.loadMorePending();
    else void c.loadMoreCompleted();
  });
  const loading = c.isLoading && items.length === 0;
  const spinner = (
    <div className={css.taskListLoading} data-testid="task-list-loading">
      <SpinLoading color="#20C86A" />
    </div>
  );
  // Until the list has rows: the wait, the failure with 重试 or the empty answer.
  const placeholder: ReactNode = loading ? (
    spinner
  ) : items.length === 0 ? (
    <LoadView
      of={list.paged as PagedList<unknown>}
      loading={spinner}
      emptyText={TABS[tab].empty}
      stateClassName={css.taskListEmpty}
      onRetry={() => void c.onRefresh()}
    >
      {() => null}
    </LoadView>
  ) : null;
  // The list is built while its first page loads, in the place it keeps once filled: the reply then
  // only fills it (a list built anew would set up its windowing again on the reply).
  let rows: ReactNode = null;
  if (el && (loading || items.length > 0))
    rows =
      tab === 0 ? (
        <CardRows
          scroller={el}
          items={c.targets.items}
          scroll={scroll}
          loadingMore={list.loadingMore}
          card={(item) => <TargetMatterCard item={item} />}
        />
      ) : (
        <CardRows
          scroller={el}
          items={list.items as TaskMatterItem[]}
          scroll={scroll}
          loadingMore={list.loadingMore}
          card={(item) => (
            <TaskMatterCard
              item={item}
              onDetail={() => void showDetailSheet(c, item)}
              onSecondary={() => void showSecondarySheet(c, item)}
            />
          )}
        />
      );
  return (
    <div className={`${css.taskListFrame} app-scroll-frame`}>
      <section
        className={`${css.taskListScroll} app-scroller`}
        data-testid={TABS[tab].key}
        data-count={items.length}
        ref={attach}
        aria-label={TABS[tab].title}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a list of cards without a control of their own is scrolled by keyboard too
        tabIndex={0}
      >
        {/* The sizes given: the library's default measures them on every render, a layout of the
            whole page each time the list changes. */}
        <PullToRefresh
          onRefresh={() => c.onRefresh()}
          headHeight={PULL_HEAD_PX}
          threshold={PULL_THRESHOLD_PX}
        >
          {placeholder}
          {rows}
        </PullToRefresh>
      </section>
    </div>
  );
});

const SearchBar = observer(function SearchBar({ c }: { c: TaskCenterController }) {
  return (
    <AreaSearchBar
      value={c.searchText}
      placeholder={TABS[c.currentTab].hint}
      onChange={(t) => c.setSearchText(t)}
      onEnter={() => c.onSearch(c.searchText)}
      onClear={() => c.clearSearch()}
      testId="task-search"
    />
  );
});

/** The page that created each controller (a render React discards may have registered it). */
const openedBy = new WeakMap<TaskCenterController, number>();

/** "我的事项"; `initialTabIndex` 0 targets, 1 to-do, 2 done. The composition root binds `deps`. */
export const TaskCenterPage = observer(function TaskCenterPage({
  args,
  route,
  deps,
}: PageProps<{ initialTabIndex?: number }> & { deps: TaskCenterDeps }) {
  const initial = typeof args.initialTabIndex === 'number' ? args.initialTabIndex : 0;
  const c = useController(TaskCenterController, () => {
    const created = new TaskCenterController(initial, deps);
    openedBy.set(created, route.id);
    created.onInit();
    return created;
  });
  // A controller that another task center page opened was already there: it refetches.
  const wasRegistered = openedBy.get(c) !== route.id;
  useEffect(() => {
    const id = requestAnimationFrame(() => c.onPageOpened(initial, wasRegistered));
    return () => cancelAnimationFrame(id);
  }, [c, initial, wasRegistered]);
  return (
    <AreaPageFrame
      title="我的事项"
      testId="task-center-page"
      tabs={TABS.map((t) => t.title)}
      tabTestId="task-tab"
      activeTab={c.currentTab}
      onTabChange={(i) => c.onTabChanged(i)}
    >
      <SearchBar c={c} />
      <MatterListView key={c.currentTab} c={c} tab={c.currentTab} />
    </AreaPageFrame>
  );
});
