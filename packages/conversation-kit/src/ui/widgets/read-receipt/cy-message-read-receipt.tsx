// The company's read-receipt page of a class-group message: readers and non-readers from the
// company's IM server, and on the unread tab between 07:00 and 22:00 the parents to be phoned with a
// voice notice.

import { Button, Dialog, NavBar, PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  ImPluginRequestManager,
  type ImPluginRequestContract,
} from '../../../business-logic/life-cycle/host-interfaces.ts';
import {
  argbColor,
  type CYImGroupMemberInfo,
  ReadMemberListModel,
} from '../../../business-logic/life-cycle/read-member-records.ts';
import { KitThemeViewModel } from '../../../business-logic/view-models/theme-view-model.ts';
import { kitPlatform } from '../../../data-services/kit-platform.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import { kitT } from '../../../common/i18n.ts';
import { outputLogger } from '../../../common/kit-log.ts';
import { GlobalLoading } from '../../utils/global-loading.tsx';
import { OptimizeUtils } from '../../utils/optimize-utils.ts';
import { TimeUtils } from '../../utils/time-utils.ts';
import { Avatar } from '../avatar.tsx';
import { CompanyReceiptTabs, ReceiptMessageArea, type ReadReceiptArgs } from './read-receipt-parts.tsx';

export interface CYMessageReadReceiptArgs extends ReadReceiptArgs {
  /** The user's role code, sent as the notice's promoter role. */
  roleCode: string;
}

const NOTICE_LABEL = '       语音通知查看未读       ';
const NOTICE_HINT = '语音通知功能面向家长，使用时间7:00-22:00';
const CALL_SCRIPT =
  '语音电话内容：{学生姓名}家长您好，晨屿优享提醒您算术之星班级群有新的重要通知!请您及时打开【晨屿优享app】，查看群消息，避免遗漏!';
const ACTIVE = 1;
const INACTIVE = 0.5;
const DEBOUNCE_MS = 300;
/** The window is looked at again this often while the page is open. */
const WINDOW_CHECK_MS = 30_000;

const failed = (what: unknown) =>
  outputLogger.i(`请求失败: ${what instanceof Error ? what.message : String(what)}`);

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

interface Lists {
  read: CYImGroupMemberInfo[];
  unread: CYImGroupMemberInfo[];
}

