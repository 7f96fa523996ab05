// The notice shown when the server refuses to let the user join a class meeting.

import { showDialog } from './modal-frame.tsx';
import { TipsCard } from './tips-card.tsx';

export const MEETING_NOT_STARTED_CODE = 50002;
export const MEETING_NOT_STARTED_TEXT = '课程未开始，请开课后再巡课!';

export function MeetingjoinTipsDialog({ tips, close }: { tips: string; close: () => void }) {
  return (
    <TipsCard testId="meeting-join-tips" text={tips} button="我知道了" onButton={close} onClose={close} />
  );
}

/** The notice text of a refusal: the fixed text for "not started", else the server's message. */
export function meetingRefusalText(code: number | undefined, message: string | undefined): string {
  return code === MEETING_NOT_STARTED_CODE ? MEETING_NOT_STARTED_TEXT : (message ?? '');
}

/** Opens the notice; only its button or close icon close it. */
export function showMeetingJoinTips(code: number | undefined, message: string | undefined): void {
  const tips = meetingRefusalText(code, message);
  showDialog((close) => <MeetingjoinTipsDialog tips={tips} close={() => close()} />, {
    dismissOnBack: false,
    tag: 'MeetingjoinTipsDialog',
  });
}
