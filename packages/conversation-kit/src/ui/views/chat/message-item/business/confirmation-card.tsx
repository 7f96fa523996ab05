// The confirmation card and the trial-class card: a notice that invited members confirm, with the
// avatars of those who have and "已确认人员", the list of them. The card shows what its message says;
// a confirmation shows once the server changed the message and the chat received the change.

import type { ImMessage } from '@qhh/im-sdk';
import { Dialog } from 'antd-mobile';
import {
  BizService,
  ChatSourceApp,
  ImChatKitServerSingleton,
} from '../../../../../business-logic/life-cycle/host-interfaces.ts';
import { outputLogger } from '../../../../../common/kit-log.ts';
import { kitT } from '../../../../../common/i18n.ts';
import { kitPlatform } from '../../../../../data-services/kit-platform.ts';
import { Avatar } from '../../../../widgets/avatar.tsx';
import { cloudCustomDataOf, type JsonMap, payloadOf, selfRoleCode, selfUserID, textOf } from './card-data.ts';
import {
  CARD_GREEN,
  CARD_ORANGE,
  CARD_TEXT,
  CardBox,
  CardButton,
  CardLines,
  CardPage,
  openCardPage,
} from './card-frame.tsx';
import {
  type ConfirmUserData,
  canConfirmed,
  confirmationUpdateBody,
  confirmUsersOf,
  courseTypeOf,
  hasRoleList,
  lessonTimeOf,
} from './confirmation.ts';

const AVATAR = 44;
const MAX_AVATARS = 6;

