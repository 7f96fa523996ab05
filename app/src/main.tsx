import { configure } from 'mobx';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './root/app.tsx';
import './root/bindings.ts';
import { navigator } from './platform/navigator.ts';
import { installWebNative } from './platform/web-native.ts';
import { SplashPage } from './features/session/splash/splash-page.tsx';
import './root/styles.css';

configure({ enforceActions: 'never' });
installWebNative();
navigator.attachToHistory();
navigator.reset(SplashPage);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
