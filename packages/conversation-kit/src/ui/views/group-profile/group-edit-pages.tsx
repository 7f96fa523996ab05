// The pages that edit a group's name and notice. Both changes go to the company's server, which
// carries them into the IM group; the page closes only when it did.

import { TextArea } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { BizService } from '../../../business-logic/life-cycle/host-interfaces.ts';
import type { KitGroupProfileModel } from '../../../business-logic/separate-models/group-profile-model.ts';
import { kitT } from '../../../common/i18n.ts';
import { KitThemeViewModel } from '../../../business-logic/view-models/theme-view-model.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import { KitPageFrame, openKitPage } from '../chat/text-field/kit-page.tsx';
import { kitInfo } from '../../utils/kit-info.ts';
import { companyAccepted } from './group-profile-context.ts';

/** Longest group name, in characters. */
export const GROUP_NAME_MAX = 30;
const NOTICE_THROTTLE_MS = 1000;

/** The name as sent: trimmed, its first 30 characters. */
export const cutGroupName = (text: string): string =>
  Array.from(text.trim()).slice(0, GROUP_NAME_MAX).join('');

/** Said when the name is blank: a group without a name would show its id in every list. */
export const BLANK_GROUP_NAME_TEXT = '群聊名称不能为空';

/** Shown for a group without a notice, and the notice editors' placeholder (never their text). */
export const NO_NOTICE_TEXT = '暂无群公告';

const groupIdOf = (model: KitGroupProfileModel) => model.groupInfo?.groupID ?? model.groupID;

/** Renames the group; answers whether it was renamed. A blank name is refused here already. */
export async function saveGroupName(model: KitGroupProfileModel, text: string): Promise<boolean> {
  const groupName = cutGroupName(text);
  if (!groupName) {
    kitInfo(kitT(BLANK_GROUP_NAME_TEXT));
    return false;
  }
  const groupId = groupIdOf(model);
  const pair = await BizService.service.modifyGroupName({ groupId, groupName });
  if (!companyAccepted(pair)) return false;
  await model.loadGroupInfo(groupId);
  return true;
}

/** Sets the group's notice; answers whether it was set. */
export async function saveGroupNotice(model: KitGroupProfileModel, text: string): Promise<boolean> {
  const groupId = groupIdOf(model);
  const pair = await BizService.service.setGroupNotice({ groupId, message: text });
  if (!companyAccepted(pair)) return false;
  await model.loadGroupInfo(groupId);
  return true;
}

const titleStyle = { fontSize: 17, color: '#000' };

export const GroupNamePage = observer(function GroupNamePage({
  name,
  model,
  isOwner,
  close,
}: {
  name: string;
  model: KitGroupProfileModel;
  isOwner: boolean;
  close: () => void;
}) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const [text, setText] = useState(name);
  const [saving, setSaving] = useState(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      if ((await saveGroupName(model, text)) && shown.current) close();
    } finally {
      if (shown.current) setSaving(false);
    }
  };
  return (
    <KitPageFrame
      testID="kit-group-name-page"
      title={kitT('群聊名称')}
      left={{ onTap: close }}
      right={isOwner ? { label: kitT('确定'), disabled: saving, onTap: () => void save() } : undefined}
    >
      <div style={{ padding: 16, ...titleStyle }}>
        <TextArea
          className="kit-group-name-input"
          value={text}
          onChange={setText}
          readOnly={!isOwner || saving}
          placeholder={isOwner ? kitT('请输入群聊名称') : undefined}
          autoSize={{ minRows: 1, maxRows: 4 }}
          style={{ '--color': saving ? theme.weakTextColor : '#000' } as never}
        />
      </div>
    </KitPageFrame>
  );
});

export function openGroupNamePage(name: string, model: KitGroupProfileModel, isOwner: boolean): void {
  void openKitPage((done) => (
    <GroupNamePage name={name} model={model} isOwner={isOwner} close={() => done()} />
  ));
}

export const GroupProfileNotificationPage = observer(function GroupProfileNotificationPage({
  notice,
  model,
  close,
}: {
  notice: string;
  model: KitGroupProfileModel;
  close: () => void;
}) {
  const [text, setText] = useState(notice);
  const [readOnly, setReadOnly] = useState(false);
  const lastSave = useRef(Number.NEGATIVE_INFINITY);
  const save = async () => {
    // One save per second: taps within a second of a save are dropped.
    const now = Date.now();
    if (now - lastSave.current < NOTICE_THROTTLE_MS) return;
    lastSave.current = now;
    if (!(await saveGroupNotice(model, text))) return;
    setReadOnly(true);
    close();
  };
  return (
    <KitPageFrame
      testID="kit-group-notice-page"
      title={kitT('群公告')}
      left={{ onTap: close }}
      right={
        readOnly
          ? { label: kitT('编辑'), onTap: () => setReadOnly(false) }
          : { label: kitT('完成'), onTap: () => void save() }
      }
    >
      <div style={{ padding: 16 }}>
        <TextArea
          className="kit-group-notice-input"
          autoFocus
          value={text}
          onChange={setText}
          readOnly={readOnly}
          placeholder={kitT(NO_NOTICE_TEXT)}
          autoSize={{ minRows: 1, maxRows: 20 }}
        />
      </div>
    </KitPageFrame>
  );
});

export function openGroupNotificationPage(notice: string, model: KitGroupProfileModel): void {
  void openKitPage((done) => (
    <GroupProfileNotificationPage notice={notice} model={model} close={() => done()} />
  ));
}
