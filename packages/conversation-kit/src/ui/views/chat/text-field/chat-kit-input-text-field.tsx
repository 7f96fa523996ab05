// The chat input. For now a plain text field with a send button: the full input (drafts, typing
// status, mentions, emoji, voice, the more panel) takes this place and keeps its controller.

import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { ConvType } from '../../../../business-logic/separate-models/chat-model-tools.ts';
import type { KitChatSeparateViewModel } from '../../../../business-logic/separate-models/chat-separate-view-model.ts';
import { KitSelfInfoViewModel } from '../../../../business-logic/view-models/self-info-view-model.ts';
import { KitThemeViewModel } from '../../../../business-logic/view-models/theme-view-model.ts';
import { serviceLocator } from '../../../../data-services/service-locator.ts';
import { kitT } from '../../../utils/i18n.ts';
import { roleCloudCustomData } from '../message-item/cloud-custom-data.ts';
import type { ChatKitInputTextFieldController } from './input-text-field-controller.ts';

export const ChatKitInputTextField = observer(function ChatKitInputTextField({
  conversationID,
  conversationType,
  controller,
  viewModel,
}: {
  conversationID: string;
  conversationType: ConvType;
  controller: ChatKitInputTextFieldController;
  viewModel: KitChatSeparateViewModel;
}) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => controller.attach({ focus: () => field.current?.focus() }), [controller]);

  const send = () => {
    const text = controller.text;
    if (!text.trim()) return;
    controller.setText('');
    const self = serviceLocator.get(KitSelfInfoViewModel).selfInfo;
    void viewModel.sendTextMessage(roleCloudCustomData(self), conversationID, conversationType, text);
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the input area keeps its taps from closing its own panels
    <div
      className="kit-input-area"
      onClick={(e) => e.stopPropagation()}
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'flex-end',
        gap: 8,
        padding: '8px 12px calc(8px + env(safe-area-inset-bottom))',
        background: '#F7F7F7',
        borderTop: `1px solid ${theme.weakDividerColor}`,
      }}
    >
      <textarea
        ref={field}
        className="kit-input"
        aria-label="输入消息"
        rows={1}
        value={controller.text}
        onChange={(e) => controller.setText(e.target.value)}
        style={{
          flex: 1,
          resize: 'none',
          border: 0,
          borderRadius: 6,
          padding: '9px 10px',
          fontSize: 16,
          lineHeight: 1.3,
          maxHeight: 120,
          background: '#fff',
          outline: 'none',
          fontFamily: 'inherit',
        }}
      />
      <button
        type="button"
        className="kit-send"
        disabled={!controller.text.trim()}
        onClick={send}
        style={{
          flex: 'none',
          height: 38,
          padding: '0 14px',
          border: 0,
          borderRadius: 6,
          color: '#fff',
          fontSize: 15,
          background: theme.primaryColor,
          opacity: controller.text.trim() ? 1 : 0.5,
        }}
      >
        {kitT('发送')}
      </button>
    </div>
  );
});
