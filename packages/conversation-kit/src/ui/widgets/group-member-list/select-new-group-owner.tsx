// The owner's choice of the member who becomes the new group owner: the members without oneself,
// searchable, one at most. On the phone a page "转让群主" answers the choice with "完成"; on the wide
// layout the host's popup asks for it through the handle.

import type { ImGroupMemberFullInfo } from '@qhh/im-sdk';
import { observer } from 'mobx-react-lite';
import { type Ref, useImperativeHandle, useState } from 'react';
import type { KitGroupProfileModel } from '../../../business-logic/separate-models/group-profile-model.ts';
import { CoreServicesImpl } from '../../../data-services/core/core-services-impl.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import { kitT } from '../../../common/i18n.ts';
import { KitPageFrame, openKitPage } from '../../views/chat/text-field/kit-page.tsx';
import { isWideScreen } from '../../views/chat/wide-screen.ts';
import { GroupMemberSearchTextField } from './group-member-search-text-field.tsx';
import { GroupProfileMemberList, type MemberEntry } from './group-profile-member-list.tsx';

/** What the wide layout's host popup calls on submit. */
export interface SelectNewGroupOwnerHandle {
  onSubmit(): void;
}

export interface SelectNewGroupOwnerProps {
  model: KitGroupProfileModel;
  onSelectedMember?: (selected: MemberEntry[]) => void;
  /** The phone page's close, with the chosen members or none. */
  done?: (selected?: MemberEntry[]) => void;
  ref?: Ref<SelectNewGroupOwnerHandle>;
}

/** The members found by a search of the group: all groups' lists of a successful answer. */
export async function searchGroupMembers(
  model: KitGroupProfileModel,
  text: string,
): Promise<ImGroupMemberFullInfo[]> {
  const res = await model.searchGroupMember({
    keywordList: [text],
    groupIDList: [model.groupID],
    isSearchMemberUserID: true,
    isSearchMemberNickName: true,
    isSearchMemberRemark: true,
    isSearchMemberNameCard: true,
  });
  if (res.code !== 0 || !res.data) return [];
  return Object.values(res.data).flat();
}

export const SelectNewGroupOwner = observer(function SelectNewGroupOwner(props: SelectNewGroupOwnerProps) {
  const [selected, setSelected] = useState<MemberEntry[]>([]);
  const [searchResult, setSearchResult] = useState<ImGroupMemberFullInfo[] | undefined>(undefined);
  const own = serviceLocator.get(CoreServicesImpl).loginInfo.userID;
  useImperativeHandle(props.ref, () => ({ onSubmit: () => props.onSelectedMember?.(selected) }), [
    props.onSelectedMember,
    selected,
  ]);
  const search = async (text: string) => {
    // Sent for every change, also for the empty text; only a non-empty text shows found members.
    const found = await searchGroupMembers(props.model, text);
    setSearchResult(text ? found : undefined);
  };
  const members = (searchResult ?? props.model.groupMemberList).filter((m) => m?.userID !== own);
  const list = (
    <GroupProfileMemberList
      memberList={members}
      customTopArea={<GroupMemberSearchTextField onTextChange={(t) => void search(t)} />}
      canSlideDelete={false}
      canSelectMember
      maxSelectNum={1}
      onSelectedMemberChange={setSelected}
      touchBottomCallBack={() => {}}
    />
  );
  if (isWideScreen())
    return (
      <div data-testid="kit-select-new-owner" style={{ height: '100%' }}>
        {list}
      </div>
    );
  return (
    <KitPageFrame
      testID="kit-select-new-owner"
      title="转让群主"
      left={{ label: kitT('取消'), onTap: () => props.done?.(undefined) }}
      right={{
        label: kitT('完成'),
        disabled: selected.length === 0,
        onTap: () => selected.length && props.done?.(selected),
      }}
    >
      {list}
    </KitPageFrame>
  );
});

/** The phone page; answers the chosen members, or none when cancelled or left. */
export function openSelectNewGroupOwner(model: KitGroupProfileModel): Promise<MemberEntry[] | undefined> {
  return openKitPage<MemberEntry[]>((done) => <SelectNewGroupOwner model={model} done={done} />);
}
