// Audio and video calls from the more panel: straight to the peer in a one-to-one chat; in a group
// the invitees are chosen first, and the meeting is registered with the company (meeting id,
// recording start, attendees) before the call service rings them.

import type { ImGroupMemberFullInfo } from '@qhh/im-sdk';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { BizService } from '../../../../business-logic/life-cycle/host-interfaces.ts';
import { ConvType } from '../../../../business-logic/separate-models/chat-model-tools.ts';
import type { KitTheme } from '../../../../business-logic/view-models/theme-view-model.ts';
import { KitSelfInfoViewModel } from '../../../../business-logic/view-models/self-info-view-model.ts';
import { kitServiceRegistry } from '../../../../data-services/core/kit-service-registry.ts';
import { GroupServicesImpl } from '../../../../data-services/group/group-services.ts';
import { serviceLocator } from '../../../../data-services/service-locator.ts';
import { kitT } from '../../../../common/i18n.ts';
import { kitInfo } from '../../../utils/kit-info.ts';
import { Permissions } from '../../../utils/permissions.tsx';
import { GroupMemberSearchTextField } from '../../../widgets/group-member-list/group-member-search-text-field.tsx';
import {
  GroupProfileMemberList,
  type MemberEntry,
} from '../../../widgets/group-member-list/group-profile-member-list.tsx';
import { searchMembers } from './chat-kit-at-text.tsx';
import { KitPageFrame, openKitPage } from './kit-page.tsx';

export const CALLING_SERVICE = 'KitCallingService';
export type CallType = 'video' | 'audio';
const CAMERA = 1;
const MICROPHONE = 7;
const CALL_FAILED = '发起通话失败，请稍后重试';

/** The meeting id from the unique-id reply: "WLL_" and the id, or none when there is no usable id. */
export function meetingIdOf(pair: unknown): string | undefined {
  // The reply is expected as [true, id]; any other shape gives no id, and so does the undefined
  // that comes in when there is no host service.
  if (!Array.isArray(pair) || pair[0] !== true) return undefined;
  const id = pair[1];
  const text =
    typeof id === 'bigint' || typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : '';
  // An empty text fails the pattern, while the words null and undefined would pass it and so are
  // ruled out by name. For example [true, 12n] gives WLL_12, and [true, 'a b'] gives nothing
  // because of the space.
  return /^[0-9A-Za-z_-]+$/.test(text) && text !== 'null' && text !== 'undefined' ? `WLL_${text}` : undefined;
}

/**
 * Checks permissions, then splits by chat kind: conversationID is the peer's user id in a
 * one-to-one chat and the group id otherwise. The group path runs pick, id, record, attendees and
 * ring strictly in turn, so a step that throws keeps the later ones from running.
 */
export async function goToVideoUI(
  type: CallType,
  conversationID: string,
  conversationType: ConvType,
  theme?: Partial<KitTheme>,
  pickInvitees: (groupID: string) => Promise<MemberEntry[] | undefined> = openSelectCallInviter,
): Promise<void> {
  if (type === 'video' && !(await Permissions.checkPermission(undefined, CAMERA, theme))) return;
  if (!(await Permissions.checkPermission(undefined, MICROPHONE, theme))) return;
  if (conversationType === ConvType.c2c) {
    await kitServiceRegistry.call(CALLING_SERVICE, 'call', { type, userIDs: [conversationID], groupId: '' });
    return;
  }
  const chosen = await pickInvitees(conversationID);
  // Covers both a page left without a choice and an empty choice: neither uses up a meeting id.
  if (!chosen?.length) return;
  const biz = BizService.hasService ? BizService.service : undefined;
  // Without a meeting id there is no meeting to register or to join: the call is not started.
  const roomId = meetingIdOf(await biz?.snowflakeId());
  if (!roomId) {
    kitInfo(CALL_FAILED);
    return;
  }
  await biz?.startRecord({ meetingId: roomId });
  const userIDs = chosen.map((m) => m.userID);
  await biz?.addVedioCall(roomId, userIDs);
  await kitServiceRegistry.call(CALLING_SERVICE, 'call', { type, userIDs, groupId: conversationID, roomId });
}

