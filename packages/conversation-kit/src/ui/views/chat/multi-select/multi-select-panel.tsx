// The panel that takes the input's place while messages are being selected: forward them one by
// one, forward them merged into one chat record, or delete them.

import { ActionSheet } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ConvType } from '../../../../business-logic/separate-models/chat-model-tools.ts';
import type { KitChatSeparateViewModel } from '../../../../business-logic/separate-models/chat-separate-view-model.ts';
import { KitThemeViewModel } from '../../../../business-logic/view-models/theme-view-model.ts';
import { kitPlatform } from '../../../../data-services/kit-platform.ts';
import { serviceLocator } from '../../../../data-services/service-locator.ts';
import { kitT } from '../../../utils/i18n.ts';
import { kitInfo } from '../../../utils/kit-info.ts';
import { chatImage, type ChatImageName } from '../chat-images.ts';
import { checkForward, ONE_BY_ONE_FORWARD_LIMIT } from './forward-checks.ts';
import { openForwardMessageScreen } from './forward-message-screen.tsx';

function DeleteSheet({ onDelete, onClosed }: { onDelete: () => void; onClosed: () => void }) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const [visible, setVisible] = useState(true);
  return (
    <ActionSheet
      visible={visible}
      extra={kitT('确定删除已选消息')}
      cancelText={kitT('取消')}
      actions={[
        {
          key: 'delete',
          text: <span style={{ color: theme.cautionColor }}>{kitT('删除')}</span>,
          onClick: () => {
            onDelete();
            setVisible(false);
          },
        },
      ]}
      onClose={() => setVisible(false)}
      afterClose={onClosed}
    />
  );
}

export const MultiSelectPanel = observer(function MultiSelectPanel({
  viewModel,
  limit = ONE_BY_ONE_FORWARD_LIMIT,
}: {
  viewModel: KitChatSeparateViewModel;
  limit?: number;
}) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const conversationType = viewModel.conversationType === ConvType.group ? 'group' : 'c2c';

  const forward = async (merged: boolean) => {
    const check = checkForward(
      viewModel.getSelectedMessageList(),
      merged,
      (m) => viewModel.isVoteMessage(m),
      limit,
    );
    if (!check.ok) {
      if ('info' in check) kitInfo(check.info);
      else
        await kitPlatform.current.showConfirm(kitT('转发消息过多，暂不支持逐条转发'), [
          { text: kitT('取消'), color: '#FF3141' },
          { text: kitT('确定'), color: theme.primaryColor },
        ]);
      return;
    }
    await openForwardMessageScreen({ isMergerForward: merged, conversationType, model: viewModel });
  };

  const remove = () => {
    const entry = kitPlatform.current.insertOverlay(
      <DeleteSheet
        onDelete={() => {
          void viewModel.deleteSelectedMsg();
          viewModel.updateMultiSelectStatus(false);
        }}
        onClosed={() => entry.remove()}
      />,
    );
  };

  const actions: { icon: ChatImageName; label: string; run: () => void }[] = [
    { icon: 'images/forward.png', label: '逐条转发', run: () => void forward(false) },
    { icon: 'images/merge_forward.png', label: '合并转发', run: () => void forward(true) },
    { icon: 'images/delete.png', label: '删除', run: remove },
  ];
  return (
    <div
      className="kit-multi-select-panel"
      style={{
        display: 'flex',
        justifyContent: 'space-evenly',
        padding: '12px 0 calc(12px + env(safe-area-inset-bottom))',
        background: theme.chatHeaderBgColor || theme.primaryColor,
        borderTop: `1px solid ${theme.weakDividerColor || '#E5E6E9'}`,
      }}
    >
      {actions.map((a) => (
        <button
          key={a.label}
          type="button"
          onClick={a.run}
          style={{
            border: 0,
            background: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 4,
            color: theme.darkTextColor,
          }}
        >
          <span
            style={{
              width: 40,
              height: 40,
              borderRadius: 20,
              background: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img src={chatImage(a.icon)} alt="" width={22} height={22} />
          </span>
          <span style={{ fontSize: 12 }}>{kitT(a.label)}</span>
        </button>
      ))}
    </div>
  );
});
