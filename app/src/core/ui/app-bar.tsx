// The page app bar: a back button that closes the current page, the title centred.

import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { navigator } from '../../platform/navigator.ts';
import { BackArrow } from './back-arrow.tsx';
import './widgets.css';

export interface NormalAppBarOptions {
  backgroundColor?: string;
  /** Shown under the title row, such as a tab bar. */
  bottom?: ReactNode;
}

export function NormalAppBar({
  title,
  backgroundColor = '#FFFFFF',
  bottom,
}: { title: string } & NormalAppBarOptions) {
  return (
    <header className="app-bar" style={{ background: backgroundColor }}>
      <NavBar onBack={() => navigator.pop()} className="app-bar-nav" backIcon={<BackArrow />}>
        <span className="app-bar-title">{title}</span>
      </NavBar>
      {bottom}
    </header>
  );
}
