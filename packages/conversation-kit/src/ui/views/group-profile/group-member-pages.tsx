// A group's members on its profile: up to eight tiles with the owner's add and remove tiles, the
// full list with search (owners and administrators slide an ordinary member away, after a
// confirmation), and the add and delete pages. Membership changes go to the company's server, which
// carries them into the IM group.

import type { ImFriendInfo, ImGroupMemberFullInfo } from '@qhh/im-sdk';
import { AddOutline, MinusOutline, RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BizService } from '../../../business-logic/life-cycle/host-interfaces.ts';
import {
  GroupMemberRole,
  type KitGroupProfileModel,
} from '../../../business-logic/separate-models/group-profile-model.ts';
import { KitThemeViewModel } from '../../../business-logic/view-models/theme-view-model.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import { kitT } from '../../../common/i18n.ts';
import { Avatar } from '../../widgets/avatar.tsx';
import { GroupMemberSearchTextField } from '../../widgets/group-member-list/group-member-search-text-field.tsx';
import {
  GroupProfileMemberList,
  type MemberEntry,
} from '../../widgets/group-member-list/group-profile-member-list.tsx';
import { searchGroupMembers } from '../../widgets/group-member-list/select-new-group-owner.tsx';
import { KitPageFrame, openKitPage, usePendingAction } from '../chat/text-field/kit-page.tsx';
import { isWideScreen } from '../chat/wide-screen.ts';
import { ContactList } from '../contact/contact-list.tsx';
import { roleTagColorOf } from '../conversation/last-message-summary.ts';
import { companyAccepted, isManager, isOwner, useGroupProfileModel } from './group-profile-context.ts';
import { confirmGroupSheet } from './group-sheets.tsx';
import { KitLoadFailed } from '../../widgets/small/load-failed.tsx';
import { fitLine, useLargeText } from '../../widgets/small/large-text.ts';

/** Tiles shown on the profile before "查看更多群成员". */
export const MEMBER_TILES = 8;
const ADD_INTO_TYPE = 4;
const EXIT_TYPE = 0;

/** The tile's name: friend remark, else nickname, else the user id. */
export const tileName = (m: ImGroupMemberFullInfo): string => m.friendRemark || m.nickName || m.userID;

/** Removes members through the company's server; answers whether they were removed. */
export async function removeGroupMembers(model: KitGroupProfileModel, userIDs: string[]): Promise<boolean> {
  // An empty list sends no request and reloads nothing. The caller gets the same false as for a
  // refusal, so it can treat both as "nothing was removed".
  if (userIDs.length === 0) return false;
  const pair = await BizService.service.deleteGroupMember({
    groupId: model.groupID,
    imUserIds: userIDs,
    exitType: EXIT_TYPE,
  });
  // On a refused or failed request the method leaves before the reload, so the model keeps the
  // member list it already had.
  if (!companyAccepted(pair)) return false;
  // The reload is awaited before true goes back, so a caller that closes its page or trims its
  // search results on true does so after the member list call has settled.
  await model.loadGroupMemberList(model.groupID);
  return true;
}

/** Adds friends through the company's server; answers whether they were added. */
export async function addGroupMembers(model: KitGroupProfileModel, userIDs: string[]): Promise<boolean> {
  // Same contract as the removal: an empty pick never reaches the server and answers false, which
  // keeps the add page open.
  if (userIDs.length === 0) return false;
  const pair = await BizService.service.addGroupMember({
    groupId: model.groupID,
    imUserIds: userIDs,
    intoType: ADD_INTO_TYPE,
  });
  // The answer counts as a yes only when its first element is exactly true and its second is null
  // or undefined; anything else ends here without a reload.
  if (!companyAccepted(pair)) return false;
  await model.loadGroupMemberList(model.groupID);
  return true;
}

/**
 * The shared button behind the member, add and remove tiles. It acts on pointer down and keeps a
 * click handler only for presses that come without a pointer. A tile with an empty label, such as
 * add or remove, has to pass ariaLabel, or its button has no accessible name.
 */
