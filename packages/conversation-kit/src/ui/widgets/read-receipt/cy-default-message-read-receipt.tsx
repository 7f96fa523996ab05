// The company's default read-receipt page of a group message: the IM service's read and unread
// members (robots left out of the unread ones) with each member's group role as a coloured chip;
// a tap on a tab starts its list again from the first page.

import type { ImGroupMemberInfo } from '@qhh/im-sdk';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { KitThemeViewModel, textOnLightBar } from '../../../business-logic/view-models/theme-view-model.ts';
import { kitPlatform } from '../../../data-services/kit-platform.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import { kitT } from '../../../common/i18n.ts';
import { Avatar } from '../avatar.tsx';
import { clickOnKey, tapPoint } from '../small/button-keys.ts';
import { PERSON_ROW, rowDivider } from '../small/person-row.ts';
import {
  CompanyReceiptTabs,
  type CountedReadReceiptArgs,
  ReceiptMessageArea,
  SdkMemberRows,
  RoleChip,
  sdkMemberName,
  useSdkMemberList,
} from './read-receipt-parts.tsx';
import { argbColor } from '../../../business-logic/life-cycle/read-member-records.ts';
import { NavBar } from '../small/page-bar.tsx';

/** The chip of a member's group custom info: "roleName" on "0xFF" + "roleColor"; none without both. */
export function roleChipOf(
  custom: Record<string, unknown> | undefined,
): { name: string; color: string } | undefined {
  const name = custom?.roleName;
  const color = custom?.roleColor;
  if (typeof name !== 'string' || typeof color !== 'string' || !name || !color) return undefined;
  const css = argbColor(`0xFF${color}`);
  return css ? { name, color: css } : undefined;
}

export const CYDefaultMessageReadReceipt = observer(function CYDefaultMessageReadReceipt({
  args,
  close,
}: {
  args: CountedReadReceiptArgs;
  close?: () => void;
}) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const [tab, setTab] = useState(0);
  // The members' group custom info, taken once when the page opens.
  const [roleTags] = useState(() => {
    const map = new Map<string, Record<string, unknown> | undefined>();
    for (const m of args.viewModel.groupMemberList ?? []) if (m) map.set(m.userID, m.customInfo);
    return map;
  });
  const read = useSdkMemberList(args, 0, false);
  const unread = useSdkMemberList(args, 1, true);
  const select = (i: number) => {
    setTab(i);
    (i === 0 ? read : unread).restart();
  };
  const row = (m: ImGroupMemberInfo) => {
    const chip = roleChipOf(roleTags.get(m.userID));
    return (
      // biome-ignore lint/a11y/useSemanticElements: a row of blocks; a tap on a member opens its profile like an avatar tap
      <div
        className={`kit-read-member ${PERSON_ROW}`}
        role="button"
        tabIndex={0}
        onKeyDown={clickOnKey}
        onClick={(e) => args.onTapAvatar?.(m.userID, tapPoint(e))}
        style={rowDivider(theme.weakDividerColor)}
      >
        <Avatar faceUrl={m.faceUrl ?? ''} size={40} />
        <div>
          <div style={{ fontSize: 16 }}>{sdkMemberName(m)}</div>
          {chip && <RoleChip name={chip.name} background={chip.color} />}
        </div>
      </div>
    );
  };
  return (
    <div
      data-testid="kit-default-read-receipt"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {close && (
        <NavBar
          onBack={close}
          style={{ background: '#F7FFF9', color: textOnLightBar(theme), fontWeight: 700 }}
        >
          {kitT('消息详情')}
        </NavBar>
      )}
      <ReceiptMessageArea args={args} />
      <CompanyReceiptTabs
        counts={[read.members.length, unread.members.length]}
        selected={tab}
        onSelect={select}
      />
      <div className="kit-read-members" style={{ flex: 1, overflowY: 'auto' }}>
        <SdkMemberRows list={tab === 0 ? read : unread} row={row} />
      </div>
    </div>
  );
});

export const openCYDefaultMessageReadReceipt = (args: CountedReadReceiptArgs): Promise<unknown> =>
  kitPlatform.current.pushPage((close) => <CYDefaultMessageReadReceipt args={args} close={() => close()} />);
