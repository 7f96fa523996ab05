// The member page of a mention on phones ("选择提醒人"): members to tick, a search row, "确定".
// Choosing "所有人" closes it at once.

import type { ImGroupMemberFullInfo } from '@qhh/im-sdk';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { KitSelfInfoViewModel } from '../../../../business-logic/view-models/self-info-view-model.ts';
import { GroupServices } from '../../../../data-services/group/group-services.ts';
import { serviceLocator } from '../../../../data-services/service-locator.ts';
import { kitT } from '../../../../common/i18n.ts';
import { GroupMemberSearchTextField } from '../../../widgets/group-member-list/group-member-search-text-field.tsx';
import {
  AT_ALL_USER_ID,
  GroupProfileMemberList,
  type MemberEntry,
} from '../../../widgets/group-member-list/group-profile-member-list.tsx';
import { KitPageFrame, openKitPage } from './kit-page.tsx';

export interface AtTextArgs {
  groupID: string;
  members: ImGroupMemberFullInfo[];
  canAtAll: boolean;
  groupType?: string;
}

/** Searches a group's members by user id, nickname, remark and name card; none on failure. */
export async function searchMembers(
  groupID: string,
  keyword: string,
): Promise<ImGroupMemberFullInfo[] | undefined> {
  if (!groupID) return undefined;
  const res = await serviceLocator.get(GroupServices).searchGroupMembers({
    keywordList: [keyword],
    groupIDList: [groupID],
    isSearchMemberUserID: true,
    isSearchMemberNickName: true,
    isSearchMemberRemark: true,
    isSearchMemberNameCard: true,
  });
  if (res?.code !== 0) return undefined;
  return Object.values(res.data ?? {}).flatMap((list) => list ?? []);
}

const AtText = observer(function AtText({ args, done }: { args: AtTextArgs; done(r?: MemberEntry[]): void }) {
  const ownID = serviceLocator.get(KitSelfInfoViewModel).selfInfo?.userID;
  const [shown, setShown] = useState<MemberEntry[]>(args.members);
  const [selected, setSelected] = useState<MemberEntry[]>([]);
  const list = ownID ? shown.filter((m) => m.userID !== ownID) : shown;
  /** The latest text searched: an answer for an earlier one (typed over or cleared since) is dropped. */
  const searched = useRef(0);
  return (
    <KitPageFrame
      testID="kit-at-text"
      title={kitT('选择提醒人')}
      left={{ onTap: () => done(undefined) }}
      right={{ label: kitT('确定'), onTap: () => done(selected) }}
    >
      <GroupMemberSearchTextField
        onTextChange={async (keyword) => {
          const asked = ++searched.current;
          if (!keyword) {
            setShown(args.members);
            return;
          }
          const found = await searchMembers(args.groupID, keyword);
          if (found && asked === searched.current) setShown(found);
        }}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <GroupProfileMemberList
          memberList={list}
          groupType={args.groupType}
          canAtAll={args.canAtAll}
          canSelectMember
          canSlideDelete={false}
          onSelectedMemberChange={(next) => {
            setSelected(next);
            if (next.some((m) => m.userID === AT_ALL_USER_ID)) done(next);
          }}
        />
      </div>
    </KitPageFrame>
  );
});

/** Opens the member page; answers the chosen members, or none when it was left. */
export function openAtText(args: AtTextArgs): Promise<MemberEntry[] | undefined> {
  return openKitPage<MemberEntry[]>((done) => <AtText args={args} done={done} />);
}
