// The page app bar: a back button that closes the current page, the title centred.

import { NavBar } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { navigator } from '../../platform/navigator.ts';
import './widgets.css';

export interface NormalAppBarOptions {
  backgroundColor?: string;
  /** Shown under the title row, such as a tab bar. */
  bottom?: ReactNode;
}

/**
 * The back arrow of a page bar. The bar's back control is a button with no text of its own: the arrow
 * gives it the name "返回" for screen readers. Every bar of the app has it by default (root config).
 */
export const BackArrow = () => (
  <span role="img" aria-label="返回" className="app-bar-back-arrow">
    <LeftOutline />
  </span>
);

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
