// Group management for the owner and administrators: muting the whole group, muting single
// members, and naming or removing administrators. Every change goes to the IM group through the
// page's model.

import type { ImGroupMemberFullInfo } from '@qhh/im-sdk';
import { AddCircleOutline, RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { createRef, type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  GroupMemberRole,
  type KitGroupProfileModel,
} from '../../../business-logic/separate-models/group-profile-model.ts';
import { KitThemeViewModel } from '../../../business-logic/view-models/theme-view-model.ts';
import { KitImSdkHolder } from '../../../data-services/kit-im-sdk.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import { kitT } from '../../../common/i18n.ts';
import { kitInfo } from '../../utils/kit-info.ts';
import { ChatKitWidePopup } from '../../widgets/popup/chat-kit-wide-popup.tsx';
import { Avatar } from '../../widgets/avatar.tsx';
import { memberShowName } from '../../widgets/group-member-list/group-profile-member-list.tsx';
import { clickOnKey } from '../../widgets/small/button-keys.ts';
import { CheckBoxButton } from '../../widgets/small/small-widgets.tsx';
import { HALF_ROW_ACTIONS } from '../../widgets/swipe/half-row-actions.ts';
import { KeySwipeAction, OPEN_ACTIONS_KEYS } from '../../widgets/swipe/key-swipe-action.tsx';
import { KitPageFrame, openKitPage } from '../chat/text-field/kit-page.tsx';
import { isWideScreen } from '../chat/wide-screen.ts';
import { isManager, useGroupProfileModel } from './group-profile-context.ts';
import { KeySwitch } from '../../widgets/small/key-switch.tsx';

/**
 * A function, not a constant: the service locator is asked while a component renders, not when the
 * module loads, so the colours are those of the theme at that moment.
 */
const theme = () => serviceLocator.get(KitThemeViewModel).theme;
const ALL_MUTED_NOTE = '全员禁言开启后，只允许群主和管理员发言。';

/** The members muted beyond the server time (none before it is known). */
export function mutedMembers(members: ImGroupMemberFullInfo[], serverTime: number | undefined) {
  // Without a time nobody can be called muted, so the list stays empty rather than showing mutes
  // that may have run out.
  if (serverTime === undefined) return [];
  // The strict > pairs with the <= in mutableMembers: muted until 1000 at time 1000 counts as
  // over. A missing muteUntil counts as 0. The role is not checked, so a muted administrator is
  // listed as well and can be unmuted.
  return members.filter((m) => (m.muteUntil ?? 0) > serverTime);
}

/** The ordinary members the mute picker offers: those not muted (all before the time is known). */
export function mutableMembers(members: ImGroupMemberFullInfo[], serverTime: number | undefined) {
  // At server time 1000 a member muted until 5000 is left out and one muted until 500 is offered.
  // Owners and administrators are left out whatever their muteUntil.
  return members.filter(
    (m) =>
      m.role === GroupMemberRole.member && (serverTime === undefined || (m.muteUntil ?? 0) <= serverTime),
  );
}

/**
 * onRemove decides the row's whole behaviour. With it the row takes focus, acts as a button and
 * hides a "删除" behind a swipe; without it, as for the owners, it is plain text and picture with no
 * role or tab stop.
 */
function MemberRow({ member, onRemove }: { member: ImGroupMemberFullInfo; onRemove?: () => void }) {
  const row = (
    // biome-ignore lint/a11y/noStaticElementInteractions: with a hidden "删除" the row is a button (role and keys) that opens it, its only action
    <div
      className="kit-manage-member"
      data-user-id={member.userID}
      role={onRemove ? 'button' : undefined}
      tabIndex={onRemove ? 0 : undefined}
      aria-keyshortcuts={onRemove ? OPEN_ACTIONS_KEYS : undefined}
      onKeyDown={onRemove ? clickOnKey : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '8px 16px',
        background: '#fff',
        borderBottom: `0.5px solid ${theme().weakDividerColor}`,
      }}
    >
      <Avatar faceUrl={member.faceUrl ?? ''} size={36} radius={4} />
      <span style={{ fontSize: 16 }}>{memberShowName(member)}</span>
    </div>
  );
  // The swipe wrapper exists only for its "删除" action, so a row with nothing to remove goes
  // without it.
  if (!onRemove) return row;
  return (
    <KeySwipeAction
      className={HALF_ROW_ACTIONS}
      closeOnAction
      rowOpens
      rightActions={[{ key: 'delete', text: kitT('删除'), color: theme().cautionColor, onClick: onRemove }]}
    >
      {row}
    </KeySwipeAction>
  );
}

