// "活动中心": the 活动消息 and 活动列表 tabs, one search field for the activity name, paged lists
// with pull-to-refresh and load-more, the message and activity cards with their answer, sign-up and
// detail actions. Data, paging, requests and analytics are the controller's; the page only renders
// its state and forwards taps.

import { TEXT_SHADES } from '../../../core/ui/text-shades.ts';
import { SpinLoading } from 'antd-mobile';
import { PullToRefresh } from '@qhh/conversation-kit/controls';
import { ExclamationCircleOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback } from 'react';
import { LoadView } from '../../../core/ui/load-view.tsx';
import type { PagedList } from '../../../core/util/paged-list.ts';
import { AssetIcon } from '../../../platform/artwork.tsx';
import { useController } from '../../../platform/controller-registry.ts';
import type { PageProps } from '../../../platform/navigator.ts';
import {
  type ActivityCenterDeps,
  ActivityCenterController,
  type ActivityTab,
  type ActivityViews,
} from './activity-center-controller.ts';
import { showActivityDetailSheet } from './activity-detail-sheet.tsx';
import { AreaPageFrame, AreaSearchBar } from '../../intel-shared/index.ts';
import {
  type ActivityListItem,
  ActivityListStatus,
  activityStatusText,
  type ActivityMessageItem,
  ActivityMessageTagType,
} from './activity-records.ts';
import {
  showActivityConfirmAttendanceDialog,
  showActivityDeclineAttendanceDialog,
} from './attendance-dialogs.tsx';
import { DebouncedTap } from '../frame/debounced-tap.tsx';
import { rowKey } from '../frame/sheet-frame.tsx';
import * as activityCenterCss from './activity-center.module.css';
import * as taskAreaCss from '../frame/task-area.module.css';

/** The dialogs and the sheet the controller opens. */
export const activityViews: ActivityViews = {
  // The `void` drops whatever the dialog function returns: an answer reaches the controller
  // through `onConfirm` alone, so a dialog closed without calling it sends nothing to the server.
  confirmAttendance: (start, end, address, onConfirm) =>
    void showActivityConfirmAttendanceDialog(start, end, address, onConfirm),
  declineAttendance: (onConfirm) => void showActivityDeclineAttendanceDialog(onConfirm),
  // The controller has already bound the activity id and module code into `onDownload`, so the
  // sheet hands back just the attachment. Nothing waits for the sheet to close, which lets the
  // controller end its loading overlay as soon as the sheet has been asked for.
  showDetail: (detail, onDownload) => void showActivityDetailSheet(detail, onDownload),
};

/** Each status's badge colours (an invitation keeps the badge's own). */
const STATUS_LOOK: Record<ActivityListStatus, string> = {
  [ActivityListStatus.inviting]: '',
  [ActivityListStatus.confirmed]: activityCenterCss.isConfirmed,
  [ActivityListStatus.ongoing]: activityCenterCss.isOngoing,
  [ActivityListStatus.rejected]: activityCenterCss.isRejected,
  [ActivityListStatus.ended]: activityCenterCss.isEnded,
  [ActivityListStatus.cancelled]: activityCenterCss.isCancelled,
};

/**
 * Indexed by `ActivityTab`, so the order is fixed: 0 must stay the messages and 1 the activities,
 * as in the controller. The tab bar takes its titles from the same array, which keeps its indexes
 * in step.
 */
const TABS = [
  {
    title: '活动消息',
    empty: '暂无活动消息',
    failed: '活动消息加载失败，请稍后重试',
    testId: 'activity-message-list',
  },
  { title: '活动列表', empty: '暂无活动', failed: '活动列表加载失败，请稍后重试', testId: 'activity-list' },
] as const;

/**
 * The keys are the names `InfoRow` accepts as `icon`; a name without an entry here fails type
 * checking.
 */
const ICONS = {
  time: 'assets/inter/icon_activity_time.png',
  location: 'assets/inter/icon_activity_location.png',
  inviter: 'assets/inter/icon_activity_inviter.png',
  cancelReason: 'assets/inter/icon_activity_cancel_reason.png',
  notifier: 'assets/inter/icon_activity_notifier.png',
  type: 'assets/inter/icon_activity_type.png',
};

