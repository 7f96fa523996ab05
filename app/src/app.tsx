import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useRef } from 'react';
import { AppServices } from './common/app-services.ts';
import { initAnalytics } from './common/sensors-analytics.ts';
import { UserOption } from './common/user-option.ts';
import { OverlayHost, PageHost } from './platform/page-host.tsx';
import { screen } from './platform/screen.ts';
import { AppVersionUtil } from './utils/app-version-util.ts';
import { SharedPreferencesUtil } from './utils/shared-preferences-util.ts';

let consentStepRan = false;

/**
 * The consent step: binds the IM host service once per process and, once consent is stored, loads
 * the session and starts IM and analytics.
 */
export async function agreeTips(): Promise<void> {
  if (consentStepRan) return;
  consentStepRan = true;
  AppServices.bindImHostService.current();
  const agreed = await SharedPreferencesUtil.getData('int', 'AGREE_TIPS').catch(() => -1);
  if (agreed !== 1) return;
  await UserOption.initToken();
  void AppServices.imInit.current();
  initAnalytics();
  await AppVersionUtil.getVersion();
  await AppVersionUtil.getDistinctId();
}

let rootStarted = false;

/** The application root: the phone column with the page stack and the overlay layer. */
export function App() {
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => (root.current ? screen.attach(root.current) : undefined), []);
  useEffect(() => {
    if (!rootStarted) {
      rootStarted = true;
      AppServices.wgtInit.current();
    }
    void agreeTips();
  }, []);
  return (
    <ConfigProvider locale={zhCN}>
      <div className="app-root" ref={root}>
        <PageHost />
        <OverlayHost />
      </div>
    </ConfigProvider>
  );
}
