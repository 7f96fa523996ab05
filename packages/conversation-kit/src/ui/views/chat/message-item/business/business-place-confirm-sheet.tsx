// The sheet in which a partner confirms the suggested business-place adjustment: the hint, the
// partner's rows, an agreement to tick, and the manual confirmation through the company's IM
// service. One confirmation at a time; a reply after the sheet closed changes nothing.

import { Checkbox, Popup, SpinLoading } from 'antd-mobile';
import { CloseOutline, ExclamationCircleFill } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import {
  BizService,
  BusinessPlaceWarningConfirmException,
} from '../../../../../business-logic/life-cycle/host-interfaces.ts';
import { kitPlatform } from '../../../../../data-services/kit-platform.ts';
import { kitT } from '../../../../../common/i18n.ts';
import { type BusinessPlaceWarningMessageData, confirmHintTail } from './business-place-warning.ts';

/**
 * Shown for each failure that is not a BusinessPlaceWarningConfirmException; that one brings its
 * own message.
 */
export const NETWORK_FAILURE = '网络异常，请稍后重试';
const BROWN = '#8C5A1E';
const ORANGE = '#FF7500';

/** A value set bold with an unbroken underline. */
function Marked({ text }: { text: string }) {
  // The line is the border of an inline block, so it runs under the whole box, and a short value
  // moves to the next line in one piece instead of being split.
  return (
    <span
      style={{
        display: 'inline-block',
        fontWeight: 600,
        borderBottom: `1px solid ${BROWN}`,
        lineHeight: 1.3,
        margin: '0 2px',
      }}
    >
      {text}
    </span>
  );
}

/**
 * Builds the hint sentence from the two display cities, the month count and a tail that depends on
 * the data. With 0 months, 杭州市 as the old city, 宁波市 as the new one and no service centre, the tail
 * reads "。调整后暂无对应城市服务中心为您提供服务".
 */
function ConfirmHint({ d }: { d: BusinessPlaceWarningMessageData }) {
  const n = d.newCityDisplay;
  const o = d.originalCityDisplay;
  // The pieces are keyed by their text when rendered, so the texts within one tail have to differ
  // from each other.
  const tail = confirmHintTail(d);
  return (
    <div style={{ background: '#FFF7E8', borderRadius: 8, padding: 12, display: 'flex', gap: 8 }}>
      <ExclamationCircleFill fontSize={16} color="#FF9A2E" style={{ flex: 'none', marginTop: 2 }} />
      <div>
        <div style={{ fontWeight: 600, color: '#1D2129', marginBottom: 4 }}>{kitT('调整提示')}</div>
        <div className="kit-confirm-hint" style={{ color: BROWN, fontSize: 13, lineHeight: 1.7 }}>
          系统检测到您已连续{d.abnormalMonths}个月在 <Marked text={n} /> 开展业务，现建议您将业务开展地从{' '}
          <Marked text={o} /> 调整为 <Marked text={n} />
          {tail.map((s) =>
            s.bold ? <Marked key={s.text} text={s.text} /> : <span key={s.text}>{s.text}</span>,
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Translates the label itself, so callers pass the untranslated text. A value that is empty or
 * only blanks shows as "--", and the last row drops its separator line.
 */
function ReadOnlyRow({ label, value, last = false }: { label: string; value: string; last?: boolean }) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: 12,
        padding: '12px 0',
        borderBottom: last ? undefined : '1px solid #F2F3F5',
        fontSize: 14,
      }}
    >
      <span style={{ color: '#86909C', flex: 'none' }}>{kitT(label)}</span>
      <span style={{ color: '#1D2129', textAlign: 'right' }}>{value.trim() || '--'}</span>
    </div>
  );
}

/**
 * Holds the tick, the running request and the last error for as long as it is mounted. A failure
 * keeps the sheet open with the tick in place, so the partner can send again at once; a success
 * closes it through the close function it was given.
 */