/** A settings row: an add row (the add-circle icon first) or an arrow row. */
function ActionRow({
  text,
  onTap,
  className,
  add = false,
}: {
  /**
   * The untranslated text: the row passes it through kitT itself. Band below does the opposite and
   * expects text that is already translated.
   */
  text: string;
  onTap: () => void;
  className: string;
  add?: boolean;
}) {
  return (
    <button
      type="button"
      className={className}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        width: '100%',
        padding: '14px 16px',
        border: 0,
        background: '#fff',
        fontSize: 16,
        marginBottom: 1,
      }}
    >
      {add && <AddCircleOutline fontSize={20} color={theme().primaryColor} />}
      <span style={{ flex: add ? undefined : 1, textAlign: 'left' }}>{kitT(text)}</span>
      {!add && <RightOutline color={theme().weakTextColor} />}
    </button>
  );
}

/**
 * The wide flag swaps the grey strip for primary-coloured text without a background. The picker
 * leaves it off even on the wide layout.
 */
function Band({ text, wide = false }: { text: string; wide?: boolean }) {
  return (
    <div
      className="kit-manage-band"
      style={{
        padding: '6px 16px',
        fontSize: 14,
        color: wide ? theme().primaryColor : theme().weakTextColor,
        background: wide ? undefined : theme().weakDividerColor,
      }}
    >
      {text}
    </div>
  );
}

/** What the wide layout's popup calls on submit. */
export interface GroupProfileAddAdminHandle {
  /**
   * Takes no argument, as the ticks live in the picker's own state and the popup cannot see them.
   */
  onSubmit(): void;
}

/**
 * Picks members; "完成" hands the ticked ones, in the order ticked, to `onChosen`. On the wide layout
 * the list alone: the host's popup submits through the handle.
 */
export const GroupProfileAddAdmin = observer(function GroupProfileAddAdmin({
  members,
  title,
  onChosen,
  close,
  ref,
}: {
  members: ImGroupMemberFullInfo[];
  title: string;
  /**
   * Also called when nothing is ticked, then with an empty array, so a caller must treat that as
   * no change. Both callers here loop over it, which does so.
   */
  onChosen: (chosen: ImGroupMemberFullInfo[]) => void;
  close: () => void;
  ref?: Ref<GroupProfileAddAdminHandle>;
}) {
  // Holds the member objects themselves, and ticks are matched by identity. That works because
  // pick receives one array when it is opened and passes the same objects on every render.
  const [chosen, setChosen] = useState<ImGroupMemberFullInfo[]>([]);
  // The handle has to be rebuilt whenever the ticks change. With chosen missing from the
  // dependencies the popup would submit the empty selection of the first render.
  useImperativeHandle(ref, () => ({ onSubmit: () => onChosen(chosen) }), [onChosen, chosen]);
  // A member ticked again goes to the end: ticking A, B, then A off and on gives [B, A]. The
  // function form works on the latest selection even when two toggles fall into one render.
  const toggle = (m: ImGroupMemberFullInfo) =>
    setChosen((c) => (c.includes(m) ? c.filter((x) => x !== m) : [...c, m]));
  const list = (
    <>
      <Band text={kitT('群成员')} />
      <div style={{ overflow: 'auto' }}>
        {members.map((m) => (
          // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the row is the tap target; its check box serves the keyboard
          <div
            key={m.userID}
            className="kit-picker-row"
            data-user-id={m.userID}
            onClick={() => toggle(m)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '8px 16px',
              background: '#fff',
              cursor: 'pointer',
            }}
          >
            <CheckBoxButton isChecked={chosen.includes(m)} onChanged={() => toggle(m)} />
            <Avatar faceUrl={m.faceUrl ?? ''} size={36} radius={4} />
            <span style={{ fontSize: 16 }}>{memberShowName(m)}</span>
          </div>
        ))}
      </div>
    </>
  );
  // No frame here, so neither "取消" nor "完成" is drawn and close is not used; the popup around the
  // list supplies the title and the submit.
  if (isWideScreen()) return <div data-testid="kit-member-picker">{list}</div>;
  return (
    <KitPageFrame
      testID="kit-member-picker"
      title={kitT(title)}
      left={{ label: kitT('取消'), onTap: close }}
      right={{
        label: kitT('完成'),
        // The ticks are handed over before the page closes. The callers only start their changes
        // in onChosen, so those go on after the picker has gone. "取消" calls close alone, which
        // drops the ticks.
        onTap: () => {
          onChosen(chosen);
          close();
        },
      }}
    >
      {list}
    </KitPageFrame>
  );
});

