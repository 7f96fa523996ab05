// The page bars' back arrow, in a file of its own: the root's widget configuration names it for every
// bar, and the start page must not carry the bar itself for that.

import { LeftOutline } from 'antd-mobile-icons';

/**
 * The back arrow of a page bar. The bar's back control is a button with no text of its own: the arrow
 * gives it the name "返回" for screen readers. Every bar of the app has it by default (root config).
 */
export const BackArrow = () => (
  <span role="img" aria-label="返回" className="app-bar-back-arrow">
    <LeftOutline />
  </span>
);
