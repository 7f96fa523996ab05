// The company's read-receipt page of a class-group message: readers and non-readers from the
// company's IM server, and on the unread tab between 07:00 and 22:00 the parents to be phoned with a
// voice notice.

import { Button, Dialog } from 'antd-mobile';
import { PullToRefresh } from '../small/pull-refresh.tsx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ImPluginRequestManager } from '../../../business-logic/life-cycle/host-interfaces.ts';
import {
  argbColor,
  type CYImGroupMemberInfo,
} from '../../../business-logic/life-cycle/read-member-records.ts';
import { KitThemeViewModel } from '../../../business-logic/view-models/theme-view-model.ts';
import { kitPlatform } from '../../../data-services/kit-platform.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import { kitT } from '../../../common/i18n.ts';
import { GlobalLoading } from '../../utils/global-loading.tsx';
import { Avatar } from '../avatar.tsx';
import { userPress } from '../../views/chat/message-item/reaction/message-reaction-utils.ts';
import { CYReadReceiptModel, type ReceiptList } from './cy-read-receipt-model.ts';
import {
  CompanyReceiptTabs,
  ReceiptMessageArea,
  type ReadReceiptArgs,
  RoleChip,
} from './read-receipt-parts.tsx';
import { NavBar } from '../small/page-bar.tsx';

/**
 * Adds to the common receipt arguments what the notice request needs.
 */
export interface CYMessageReadReceiptArgs extends ReadReceiptArgs {
  /** The user's role code, sent as the notice's promoter role. */
  roleCode: string;
}

/**
 * The spaces around the label survive because the button is styled with `white-space: pre`.
 */
const NOTICE_LABEL = '       语音通知查看未读       ';
/**
 * Display text only; whether the notice can be sent is decided by the model.
 */
const NOTICE_HINT = '语音通知功能面向家长，使用时间7:00-22:00';
/**
 * Shown as it stands in the success dialog, with the placeholder for the student's name left
 * unfilled.
 */
const CALL_SCRIPT =
  '语音电话内容：{学生姓名}家长您好，晨屿优享提醒您算术之星班级群有新的重要通知!请您及时打开【晨屿优享app】，查看群消息，避免遗漏!';
/**
 * Opacities of the notice panel. The button's `aria-disabled` is derived from the same value, so
 * the two constants must stay different.
 */
const ACTIVE = 1;
const INACTIVE = 0.5;

/**
 * Handed to the model as its `submitted` callback. It opens as a route of its own, and because
 * taps on the mask are ignored, the user leaves it through the 我知道了 button.
 */
function showSubmitSuccessDialog(): void {
  kitPlatform.current.showRoute((close) => (
    <Dialog
      visible
      getContainer={null}
      closeOnMaskClick={false}
      title="提交成功"
      content={
        <div className="kit-notice-success">
          <div>提交后在当前页面可查看语音拨打状态。</div>
          <div style={{ color: '#6C6C6C', marginTop: 8 }}>{CALL_SCRIPT}</div>
        </div>
      }
      actions={[
        {
          key: 'ok',
          text: (
            <span
              style={{
                display: 'inline-block',
                border: '1px solid #009B55',
                color: '#009B55',
                borderRadius: 16,
                padding: '2px 24px',
              }}
            >
              我知道了
            </span>
          ),
          onClick: close,
        },
      ]}
    />
  ));
}

/**
 * Draws the page from a `CYReadReceiptModel`. The component itself only picks what to show: the
 * tab, the list, the ticks and the notice state are read from the model, and taps go back to it as
 * method calls. Being an observer, it renders again when observable values it has read change.
 */