/** The status badge pictures of the activity cards. */
const STATUS_BADGE: Record<ActivityListStatus, string> = {
  [ActivityListStatus.inviting]: 'assets/inter/icon_activity_invite.png',
  [ActivityListStatus.confirmed]: 'assets/inter/icon_activity_confirm.png',
  [ActivityListStatus.ongoing]: 'assets/inter/icon_activity_doing.png',
  [ActivityListStatus.rejected]: 'assets/inter/icon_activity_refused.png',
  [ActivityListStatus.ended]: 'assets/inter/icon_activity_end.png',
  [ActivityListStatus.cancelled]: 'assets/inter/icon_activity_cancel.png',
};

/**
 * Draws the row even for an empty text, so leaving a row out is the caller's decision. The inline
 * style carries just the line count, because that differs from row to row.
 */
function InfoRow({
  icon,
  text,
  maxLines,
  time,
  testId,
}: {
  icon: keyof typeof ICONS;
  text: string;
  /**
   * Lines shown before the text is cut: the cards pass 2 for times and cancel reasons, 1 for the
   * rest.
   */
  maxLines: number;
  /** The time row's style instead of the grey one. */
  time?: boolean;
  testId?: string;
}) {
  return (
    <div
      className={`${activityCenterCss.activityInfoRow}${time ? ` ${activityCenterCss.isTime}` : ''}`}
      style={{ WebkitLineClamp: maxLines }}
      data-testid={testId}
    >
      <AssetIcon
        className={activityCenterCss.activityInfoIcon}
        path={ICONS[icon]}
        size="calc(var(--u) * 12)"
        strokeWidth={2.2}
      />
      {text}
    </div>
  );
}

/**
 * The test id is built from the label, for example `activity-action-查看详情`, so rewording a button
 * also changes the id that tests look up.
 */
function ActionButton({
  text,
  onTap,
  filled,
  danger,
}: {
  text: string;
  onTap: () => void;
  filled?: boolean;
  danger?: boolean;
}) {
  return (
    <DebouncedTap
      className={`${activityCenterCss.activityAction}${filled ? ` ${activityCenterCss.isFilled}` : ''}${danger ? ` ${activityCenterCss.isDanger}` : ''}`}
      onTap={onTap}
      testId={`activity-action-${text}`}
    >
      {text}
    </DebouncedTap>
  );
}

/**
 * A plain text with no tap handler: once a card shows a state here, its answer can't be changed
 * from the footer. The colour is inline because each state passes its own.
 */
function FooterState({ text, color }: { text: string; color: string }) {
  return (
    <span
      className={activityCenterCss.activityFooterState}
      style={{ color }}
      data-testid="activity-footer-state"
    >
      {text}
    </span>
  );
}

/** The footer of a message card, by a fixed precedence: cancelled, ended, confirmed, declined, open. */
function messageFooter(
  item: ActivityMessageItem,
  canAnswer: boolean,
  on: { detail: () => void; confirm: () => void; decline: () => void },
): ReactNode {
  const detail = <ActionButton text="查看详情" onTap={on.detail} />;
  // Stays null when no branch below matches, for example an unanswered invitation that no longer
  // takes an answer; the card then offers the detail button alone.
  let right: ReactNode = null;
  let left: ReactNode = detail;
  // The order decides what wins. An activity the user had confirmed (`participateStatus` 2) and
  // that was then cancelled shows 活动已取消, not 已确认参会. An accepted answer sets the status to 2 or 3
  // on a copied row, which moves the card from the buttons to a state text without a reload.
  if (item.isCancelled) right = <FooterState text="活动已取消" color={TEXT_SHADES.red} />;
  else if (item.isEnded) right = <FooterState text="已结束" color="#999999" />;
  else if (item.participateStatus === 2)
    right = <FooterState text="已确认参会" color={TEXT_SHADES.primary} />;
  else if (item.participateStatus === 3) right = <FooterState text="已拒绝参会" color={TEXT_SHADES.red} />;
  else if (canAnswer) {
    // Detail stays first and the confirm button joins it on the left, while declining sits apart
    // on the right. `canAnswer` was judged with the clock at render time, so the controller judges
    // it again on the tap.
    left = (
      <>
        {detail}
        <ActionButton text="确认参会" onTap={on.confirm} filled />
      </>
    );
    right = <ActionButton text="拒绝参会" onTap={on.decline} danger />;
  }
  return (
    <div className={activityCenterCss.activityCardFooter}>
      <div className={activityCenterCss.activityCardFooterLeft}>{left}</div>
      {right}
    </div>
  );
}

