// The service notice card: the notice's title and the start of its text, with an arrow where a tap
// leads on. The message is parsed afresh on every build.

import type { ImMessage } from '@qhh/im-sdk';
import { RightOutline } from 'antd-mobile-icons';
import {
  BizService,
  ImChatKitServerSingleton,
} from '../../../../../business-logic/life-cycle/host-interfaces.ts';
import { kitT } from '../../../../../common/i18n.ts';
import { kitInfo } from '../../../../utils/kit-info.ts';
import { selfUserID } from './card-data.ts';
import { CARD_TEXT, CardBox } from './card-frame.tsx';
import { openLinkWebPage } from './link-web-page.tsx';
import { parseServiceTips, serviceTipsAction, serviceWebAddress, showsArrow } from './service-tips.ts';
import { openCourseDetail, openMeetingDetail, openNotificationDetail } from './service-tips-pages.tsx';

/** The width the card is laid out in: the bubble's, 60 % of the screen. */
const availableWidth = () => (typeof window === 'undefined' ? 375 : window.innerWidth) * 0.6;

/**
 * Parsing, the arrow and the tap share one build's values: the tap closes over the same parsed
 * data and arrow that were drawn, so what the user sees and where the tap leads agree.
 */
export function ChatKitCyServiceTipsElem({ message }: { message: ImMessage }) {
  const d = parseServiceTips(message);
  // Also an input of the tap's rules, not just decoration. A hidden arrow does not disable the
  // tap: a report, plan, meeting or lesson detail still opens, as those rules come before the one
  // that asks for the arrow.
  const arrow = showsArrow(d, availableWidth());
  const tap = () => {
    const action = serviceTipsAction(d, arrow);
    // Looked up at tap time. Without a host business service this is undefined, and the three
    // mini-program cases below do nothing.
    const biz = BizService.hasService ? BizService.service : undefined;
    switch (action.kind) {
      case 'testReport':
        void biz?.openUniAppTestReport(action.detail);
        return;
      case 'buyCourse':
        void biz?.openUniAppBuyTestCourseProduct(action.detail);
        return;
      case 'takingOrder':
        void biz?.openUniAppTakingOrder(action.url);
        return;
      // Reached with a non-empty meeting number, which comes from the cloud data, so the meeting
      // data is defined here.
      case 'meeting':
        void openMeetingDetail(d.payload, d.meetingData);
        return;
      case 'report':
        // Without a host to navigate, the tap ends silently.
        if (ImChatKitServerSingleton.hasService)
          ImChatKitServerSingleton.service.navigateToPage(action.page, action.url);
        return;
      case 'web':
        // The edition and user are read at the tap, so the address carries the values of that
        // moment.
        void openLinkWebPage(serviceWebAddress(action.url, ImChatKitServerSingleton.sourceApp, selfUserID()));
        return;
      case 'courseDetail':
        void openCourseDetail(action.detail);
        return;
      case 'notice':
        void openNotificationDetail(d.payload);
        return;
      // A learning report address without a query, or with a type outside the tables, such as
      // reportType=7.
      case 'unsupportedReport':
        kitInfo(kitT('暂不支持查看该报告'));
        return;
      case 'none':
        return;
    }
  };
  // The arrow is hidden by visibility, so its width stays reserved and the text wraps the same
  // with or without it.
  return (
    <CardBox onTap={tap} testID="service-tips-card" style={{ minWidth: 160 }}>
      {d.title && <div style={{ fontSize: 14, fontWeight: 700, color: CARD_TEXT }}>{d.title}</div>}
      {d.message && (
        <>
          <div style={{ height: 1, background: '#EEEEEE', margin: '8px 0' }} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <div
              className="kit-service-tips-message"
              style={{
                flex: 1,
                minWidth: 0,
                fontSize: 13,
                color: '#666666',
                lineHeight: 1.5,
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: 2,
                overflow: 'hidden',
              }}
            >
              {d.message}
            </div>
            <RightOutline
              data-testid="service-tips-arrow"
              fontSize={12}
              color="#999999"
              style={{ flex: 'none', visibility: arrow ? 'visible' : 'hidden' }}
            />
          </div>
        </>
      )}
    </CardBox>
  );
}
