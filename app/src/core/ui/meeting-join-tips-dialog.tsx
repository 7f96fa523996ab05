// The notice shown when the server refuses to let the user join a class meeting.

import { CloseOutline } from 'antd-mobile-icons';
import { overlays } from '../../platform/overlay.ts';
import { ModalFrame } from './modal-frame.tsx';
import './dialogs.css';

export const MEETING_NOT_STARTED_CODE = 50002;
export const MEETING_NOT_STARTED_TEXT = '课程未开始，请开课后再巡课!';

export function MeetingjoinTipsDialog({ tips, close }: { tips: string; close: () => void }) {
  return (
    <ModalFrame>
      <div className="tips-card" data-testid="meeting-join-tips">
        <button type="button" className="tips-close" aria-label="关闭" onClick={close}>
          <CloseOutline fontSize={18} />
        </button>
        <div className="tips-text">{tips}</div>
        <button type="button" className="btn-primary wide" onClick={close}>
          我知道了
        </button>
      </div>
    </ModalFrame>
  );
}

/** The notice text of a refusal: the fixed text for "not started", else the server's message. */
export function meetingRefusalText(code: number | undefined, message: string | undefined): string {
  return code === MEETING_NOT_STARTED_CODE ? MEETING_NOT_STARTED_TEXT : (message ?? '');
}

/** Opens the notice; only its button or close icon close it. */
export function showMeetingJoinTips(code: number | undefined, message: string | undefined): void {
  const tips = meetingRefusalText(code, message);
  overlays.show('dialog', (close) => <MeetingjoinTipsDialog tips={tips} close={() => close()} />, {
    dismissOnBack: false,
    tag: 'MeetingjoinTipsDialog',
  });
}
