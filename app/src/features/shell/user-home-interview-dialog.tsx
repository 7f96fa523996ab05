// The survey invitation sheet and the thank-you sheet of the satisfaction survey.

import { Button } from 'antd-mobile';
import { useEffect } from 'react';
import type { SatisfactionInfoEntity } from './satisfaction-records.ts';
import { screen } from '../../platform/screen.ts';
import { SheetCloseButton } from '../../core/ui/sheet-close-button.tsx';
import { showBottomSheet } from '../../core/ui/bottom-sheet.tsx';

/**
 * The sheet body stays transparent because `SheetFrame` paints its own gradient; the hidden
 * overflow cuts that gradient to the rounded top corners.
 */
const sheetStyle = {
  borderTopLeftRadius: 20,
  borderTopRightRadius: 20,
  background: 'transparent',
  overflow: 'hidden',
} as const;

/**
 * Common frame of both sheets: a gradient band at the top, the close button, and a white card that
 * lies over the band's lower part and centres the children.
 */
function SheetFrame(props: {
  height: number;
  onClose: () => void;
  children: React.ReactNode;
  testId: string;
}) {
  // Heights are given for a screen 375 wide and scaled to the real width. At 750 the factor is 2,
  // so a height of 200 becomes 400, the band 180 and the card's top 112. The card's side margins
  // are not scaled.
  const s = screen.width / 375;
  return (
    <div
      data-testid={props.testId}
      style={{ position: 'relative', height: props.height * s, paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: 90 * s,
          background: 'linear-gradient(135deg, #d9f5e8 0%, #bfeeda 45%, #e6f7ff 100%)',
        }}
      />
      <SheetCloseButton onClose={props.onClose} />
      <div
        style={{
          position: 'absolute',
          left: 12,
          right: 12,
          top: 56 * s,
          bottom: 12,
          background: '#fff',
          borderRadius: 14,
          boxShadow: '0 4px 16px rgba(0,0,0,.06)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 14,
          padding: '12px 16px',
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

export class UserHomeInterviewDialogHelper {
  /** The invitation: the close icon runs `onClose` then closes; the start button closes, then runs `onStart`. */
  static show(onClose: () => void, onStart: () => void, info: SatisfactionInfoEntity): void {
    showBottomSheet(
      (close) => {
        // Despite its name, this handles the start button. The invitation closes first because
        // `onStart` opens the questionnaire, which would otherwise come up while this sheet is
        // still open.
        const handleDissatisfied = () => {
          close();
          onStart();
        };
        return (
          <SheetFrame
            testId="survey-invite"
            height={200}
            onClose={() => {
              // In the survey flow this sends the record request without waiting for it, so a slow
              // or refused request does not hold the sheet open.
              onClose();
              close();
            }}
          >
            <div style={{ fontSize: 16, fontWeight: 600, color: '#222', textAlign: 'center' }}>
              {info.satisfactionTitle ?? ''}
            </div>
            <Button color="primary" shape="rounded" style={{ width: '70%' }} onClick={handleDissatisfied}>
              让我们开始吧
            </Button>
          </SheetFrame>
        );
      },
      { tag: 'survey-invite', closeOnMask: false, bodyStyle: sheetStyle },
    );
  }
}

function ThanksSheet({ close }: { close: () => void }) {
  // The timer depends on the identity of `close`: a new function passed on a later render clears
  // the running timer and starts another full second.
  useEffect(() => {
    const t = setTimeout(close, 1000);
    // Closing by the icon unmounts the sheet and cancels the timer, so `close` is not called a
    // second time.
    return () => clearTimeout(t);
  }, [close]);
  return (
    <SheetFrame testId="survey-thanks" height={160} onClose={close}>
      <div style={{ fontSize: 18, fontWeight: 600, color: 'var(--app-primary)' }}>感谢您的支持!</div>
    </SheetFrame>
  );
}

export class UserSatisfiedDialogHelper {
  /** The thank-you sheet; closes itself after 1 s. */
  static show(): void {
    // The arrow calls `close` without arguments, whatever the timer or the close button passes to
    // its callback.
    showBottomSheet((close) => <ThanksSheet close={() => close()} />, {
      tag: 'survey-thanks',
      closeOnMask: false,
      bodyStyle: sheetStyle,
    });
  }
}
