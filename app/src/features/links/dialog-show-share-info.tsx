// Tells the user the app was opened from a shared link and, on confirmation, opens its target.

import { sessionService } from '../session/index.ts';
import { coreServices } from '../../core/services/core-services.ts';
import { ShareUtils } from './share-utils.ts';
import { showDialog } from '../../core/ui/modal-frame.tsx';
import { TipsCard } from '../../core/ui/tips-card.tsx';

/** The pending shared path: set by the share listener before it opens the dialog. */
export const SharePending: { path: string | null } = { path: null };

/** The user id of the user record; empty when the record is missing or left it unset. */
function userId(): string {
  const v = sessionService.user()?.get('userId');
  return v === null || v === undefined ? '' : String(v);
}

export function ShowShareInfoDialog({ close }: { close: () => void }) {
  const closeFunc = () => {
    close();
    SharePending.path = null;
  };
  const sureFunc = () => {
    if (sessionService.token() === '') {
      sessionService.requireLogin();
      return;
    }
    // The user record is not logged: it carries the user's phone and codes.
    if (userId() !== '') {
      void new ShareUtils().getShard(SharePending.path ?? '');
      SharePending.path = null;
      close();
    } else {
      coreServices.ui.textToast('请求数据中~');
    }
  };
  return (
    <TipsCard
      testId="share-info-dialog"
      header="温馨提示"
      text={'您有一条分享消息,\n点击确定进入分享页面'}
      centered
      button="确定"
      onButton={sureFunc}
      onClose={closeFunc}
    />
  );
}

/** Opens the dialog; a tap beside it does nothing. */
export function showShareInfoDialog(): void {
  showDialog((close) => <ShowShareInfoDialog close={() => close()} />, {
    dismissOnBack: false,
    tag: 'ShowShareInfoDialog',
  });
}
