// The page app bar: a back button that closes the current page, the title centred.

import { NavBar } from '@qhh/conversation-kit/controls';
import type { ReactNode } from 'react';
import { navigator } from '../../platform/navigator.ts';
import './widgets.css';

export interface NormalAppBarOptions {
  backgroundColor?: string;
  /** Shown under the title row, such as a tab bar. */
  bottom?: ReactNode;
  /** Shown at the right end of the title row, such as a filter button. */
  right?: ReactNode;
  /** The back button's glyph (the widget library's arrow by default). */
  backIcon?: ReactNode;
}

export function NormalAppBar({
  title,
  backgroundColor = '#FFFFFF',
  bottom,
  right,
  backIcon,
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