export function ConfirmUserListPage({ users, close }: { users: ConfirmUserData[]; close: () => void }) {
  return (
    <CardPage title="已确认人员" close={close} testID="confirm-user-list" background="#ffffff">
      {users.map((u, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is shown as it was given
          key={i}
          className="kit-confirm-user"
          style={{ display: 'flex', gap: 12, alignItems: 'center', padding: '12px 16px' }}
        >
          <Avatar faceUrl={u.faceUrl ?? ''} size={50} />
          <div style={{ minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <span
                style={{
                  fontSize: 16,
                  fontWeight: 500,
                  color: '#666666',
                  maxWidth: 100,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {u.nickName ?? ''}
              </span>
              {u.roleName && (
                <span
                  style={{
                    fontSize: 11,
                    color: '#ffffff',
                    background: u.chipColor,
                    borderRadius: 3,
                    padding: '1px 4px',
                  }}
                >
                  {u.roleName}
                </span>
              )}
            </div>
            <div style={{ fontSize: 16, color: '#6C6C6C' }}>id:{u.userId ?? ''}</div>
          </div>
        </div>
      ))}
    </CardPage>
  );
}

export const openConfirmUserList = (users: ConfirmUserData[]) =>
  openCardPage((close) => <ConfirmUserListPage users={users} close={close} />);

/** The card both confirmation cards draw: title, the content's lines, the avatars and the button. */
function ConfirmCardBody({
  payload,
  confirmable,
  onButton,
  testID,
}: {
  payload: JsonMap;
  confirmable: boolean;
  onButton: () => void;
  testID: string;
}) {
  const users = Array.isArray(payload.userList) ? confirmUsersOf(payload) : undefined;
  const shown = users?.slice(0, MAX_AVATARS) ?? [];
  return (
    <CardBox testID={testID}>
      {'title' in payload && (
        <div style={{ fontSize: 16, fontWeight: 700, color: CARD_TEXT, marginBottom: 6 }}>
          {textOf(payload.title)}
        </div>
      )}
      {'content' in payload && <CardLines content={textOf(payload.content)} />}
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 10 }}>
        {users && (
          <div
            className="kit-confirm-avatars"
            data-count={shown.length}
            style={{ flex: 1, minWidth: 0, height: AVATAR, position: 'relative', marginRight: 20 }}
          >
            {shown.map((u, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the avatars follow the list's order
              <div key={i} style={{ position: 'absolute', left: (AVATAR / 2) * i, top: 0 }}>
                <Avatar faceUrl={u.faceUrl ?? ''} size={AVATAR} />
              </div>
            ))}
          </div>
        )}
        <CardButton
          testID="confirm-card-button"
          label={kitT(confirmable ? '确认' : '查看人员')}
          color={confirmable ? CARD_GREEN : CARD_ORANGE}
          onTap={onButton}
          style={{ marginLeft: users ? 0 : 'auto' }}
        />
      </div>
    </CardBox>
  );
}

/** "同步到日历提醒": true when the user chose "是". */
function askCalendar(): Promise<boolean> {
  return new Promise((resolve) => {
    const entry = kitPlatform.current.insertOverlay(
      <Dialog
        visible
        getContainer={null}
        title={kitT('同步到日历提醒')}
        content={kitT('是否要同步到日历中提醒？')}
        closeOnMaskClick
        onClose={() => {
          entry.remove();
          resolve(false);
        }}
        actions={[
          [
            {
              key: 'no',
              text: kitT('否'),
              onClick: () => {
                entry.remove();
                resolve(false);
              },
            },
            {
              key: 'yes',
              text: kitT('是'),
              bold: true,
              onClick: () => {
                entry.remove();
                resolve(true);
              },
            },
          ],
        ]}
      />,
      { modal: true },
    );
  });
}

/** Reports the confirmation (not awaited), then offers a reminder of the lesson the content names. */
export async function confirmCard(message: ImMessage, payload: JsonMap): Promise<void> {
  if (!BizService.hasService) return;
  const biz = BizService.service;
  void biz.updateGroupMessage(confirmationUpdateBody(message, payload, selfUserID())).catch(() => undefined);
  if (payload.content === undefined) return;
  const content = textOf(payload.content);
  const courseType = courseTypeOf(content);
  const lessonTime = lessonTimeOf(content);
  if (!(await askCalendar())) return;
  await biz.addCalendarTips(courseType, lessonTime, lessonTime).catch((e: unknown) => {
    outputLogger.i(`addCalendarTips failed: ${String(e)}`);
  });
}

const isZizoriv = () => ImChatKitServerSingleton.sourceApp === ChatSourceApp.ZIZORIV;

export function ChatKitCyConfirmationCardElem({ message }: { message: ImMessage }) {
  const payload = payloadOf(message);
  const confirmable = canConfirmed(payload, selfRoleCode(), selfUserID());
  const tap = () => {
    if (isZizoriv()) {
      if (Array.isArray(payload.userList)) void openConfirmUserList(confirmUsersOf(payload));
      else kitPlatform.current.toast(kitT('暂无人员可查看'));
      return;
    }
    // A null role list restricts nobody: the member who has not confirmed may.
    if ((hasRoleList(payload) || payload.roleList === null) && confirmable)
      void confirmCard(message, payload);
    else void openConfirmUserList(confirmUsersOf(payload));
  };
  return (
    <ConfirmCardBody payload={payload} confirmable={confirmable} onButton={tap} testID="confirmation-card" />
  );
}

/** The trial lesson a trial card names, from its cloud data (empty values without one). */
export function trialLessonOf(message: ImMessage): JsonMap {
  const data = cloudCustomDataOf(message, (e) => outputLogger.i(`解析 CloudCustomData 失败: ${e}`)) ?? {};
  const read = (k: string) => (data[k] === undefined ? '' : textOf(data[k]));
  return {
    curriculumId: read('curriculumId'),
    orderNo: read('orderNo'),
    studentCode: read('studentCode'),
    courseType: read('courseType'),
    classId: read('classId'),
  };
}

/** Confirming a trial lesson belongs to the ZIZORIV edition; elsewhere the card only shows who confirmed. */
export function ChatKitTrialConfirmationCardElem({ message }: { message: ImMessage }) {
  const payload = payloadOf(message);
  const confirmable = isZizoriv() && canConfirmed(payload, selfRoleCode(), selfUserID());
  const tap = () => {
    // The list of who confirmed a trial lesson belongs to the other edition: the tap says so.
    if (!isZizoriv()) return kitPlatform.current.toast(kitT('暂不支持查看人员'));
    if ((hasRoleList(payload) || payload.roleList === null) && confirmable) {
      if (!BizService.hasService) return;
      const biz = BizService.service;
      void biz
        .updateGroupMessage(confirmationUpdateBody(message, payload, selfUserID()))
        .catch(() => undefined);
      void biz.confirmIm(trialLessonOf(message)).catch(() => undefined);
    } else void openConfirmUserList(confirmUsersOf(payload));
  };
  return <ConfirmCardBody payload={payload} confirmable={confirmable} onButton={tap} testID="trial-card" />;
}