function Tile({
  children,
  label,
  onTap,
  className,
  ariaLabel,
}: {
  children: React.ReactNode;
  label: string;
  onTap: () => void;
  className: string;
  /** The name of a tile that shows only an icon. */
  ariaLabel?: string;
}) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const large = useLargeText();
  return (
    <button
      type="button"
      className={className}
      aria-label={ariaLabel}
      onPointerDown={onTap}
      // a key or a screen reader presses without a pointer: its click counts as the touch
      onClick={(e) => {
        // A mouse or touch click arrives with detail 1 or more, and pointer down has already run
        // onTap for it. Without this test one tap would run the action twice, opening two pages; a
        // press of Enter gives detail 0 and passes.
        if (e.detail === 0) onTap();
      }}
      style={{ width: 56, border: 0, background: 'transparent', padding: 0, textAlign: 'center' }}
    >
      {children}
      <div
        style={{
          fontSize: 12,
          color: theme.weakTextColor,
          marginTop: 4,
          // a name longer than the tile ends in an ellipsis; at a large text size it wraps under it
          ...fitLine(large),
        }}
      >
        {label}
      </div>
    </button>
  );
}

/**
 * Frames an icon in a dashed box of 44 by 44, the size the member tiles give their avatar, so the
 * add and remove tiles line up with the faces beside them.
 */
const dotted = (icon: React.ReactNode) => (
  <span
    style={{
      display: 'grid',
      placeItems: 'center',
      width: 44,
      height: 44,
      margin: '0 auto',
      border: '1px dashed #C0C4CC',
      borderRadius: 4,
      fontSize: 20,
      color: '#6C6C6C',
    }}
  >
    {icon}
  </span>
);

/**
 * Draws the member area from the context's model and, being an observer, draws again when the
 * observable values it read change, for example after an add or removal has reloaded the list.
 * Only the owner gets the add and remove tiles; administrators remove members from the full list
 * page instead.
 */
export const GroupMemberTitle = observer(function GroupMemberTitle() {
  const model = useGroupProfileModel();
  // The membership test below compares with false itself, so a value that is not known yet still
  // shows the area.
  const members = model.groupMemberList;
  // Out of the group: no member area (and no add or remove tiles) to offer.
  if (model.isMember === false) return null;
  // The failure takes the area's place only while there are no members to show. If an earlier load
  // filled the list, a later failure leaves the tiles standing.
  if (members.length === 0 && model.memberFailure !== null)
    return (
      <KitLoadFailed
        text={model.memberFailure}
        onRetry={() => void model.loadGroupMemberList(model.groupID, { seq: '0' })}
      />
    );
  // Slicing copies, so the model's list is left alone. With 11 members the first 8 become tiles
  // and the button below shows 11; with exactly 8 all are tiles and there is no button, because
  // its test is "more than".
  const shown = members.slice(0, MEMBER_TILES);
  return (
    <div className="kit-group-member-tile" style={{ background: '#fff', padding: '12px 16px' }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: '12px 10px' }}>
        {shown.map((m) => {
          // A member without a role name gets an empty string, which is falsy, so no badge is
          // drawn over the avatar.
          const roleName = m.customInfo?.roleName ?? '';
          // Two fallbacks lead to black: a missing or empty colour is replaced before the
          // conversion, and a conversion that yields null or undefined is replaced after it.
          const roleColor = roleTagColorOf(m.customInfo?.roleColor || '000000') ?? '#000000';
          return (
            <Tile
              key={m.userID}
              className="kit-member-tile"
              label={tileName(m)}
              onTap={() => model.onClickUser?.(m)}
            >
              <span
                style={{ position: 'relative', display: 'block', width: 44, height: 44, margin: '0 auto' }}
              >
                <Avatar faceUrl={m.faceUrl ?? ''} size={44} />
                {roleName && (
                  <span
                    className="kit-member-tile-role"
                    style={{
                      position: 'absolute',
                      left: '50%',
                      bottom: -2,
                      transform: 'translateX(-50%)',
                      background: roleColor,
                      color: '#fff',
                      fontSize: 9,
                      borderRadius: 6,
                      padding: '0 4px',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {roleName}
                  </span>
                )}
              </span>
            </Tile>
          );
        })}
        {isOwner(model) && (
          <>
            <Tile
              className="kit-member-add"
              label=""
              ariaLabel="添加成员"
              onTap={() => openAddGroupMemberPage(model)}
            >
              {dotted(<AddOutline />)}
            </Tile>
            <Tile
              className="kit-member-remove"
              label=""
              ariaLabel="删除成员"
              onTap={() => openDeleteGroupMemberPage(model)}
            >
              {dotted(<MinusOutline />)}
            </Tile>
          </>
        )}
      </div>
      {members.length > MEMBER_TILES && (
        <button
          type="button"
          className="kit-member-more"
          onClick={() => openGroupProfileMemberListPage(model, members)}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 4,
            width: '100%',
            marginTop: 12,
            border: 0,
            background: 'transparent',
            color: '#666',
            fontSize: 14,
          }}
        >
          {`${kitT('查看更多群成员(')}${members.length}${kitT('人)')}`}
          <RightOutline />
        </button>
      )}
    </div>
  );
});

