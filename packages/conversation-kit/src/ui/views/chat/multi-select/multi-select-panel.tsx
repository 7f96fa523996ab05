// The panel that takes the input's place while messages are being selected: forward them one by
// one, forward them merged into one chat record, or delete them.

import { CloseOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ConvType } from '../../../../business-logic/separate-models/chat-model-tools.ts';
import type { KitChatSeparateViewModel } from '../../../../business-logic/separate-models/chat-separate-view-model.ts';
import { KitThemeViewModel } from '../../../../business-logic/view-models/theme-view-model.ts';
import { kitPlatform } from '../../../../data-services/kit-platform.ts';
import { serviceLocator } from '../../../../data-services/service-locator.ts';
import { kitT } from '../../../../common/i18n.ts';
import { kitInfo } from '../../../utils/kit-info.ts';
import { ChatKitWidePopup } from '../../../widgets/popup/chat-kit-wide-popup.tsx';
import { chatImage, type ChatImageName } from '../chat-images.ts';
import { isWideScreen } from '../wide-screen.ts';
import { checkForward, ONE_BY_ONE_FORWARD_LIMIT } from './forward-checks.ts';
import { openForwardMessageScreen, openForwardPopup } from './forward-message-screen.tsx';
import { KeyActionSheet } from '../../../widgets/small/key-action-sheet.tsx';

/**
 * Owns its visibility, so the sheet closes by its own state while the overlay holding it stays
 * mounted. The caller's onClosed is wired to afterClose, which is where the overlay entry gets
 * removed.
 */
function DeleteSheet({ onDelete, onClosed }: { onDelete: () => void; onClosed: () => void }) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const [visible, setVisible] = useState(true);
  return (
    <KeyActionSheet
      visible={visible}
      extra={kitT('确定删除已选消息')}
      cancelText={kitT('取消')}
      actions={[
        {
          key: 'delete',
          text: <span style={{ color: theme.cautionColor }}>{kitT('删除')}</span>,
          // Deleting starts first and hiding follows; cancelling goes through onClose alone and
          // never reaches onDelete.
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

/**
 * Both layouts share the three actions, but the narrow one checks the selection and opens a page
 * or sheet, while the wide one opens popups. Ending multi-select is left to the forward flow, to a
 * confirmed delete, or to the wide layout's close button.
 */
export const MultiSelectPanel = observer(function MultiSelectPanel({
  viewModel,
  limit = ONE_BY_ONE_FORWARD_LIMIT,
}: {
  viewModel: KitChatSeparateViewModel;
  /**
   * Replaces the default of 30 in the narrow layout's check; the wide layout returns before the
   * limit is looked at.
   */
  limit?: number;
}) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  // Any type other than group counts as one-to-one. The value picks the title of a merged record:
  // a fixed group title, or one built from the user's own name.
  const conversationType = viewModel.conversationType === ConvType.group ? 'group' : 'c2c';

  const wide = isWideScreen();
  const forward = async (merged: boolean) => {
    // The wide layout forwards in a popup, without the checks.
    if (wide) {
      await openForwardPopup({ isMergerForward: merged, conversationType, model: viewModel });
      return;
    }
    // With 31 ordinary messages, merged false gives tooMany and the dialog below, while merged
    // true passes and opens the picker. The vote test is wrapped in an arrow function so that
    // isVoteMessage is still called on the view model.
    const check = checkForward(
      viewModel.getSelectedMessageList(),
      merged,
      (m) => viewModel.isVoteMessage(m),
      limit,
    );
    // A refusal leaves multi-select on, so the user can untick the blocking messages and try
    // again.
    if (!check.ok) {
      // Testing for the info key tells the two refusals apart: a blocked message or empty
      // selection gets a short notice, too many messages a dialog. The dialog's answer is not
      // read, so both of its buttons merely dismiss it.
      if ('info' in check) kitInfo(check.info);
      else
        await kitPlatform.current.showConfirm(kitT('转发消息过多，暂不支持逐条转发'), [
          { text: kitT('取消'), color: '#FF3141' },
          { text: kitT('确定'), color: theme.primaryColor },
        ]);
      return;
    }
    // From here the picker page takes over and ends multi-select itself when it is left, so
    // nothing is reset in this method.
    await openForwardMessageScreen({ isMergerForward: merged, conversationType, model: viewModel });
  };

  const remove = () => {
    if (wide) {
      void ChatKitWidePopup.showSecondaryConfirmDialog({
        text: kitT('确定删除已选消息'),
        onConfirm: () => {
          // The delete works on the ticked messages, so it is started before multi-select is
          // switched off. It is not awaited: the panel does not wait for the outcome.
          void viewModel.deleteSelectedMsg();
          viewModel.updateMultiSelectStatus(false);
        },
      });
      return;
    }
    // The entry is referred to inside its own content; that works because onClosed runs only after
    // insertOverlay has returned and the constant is set.
    const entry = kitPlatform.current.insertOverlay(
      <DeleteSheet
        onDelete={() => {
          void viewModel.deleteSelectedMsg();
          viewModel.updateMultiSelectStatus(false);
        }}
        onClosed={() => entry.remove()}
      />,
      { modal: true },
    );
  };

  // The label serves both as the text key for kitT and as the React key of the button, so labels
  // must stay distinct.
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
        justifyContent: wide ? 'center' : 'space-evenly',
        alignItems: 'center',
        gap: wide ? 64 : undefined,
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
              width: wide ? 30 : 40,
              height: wide ? 30 : 40,
              borderRadius: 20,
              background: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img src={chatImage(a.icon)} alt="" width={wide ? 18 : 22} height={wide ? 18 : 22} />
          </span>
          <span style={{ fontSize: 12 }}>{kitT(a.label)}</span>
        </button>
      ))}
      {wide && (
        <button
          type="button"
          aria-label={kitT('取消')}
          className="kit-multi-select-close"
          onClick={() => viewModel.updateMultiSelectStatus(false)}
          style={{
            border: 0,
            background: 'none',
            fontSize: 20,
            color: theme.darkTextColor,
            cursor: 'pointer',
          }}
        >
          <CloseOutline />
        </button>
      )}
    </div>
  );
});
