// The bridge's IM home as the message tab (and as a page of its own after a switch to the delivery
// centre), and its help pages as pages of the app by name.

import { FuncIntroduction, IMModuleHomePage, KnowMore, ServiceKnow } from '@qhh/chat-bridge';
import { navigator, type PageProps } from '../../platform/navigator.ts';

const back = () => void navigator.pop();

function ImHomePage() {
  return (
    <div data-page="IMModuleHomePage" style={{ height: '100%' }}>
      <IMModuleHomePage />
    </div>
  );
}
ImHomePage.pageName = 'IMModuleHomePage';

function FuncIntroductionPage() {
  return <FuncIntroduction onBack={back} />;
}
FuncIntroductionPage.pageName = 'FuncIntroduction';

function ServiceKnowPage({ args }: PageProps<{ notice?: string }>) {
  return <ServiceKnow onBack={back} notice={typeof args.notice === 'string' ? args.notice : undefined} />;
}
ServiceKnowPage.pageName = 'ServiceKnow';

function KnowMorePage() {
  return <KnowMore onBack={back} />;
}
KnowMorePage.pageName = 'KnowMore';

/** The message tab: the IM home. */
export const MessageTab = IMModuleHomePage;

/** The IM home and help pages by name. */
export const homePages = {
  IMModuleHomePage: ImHomePage,
  FuncIntroduction: FuncIntroductionPage,
  ServiceKnow: ServiceKnowPage,
  KnowMore: KnowMorePage,
};