export const CYMessageReadReceipt = observer(function CYMessageReadReceipt({
  args,
  close,
}: {
  args: CYMessageReadReceiptArgs;
  close?: () => void;
}) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const { message } = args;
  // Without a registered contract the page cannot be built.
  const [model] = useState(
    () =>
      new CYReadReceiptModel({
        contract: ImPluginRequestManager.instance.requestImpl,
        groupID: message.groupID,
        seq: message.seq,
        roleCode: args.roleCode,
        // The model reports its loading through these callbacks, which keeps the global indicator
        // out of it.
        showLoading: () => GlobalLoading.show(),
        dismissLoading: () => GlobalLoading.dismiss(),
        submitted: showSubmitSuccessDialog,
      }),
  );
  // The model is created once by `useState`, so group, message and role stay those of the first
  // render. Opening waits for the mount, and each `open` is paired with a `close` when the page
  // goes away.
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);

  const tab = model.tab;
  const inWindow = model.inWindow;
  // Follows `noticeActive`, which is separate from `inWindow`: the time window governs the check
  // boxes, this one the notice panel.
  const opacity = model.noticeActive ? ACTIVE : INACTIVE;
  const list = model.shown.members;
  // Tab 0 holds the readers and tab 1 the others. Ticking makes sense only for the latter and only
  // inside the calling hours, and the select-all button follows the same condition.
  const showBoxes = tab === 1 && inWindow;
  // The key joins the member's id with the index, so a member listed twice still gets two distinct
  // keys. A role colour that cannot be converted falls back to grey.
  const row = (m: CYImGroupMemberInfo, i: number) => {
    // Only parents can be ticked. On tab 1 a row that cannot be ticked is drawn at half opacity: a
    // non-parent at any time, and outside the hours the parents as well. Rows on tab 0 are never
    // dimmed.
    const checkable = showBoxes && m.isParent;
    // Drives both the look of the box and `aria-pressed`. The button around it is 50 high, but its
    // negative margins take 20 off, so it needs only 30 of the avatar's 40 and the row does not
    // grow.
    const ticked = model.isTicked(m);
    return (
      <div
        key={`${m.userBusinessId}-${i}`}
        className="kit-cy-member"
        data-parent={m.isParent}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '10px 16px',
          background: '#fff',
          borderBottom: `1px solid ${theme.weakDividerColor}`,
          opacity: tab === 0 || checkable ? 1 : 0.5,
        }}
      >
        <button
          type="button"
          aria-label={m.userName}
          // a press tells where it was; a key or a screen reader presses at the avatar's middle
          {...userPress((at) => args.onTapAvatar?.(m.userBusinessId, at))}
          style={{ border: 0, padding: 0, background: 'none' }}
        >
          <Avatar faceUrl={m.userAvatar} size={40} />
        </button>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 16 }}>{m.userName}</div>
          <RoleChip name={m.userRoleName} background={argbColor(m.userRoleColor) ?? '#999'} />
        </div>
        <span className="kit-call-status" style={{ fontSize: 13, color: m.statusColor }}>
          {m.userCllDetail}
        </span>
        {checkable && (
          <button
            type="button"
            className="kit-parent-check"
            aria-pressed={ticked}
            aria-label={`选择${m.userName}`}
            onClick={() => model.toggle(m)}
            style={{
              width: 50,
              height: 50,
              margin: '-10px -16px -10px 0',
              border: 0,
              background: 'none',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <span
              style={{
                width: 20,
                height: 20,
                borderRadius: 4,
                boxSizing: 'border-box',
                border: ticked ? 0 : '1px solid #B3B3B3',
                background: ticked ? '#6AD58C' : '#fff',
                color: '#fff',
                fontSize: 14,
                lineHeight: '20px',
              }}
            >
              {ticked ? '✓' : ''}
            </span>
          </button>
        )}
      </div>
    );
  };

  // The empty state sits inside the pull-to-refresh, so an empty or failed list can still be
  // pulled. Pulling and the retry button both load the tab being shown. The tab index is narrowed
  // to 0 or 1 before it goes to the model.
  return (
    <div
      data-testid="kit-cy-read-receipt"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {close && (
        <NavBar onBack={close} style={{ fontWeight: 700 }}>
          {kitT('消息详情')}
        </NavBar>
      )}
      <ReceiptMessageArea args={args} />
      <CompanyReceiptTabs
        counts={[model.count(0), model.count(1)]}
        selected={tab}
        onSelect={(i) => model.selectTab(i === 1 ? 1 : 0)}
      />
      {showBoxes && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '6px 16px', flex: 'none' }}>
          <Button size="mini" className="kit-select-all" onClick={() => model.selectAll()}>
            {model.allSelected ? '全不选' : '全选'}
          </Button>
        </div>
      )}
      <div className="kit-cy-members" style={{ flex: 1, overflowY: 'auto' }}>
        <PullToRefresh onRefresh={() => model.load(tab)}>
          {list.length === 0 ? (
            <ListState list={model.shown} onRetry={() => void model.load(tab)} />
          ) : (
            list.map(row)
          )}
        </PullToRefresh>
      </div>
      {tab === 1 && (
        <div
          className="kit-notice-panel"
          style={{
            flex: 'none',
            padding: `8px 16px ${isNeedBottomSafeArea() ? 28 : 8}px`,
            opacity,
            transition: 'opacity 300ms',
            background: '#fff',
          }}
        >
          <Button
            block
            className="kit-notice-button"
            aria-disabled={opacity !== ACTIVE}
            onClick={() => {
              // `aria-disabled` only announces the state and does not stop clicks, so the press
              // has to be checked here too.
              if (model.noticeActive) model.notifyDebounced();
            }}
            style={{ background: '#00AA7D', color: '#fff', borderRadius: 22, whiteSpace: 'pre' }}
          >
            {NOTICE_LABEL}
          </Button>
          <div style={{ color: '#FF8A00', fontSize: 12, textAlign: 'center', marginTop: 6 }}>
            {NOTICE_HINT}
          </div>
        </div>
      )}
    </div>
  );
});

