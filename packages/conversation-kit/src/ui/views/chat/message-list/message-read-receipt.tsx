// The read mark beside an own sent message: "已读" / "未读" in a one-to-one chat; in a group a ring
// with the number of readers (robots left out), or a check mark once everyone has read. A tap on
// the group mark opens the readers and non-readers.

import type { ImMessage } from '@qhh/im-sdk';
import { CheckCircleFill } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { ConvType } from '../../../../business-logic/separate-models/chat-model-tools.ts';
import { ImPluginRequestManager } from '../../../../business-logic/life-cycle/host-interfaces.ts';
import type { KitChatSeparateViewModel } from '../../../../business-logic/separate-models/chat-separate-view-model.ts';
import { KitChatGlobalModel } from '../../../../business-logic/view-models/chat-global-model.ts';
import { KitSelfInfoViewModel } from '../../../../business-logic/view-models/self-info-view-model.ts';
import { serviceLocator } from '../../../../data-services/service-locator.ts';
import { GlobalLoading } from '../../../utils/global-loading.tsx';
import { kitT } from '../../../../common/i18n.ts';
import { outputLogger } from '../../../../common/kit-log.ts';
import { useChatScope } from '../chat-kit-chat-provider-scope.tsx';
import { isWideScreen } from '../wide-screen.ts';
import { openCYDefaultMessageReadReceipt } from '../../../widgets/read-receipt/cy-default-message-read-receipt.tsx';
import { openCYMessageReadReceipt } from '../../../widgets/read-receipt/cy-message-read-receipt.tsx';
import { openMessageReadReceiptPopup } from '../../../widgets/read-receipt/message-read-receipt.tsx';
import { robotCount, unreadWithoutRobots } from './read-receipt-rules.ts';

const RECEIPT_COLOR = '#55BEFF';
const READ_STATUS_COLOR = '#6C6C6C';

/** Which page a tap opens: the company's page with the parents' voice notice, or the default one. */
async function openReaders(
  message: ImMessage,
  viewModel: KitChatSeparateViewModel,
  counts: { read: number; unread: number },
  onTapAvatar?: (userID: string, details?: unknown) => void,
): Promise<void> {
  // The wide layout shows the kit's page in a popup, without asking the host.
  if (isWideScreen()) {
    void openMessageReadReceiptPopup({ message, viewModel, ...counts, onTapAvatar });
    return;
  }
  GlobalLoading.show();
  let curriculumIds: unknown[];
  let roles: unknown[];
  try {
    const contract = ImPluginRequestManager.instance.requestImpl;
    curriculumIds = await contract.getCurriculumIdList();
    roles = await contract.getNotifyParentsRoleList();
  } catch (e) {
    outputLogger.i(`read members not opened: ${e instanceof Error ? e.message : String(e)}`);
    return;
  } finally {
    // Also when a call fails: the overlay never stays over the chat.
    GlobalLoading.dismiss();
  }
  const curriculumId = viewModel.groupInfo?.customInfo?.curriculumId ?? '';
  const custom = serviceLocator.get(KitSelfInfoViewModel).selfInfo?.customInfo as
    | Record<string, unknown>
    | undefined;
  const roleCode = typeof custom?.RoleCode === 'string' ? custom.RoleCode : '';
  if (curriculumIds.includes(curriculumId) && roles.includes(roleCode))
    void openCYMessageReadReceipt({ message, viewModel, onTapAvatar, roleCode });
  else void openCYDefaultMessageReadReceipt({ message, viewModel, ...counts, onTapAvatar });
}

export const ChatKitMessageReadReceipt = observer(function ChatKitMessageReadReceipt({
  message,
  onTapAvatar,
}: {
  message: ImMessage;
  onTapAvatar?: (userID: string, details?: unknown) => void;
}) {
  const { viewModel } = useChatScope();
  const receipt = serviceLocator.get(KitChatGlobalModel).getMessageReadReceipt(message.msgID ?? '');
  // A one-to-one receipt marks the messages it covers as read by the peer.
  if (viewModel.conversationType !== ConvType.group)
    return (
      <span
        className="kit-read-receipt"
        style={{ fontSize: 12, color: READ_STATUS_COLOR, whiteSpace: 'nowrap' }}
      >
        {kitT(receipt?.isPeerRead || message.isPeerRead ? '已读' : '未读')}
      </span>
    );
  const unread = unreadWithoutRobots(robotCount(viewModel.groupMemberList), receipt);
  const read = receipt?.readCount ?? 0;
  const everyone = unread === 0 && read > 0;
  return (
    <button
      type="button"
      className="kit-read-receipt"
      data-read={read}
      data-unread={unread}
      aria-label={everyone ? '全部已读' : `${read}人已读`}
      onClick={() => void openReaders(message, viewModel, { read, unread }, onTapAvatar)}
      style={{
        border: 0,
        background: 'none',
        padding: 4,
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      {everyone ? (
        <CheckCircleFill className="kit-read-all" style={{ fontSize: 18, color: RECEIPT_COLOR }} />
      ) : (
        <span
          className="kit-read-ring"
          style={{
            width: 14,
            height: 14,
            boxSizing: 'border-box',
            borderRadius: 7,
            border: `1.3px solid ${RECEIPT_COLOR}`,
            color: RECEIPT_COLOR,
            fontSize: 8,
            lineHeight: '11px',
            textAlign: 'center',
          }}
        >
          {read >= 1 ? read : ''}
        </span>
      )}
    </button>
  );
});