/**
 * The full member list with its search. The rows come from the search result or from the model's
 * current list, so they follow a reload; the memberList prop is the list as it was on opening and
 * serves only as a fallback for the count in the title.
 */
export const GroupProfileMemberListPage = observer(function GroupProfileMemberListPage({
  model,
  memberList,
  close,
}: {
  model: KitGroupProfileModel;
  memberList: ImGroupMemberFullInfo[];
  close: () => void;
}) {
  // Undefined means no search is active and the whole list shows. An empty array means a search
  // without hits and must stay distinct, or such a search would show everybody.
  const [found, setFound] = useState<ImGroupMemberFullInfo[] | undefined>(undefined);
  // Clearing the field skips the query and sets undefined, which brings the model's list back.
  const search = async (text: string) => setFound(text ? await searchGroupMembers(model, text) : undefined);
  // Only the owner and administrators remove members, and only after a confirmation.
  const remove = async (userID: string) => {
    // The member is looked up for the question's wording only. If the id is not in the model's
    // list, the question shows the id itself and the removal can still go on.
    const m = model.groupMemberList.find((x) => x.userID === userID);
    if (
      !(await confirmGroupSheet(
        kitT('确定将{{option1}}移出群聊？', { option1: m ? tileName(m) : userID }),
        // Red, as every removal in the kit asks.
        <span style={{ color: serviceLocator.get(KitThemeViewModel).theme.cautionColor }}>
          {kitT('删除')}
        </span>,
      ))
    )
      return;
    // Search hits are a separate array that the model's reload does not touch, so the removed
    // member has to be taken out here too. The updater form works on the hits held at that moment,
    // not on those from before the confirmation; with no search active, undefined stays undefined.
    if (await removeGroupMembers(model, [userID])) setFound((f) => f?.filter((x) => x.userID !== userID));
  };
  // Sliding and the remove callback hang on the same isManager test, so an ordinary member gets
  // neither. While the group is not loaded the own role counts as 0, which is below administrator.
  const list = (
    <GroupProfileMemberList
      memberList={found ?? model.groupMemberList}
      customTopArea={<GroupMemberSearchTextField onTextChange={(t) => void search(t)} />}
      canSlideDelete={isManager(model)}
      removeMember={isManager(model) ? (id) => void remove(id) : undefined}
      onTapMemberItem={(m) => model.onClickUser?.(m as ImGroupMemberFullInfo)}
      touchBottomCallBack={() => {}}
    />
  );
  // On a wide screen the bare list is returned, without the page frame, its title or its back
  // button.
  if (isWideScreen()) return list;
  // The group's own count wins over the length of the list passed in. With a memberCount of 250
  // and 100 members in the list, the title says 250.
  const count = model.groupInfo?.memberCount ?? memberList.length;
  return (
    <KitPageFrame
      testID="kit-group-member-list-page"
      title={kitT('群成员({{option1}}人)', { option1: count })}
      left={{ onTap: close }}
    >
      {list}
    </KitPageFrame>
  );
});

