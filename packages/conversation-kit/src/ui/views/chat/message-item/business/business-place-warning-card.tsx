// The business-place warning card: the warning's state, its wording and, for a second-level warning
// that waits for the partner, "确认调整", which opens the confirm sheet. It always shows what its
// message carries; only a warning the warning robot sent can be acted on.

import type { ImMessage } from '@qhh/im-sdk';
import { kitPlatform } from '../../../../../data-services/kit-platform.ts';
import { kitT } from '../../../../../common/i18n.ts';
import { showBusinessPlaceConfirmSheet } from './business-place-confirm-sheet.tsx';
import {
  BusinessPlaceWarningMessageData,
  type Span,
  WARNING_ROBOT,
  warningBody,
  warningFooter,
} from './business-place-warning.ts';
import { CardButton } from './card-frame.tsx';

/** Spans of a wording as text runs. */
export function Spans({ spans, color }: { spans: Span[]; color?: string }) {
  return (
    <>
      {spans.map((s, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the spans of one wording never reorder
          key={i}
          style={{ color: s.color ?? color, fontWeight: s.bold ? 600 : undefined }}
        >
          {s.text}
        </span>
      ))}
    </>
  );
}

const chip = {
  background: '#F2F3F5',
  color: '#86909C',
  fontSize: 12,
  borderRadius: 4,
  padding: '2px 8px',
} as const;

export function ChatKitBusinessPlaceWarningElem({ message }: { message: ImMessage }) {
  const d = BusinessPlaceWarningMessageData.fromMessage(message);
  // A card someone else sent that only looks like a warning is never actionable.
  const fromRobot = message.sender === WARNING_ROBOT && message.isSelf !== true;
  const confirmable = fromRobot && d.canConfirm;
  const completed = d.completedStatusText;
  const footer = warningFooter(d);
  const confirm = () => {
    if (!d.warningId) {
      kitPlatform.current.toast(kitT('预警关键字段缺失，暂时无法提交'));
      return;
    }
    void showBusinessPlaceConfirmSheet(d);
  };
  return (
    <div
      className="kit-card kit-warning-card"
      data-testid="business-place-warning-card"
      style={{
        background: '#ffffff',
        borderRadius: 10,
        padding: 14,
        width: '100%',
        boxSizing: 'border-box',
        textAlign: 'left',
        color: '#1D2129',
        wordBreak: 'break-word',
        overflowWrap: 'anywhere',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 600 }}>{d.title}</div>
        <div className="kit-warning-status" style={{ flex: 'none', fontSize: 14, color: d.statusColor }}>
          {d.statusText}
        </div>
      </div>
      <div
        className="kit-warning-body"
        style={{ marginTop: 10, fontSize: 14, lineHeight: 1.6, color: '#4E5969' }}
      >
        <Spans spans={warningBody(d)} />
      </div>
      {(d.partnerName || d.warningUpdateTime) && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 10 }}>
          {d.partnerName && <span style={chip}>{d.partnerName}</span>}
          {d.warningUpdateTime && <span style={chip}>{d.warningUpdateTime}</span>}
        </div>
      )}
      <div style={{ height: 1, background: '#E5E6EB', margin: '12px 0' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 28 }}>
        <div className="kit-warning-footer" style={{ flex: 1, minWidth: 0, fontSize: 13, color: '#86909C' }}>
          <Spans spans={footer.map((s) => (s.bold ? { ...s, color: '#1D2129' } : s))} />
        </div>
        {confirmable ? (
          <CardButton label={kitT('确认调整')} onTap={confirm} testID="warning-confirm" />
        ) : completed ? (
          <CardButton label={kitT(completed)} color="#A5E5D5" disabled testID="warning-completed" />
        ) : null}
      </div>
    </div>
  );
}
