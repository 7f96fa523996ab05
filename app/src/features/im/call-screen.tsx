// The call kit's calling screen on the web: while a call this user placed rings, it covers the app
// with whom it calls, "正在呼叫…" and 取消. It closes when the call ends (取消, no answer, logout);
// an unanswered call says "对方无应答".

import type { ImActiveCall, ImCallEnd, ImCallKit } from '@qhh/im-sdk';
import { Avatar, Button } from 'antd-mobile';
import { useState } from 'react';
import { overlays } from '../../platform/overlay.ts';

export const CALL_SCREEN_TAG = 'call-screen';

export interface CallScreenDeps {
  kit: ImCallKit;
  /** Shown name and face of a user (the id when unknown). */
  profileOf(userID: string): Promise<{ name: string; faceUrl?: string }>;
  toast(text: string): void;
}

function CallScreen({
  call,
  who,
  onCancel,
}: {
  call: ImActiveCall;
  who: { name: string; faceUrl?: string };
  onCancel: () => Promise<void>;
}) {
  const [cancelling, setCancelling] = useState(false);
  const group = call.groupId !== '';
  return (
    <div
      className="im-call-screen"
      role="dialog"
      aria-label={call.type === 'audio' ? '语音通话' : '视频通话'}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1100,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: 'linear-gradient(180deg, #2f3b40 0%, #1c2326 100%)',
        color: '#fff',
        paddingTop: 'calc(env(safe-area-inset-top) + 120px)',
      }}
    >
      <Avatar src={who.faceUrl ?? ''} style={{ '--size': '88px', '--border-radius': '12px' }} />
      <div className="im-call-name" style={{ marginTop: 16, fontSize: 22, fontWeight: 500, maxWidth: '80%' }}>
        {group ? `群通话（${call.userIDs.length}人）` : who.name}
      </div>
      <div className="im-call-state" style={{ marginTop: 10, fontSize: 15, opacity: 0.75 }}>
        正在呼叫…
      </div>
      <div style={{ flex: 1 }} />
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
          // Above the toasts' place at the bottom.
          paddingBottom: 'calc(env(safe-area-inset-bottom) + 200px)',
        }}
      >
        <Button
          className="im-call-cancel"
          color="danger"
          shape="rounded"
          loading={cancelling}
          disabled={cancelling}
          aria-label="取消"
          style={{ width: 68, height: 68, borderRadius: 34, fontSize: 15 }}
          onClick={() => {
            setCancelling(true);
            void onCancel().finally(() => setCancelling(false));
          }}
        >
          取消
        </Button>
      </div>
    </div>
  );
}

/** Shows the calling screen for each call the kit places; answers the unsubscribe. */
export function watchPlacedCalls(deps: CallScreenDeps): () => void {
  let close: (() => void) | undefined;
  let serial = 0;
  return deps.kit.subscribe((call: ImActiveCall | undefined, end?: ImCallEnd) => {
    serial += 1;
    close?.();
    close = undefined;
    if (!call) {
      if (end === 'timeout') deps.toast('对方无应答');
      return;
    }
    const mine = serial;
    const peer = call.groupId ? '' : (call.userIDs[0] ?? '');
    // The screen shows at once; the peer's name comes in when the profile answers.
    const show = (who: { name: string; faceUrl?: string }) => {
      close?.();
      const handle = overlays.show(
        'popup',
        () => (
          <CallScreen
            call={call}
            who={who}
            onCancel={async () => {
              const r = await deps.kit.cancel();
              if (r.code !== 0 && deps.kit.current === call) deps.toast('取消失败，请重试');
            }}
          />
        ),
        { tag: CALL_SCREEN_TAG, global: true, dismissOnBack: false },
      );
      close = () => handle.close();
    };
    show({ name: peer });
    if (peer)
      void deps
        .profileOf(peer)
        .then((who) => {
          if (serial === mine) show(who);
        })
        .catch(() => undefined);
  });
}
