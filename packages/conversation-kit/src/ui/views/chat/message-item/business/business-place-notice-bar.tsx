/*
 * Draws a static banner, a bell icon beside a bold heading and one line of advice, with no props,
 * state or handlers; both texts go through kitT.
 */
import { BellOutline } from 'antd-mobile-icons';
import { kitT } from '../../../../../common/i18n.ts';

/** The fixed explanation above the warning robot's chat: how the business place is analysed. */
export function ChatKitBusinessPlaceWarningNoticeBar() {
  // The bar and its icon refuse to shrink in a flex row or column, while minWidth 0 lets the text
  // column narrow and wrap.
  return (
    <div
      data-testid="business-place-notice-bar"
      style={{
        flex: 'none',
        display: 'flex',
        gap: 10,
        alignItems: 'flex-start',
        background: '#EDF8FF',
        borderBottom: '1px solid #E7F1F7',
        padding: '10px 16px',
      }}
    >
      <BellOutline fontSize={18} color="#1677FF" style={{ flex: 'none', marginTop: 1 }} />
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: 14, fontWeight: 600, color: '#0E5AA7' }}>
          {kitT('关于业务开展地的重要说明')}
        </div>
        <div style={{ fontSize: 12, color: '#4A8AC4', marginTop: 2, lineHeight: 1.5 }}>
          {kitT('系统会根据您的业务开展情况自动分析定位。请您尽量在居住地/常驻地开展业务。')}
        </div>
      </div>
    </div>
  );
}