export function BusinessPlaceConfirmSheet({
  data,
  close,
}: {
  data: BusinessPlaceWarningMessageData;
  close: () => void;
}) {
  const [agreed, setAgreed] = useState(false);
  // While true, the close and cancel buttons, the agreement and the submit button are all off. The
  // mask and the back gesture are wired outside this component and still close the sheet.
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // A ref and not state: submit reads it after its await, when state captured by its closure would
  // be out of date, and nothing on screen depends on it.
  const open = useRef(true);
  // The empty dependency list keeps the cleanup for the unmount; run on each render it would mark
  // a visible sheet as closed.
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  const n = data.newCityDisplay;

  const submit = async () => {
    // Repeats the condition that disables the button, so the request depends on the tick whatever
    // calls this.
    if (!agreed || submitting) return;
    setSubmitting(true);
    // Clears the message of the previous attempt, so no old refusal stands beside the spinner
    // during a retry.
    setError(undefined);
    try {
      await BizService.service.manualConfirmBusinessPlaceWarning(data.warningId);
      // The sheet may have been dismissed through the mask while the request ran. Then neither
      // close nor the toast may run, although the confirmation itself went through.
      if (!open.current) return;
      // submitting stays true on success, so the buttons do not come back to life while the sheet
      // is going away.
      close();
      kitPlatform.current.toast(kitT('业务开展地调整成功'));
    } catch (e) {
      // A failure that arrives after the sheet closed is dropped silently, as there is no place
      // left to show it.
      if (!open.current) return;
      // Turns the controls back on and leaves the tick alone, so one more tap repeats the request
      // with the same warning id.
      setSubmitting(false);
      // The service's refusal is shown in its own words, for example that the warning was handled
      // already; something like a TypeError from a lost connection becomes the general network
      // text.
      setError(e instanceof BusinessPlaceWarningConfirmException ? e.message : NETWORK_FAILURE);
    }
  };

  return (
    <div
      data-testid="business-place-confirm-sheet"
      style={{
        maxHeight: '88vh',
        overflowY: 'auto',
        padding: '16px 16px calc(16px + env(safe-area-inset-bottom))',
      }}
    >
      <div style={{ position: 'relative', textAlign: 'center', marginBottom: 14 }}>
        <div
          style={{
            fontSize: 17,
            fontWeight: 600,
            padding: '0 32px',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {kitT('业务开展地调整确认')}
        </div>
        <button
          type="button"
          aria-label={kitT('关闭')}
          disabled={submitting}
          onClick={close}
          style={{ position: 'absolute', right: 0, top: 0, border: 0, background: 'none', padding: 2 }}
        >
          <CloseOutline fontSize={20} color="#86909C" />
        </button>
      </div>
      <ConfirmHint d={data} />
      <div style={{ marginTop: 8 }}>
        <ReadOnlyRow label="合伙人 ID" value={data.partnerCode} />
        <ReadOnlyRow label="合伙人名称" value={data.partnerName} />
        <ReadOnlyRow label="原业务开展地" value={data.originalCityDisplay} />
        <ReadOnlyRow label="新业务开展地" value={n} last />
      </div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the whole box toggles like its check box, which stays the keyboard's control */}
      <div
        className="kit-agreement"
        onClick={() => !submitting && setAgreed((a) => !a)}
        style={{
          background: '#F7F8FA',
          borderRadius: 8,
          padding: 12,
          display: 'flex',
          gap: 8,
          alignItems: 'flex-start',
          fontSize: 13,
          lineHeight: 1.6,
          opacity: submitting ? 0.6 : 1,
        }}
      >
        {/* The box's own tap already toggles: the check box only stops it from toggling twice. */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: stops the tap from reaching the box */}
        <span onClick={(e) => e.stopPropagation()} style={{ flex: 'none', marginTop: 2 }}>
          <Checkbox
            aria-label={kitT('同意调整')}
            checked={agreed}
            disabled={submitting}
            onChange={(v) => setAgreed(v ?? false)}
            style={{ '--icon-size': '16px' } as React.CSSProperties}
          />
        </span>
        <span>
          {kitT('我同意将业务开展地调整为')} <b>{n}</b>{' '}
          <span style={{ color: ORANGE }}>{kitT('（此操作确认后不可撤销）')}</span>
        </span>
      </div>
      {error !== undefined && (
        <div
          className="kit-confirm-error"
          role="alert"
          style={{ color: '#F53F3F', fontSize: 12, marginTop: 8 }}
        >
          {error}
        </div>
      )}
      <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>
        <button
          type="button"
          disabled={submitting}
          onClick={close}
          style={{
            flex: 1,
            border: 0,
            borderRadius: 22,
            height: 44,
            background: '#F2F3F5',
            color: '#1D2129',
            fontSize: 15,
          }}
        >
          {kitT('取消调整')}
        </button>
        <button
          type="button"
          data-testid="warning-submit"
          disabled={!agreed || submitting}
          onClick={() => void submit()}
          style={{
            flex: 1,
            border: 0,
            borderRadius: 22,
            height: 44,
            background: !agreed || submitting ? '#A5E5D5' : '#00B386',
            color: '#ffffff',
            fontSize: 15,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {submitting ? (
            <SpinLoading color="white" style={{ '--size': '18px' } as React.CSSProperties} />
          ) : (
            kitT('确认调整')
          )}
        </button>
      </div>
    </div>
  );
}

/** Opens the sheet over the chat (the back gesture closes it too); answers once it closed. */
export function showBusinessPlaceConfirmSheet(data: BusinessPlaceWarningMessageData): Promise<void> {
  // Resolves without a value however the sheet was closed, so a caller cannot tell a confirmation
  // from a cancel by awaiting it.
  return new Promise((resolve) => {
    // The route's close function serves the mask, the popup and the sheet's own buttons alike, so
    // each way out ends in onClosed, which settles the promise. The popup stays visible for its
    // whole life and, with a null container, renders in place inside the route, so removing the
    // route is what takes it off the screen.
    kitPlatform.current.showRoute(
      (close) => (
        <Popup
          visible
          getContainer={null}
          onMaskClick={close}
          onClose={close}
          bodyStyle={{ borderTopLeftRadius: 16, borderTopRightRadius: 16, background: '#ffffff' }}
        >
          <BusinessPlaceConfirmSheet data={data} close={close} />
        </Popup>
      ),
      { onClosed: () => resolve() },
    );
  });
}
