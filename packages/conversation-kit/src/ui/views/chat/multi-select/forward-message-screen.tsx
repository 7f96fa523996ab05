// The forward-target picker: the recent conversations, one tap to forward at once or several with
// "多选" and "完成"; after a confirmation it sends the chat's ticked messages one by one or merged
// into one chat record, ends the chat's multi-select and closes.

import type { ImConversation, ImMessage } from '@qhh/im-sdk';
import { Checkbox } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import type { KitChatSeparateViewModel } from '../../../../business-logic/separate-models/chat-separate-view-model.ts';
import { KitConversationViewModel } from '../../../../business-logic/view-models/conversation-view-model.ts';
import { KitSelfInfoViewModel } from '../../../../business-logic/view-models/self-info-view-model.ts';
import { KitThemeViewModel } from '../../../../business-logic/view-models/theme-view-model.ts';
import { kitPlatform } from '../../../../data-services/kit-platform.ts';
import { serviceLocator } from '../../../../data-services/service-locator.ts';
import { kitT } from '../../../../common/i18n.ts';
import { kitInfo } from '../../../utils/kit-info.ts';
import { MessageUtils } from '../../../utils/message-utils.tsx';
import { Avatar } from '../../../widgets/avatar.tsx';
import { AZListViewContainer } from '../../../widgets/az-list/az-list-view-container.tsx';
import { ISuspensionBeanImpl } from '../../../widgets/az-list/az-tags.ts';
import { ChatKitWidePopup } from '../../../widgets/popup/chat-kit-wide-popup.tsx';
import { isWideScreen } from '../wide-screen.ts';
import { KIT_BAR_BACKGROUND } from '../text-field/kit-page.tsx';
import { NavBar } from '../../../widgets/small/page-bar.tsx';

/** Told once the service has taken every forwarded copy. */
const FORWARD_SENT_TEXT = '已发送';

export interface ForwardMessageScreenArgs {
  isMergerForward: boolean;
  /** Where the messages come from; the single forward of the message menu passes one-to-one. */
  conversationType: 'c2c' | 'group';
  model: KitChatSeparateViewModel;
}

/** One line per ticked message, oldest first: the sender's nickname (else id), ": ", the abstract. */
export function forwardAbstractList(selected: ImMessage[]): string[] {
  return selected.map((m) => `${m.nickName || m.sender || ''}: ${MessageUtils.getAbstractMessageAsync(m)}`);
}

export function mergerTitleOf(conversationType: 'c2c' | 'group'): string {
  if (conversationType !== 'c2c') return kitT('群聊的聊天记录');
  const self = serviceLocator.get(KitSelfInfoViewModel).selfInfo;
  return kitT('{{option1}}的聊天记录', { option1: self?.nickName || self?.userID || '' });
}

async function confirmForward(): Promise<boolean> {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const answer = await kitPlatform.current.showConfirm(kitT('您确定进行转发吗？'), [
    { text: kitT('取消'), color: '#FF3141' },
    { text: kitT('确定'), color: theme.primaryColor, result: true },
  ]);
  return answer === true;
}

/** Asks, then sends to the chosen conversations; answers whether it forwarded. */
export async function handleForwardMessage(
  args: ForwardMessageScreenArgs,
  chosen: ImConversation[],
): Promise<boolean> {
  if (!(await confirmForward())) return false;
  const { model } = args;
  const sends = args.isMergerForward
    ? await model.sendMergerMessage(
        forwardAbstractList(model.getSelectedMessageList()),
        chosen,
        mergerTitleOf(args.conversationType),
      )
    : await model.sendForwardMessage(chosen);
  model.updateMultiSelectStatus(false);
  // Said once the service has taken every copy; a refused one says why through its own report.
  void sends.allSent.then((sent) => sent && kitInfo(FORWARD_SENT_TEXT));
  return true;
}

