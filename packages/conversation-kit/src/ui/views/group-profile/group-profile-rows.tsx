// The rows of a group's profile beside the members and buttons: the detail card, name, notice, own
// name card, type, join option, do-not-disturb, pin and the three entry rows whose page the host
// decides. Each reads the page's model and follows it.

import type { ImConversation, ImGroupInfo } from '@qhh/im-sdk';
import { Button, Input, TextArea } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { KitThemeViewModel } from '../../../business-logic/view-models/theme-view-model.ts';
import { ConversationService } from '../../../data-services/conversation/conversation-service.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import { kitT } from '../../../common/i18n.ts';
import { Avatar } from '../../widgets/avatar.tsx';
import { ChatKitColumnMenu } from '../../widgets/popup/chat-kit-column-menu.tsx';
import { ChatKitWidePopup } from '../../widgets/popup/chat-kit-wide-popup.tsx';
import { TextInputBottomSheet } from '../../widgets/popup/text-input-bottom-sheet.tsx';
import { isWideScreen } from '../chat/wide-screen.ts';
import { ChatKitOperationItem } from '../profile/chat-kit-operation-item.tsx';
import {
  NO_NOTICE_TEXT,
  openGroupNamePage,
  openGroupNotificationPage,
  saveGroupName,
  saveGroupNotice,
} from './group-edit-pages.tsx';
import { isOwner, useGroupProfileModel } from './group-profile-context.ts';
import { showGroupSheet } from './group-sheets.tsx';
import { clickOnKey } from '../../widgets/small/button-keys.ts';
import { fitLine, useLargeText } from '../../widgets/small/large-text.ts';

/**
 * A function, not a constant: the theme is looked up during each render, so nothing is asked of
 * the service locator when the module loads, and a changed theme is picked up on the next render.
 */
const theme = () => serviceLocator.get(KitThemeViewModel).theme;

/** The name a group shows: its name, else (none or "") its id. */
export const shownGroupName = (info: ImGroupInfo | undefined): string =>
  info?.groupName || info?.groupID || '';

/**
 * The card at the top of the profile. It takes the group as a prop instead of reading the context,
 * so the caller has to have a loaded group; the id line is shown even when the name above has
 * already fallen back to the id.
 */
export const GroupProfileDetailCard = observer(function GroupProfileDetailCard({
  groupInfo,
}: {
  groupInfo: ImGroupInfo;
}) {
  const wide = isWideScreen();
  return (
    <div
      className="kit-group-detail-card"
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '16px', background: '#fff' }}
    >
      <Avatar faceUrl={groupInfo.faceUrl ?? ''} size={wide ? 40 : 48} radius={4} type={2} />
      <div style={{ minWidth: 0, userSelect: 'text' }}>
        <div className="kit-group-detail-name" style={{ fontWeight: 600, fontSize: wide ? 15 : 18 }}>
          {shownGroupName(groupInfo)}
        </div>
        <div style={{ fontSize: 13, color: theme().weakTextColor, overflowWrap: 'anywhere' }}>
          ID: {groupInfo.groupID}
        </div>
      </div>
    </div>
  );
});

/** A row's value: one longer than the row ends in an ellipsis; at a large text size it wraps. */
function Fitted({ text }: { text: string }) {
  const large = useLargeText();
  return <span style={{ display: 'block', ...fitLine(large) }}>{text}</span>;
}

/**
 * The name row, empty until the group is loaded. What a tap does depends on the screen and the
 * role: a narrow screen opens the name page for everybody and passes along whether the user is the
 * owner, while a wide one opens an input for the owner and ignores the rest.
 */
