import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useRef } from 'react';
import { OverlayHost, PageHost } from './platform/page-host.tsx';
import { screen } from './platform/screen.ts';

/** The application root: the phone column with the page stack and the overlay layer. */
export function App() {
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => (root.current ? screen.attach(root.current) : undefined), []);
  return (
    <ConfigProvider locale={zhCN}>
      <div className="app-root" ref={root}>
        <PageHost />
        <OverlayHost />
      </div>
    </ConfigProvider>
  );
}