/** The picker: a page on the phone, a popup of half the width and 80 % of the height on the wide layout. */
function pick(
  members: ImGroupMemberFullInfo[],
  title: string,
  onChosen: (c: ImGroupMemberFullInfo[]) => void,
) {
  if (isWideScreen()) {
    // createRef and not useRef, because pick is a plain function run from a tap, where hooks are
    // not allowed. Each opening gets a fresh handle.
    const handle = createRef<GroupProfileAddAdminHandle>();
    void ChatKitWidePopup.showPopupWindow({
      title: kitT(title),
      width: window.innerWidth / 2,
      height: window.innerHeight * 0.8,
      // handle.current is read at the moment of submitting, since it is still null here and is
      // replaced each time the ticks change.
      onSubmit: () => handle.current?.onSubmit(),
      buildContent: (close) => (
        <GroupProfileAddAdmin
          ref={handle}
          members={members}
          title={title}
          onChosen={onChosen}
          close={close}
        />
      ),
    });
    return;
  }
  void openKitPage((done) => (
    <GroupProfileAddAdmin members={members} title={title} onChosen={onChosen} close={() => done()} />
  ));
}

/** The owners and administrators with the add row; on the wide layout without bands. */
const AdminList = observer(function AdminList({
  model,
  wide,
}: {
  model: KitGroupProfileModel;
  wide: boolean;
}) {
  // Owners, administrators and the picker's candidates are all derived from this one list on each
  // render, so a changed role moves a member from one group to another without any local state.
  const members = model.groupMemberList;
  const owners = members.filter((m) => m.role === GroupMemberRole.owner);
  const admins = members.filter((m) => m.role === GroupMemberRole.admin);
  const removeAdmin = async (m: ImGroupMemberFullInfo) => {
    // Only code 0 brings the notice. The row is not taken away here: it goes when the model's list
    // shows the member with another role.
    const res = await model.setMemberToNormal(m.userID);
    if (res.code === 0) kitInfo('成功取消管理员身份');
  };
  return (
    <div style={{ overflow: 'auto' }}>
      <Band text={kitT('群主')} wide={wide} />
      {owners.map((m) => (
        <MemberRow key={m.userID} member={m} />
      ))}
      <Band text={kitT('管理员 ({{option2}}/10)', { option2: admins.length })} wide={wide} />
      <ActionRow
        add
        className="kit-add-admin"
        text="添加管理员"
        onTap={() =>
          pick(
            members.filter((m) => m.role === GroupMemberRole.member),
            '设置管理员',
            (chosen) => {
              // onChosen returns nothing to wait for, so the changes run in an async function of
              // their own while the picker closes.
              void (async () => {
                // Awaited one by one, so the requests go out in the order ticked and do not
                // overlap. The results are not looked at, so a refusal by code does not stop the
                // members after it.
                for (const m of chosen) await model.setMemberToAdmin(m.userID);
              })();
            },
          )
        }
      />
      {admins.map((m) => (
        <MemberRow key={m.userID} member={m} onRemove={() => void removeAdmin(m)} />
      ))}
    </div>
  );
});

