// The kit's states of a screen's read other than the answer: on its way, or failed (its words and
// 重试), where the answer (a list, a profile) would be. A pending, refused or failed read never shows
// as an empty list or a blank profile.

import { Button, SpinLoading } from 'antd-mobile';
import { failureParts } from '../../../common/error-message-converter.ts';
import { kitT } from '../../../common/i18n.ts';

/**
 * `kept`: the failure is a line above an answer shown from before (a kept list) instead of in the
 * answer's place, and says under its words what that answer is.
 */
export function KitLoadFailed({ text, onRetry, kept }: { text: string; onRetry: () => void; kept?: string }) {
  const { words, code } = failureParts(text);
  const bar = kept !== undefined;
  return (
    <div
      className="kit-load-failed"
      data-testid="kit-load-failed"
      role="alert"
      style={{
        display: 'flex',
        flexDirection: bar ? 'row' : 'column',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 12,
        padding: bar ? '8px 16px' : '48px 16px',
        color: '#666',
        fontSize: '0.875rem',
        textAlign: 'center',
      }}
    >
      <span>
        {words}
        {code !== undefined && (
          <small className="kit-failure-code" style={{ fontSize: '0.75em' }}>
            （{code}）
          </small>
        )}
        {bar && (
          <span className="kit-load-kept" style={{ display: 'block' }}>
            {kept}
          </span>
        )}
      </span>
      <Button size="small" color="primary" fill="outline" onClick={onRetry}>
        {kitT('重试')}
      </Button>
    </div>
  );
}

/** A read on its way, where its list will be. */
export function KitLoading() {
  return (
    <div
      className="kit-loading"
      data-testid="kit-loading"
      role="status"
      aria-label={kitT('加载中')}
      style={{ display: 'flex', justifyContent: 'center', padding: '48px 16px' }}
    >
      <SpinLoading color="primary" style={{ '--size': '28px' }} />
    </div>
  );
}