export const GroupProfileName = observer(function GroupProfileName() {
  const model = useGroupProfileModel();
  const info = model.groupInfo;
  if (!info) return null;
  const shown = shownGroupName(info);
  const tap = () => {
    // This return comes before the owner test on purpose of order: members on a narrow screen
    // still reach the page, with false as its last argument.
    if (!isWideScreen()) return openGroupNamePage(shown, model, isOwner(model));
    if (!isOwner(model)) return;
    TextInputBottomSheet.showTextInputBottomSheet({
      title: kitT('修改群名称'),
      initText: shown,
      // Spaces around the name are cut before saving, so "  Team " is sent as "Team".
      onSave: (text) => void saveGroupName(model, text.trim()),
    });
  };
  return (
    <div className="kit-group-name-row">
      <ChatKitOperationItem
        isEmpty={false}
        operationName="群聊名称"
        operationRightWidget={<Fitted text={shown} />}
        onTap={tap}
      />
    </div>
  );
});

/**
 * The notice row. A narrow screen edits on a page of its own; a wide one unfolds an editor in
 * place of the text. The draft lives in this component and reaches the model only through
 * saveGroupNotice.
 */
export const GroupProfileNotification = observer(function GroupProfileNotification({
  canEdit,
}: {
  canEdit: boolean;
}) {
  const model = useGroupProfileModel();
  const [expanded, setExpanded] = useState(false);
  const [draft, setDraft] = useState('');
  const notice = model.groupInfo?.notification ?? '';
  // Used for display alone. A missing and an empty notice both show the placeholder, while the
  // editors are given the raw notice.
  const shown = notice ? notice : kitT(NO_NOTICE_TEXT);
  const wide = isWideScreen();
  // The editors start with the notice itself: "暂无群公告" is their placeholder, never their text.
  const tap = () => {
    // The click handler is attached for everybody, so this test is what keeps a user without the
    // right to edit from opening an editor.
    if (!canEdit) return;
    if (!wide) return openGroupNotificationPage(notice, model);
    // The draft is filled only on unfolding. Folding the row without saving therefore drops the
    // typed text, and the next unfolding starts again from the model's notice.
    if (!expanded) setDraft(notice);
    setExpanded(!expanded);
  };
  return (
    <div
      className="kit-group-notice-row"
      style={{ background: '#fff', padding: '10px 16px', marginBottom: 1 }}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a row that opens the editor is a button (role and keys here); one that cannot edit ignores the tap */}
      <div
        onClick={tap}
        role={canEdit ? 'button' : undefined}
        tabIndex={canEdit ? 0 : undefined}
        onKeyDown={canEdit ? clickOnKey : undefined}
        style={{ display: 'flex', alignItems: 'center', cursor: canEdit ? 'pointer' : undefined }}
      >
        <span style={{ flex: 1, fontSize: 16 }}>{kitT('群公告')}</span>
        {canEdit && (
          <RightOutline
            color={theme().weakTextColor}
            style={{ transition: 'transform 200ms', transform: expanded ? 'rotate(90deg)' : undefined }}
          />
        )}
      </div>
      {expanded ? (
        <div style={{ marginTop: 8 }}>
          <TextArea
            autoFocus
            value={draft}
            onChange={setDraft}
            placeholder={kitT(NO_NOTICE_TEXT)}
            rows={1}
            autoSize={{ minRows: 1, maxRows: 6 }}
            style={{ border: '1px solid #ddd', borderRadius: 4, padding: 4 }}
          />
          <Button
            size="small"
            fill="outline"
            style={{ marginTop: 8 }}
            onClick={async () => {
              // The editor folds only when the save answered true; otherwise it stays open and the
              // typed text is kept.
              if (await saveGroupNotice(model, draft)) setExpanded(false);
            }}
          >
            {kitT('保存')}
          </Button>
        </div>
      ) : (
        <div
          className="kit-group-notice-text"
          style={{
            fontSize: 12,
            color: theme().weakTextColor,
            marginTop: 4,
            userSelect: 'text',
            whiteSpace: 'pre-wrap',
          }}
        >
          {shown}
        </div>
      )}
    </div>
  );
});