/**
 * The phone's way to the administrators. On the wide layout ManageBody draws the same AdminList
 * inline and this page is not opened.
 */
export const GroupProfileSetManagerPage = observer(function GroupProfileSetManagerPage({
  model,
  close,
}: {
  model: KitGroupProfileModel;
  close: () => void;
}) {
  return (
    <KitPageFrame testID="kit-set-manager-page" title={kitT('设置管理员')} left={{ onTap: close }}>
      <AdminList model={model} wide={false} />
    </KitPageFrame>
  );
});

/** The cloud service's time in seconds, fetched once; none until it came. */
function useServerTime(): number | undefined {
  // While this is undefined the two member filters lean opposite ways: nobody is listed as muted,
  // yet every ordinary member is offered for muting.
  const [serverTime, setServerTime] = useState<number | undefined>(undefined);
  // The empty dependency list ties the request to the mount. The value does not advance
  // afterwards, so mutes are judged by the time at which the page or the inline body was opened.
  useEffect(() => {
    let live = true;
    void KitImSdkHolder.sdk.call('base.getServerTime', {}).then((r) => {
      // A failed answer, or data that is not a number, leaves the time undefined. The live flag
      // drops an answer that arrives after the component has gone.
      if (live && r.code === 0 && typeof r.data === 'number') setServerTime(r.data);
    });
    return () => {
      live = false;
    };
  }, []);
  return serverTime;
}

/** The management body: administrators, muting all, and the muted members. */
const ManageBody = observer(function ManageBody({
  model,
  serverTime,
  wide,
}: {
  model: KitGroupProfileModel;
  serverTime: number | undefined;
  wide: boolean;
}) {
  // Missing group information counts as not muted, which leaves the switch off.
  const allMuted = model.groupInfo?.isAllMuted ?? false;
  // A missing groupType also differs from 'Work', so the controls for single members are hidden
  // only once the type is known to be 'Work'.
  const notWork = model.groupInfo?.groupType !== 'Work';
  const members = model.groupMemberList;
  // The switch for the whole group and its note are drawn for every group type. The add row and
  // the muted members need both conditions: a 'Public' group with isAllMuted false shows them, and
  // turning the switch on or a 'Work' group removes them.
  return (
    <div
      style={{ overflow: 'auto', background: theme().weakBackgroundColor, height: wide ? undefined : '100%' }}
    >
      {wide ? (
        <>
          <div className="kit-manage-title" style={{ padding: '8px 16px', fontSize: 14 }}>
            {kitT('群管理员')}
          </div>
          <AdminList model={model} wide />
          {notWork && (
            <div className="kit-manage-title" style={{ padding: '8px 16px', fontSize: 14 }}>
              {kitT('禁言')}
            </div>
          )}
        </>
      ) : (
        <ActionRow
          className="kit-manage-admins"
          text="设置管理员"
          onTap={() =>
            void openKitPage((done) => <GroupProfileSetManagerPage model={model} close={() => done()} />)
          }
        />
      )}
      <div style={{ display: 'flex', alignItems: 'center', padding: '10px 16px', background: '#fff' }}>
        <span style={{ flex: 1, fontSize: 16 }}>{kitT('全员禁言')}</span>
        <KeySwitch
          className="kit-mute-all"
          checked={allMuted}
          label={kitT('全员禁言')}
          onChange={(v) => void model.setMuteAll(v)}
          style={{ '--checked-color': theme().primaryColor }}
        />
      </div>
      <div
        style={{
          fontSize: 12,
          color: theme().weakTextColor,
          background: theme().weakBackgroundColor,
          padding: '8px 16px',
        }}
      >
        {kitT(ALL_MUTED_NOTE)}
      </div>
      {!allMuted && notWork && (
        <>
          <ActionRow
            add
            className="kit-add-muted"
            text="添加需要禁言的群成员"
            onTap={() =>
              pick(mutableMembers(members, serverTime), '设置禁言', (chosen) => {
                void (async () => {
                  // Each mute waits for the one before it, so ticking "over" and then "free" sends
                  // them in that order. serverTime is the value from the render in which the add
                  // row was tapped and may still be undefined.
                  for (const m of chosen) await model.muteGroupMember(m.userID, true, serverTime);
                })();
              })
            }
          />
          {mutedMembers(members, serverTime).map((m) => (
            <MemberRow
              key={m.userID}
              member={m}
              onRemove={() => void model.muteGroupMember(m.userID, false, serverTime)}
            />
          ))}
        </>
      )}
    </div>
  );
});

