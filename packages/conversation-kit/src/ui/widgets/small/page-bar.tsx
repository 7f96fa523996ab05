// The page bars' frame, of the kit's pages and of the app's: a back control, the title in the middle,
// what a page puts at the right. In place of the widget library's bar, whose back is a box that only
// its arrow reacts in and that a keyboard cannot reach; it keeps that bar's look.

import { LeftOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';
import * as css from './page-bar.module.css';

export interface BackButtonProps {
  onBack?: () => void;
  /** The glyph (the widget library's arrow by default). */
  icon?: ReactNode;
  /** A text beside the glyph. */
  text?: ReactNode;
  /** What a screen reader says ("返回" by default). */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * The one back control of the page bars: a real button, so its whole box reacts to a tap, a click, Enter
 * and Space, and Tab reaches it.
 */
export function BackButton({
  onBack,
  icon = <LeftOutline />,
  text,
  label,
  className,
  style,
}: BackButtonProps) {
  return (
    <button
      type="button"
      className={
        className ? `${css.kitNavBack} app-focus-inset ${className}` : `${css.kitNavBack} app-focus-inset`
      }
      style={style}
      aria-label={label ?? '返回'}
      onClick={onBack}
    >
      {icon !== null && icon !== false && (
        <span className={css.kitNavBackArrow} aria-hidden>
          {icon}
        </span>
      )}
      {text !== undefined && <span className="kit-nav-back-text">{text}</span>}
    </button>
  );
}

export type NavBarStyle = CSSProperties & Partial<Record<`--${string}`, string>>;

export interface NavBarProps {
  onBack?: () => void;
  /** The back control's text; `null` leaves the bar without a back control. */
  back?: ReactNode | null;
  backIcon?: ReactNode;
  backLabel?: string;
  left?: ReactNode;
  right?: ReactNode;
  children?: ReactNode;
  className?: string;
  /** A class of the page's own for the title (its size, its weight). */
  titleClassName?: string;
  style?: NavBarStyle;
}

/** A page's top bar (`--height`, 45 px by default, and `--border-bottom` set its look). */
export function NavBar({
  onBack,
  back,
  backIcon,
  backLabel,
  left,
  right,
  children,
  className,
  titleClassName,
  style,
}: NavBarProps) {
  return (
    <div
      className={className ? `${css.kitNav} ${className}` : css.kitNav}
      style={style}
      data-testid="kit-nav"
    >
      <div className={css.kitNavLeft}>
        {back !== null && <BackButton onBack={onBack} icon={backIcon} text={back} label={backLabel} />}
        {left}
      </div>
      <div
        className={titleClassName ? `${css.kitNavTitle} ${titleClassName}` : css.kitNavTitle}
        data-testid="kit-nav-title"
      >
        {children}
      </div>
      <div className={css.kitNavRight}>{right}</div>
    </div>
  );
}
