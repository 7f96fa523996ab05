// The in-app web container with its page bridge and voice recording, the generic web page, the online
// classroom and the plain titled page. It loads on demand: the composition root reaches it only
// through a dynamic import. Other features import only this file.

export { WebViewContainer, type WebViewContainerProps, WebViewPage } from './web-view-page.tsx';
export { frameAddress, WebFrame } from './web-frame.ts';
export type { WebDeps } from './web-view-x-controller.ts';
export { CyWebPage } from './cy-web-page.tsx';
export { OnlineMeetingWebPage } from './online-meeting-web-page.tsx';
export { WebViewPage as ComponentsWebViewPage } from './webview-page.tsx';