const MessageCard = observer(function MessageCard({
  item,
  c,
}: {
  item: ActivityMessageItem;
  c: ActivityCenterController;
}) {
  // Selects the chip's style and whether an inviter may show. The cancel reason and notifier rows
  // depend on `isCancelled` instead, so the tag alone doesn't bring them up.
  const invitation = item.tagType === ActivityMessageTagType.invitation;
  return (
    <div
      className={`${taskAreaCss.taskCard} ${activityCenterCss.activityCard}`}
      data-testid="activity-message-card"
    >
      <div className={activityCenterCss.activityCardTop}>
        <span
          className={`${activityCenterCss.activityChip}${invitation ? '' : ` ${activityCenterCss.isCancellation}`}`}
          data-testid="activity-chip"
        >
          {item.tagText}
        </span>
        <span className={activityCenterCss.activityMessageTime}>{item.messageTime}</span>
      </div>
      <div className={activityCenterCss.activityCardName}>{item.activityName}</div>
      <InfoRow icon="time" text={item.timeText} maxLines={2} time testId="activity-time" />
      <InfoRow icon="location" text={item.activityAddress} maxLines={1} />
      {invitation && item.inviter !== undefined && (
        <InfoRow icon="inviter" text={`邀约方：${item.inviter}`} maxLines={1} />
      )}
      {item.isCancelled && item.cancelReason !== undefined && (
        <InfoRow icon="cancelReason" text={`取消原因：${item.cancelReason}`} maxLines={2} />
      )}
      {item.isCancelled && item.notifier !== undefined && (
        <InfoRow icon="notifier" text={`通知方：${item.notifier}`} maxLines={1} />
      )}
      {messageFooter(item, c.canAnswer(item), {
        // `viewDetail` returns a promise the tap has no use for; failures end in the controller's
        // toast. The two answers below merely open a dialog, and the request follows from its
        // confirmation.
        detail: () => void c.viewDetail(item),
        confirm: () => c.confirmAttendance(item),
        decline: () => c.declineAttendance(item),
      })}
    </div>
  );
});

/**
 * Unlike a message card, this one isn't patched after a successful sign-up: the controller reloads
 * the whole list from its first page, and the new status arrives with it.
 */
const ActivityCard = observer(function ActivityCard({
  item,
  c,
}: {
  item: ActivityListItem;
  c: ActivityCenterController;
}) {
  // `||` rather than `??`, so an empty inviter also falls back to the service center. With both
  // empty the label is left out.
  const right = item.inviter || item.serviceCenter;
  return (
    <div
      className={`${taskAreaCss.taskCard} ${activityCenterCss.activityCard} ${activityCenterCss.isList}`}
      data-testid="activity-list-card"
      data-status={item.status}
    >
      <span
        className={`${activityCenterCss.activityStatusBadge} ${STATUS_LOOK[item.status]}`}
        data-asset={STATUS_BADGE[item.status]}
        data-testid="activity-status-badge"
      >
        {activityStatusText(item.status)}
      </span>
      <div className={`${activityCenterCss.activityCardName} ${activityCenterCss.isList}`}>
        {item.activityName}
      </div>
      <InfoRow icon="time" text={item.timeText} maxLines={2} time testId="activity-time" />
      <InfoRow icon="location" text={item.activityAddress} maxLines={1} />
      {item.activityType !== '' && <InfoRow icon="type" text={item.activityType} maxLines={1} />}
      <div className={activityCenterCss.activityCardFooter}>
        <div className={activityCenterCss.activityCardFooterLeft}>
          <ActionButton text="查看详情" onTap={() => void c.viewActivityDetail(item)} />
          {c.canAttend(item) && <ActionButton text="我要参会" onTap={() => c.attendActivity(item)} filled />}
        </div>
        {right !== '' && <span className={activityCenterCss.activityCardRightLabel}>{right}</span>}
      </div>
    </div>
  );
});

/**
 * A retry needs no state of its own: it starts a first-page load, and with no rows listed
 * `TabList` swaps this view for its spinner while that load runs.
 */
function LoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={activityCenterCss.activityLoadFailed} data-testid="activity-load-failed">
      <ExclamationCircleOutline className={activityCenterCss.activityLoadFailedIcon} />
      <div className={activityCenterCss.activityLoadFailedText}>{message}</div>
      <DebouncedTap className={activityCenterCss.activityRetry} onTap={onRetry} testId="activity-retry">
        刷新
      </DebouncedTap>
    </div>
  );
}

