// The pending join applications of one group, fixed when the list opens: "同意" and "拒绝" per
// applicant, and the outcome ("已同意", "已拒绝") once handled here or elsewhere.

import type { ImGroupApplication } from '@qhh/im-sdk';
import { Button } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { KitThemeViewModel } from '../../../business-logic/view-models/theme-view-model.ts';
import { KitChatGlobalModel } from '../../../business-logic/view-models/chat-global-model.ts';
import { GroupServices } from '../../../data-services/group/group-services.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import { kitT } from '../../../common/i18n.ts';
import { Avatar } from '../../widgets/avatar.tsx';

/**
 * What this view itself has done with a row, kept apart from the record's own handleStatus and
 * handleResult. A row starts at none and leaves it only after the service answered code 0.
 */
export enum ApplicationStatus {
  none = 0,
  accept = 1,
  reject = 2,
}

/**
 * Wait between an accepted answer and the reload of the shared pending list; the row shows its
 * outcome at once and does not depend on that reload.
 */
const RELOAD_AFTER_MS = 1000;
/**
 * AGREED and REFUSED are compared with handleResult on the record. They carry the same numbers as
 * ApplicationStatus, but that enum holds local results, so the two are not interchangeable.
 */
const AGREED = 1;
const REFUSED = 2;

/** The applicant as shown: "nickname (id)" when the nickname says more than the id. */
export function applicantName(a: ImGroupApplication): string {
  // A missing nickname becomes "" and falls through to the id, and a nickname equal to the id is
  // not written twice: "小明" from u1 gives "小明 (u1)", "u1" from u1 gives "u1".
  const nick = a.fromUserNickName ?? '';
  return nick && nick !== a.fromUser ? `${nick} (${a.fromUser})` : a.fromUser;
}

/** What the row shows on its right: the buttons, an outcome, or nothing (handled elsewhere). */
export function applicationState(a: ImGroupApplication, local: ApplicationStatus) {
  // Buttons need both conditions: nothing done here and a record still unhandled. The record was
  // captured when the list opened, so handleStatus can still be 0 after a local answer; the local
  // result is what removes the buttons then.
  if (local === ApplicationStatus.none && a.handleStatus === 0) return 'buttons' as const;
  if (local === ApplicationStatus.accept || a.handleResult === AGREED) return 'agreed' as const;
  if (local === ApplicationStatus.reject || a.handleResult === REFUSED) return 'refused' as const;
  // Reached by a record that was handled without result 1 or 2, such as handleStatus 1 with
  // handleResult 0: the row stays but has nothing on its right.
  return 'none' as const;
}

/**
 * Rows are drawn from a snapshot, and each answer is laid over it by index. An observer, so a
 * theme change redraws it, while a reload of the global list leaves the rows as they are.
 */
export const ChatKitGroupApplicationList = observer(function ChatKitGroupApplicationList({
  groupID,
}: {
  groupID: string;
}) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const global = serviceLocator.get(KitChatGlobalModel);
  // The initializer runs on the first render only. Handled rows therefore stay visible with their
  // outcome when the reload drops them, and indexes keep pointing at the same applicant. A
  // different groupID on a mounted list does not filter again; it takes a remount.
  const [applications] = useState(() => global.groupApplicationList.filter((a) => a.groupID === groupID));
  // Runs parallel to applications: results[i] belongs to applications[i], which holds because
  // neither array changes length or order.
  const [results, setResults] = useState(() => applications.map(() => ApplicationStatus.none));

  const handle = async (i: number, accept: boolean) => {
    const a = applications[i];
    // The fields that tell the service which application is meant; a record without a time is sent
    // with 0.
    const args = {
      addTime: a.addTime ?? 0,
      fromUser: a.fromUser,
      groupID: a.groupID,
      toUser: a.toUser,
      type: a.type,
    };
    const groups = serviceLocator.get(GroupServices);
    const res = accept
      ? await groups.acceptGroupApplication(args)
      : await groups.refuseGroupApplication(args);
    // On any other code the local result stays none, so the buttons remain for another try and no
    // reload is scheduled.
    if (res.code !== 0) return;
    // The updater form works on the latest array, so answers for two rows that arrive close
    // together both survive. Only index i is replaced.
    setResults((r) =>
      r.map((v, j) => (j === i ? (accept ? ApplicationStatus.accept : ApplicationStatus.reject) : v)),
    );
    // The pending list is the chat's too (its join-request bar): reloaded even when this view has gone.
    setTimeout(() => void global.refreshGroupApplicationList(), RELOAD_AFTER_MS);
  };

  return (
    <div className="kit-application-list" style={{ background: '#fff', minHeight: '100%' }}>
      {applications.map((a, i) => {
        // Derived on each render from the captured record and the local result, so a setResults
        // call is enough to swap the buttons for the outcome.
        const state = applicationState(a, results[i]);
        return (
          <div
            key={`${a.fromUser}:${a.addTime}`}
            className="kit-application-row"
            data-user-id={a.fromUser}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '12px 16px',
              borderBottom: `0.5px solid ${theme.weakDividerColor}`,
            }}
          >
            <Avatar faceUrl={a.fromUserFaceUrl ?? ''} size={40} />
            <div style={{ flex: 1, minWidth: 0 }}>
              {/* A long account id breaks anywhere: it stays beside the buttons. */}
              <div
                className="kit-application-name"
                style={{ fontSize: 16, color: '#000', overflowWrap: 'anywhere' }}
              >
                {applicantName(a)}
              </div>
              <div
                style={{ fontSize: 12, color: theme.weakTextColor, marginTop: 4, overflowWrap: 'anywhere' }}
              >
                {kitT('验证消息: {{option2}}', { option2: a.requestMsg ?? '' })}
              </div>
            </div>
            {state === 'buttons' && (
              <span style={{ display: 'flex', gap: 8, flex: 'none' }}>
                <Button
                  size="small"
                  className="kit-application-accept"
                  onClick={() => void handle(i, true)}
                  style={{ background: theme.primaryColor, color: '#fff', borderColor: theme.primaryColor }}
                >
                  {kitT('同意')}
                </Button>
                <Button
                  size="small"
                  className="kit-application-refuse"
                  onClick={() => void handle(i, false)}
                  style={{ background: '#fff', color: theme.primaryColor, borderColor: theme.primaryColor }}
                >
                  {kitT('拒绝')}
                </Button>
              </span>
            )}
            {state === 'agreed' && (
              <span className="kit-application-state" style={{ color: theme.weakTextColor }}>
                {kitT('已同意')}
              </span>
            )}
            {state === 'refused' && (
              <span className="kit-application-state" style={{ color: theme.weakTextColor }}>
                {kitT('已拒绝')}
              </span>
            )}
          </div>
        );
      })}
    </div>
  );
});
