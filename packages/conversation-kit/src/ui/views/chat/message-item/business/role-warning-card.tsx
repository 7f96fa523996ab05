// The role warning card and its detail page "预警详情". A tap opens the page and, for the one alert
// kind the back end tracks, reports the alert as read once per card (again only after a call threw).

import type { ImMessage } from '@qhh/im-sdk';
import { useRef } from 'react';
import { BizService } from '../../../../../business-logic/life-cycle/host-interfaces.ts';
import { CardPage, openCardPage } from './card-frame.tsx';
import { RoleWarningMessageData } from './role-warning.ts';
import { clickOnKey } from '../../../../widgets/small/button-keys.ts';

const DARK = '#202124';

/**
 * Style that cuts text after the given number of lines. Line clamping works only with the box
 * display, the vertical orientation and the hidden overflow together; undefined or 0 gives an
 * empty object, so spreading it changes nothing.
 */
const clamp = (lines: number | undefined) =>
  lines
    ? ({
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: lines,
        overflow: 'hidden',
      } as const)
    : {};

function RoleWarningTag({ keyword, color }: { keyword: string; color: string }) {
  return (
    <span
      className="kit-role-warning-tag"
      style={{
        display: 'inline-block',
        verticalAlign: 'middle',
        background: color,
        color: '#ffffff',
        fontWeight: 700,
        fontSize: 12,
        lineHeight: '18px',
        borderRadius: 4,
        padding: '0 6px',
        marginRight: 6,
      }}
    >
      {keyword}
    </span>
  );
}

/**
 * Shared by the card, which passes 2 lines, and the detail page, which passes none and shows the
 * title in full. The tag sits inline, so it takes up room in the first line and counts towards the
 * clamp.
 */
function RoleWarningTitle({ data, maxLines }: { data: RoleWarningMessageData; maxLines?: number }) {
  return (
    <div style={{ fontWeight: 700, color: DARK, fontSize: 16, lineHeight: 1.5, ...clamp(maxLines) }}>
      {data.messageKeyWord && <RoleWarningTag keyword={data.messageKeyWord} color={data.tagColor} />}
      <span style={{ verticalAlign: 'middle' }}>{data.title}</span>
    </div>
  );
}

/**
 * pre-wrap keeps the line breaks of the alert's text, which HTML would otherwise fold into spaces.
 */
const contentStyle = { color: DARK, fontSize: 14, lineHeight: 1.8, whiteSpace: 'pre-wrap' } as const;

/**
 * Draws from the record the card already holds, so opening it needs no request.
 */
export function RoleWarningDetailPage({ data, close }: { data: RoleWarningMessageData; close: () => void }) {
  return (
    <CardPage title="预警详情" close={close} testID="role-warning-detail" background="#ffffff">
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <RoleWarningTitle data={data} />
        <div style={contentStyle}>{data.content}</div>
      </div>
    </CardPage>
  );
}

export function ChatKitRoleWarningElem({ message }: { message: ImMessage }) {
  // A ref keeps its value across renders and can be read at once by the next tap, without causing
  // a render. It lives as long as the mounted card, so a card mounted anew starts unreported.
  const reported = useRef(false);
  const data = RoleWarningMessageData.fromMessage(message);
  const tap = () => {
    // Opening comes before the report checks, so every tap shows the page, whether or not anything
    // is reported.
    void openCardPage((close) => <RoleWarningDetailPage data={data} close={close} />);
    if (reported.current || !data.reportsRead || !BizService.hasService) return;
    // Set before the call is answered, so a second tap while it is still pending sends nothing
    // more.
    reported.current = true;
    // Only a call that throws re-arms the report; whatever the back end answered counts as sent.
    BizService.service.readRoleWarningMessage(data.reportId).catch(() => {
      // The next tap sends the report again; there is no retry without a tap.
      reported.current = false;
    });
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds block content
    <div
      className="kit-card kit-role-warning"
      data-testid="role-warning-card"
      role="button"
      tabIndex={0}
      onKeyDown={clickOnKey}
      onClick={tap}
      style={{
        background: '#ffffff',
        borderRadius: 10,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.06)',
        padding: 12,
        maxWidth: '76vw',
        boxSizing: 'border-box',
        textAlign: 'left',
        cursor: 'pointer',
        wordBreak: 'break-word',
        overflowWrap: 'anywhere',
      }}
    >
      <RoleWarningTitle data={data} maxLines={2} />
      {data.content && <div style={{ ...contentStyle, marginTop: 6, ...clamp(4) }}>{data.content}</div>}
    </div>
  );
}