const RecentForwardList = observer(function RecentForwardList({
  isMultiSelect,
  selected,
  onTap,
}: {
  isMultiSelect: boolean;
  selected: ImConversation[];
  onTap: (c: ImConversation) => void;
}) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const conversations = serviceLocator.get(KitConversationViewModel).conversationList;
  const wide = isWideScreen();
  // One tag for all: the recent order stays, under one bar.
  const entries = useMemo(() => conversations.map((c) => new ISuspensionBeanImpl('#', c)), [conversations]);
  const row = (c: ImConversation) => {
    const ticked = selected.some((s) => s.conversationID === c.conversationID);
    return (
      // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the row is the tap target; its check box serves the keyboard
      <div
        className="kit-forward-row"
        onClick={() => onTap(c)}
        style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px', cursor: 'pointer' }}
      >
        {isMultiSelect && (
          // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the box's own tap must not reach the row
          <span onClick={(e) => e.stopPropagation()}>
            <Checkbox checked={ticked} onChange={() => onTap(c)} aria-label={c.showName ?? ''} />
          </span>
        )}
        <span style={{ width: wide ? 30 : 40, height: wide ? 30 : 40, flex: 'none' }}>
          <Avatar faceUrl={c.faceUrl ?? ''} type={c.type} />
        </span>
        <span
          style={{
            flex: 1,
            fontSize: wide ? 16 : 18,
            padding: '16px 0',
            borderBottom: wide ? undefined : `1px solid ${theme.weakDividerColor}`,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {c.showName ?? ''}
        </span>
      </div>
    );
  };
  return (
    <div className="kit-forward-list" style={{ flex: 1, minHeight: 0, background: '#fff' }}>
      <AZListViewContainer
        memberList={entries}
        showIndexBar={false}
        itemBuilder={(i) => row(entries[i].memberInfo)}
        headerBuilder={() =>
          wide ? null : (
            <div
              style={{
                height: 40,
                lineHeight: '40px',
                padding: '0 16px',
                background: theme.weakDividerColor,
                color: theme.weakTextColor,
                fontSize: 14,
              }}
            >
              {kitT('最近联系人')}
            </div>
          )
        }
      />
    </div>
  );
});

/** The wide layout's form: the list in multiple choice only; the popup's "发送" forwards. */
function WideForwardList({ onChanged }: { onChanged: (chosen: ImConversation[]) => void }) {
  const [chosen, setChosen] = useState<ImConversation[]>([]);
  const tap = (c: ImConversation) => {
    const next = chosen.some((x) => x.conversationID === c.conversationID)
      ? chosen.filter((x) => x.conversationID !== c.conversationID)
      : [...chosen, c];
    setChosen(next);
    onChanged(next);
  };
  return (
    <div
      data-testid="kit-forward-screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', padding: '0 10px' }}
    >
      <RecentForwardList isMultiSelect selected={chosen} onTap={tap} />
    </div>
  );
}

/** The wide layout: the picker in a popup titled "转发" with the submit button "发送". */
export function openForwardPopup(args: ForwardMessageScreenArgs): Promise<void> {
  let chosen: ImConversation[] = [];
  return ChatKitWidePopup.showPopupWindow({
    title: kitT('转发'),
    width: window.innerWidth * 0.5,
    height: window.innerHeight * 0.8,
    submitWidget: <span style={{ fontSize: 14 }}>{kitT('发送')}</span>,
    onSubmit: () => void handleForwardMessage(args, chosen),
    buildContent: () => <WideForwardList onChanged={(list) => (chosen = list)} />,
  });
}

export function ForwardMessageScreen({ args, close }: { args: ForwardMessageScreenArgs; close: () => void }) {
  const [isMultiSelect, setMultiSelect] = useState(false);
  const [chosen, setChosen] = useState<ImConversation[]>([]);
  // Leaving the screen in any way ends the chat's multi-select.
  useEffect(() => () => args.model.updateMultiSelectStatus(false), [args.model]);
  const forward = async (targets: ImConversation[]) => {
    if (await handleForwardMessage(args, targets)) close();
  };
  const cancel = () => {
    if (isMultiSelect) {
      setMultiSelect(false);
      setChosen([]);
      return;
    }
    args.model.updateMultiSelectStatus(false);
    close();
  };
  const tap = (c: ImConversation) => {
    if (!isMultiSelect) {
      setChosen([c]);
      void forward([c]);
      return;
    }
    setChosen((list) =>
      list.some((x) => x.conversationID === c.conversationID)
        ? list.filter((x) => x.conversationID !== c.conversationID)
        : [...list, c],
    );
  };
  const button = { border: 0, background: 'none', fontSize: 16, padding: 0 } as const;
  return (
    <div
      data-testid="kit-forward-screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <NavBar
        style={{ background: KIT_BAR_BACKGROUND }}
        onBack={cancel}
        // black, as the bar's right button
        back={<span style={{ fontSize: 16, color: '#000' }}>{kitT('取消')}</span>}
        backLabel={kitT('取消')}
        right={
          <button
            type="button"
            style={button}
            onClick={() => (isMultiSelect ? void forward(chosen) : setMultiSelect(true))}
          >
            {isMultiSelect ? kitT('完成') : kitT('多选')}
          </button>
        }
      >
        {isMultiSelect ? kitT('选择多个会话') : kitT('选择一个会话')}
      </NavBar>
      <RecentForwardList isMultiSelect={isMultiSelect} selected={chosen} onTap={tap} />
    </div>
  );
}

/** Pushes the picker as a full page. */
export function openForwardMessageScreen(args: ForwardMessageScreenArgs): Promise<unknown> {
  return kitPlatform.current.pushPage((close) => <ForwardMessageScreen args={args} close={() => close()} />);
}