/** An empty list's state: loading, its failure with 重试, or 暂无数据. */
const ListState = observer(function ListState({ list, onRetry }: { list: ReceiptList; onRetry: () => void }) {
  // Rendered only while the list has no members; a reload that fails with rows present leaves them
  // on screen without this message.
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const style = { textAlign: 'center', padding: 24, color: theme.weakTextColor } as const;
  // Checked first, because the text below tells only loaded from everything else.
  if (list.phase === 'failed') {
    return (
      <div className="kit-cy-failed" role="alert" style={style}>
        <div>{list.message}</div>
        <Button size="small" className="kit-cy-retry" onClick={onRetry} style={{ marginTop: 12 }}>
          重试
        </Button>
      </div>
    );
  }
  // Any phase other than loaded reads as loading, so 暂无数据 appears only once an answer has come
  // back empty.
  return (
    <div className="kit-cy-empty" style={style}>
      {list.phase === 'loaded' ? '暂无数据' : '正在加载中...'}
    </div>
  );
});

/** A bottom inset (keyboard or the safe area) is above 0. */
function isNeedBottomSafeArea(): boolean {
  // Not every environment has a visual viewport; without one the keyboard counts as closed.
  const vv = globalThis.visualViewport;
  // The keyboard shrinks the visual viewport but may leave the window height alone: 844 against
  // 508 leaves 336, so it counts as open.
  const keyboard = vv ? window.innerHeight - vv.height > 0 : false;
  // Parsing drops the unit, so "34px" gives 34, and an unset property falls back to 0. Text
  // without a leading number gives NaN, which the comparison below treats as no inset.
  const probe = Number.parseFloat(
    getComputedStyle(document.documentElement).getPropertyValue('--safe-bottom') || '0',
  );
  // Evaluated while the page renders, where it chooses a bottom padding of 28 instead of 8 under
  // the notice button.
  return keyboard || probe > 0;
}

/**
 * Pushes the page and returns the platform's promise. `close` is wrapped so that whatever the
 * navigation bar passes to its back handler does not reach the platform as an argument.
 */
export const openCYMessageReadReceipt = (args: CYMessageReadReceiptArgs): Promise<unknown> =>
  kitPlatform.current.pushPage((close) => <CYMessageReadReceipt args={args} close={() => close()} />);