/**
 * The user's own name in this group. A wide screen edits it in the row and saves on Enter; a
 * narrow one opens a bottom sheet. Both trim the text and hand it to the model's setNameCard.
 */
export const GroupProfileNameCard = observer(function GroupProfileNameCard() {
  const model = useGroupProfileModel();
  const own = model.getSelfNameCard();
  const tips = '仅限中文、字母、数字和下划线，2-20个字';
  // The input is uncontrolled, so React applies defaultValue only when it mounts. Using the name
  // as the key mounts a new input whenever the name changes; without it the field would keep
  // showing the old one.
  if (isWideScreen())
    return (
      <div style={{ padding: '10px 16px', background: '#fff' }}>
        <div style={{ fontSize: 16 }}>{kitT('我的群昵称')}</div>
        <div style={{ fontSize: 12, color: theme().weakTextColor }}>{kitT(tips)}</div>
        <Input
          key={own}
          defaultValue={own}
          autoFocus
          placeholder={kitT('修改我的群昵称')}
          onEnterPress={(e) => void model.setNameCard((e.target as HTMLInputElement).value.trim())}
        />
      </div>
    );
  // The sheet starts empty, not with the current name, which remains visible in the row.
  return (
    <ChatKitOperationItem
      isEmpty={!own}
      operationName="我的群昵称"
      operationRightWidget={<Fitted text={own} />}
      onTap={() =>
        TextInputBottomSheet.showTextInputBottomSheet({
          title: kitT('修改我的群昵称'),
          tips: kitT(tips),
          initText: '',
          onSave: (text) => void model.setNameCard(text.trim()),
        })
      }
    />
  );
});

/**
 * Group type to its label, as a key for kitT. A type missing here is shown as unknown by the row
 * below.
 */
const GROUP_TYPES: Record<string, string> = {
  AVChatRoom: '聊天室',
  Meeting: '会议群',
  Public: '公开群',
  Work: '工作群',
  Community: '社群',
};

export const GroupProfileType = observer(function GroupProfileType() {
  const model = useGroupProfileModel();
  // Both gaps end in the same text: a group not loaded looks up the empty string, and a type
  // outside the table finds no entry.
  const type = GROUP_TYPES[model.groupInfo?.groupType ?? ''] ?? '未知群';
  return (
    <ChatKitOperationItem
      isEmpty={false}
      operationName="群类型"
      showAllowEditStatus={false}
      operationRightWidget={kitT(type)}
    />
  );
});

/** The join options in the order they are offered. */
export const JOIN_OPTIONS = [
  { value: 0, label: '禁止加群' },
  { value: 2, label: '自动审批' },
  { value: 1, label: '管理员审批' },
];

/**
 * Shows the current join option and offers the three choices, in a popup at the pointer on a wide
 * screen and in a sheet otherwise. Both variants build their entries from JOIN_OPTIONS, so a new
 * option needs adding only there.
 */
export const GroupProfileAddOpt = observer(function GroupProfileAddOpt() {
  const model = useGroupProfileModel();
  // Options are matched by value, not by position: groupAddOpt 1 gives the third entry, 管理员审批. The
  // value 0 is found like the others, and only an unset or unlisted one reads 未知.
  const current = JOIN_OPTIONS.find((o) => o.value === model.groupInfo?.groupAddOpt)?.label ?? '未知';
  const choose = (x: number, y: number) => {
    if (isWideScreen()) {
      // The left edge is held at least 186 pixels from the window's right edge. In a window 1000
      // wide, a tap at x 900 opens the popup at 814, and one at 500 opens it at 500.
      void ChatKitWidePopup.showPopupWindow({
        offset: { dx: Math.min(x, window.innerWidth - 186), dy: y },
        isDarkBackground: false,
        borderRadius: 4,
        buildContent: (close) => (
          <ChatKitColumnMenu
            items={JOIN_OPTIONS.map((o) => ({
              label: kitT(o.label),
              // The popup closes at once without waiting for the request; the row shows the new
              // label when the model's groupInfo changes.
              onSelect: () => {
                void model.setGroupAddOpt(o.value);
                close();
              },
            }))}
          />
        ),
      });
      // Keeps the wide screen from opening the sheet as well.
      return;
    }
    showGroupSheet(
      kitT('加群方式'),
      JOIN_OPTIONS.map((o) => ({
        key: String(o.value),
        text: <span style={{ color: theme().primaryColor }}>{kitT(o.label)}</span>,
        run: () => {
          void model.setGroupAddOpt(o.value);
          return true;
        },
      })),
    );
  };
  return (
    <ChatKitOperationItem
      isEmpty={false}
      operationName="加群方式"
      operationRightWidget={kitT(current)}
      onTapDown={choose}
    />
  );
});

