// A success card that the follow-up requests of a login do not sweep away: the HTTP utility clears
// the toast layer on every reply, and a login is followed by several.

import { CheckCircleFill } from 'antd-mobile-icons';
import { overlays } from '../../../platform/overlay.ts';

export function showLastingSuccess(message: string, ms = 3000): void {
  const handle = overlays.show(
    'toast',
    () => (
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '18%',
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <div
          data-toast="session-success"
          style={{
            background: '#fff',
            borderRadius: 8,
            boxShadow: '0 4px 16px rgba(0,0,0,.12)',
            padding: '10px 14px',
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            fontSize: 14,
            color: '#000',
          }}
        >
          <CheckCircleFill fontSize={18} color="#00b578" />
          {message}
        </div>
      </div>
    ),
    { tag: 'session-toast', dismissOnBack: false },
  );
  setTimeout(() => handle.close(), ms);
}
