import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useRef } from 'react';
import { AppServices } from '../core/app-services.ts';
import { initAnalytics } from '../core/analytics/sensors-analytics.ts';
import { UserOption } from '../features/session/user-option.ts';
import { OverlayHost, PageHost } from '../platform/page-host.tsx';
import { screen } from '../platform/screen.ts';
import { AppVersionUtil } from '../core/http/app-version-util.ts';
import { SharedPreferencesUtil } from '../core/prefs/shared-preferences-util.ts';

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
