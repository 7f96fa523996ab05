// The kit's failed state of a screen's read: the failure's words and 重试, where the answer (a list,
// a profile) would be. A refused or failed read never shows as an empty list or a blank profile.

import { Button } from 'antd-mobile';
import { kitT } from '../../../common/i18n.ts';

export function KitLoadFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div
      className="kit-load-failed"
      data-testid="kit-load-failed"
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        padding: '48px 16px',
        color: '#666',
        fontSize: '0.875rem',
        textAlign: 'center',
      }}
    >
      <span>{text}</span>
      <Button size="small" color="primary" fill="outline" onClick={onRetry}>
        {kitT('重试')}
      </Button>
    </div>
  );
}