const TabList = observer(function TabList({ c, tab }: { c: ActivityCenterController; tab: ActivityTab }) {
  const list = tab === 0 ? c.messageList : c.activityList;
  const scroll = tab === 0 ? c.messageScroll : c.activityScroll;
  const items = tab === 0 ? c.filteredMessages : c.filteredActivities;
  // Kept stable across renders: React calls a changed ref callback with null and then with the
  // node, so an inline function would detach and reattach the scroll on every render. The hook
  // must also stay above the early return below, or the hook order would change between renders.
  const attach = useCallback((node: HTMLDivElement | null) => scroll.attach(node), [scroll]);
  // The full spinner is for a list with nothing to show. A refresh or a new keyword over listed
  // rows leaves the cards in place while it runs.
  if (list.loading && items.length === 0) {
    return (
      <div className={taskAreaCss.taskListLoading} data-testid="activity-list-loading">
        <SpinLoading color="#20C86A" />
      </div>
    );
  }
  let body: ReactNode;
  // Failure takes the whole view just when no rows are left. The retry passes no keyword, so the
  // controller repeats the load with the current one.
  if (list.failed && items.length === 0) {
    body = (
      <LoadFailed
        message={TABS[tab].failed}
        onRetry={() => void (tab === 0 ? c.fetchMessages(true) : c.fetchActivities(true))}
      />
    );
  } else if (items.length > 0) {
    // The rows are read again per tab because `items` is a union of both row types. The small
    // spinner below them marks a next-page load; a first-page load doesn't show it.
    body = (
      <div className={`${taskAreaCss.taskListCards} ${activityCenterCss.activityCards}`}>
        {tab === 0
          ? c.filteredMessages.map((m) => <MessageCard key={rowKey(m)} item={m} c={c} />)
          : c.filteredActivities.map((a) => <ActivityCard key={rowKey(a)} item={a} c={c} />)}
        {list.loadingMore && (
          <div className={taskAreaCss.taskListMore} data-testid="activity-list-more">
            <SpinLoading color="#20C86A" style={{ '--size': '24px' }} />
          </div>
        )}
      </div>
    );
  } else {
    // Rows were handled above, so the child draws nothing and `LoadView` supplies the empty text.
    // The cast joins the two list types into one its prop can take.
    body = (
      <LoadView
        of={list.paged as PagedList<unknown>}
        emptyText={TABS[tab].empty}
        stateClassName={taskAreaCss.taskListEmpty}
      >
        {() => null}
      </LoadView>
    );
  }
  // Each scroll event asks the controller, which loads the next page at 120 px or less below the
  // view: 300 px left does nothing, 120 px does. The pull wraps failed and empty bodies too, and
  // reloads with the keyword kept.
  return (
    <div
      className={taskAreaCss.taskListScroll}
      data-testid={TABS[tab].testId}
      ref={attach}
      onScroll={() => c.onListScroll(tab)}
    >
      <PullToRefresh onRefresh={() => c.onRefresh()}>{body}</PullToRefresh>
    </div>
  );
});

/**
 * An observer of its own, so a typed letter redraws the field and not the page frame. The field
 * keeps the raw text while the server gets it trimmed: "abc " stays as typed and "abc" is sent.
 */
const SearchBar = observer(function SearchBar({ c }: { c: ActivityCenterController }) {
  return (
    <AreaSearchBar
      className={activityCenterCss.activitySearch}
      value={c.searchText}
      placeholder="搜索活动名称"
      onChange={(t) => c.onSearch(t)}
      onClear={() => c.clearSearch()}
      testId="activity-search"
    />
  );
});

/** "活动中心"; opened without arguments. The composition root binds `deps`. */
export const ActivityCenterPage = observer(function ActivityCenterPage({
  deps,
}: PageProps & { deps: ActivityCenterDeps }) {
  const c = useController(ActivityCenterController, () => {
    // `onInit` runs with the creation, not in the page body, where each render would repeat it. It
    // starts the message list's load; the activity list isn't loaded until its tab is chosen.
    const created = new ActivityCenterController(deps, activityViews);
    created.onInit();
    return created;
  });
  // The `key` on `TabList` remounts it on a tab switch, so the new tab gets a fresh scroll
  // container starting at the top, and the old one's ref is called with null, which detaches its
  // scroll.
  return (
    <AreaPageFrame
      title="活动中心"
      testId="activity-center-page"
      className={activityCenterCss.activityCenter}
      tabs={TABS.map((t) => t.title)}
      tabTestId="activity-tab"
      activeTab={c.currentTabIndex}
      onTabChange={(i) => c.onTabChanged(i)}
    >
      <SearchBar c={c} />
      <TabList key={c.currentTabIndex} c={c} tab={c.currentTabIndex} />
    </AreaPageFrame>
  );
});