/**
 * Opens the list as a kit page. The close callback is wrapped so that whatever the back button
 * passes to its handler does not reach done as an argument.
 */
export function openGroupProfileMemberListPage(
  model: KitGroupProfileModel,
  memberList: ImGroupMemberFullInfo[],
): void {
  void openKitPage((done) => (
    <GroupProfileMemberListPage model={model} memberList={memberList} close={() => done()} />
  ));
}

/** "确定" of a member page: nothing picked sends nothing; the page closes once the change is made. */
const changeOnce = (
  run: (action: () => Promise<unknown>) => Promise<void>,
  ids: string[],
  change: (ids: string[]) => Promise<boolean>,
  close: () => void,
) =>
  run(async () => {
    // The page closes only after the change answered true. With nothing picked, or after a
    // refusal, it stays open with its selection, so the user can correct the pick or try again.
    if (ids.length > 0 && (await change(ids))) close();
  });

/**
 * Picks friends to add. ContactList receives the current members next to the contacts and reports
 * each change of the selection through setPicked; the confirm button then turns the picked friends
 * into user ids and hands them to addGroupMembers by way of changeOnce.
 */
export const AddGroupMemberPage = observer(function AddGroupMemberPage({
  model,
  close,
}: {
  model: KitGroupProfileModel;
  close: () => void;
}) {
  const [picked, setPicked] = useState<ImFriendInfo[]>([]);
  // The same pending flag goes to the confirm button, which ties the button's state to the running
  // request.
  const [pending, run] = usePendingAction();
  const list = (
    <ContactList
      contactList={model.contactList}
      canSelectContact
      groupMemberList={model.groupMemberList}
      onSelectedContactChange={setPicked}
    />
  );
  if (isWideScreen()) return list;
  const confirm = () =>
    changeOnce(
      run,
      picked.map((f) => f.userID),
      (ids) => addGroupMembers(model, ids),
      close,
    );
  return (
    <KitPageFrame
      testID="kit-add-member-page"
      title={kitT('添加群成员')}
      left={{ onTap: close }}
      right={{ label: kitT('确定'), pending, onTap: () => void confirm() }}
    >
      {list}
    </KitPageFrame>
  );
});

export function openAddGroupMemberPage(model: KitGroupProfileModel): void {
  void openKitPage((done) => <AddGroupMemberPage model={model} close={() => done()} />);
}

/**
 * The counterpart of the add page for removals. The button in the title bar sends every picked
 * member in one request, and unlike the slide on the full list it asks no further question.
 */
export const DeleteGroupMemberPage = observer(function DeleteGroupMemberPage({
  model,
  close,
}: {
  model: KitGroupProfileModel;
  close: () => void;
}) {
  const [picked, setPicked] = useState<MemberEntry[]>([]);
  const [pending, run] = usePendingAction();
  // Only entries whose role is exactly member are offered, so the owner and the administrators
  // cannot be picked here. The filter runs on each render and so follows a reloaded list.
  const ordinary = model.groupMemberList.filter((m) => m.role === GroupMemberRole.member);
  const list = (
    <GroupProfileMemberList
      memberList={ordinary}
      canSelectMember
      canSlideDelete={false}
      onSelectedMemberChange={setPicked}
      touchBottomCallBack={() => {}}
    />
  );
  if (isWideScreen()) return list;
  // The ids are read from the selection at the moment of the tap.
  const confirm = () =>
    changeOnce(
      run,
      picked.map((m) => m.userID),
      (ids) => removeGroupMembers(model, ids),
      close,
    );
  return (
    <KitPageFrame
      testID="kit-delete-member-page"
      title={kitT('删除群成员')}
      left={{ onTap: close }}
      right={{ label: kitT('确定'), pending, onTap: () => void confirm() }}
    >
      {list}
    </KitPageFrame>
  );
});

export function openDeleteGroupMemberPage(model: KitGroupProfileModel): void {
  void openKitPage((done) => <DeleteGroupMemberPage model={model} close={() => done()} />);
}