export const GroupProfileGroupManagePage = observer(function GroupProfileGroupManagePage({
  model,
  close,
}: {
  model: KitGroupProfileModel;
  close: () => void;
}) {
  // The time is fetched here and passed down, because ManageBody fetches nothing itself; its other
  // host, InlineManage, does the same.
  const serverTime = useServerTime();
  const lastShown = useRef(model.groupInfo?.isAllMuted ?? false);
  lastShown.current = model.groupInfo?.isAllMuted ?? false;
  const back = () => {
    // A switch the IM service has not taken yet is sent once more on the way out.
    if (lastShown.current !== (model.groupInfo?.isAllMuted ?? false))
      void model.setMuteAll(lastShown.current);
    close();
  };
  return (
    <KitPageFrame testID="kit-group-manage-page" title={kitT('群管理')} left={{ onTap: back }}>
      <ManageBody model={model} serverTime={serverTime} wide={false} />
    </KitPageFrame>
  );
});

/** The management body inline below its row (wide layout), with its own server time. */
const InlineManage = observer(function InlineManage({ model }: { model: KitGroupProfileModel }) {
  // Mounted only while the row is expanded, so folding it up and opening it again asks for the
  // server time anew.
  return <ManageBody model={model} serverTime={useServerTime()} wide />;
});

/**
 * The model travels as a prop, so the opened page does not depend on the profile's context
 * provider being above it.
 */
export function openGroupManagePage(model: KitGroupProfileModel): void {
  void openKitPage((done) => <GroupProfileGroupManagePage model={model} close={() => done()} />);
}

/** The "群管理" row, for the owner and administrators only; on the wide layout it opens inline. */
export const GroupProfileGroupManage = observer(function GroupProfileGroupManage() {
  const model = useGroupProfileModel();
  // Both hooks must stay above the returns below. React needs the same hooks on every render, and
  // the role can change while the row is mounted.
  const [expanded, setExpanded] = useState(false);
  // Losing the role takes away the row together with an expanded inline body. An already opened
  // management page is a page of its own and is not closed from here.
  if (!isManager(model)) return null;
  // The phone opens the management page and leaves expanded untouched; only the wide layout below
  // uses that state.
  if (!isWideScreen())
    return (
      <ActionRow className="kit-group-manage-row" text="群管理" onTap={() => openGroupManagePage(model)} />
    );
  return (
    <div>
      <button
        type="button"
        className="kit-group-manage-row"
        onClick={() => setExpanded(!expanded)}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          padding: '14px 16px',
          border: 0,
          background: '#fff',
          fontSize: 16,
        }}
      >
        <span style={{ flex: 1, textAlign: 'left' }}>{kitT('群管理')}</span>
        <RightOutline
          color={theme().weakTextColor}
          style={{ transition: 'transform 200ms', transform: expanded ? 'rotate(90deg)' : undefined }}
        />
      </button>
      {expanded && <InlineManage model={model} />}
    </div>
  );
});
