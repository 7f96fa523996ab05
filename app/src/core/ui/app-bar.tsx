// The page app bar: a back button that closes the current page, the title centred.

import { NavBar } from './nav-bar.tsx';
import type { ReactNode } from 'react';
import { navigator } from '../../platform/navigator.ts';
import { BackArrow } from './back-arrow.tsx';
import './widgets.css';

export interface NormalAppBarOptions {
  backgroundColor?: string;
  /** Shown under the title row, such as a tab bar. */
  bottom?: ReactNode;
  /** Shown at the right end of the title row, such as a filter button. */
  right?: ReactNode;
  /** The back button's glyph (the bar's own arrow by default; `true`: the widget library's). */
  backIcon?: ReactNode;
}

export function NormalAppBar({
  title,
  backgroundColor = '#FFFFFF',
  bottom,
  right,
  backIcon = <BackArrow />,
}: { title: string } & NormalAppBarOptions) {
  return (
    <header className="app-bar" style={{ background: backgroundColor }}>
      <NavBar onBack={() => navigator.pop()} className="app-bar-nav" backIcon={backIcon} right={right}>
        <span className="app-bar-title">{title}</span>
      </NavBar>
      {bottom}
    </header>
  );
}