/** Every member of a group, page after page. */
export async function loadAllMembers(groupID: string): Promise<ImGroupMemberFullInfo[]> {
  // nextSeq is the cursor for the following page. '0' both starts the walk and marks its end, so
  // it is tested after a fetch and not before: '0' loads page one, a nextSeq of '100' loads page
  // two, a nextSeq of '0' stops.
  const service = serviceLocator.get(GroupServicesImpl);
  const all: ImGroupMemberFullInfo[] = [];
  let seq = '0';
  for (;;) {
    const res = await service.getGroupMemberList(0, groupID, seq);
    // A failed page ends the walk without an error: the caller gets the pages read so far, or an
    // empty list if the first one failed.
    if (res?.code !== 0 || !res.data) break;
    all.push(...res.data.memberInfoList);
    seq = res.data.nextSeq;
    if (!seq || seq === '0') break;
  }
  return all;
}

/**
 * The full list is kept in a ref, and shown holds what is on screen: the load fills both, a search
 * replaces only shown, and clearing the text copies the ref back without another request.
 */
const SelectCallInviter = observer(function SelectCallInviter({
  groupID,
  done,
}: {
  groupID: string;
  done(r?: MemberEntry[]): void;
}) {
  const ownID = serviceLocator.get(KitSelfInfoViewModel).selfInfo?.userID;
  const all = useRef<ImGroupMemberFullInfo[]>([]);
  const searched = useRef(0);
  const [shown, setShown] = useState<MemberEntry[] | undefined>(undefined);
  // Tells an empty list that is still waiting for an answer from a search that matched nobody.
  const [emptyMeansLoading, setEmptyMeansLoading] = useState(true);
  const [selected, setSelected] = useState<MemberEntry[]>([]);

  useEffect(() => {
    let alive = true;
    void loadAllMembers(groupID).then((members) => {
      if (!alive) return;
      all.current = members;
      setShown(members);
      setEmptyMeansLoading(true);
    });
    // Runs on unmount and when groupID changes, so members arriving late for the former group are
    // ignored.
    return () => {
      alive = false;
    };
  }, [groupID]);

  const list = (shown ?? []).filter((m) => m.userID !== ownID);
  return (
    <KitPageFrame
      testID="kit-call-inviter"
      title={kitT('发起呼叫')}
      left={{ label: kitT('取消'), onTap: () => done(undefined) }}
      right={{
        label: kitT('完成'),
        disabled: selected.length === 0,
        // Repeats the disabled test, so done never passes on an empty choice.
        onTap: () => {
          if (selected.length > 0) done(selected);
        },
      }}
    >
      <GroupMemberSearchTextField
        onTextChange={async (keyword) => {
          // an answer for an earlier text (typed over or cleared since) is dropped
          const asked = ++searched.current;
          // Rows already on screen stay there during a search; the loading text shows only when
          // there were none.
          setEmptyMeansLoading(true);
          // A failed search counts as no match and empties the list, whereas the mention page
          // keeps its rows.
          const found = keyword ? ((await searchMembers(groupID, keyword)) ?? []) : undefined;
          if (asked !== searched.current) return;
          setEmptyMeansLoading(false);
          setShown(keyword ? found : all.current);
        }}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        {(shown ?? []).length === 0 && emptyMeansLoading ? (
          <div className="kit-loading" style={{ padding: 40, textAlign: 'center', color: '#6C6C6C' }}>
            {kitT('加载中...')}
          </div>
        ) : (
          <GroupProfileMemberList
            memberList={list}
            canSelectMember
            canSlideDelete={false}
            onSelectedMemberChange={setSelected}
          />
        )}
      </div>
    </KitPageFrame>
  );
});

export function openSelectCallInviter(groupID: string): Promise<MemberEntry[] | undefined> {
  return openKitPage<MemberEntry[]>((done) => <SelectCallInviter groupID={groupID} done={done} />);
}