/**
 * The do-not-disturb switch, left out for Meeting groups. The switch shows the conversation's
 * state and passes a change to the model, keeping no state of its own.
 */
export const GroupMessageDisturb = observer(function GroupMessageDisturb() {
  const model = useGroupProfileModel();
  if (model.groupInfo?.groupType === 'Meeting') return null;
  // The comparison in operationValue is with 0, so recvOpt 0 shows the switch off, 2 shows it on,
  // and so does a conversation that is not loaded, where the value is undefined.
  const c = model.conversation;
  return (
    <div className="kit-group-disturb">
      <ChatKitOperationItem
        isEmpty={false}
        type="switch"
        operationName="消息免打扰"
        operationValue={c?.recvOpt !== 0}
        isUseCheckedBoxOnWide
        onSwitchChange={(v) => void model.setMessageDisturb(v)}
      />
    </div>
  );
});

/**
 * Here a conversation that is not loaded reads as not pinned, so the switch is off, the opposite
 * of the do-not-disturb row.
 */
export const GroupPinConversation = observer(function GroupPinConversation() {
  const model = useGroupProfileModel();
  return (
    <ChatKitOperationItem
      isEmpty={false}
      type="switch"
      operationName="置顶聊天"
      operationValue={model.conversation?.isPinned ?? false}
      isUseCheckedBoxOnWide
      onSwitchChange={(v) => void model.pinedConversation(v)}
    />
  );
});

/**
 * The conversation passed to onTap is never missing: EntryRow calls it only after finding one.
 */
type EntryProps = { onTap: (conversation: ImConversation) => void };

/** A row that hands the group's conversation to the host's page. */
const EntryRow = observer(function EntryRow({
  label,
  className,
  onTap,
}: EntryProps & { label: string; className: string }) {
  const model = useGroupProfileModel();
  const tap = async () => {
    // The model's own groupID steps in while the group details are not loaded, so the row works
    // before they arrive.
    const id = model.groupInfo?.groupID ?? model.groupID;
    // The conversation is fetched anew on each tap, not taken from the model. Its id is the group
    // id with a prefix: group "g1" becomes "group_g1".
    const c = await serviceLocator.get(ConversationService).getConversation(`group_${id}`);
    // Without a conversation the tap has no effect, and the host's page is not opened.
    if (c) onTap(c);
  };
  return (
    <div className={className}>
      <ChatKitOperationItem isEmpty={false} operationName={label} onTap={() => void tap()} />
    </div>
  );
});

/**
 * This row and the two after it differ only in label and class name. What opens is up to the onTap
 * the host supplies.
 */
export const GroupProfileGroupSearch = (p: EntryProps) => (
  <EntryRow label="查找聊天内容" className="kit-group-search-row" {...p} />
);
export const GroupProfileQrCode = (p: EntryProps) => (
  <EntryRow label="群二维码名片" className="kit-group-qrcode-row" {...p} />
);
export const GroupProfileComplaint = (p: EntryProps) => (
  <EntryRow label="群投诉" className="kit-group-complaint-row" {...p} />
);