export const CYMessageReadReceipt = observer(function CYMessageReadReceipt({
  args,
  close,
}: {
  args: CYMessageReadReceiptArgs;
  close?: () => void;
}) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  // Without a registered contract the page cannot be built.
  const [contract] = useState<ImPluginRequestContract>(() => ImPluginRequestManager.instance.requestImpl);
  const [lists, setLists] = useState<Lists>({ read: [], unread: [] });
  const [tab, setTab] = useState(0);
  const [busy, setBusy] = useState<[boolean, boolean]>([false, false]);
  const [opacity, setOpacity] = useState(INACTIVE);
  const [allSelected, setAllSelected] = useState(false);
  const [, redraw] = useState(0);
  const busyRef = useRef<[boolean, boolean]>([false, false]);
  const alive = useRef(true);
  const inWindow = TimeUtils.isCurrentTimeInRange();
  const { message } = args;

  // Outside the window the notice stays inactive whatever was ticked before.
  if (!inWindow && opacity !== INACTIVE) setOpacity(INACTIVE);

  const setBusyOf = (filter: 0 | 1, v: boolean) => {
    busyRef.current[filter] = v;
    setBusy([busyRef.current[0], busyRef.current[1]]);
  };

  const load = async (filter: 0 | 1) => {
    if (busyRef.current[filter]) return;
    setBusyOf(filter, true);
    try {
      if (!message.groupID || message.seq === undefined)
        throw new Error('the message has no group or sequence');
      const result = await contract.getMemberListWithFilter(filter, message.groupID, String(message.seq));
      if (!alive.current) return;
      if (result instanceof ReadMemberListModel) {
        setLists((l) => (filter === 0 ? { ...l, read: result.account } : { ...l, unread: result.account }));
        if (filter === 1) {
          setAllSelected(false);
          setOpacity(INACTIVE);
        }
      } else failed(result);
    } catch (e) {
      failed(e);
    } finally {
      setBusyOf(filter, false);
    }
  };

  useEffect(() => {
    alive.current = true;
    void load(0);
    void load(1);
    const timer = setInterval(() => redraw((n) => n + 1), WINDOW_CHECK_MS);
    return () => {
      alive.current = false;
      clearInterval(timer);
    };
    // Both lists load once, when the page opens.
  }, []);

  const selectTab = (i: number) => {
    setTab(i);
    setLists((l) => (i === 0 ? { ...l, read: [] } : { ...l, unread: [] }));
    void load(i as 0 | 1);
  };

  const anySelected = (list: CYImGroupMemberInfo[]) => list.some((m) => m.selected);
  const toggle = (m: CYImGroupMemberInfo) => {
    m.selected = !m.selected;
    setOpacity(anySelected(lists.unread) ? ACTIVE : INACTIVE);
    redraw((n) => n + 1);
  };
  const selectAll = () => {
    if (allSelected) {
      for (const m of lists.unread) m.selected = false;
      setAllSelected(false);
      setOpacity(INACTIVE);
      return;
    }
    const parents = lists.unread.filter((m) => m.isParent);
    if (parents.length === 0) return;
    for (const m of parents) m.selected = true;
    setAllSelected(true);
    setOpacity(ACTIVE);
  };

  const notifyParents = async () => {
    GlobalLoading.show();
    try {
      const ids = lists.unread.filter((m) => m.selected && m.isParent).map((m) => m.userBusinessId);
      const ok = await contract.notifyParents(
        message.groupID ?? '',
        String(message.seq ?? ''),
        args.roleCode,
        ids,
      );
      GlobalLoading.dismiss();
      if (!ok || !alive.current) return;
      for (const m of lists.unread) m.selected = false;
      setAllSelected(false);
      setOpacity(INACTIVE);
      showSubmitSuccessDialog();
    } catch (e) {
      GlobalLoading.dismiss();
      failed(e);
    }
  };
  const latestNotify = useRef(notifyParents);
  latestNotify.current = notifyParents;
  const [debouncedNotify] = useState(() =>
    OptimizeUtils.debounce(() => void latestNotify.current(), DEBOUNCE_MS),
  );

  const list = tab === 0 ? lists.read : lists.unread;
  const showBoxes = tab === 1 && inWindow;
  const row = (m: CYImGroupMemberInfo, i: number) => {
    const checkable = showBoxes && m.isParent;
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
          onPointerDown={(e) => args.onTapAvatar?.(m.userBusinessId, { x: e.clientX, y: e.clientY })}
          style={{ border: 0, padding: 0, background: 'none' }}
        >
          <Avatar faceUrl={m.userAvatar} size={40} />
        </button>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 16 }}>{m.userName}</div>
          <span
            className="kit-role-chip"
            style={{
              fontSize: 11,
              color: '#fff',
              background: argbColor(m.userRoleColor) ?? '#999',
              borderRadius: 4,
              padding: '0 4px',
            }}
          >
            {m.userRoleName}
          </span>
        </div>
        <span className="kit-call-status" style={{ fontSize: 13, color: m.statusColor }}>
          {m.userCllDetail}
        </span>
        {checkable && (
          <button
            type="button"
            className="kit-parent-check"
            aria-pressed={m.selected}
            aria-label={`选择${m.userName}`}
            onClick={() => toggle(m)}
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
                border: m.selected ? 0 : '1px solid #B3B3B3',
                background: m.selected ? '#6AD58C' : '#fff',
                color: '#fff',
                fontSize: 14,
                lineHeight: '20px',
              }}
            >
              {m.selected ? '✓' : ''}
            </span>
          </button>
        )}
      </div>
    );
  };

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
        counts={[lists.read.length, lists.unread.length]}
        selected={tab}
        onSelect={selectTab}
      />
      {showBoxes && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '6px 16px', flex: 'none' }}>
          <Button size="mini" className="kit-select-all" onClick={selectAll}>
            {allSelected ? '全不选' : '全选'}
          </Button>
        </div>
      )}
      <div className="kit-cy-members" style={{ flex: 1, overflowY: 'auto' }}>
        <PullToRefresh onRefresh={() => load(tab as 0 | 1)}>
          {list.length === 0 ? (
            <div
              className="kit-cy-empty"
              style={{ textAlign: 'center', padding: 24, color: theme.weakTextColor }}
            >
              {busy[tab] ? '正在加载中...' : '暂无数据'}
            </div>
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
              if (opacity === ACTIVE) debouncedNotify(undefined);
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

/** A bottom inset (keyboard or the safe area) is above 0. */
function isNeedBottomSafeArea(): boolean {
  const vv = globalThis.visualViewport;
  const keyboard = vv ? window.innerHeight - vv.height > 0 : false;
  const probe = Number.parseFloat(
    getComputedStyle(document.documentElement).getPropertyValue('--safe-bottom') || '0',
  );
  return keyboard || probe > 0;
}

export const openCYMessageReadReceipt = (args: CYMessageReadReceiptArgs): Promise<unknown> =>
  kitPlatform.current.pushPage((close) => <CYMessageReadReceipt args={args} close={() => close()} />);
