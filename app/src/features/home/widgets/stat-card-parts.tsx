// Pieces shared by the three statistics cards: the figure text, the card frame, the header with its
// data-board arrow, the expandable rows and the bobbing arrow that toggles them.

import { DownOutline, RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { SpaceBetweenText } from '../../../core/ui/spacebetween-text.tsx';
import { AppUtil } from '../../../core/util/app-util.ts';
import type { HomeController } from '../controller/home-controller.ts';
import type { HomeFrame } from '../home-deps.ts';
import type { HomeBasicBeanDataData } from '../records/home-basic-bean-entity.ts';
import * as css from '../home.module.css';

/** What each identity's statistics card is drawn from. */
export interface StatCardProps {
  controller: HomeController;
  /** The figures shown: the answer, the kept ones or "--". */
  statistics: HomeBasicBeanDataData;
  frame: HomeFrame | undefined;
}

/** A figure as the cards show it: "w" for ten thousands, two cut decimals, anything else unchanged. */
export function figure(text: string): string {
  return AppUtil.convertToWWithTwoDecimals(text);
}

/** A length of the 375-wide design as CSS: it follows the column's width (`--u`, the width ÷ 360). */
export const s = (n: number) => `calc(var(--u) * ${n} * 360 / 375)`;
/** A text size of the 375-wide design: as `s`, and never under n/16 rem, so it follows the user's text size. */
export const ts = (n: number) => `calc(max(var(--u) * 360 / 375, 0.0625rem) * ${n})`;

const recordKeys = new WeakMap<object, number>();
let lastKey = 0;
/** A key per record: a card keyed by its record starts afresh (collapsed) with each new one. */
export function recordKey(record: object): number {
  let key = recordKeys.get(record);
  if (key === undefined) {
    key = ++lastKey;
    recordKeys.set(record, key);
  }
  return key;
}

/** A card's failed load: the failure's text and 重试 (the card keeps what it had, or "--"). */
export function LoadFailedLine({
  message,
  onRetry,
  testId,
  className,
}: {
  message: string;
  onRetry: () => void;
  testId: string;
  /** A place's own look over the line's. */
  className?: string;
}) {
  return (
    <div
      className={className ? `${css.homeLoadFailed} ${className}` : css.homeLoadFailed}
      role="alert"
      data-testid={testId}
    >
      <span className={css.homeLoadFailedText}>{message}</span>
      <button type="button" className={`${css.homeLoadRetry} tap`} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

/**
 * Over figures kept from the identity's last answer: they are not this moment's. A status, so a screen
 * reader says it too; it goes when the answer replaces them.
 */
export function KeptFiguresMark({ updating }: { updating: boolean }) {
  return (
    <div className={css.homeKeptMark} role="status" data-testid="home-stat-kept">
      {updating ? '上次数据，正在更新…' : '上次数据，未能更新'}
    </div>
  );
}

/** The white card; the top-left corner is square while the user holds an identity. */
export function CardFrame({
  square,
  children,
  style,
}: {
  square: boolean;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <div
      className={css.homeCard}
      style={{
        borderRadius: square ? '0 12px 12px 12px' : 12,
        padding: `${s(14)} ${s(14)} ${s(6)}`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export function CardHeader({
  title,
  showArrow,
  onArrow,
  weight = 600,
}: {
  title: string;
  showArrow: boolean;
  onArrow?: () => void;
  weight?: number;
}) {
  return (
    <div className={css.homeCardHeader}>
      <span className={css.homeCardMarker} />
      <span className={css.homeCardTitle} style={{ fontWeight: weight }}>
        {title}
      </span>
      <span className={css.homeFlex} />
      {showArrow ? (
        <button type="button" className={css.homeCardArrow} aria-label="数据看板" onClick={onArrow}>
          <RightOutline />
        </button>
      ) : (
        <span className={css.homeCardArrowSpace} />
      )}
    </div>
  );
}

/** The rows under the divider, shown only while expanded. */
export function DetailRows({ expanded, rows }: { expanded: boolean; rows: [string, string, string][] }) {
  if (!expanded) return null;
  return (
    <div data-testid="home-detail-rows">
      <div className={css.homeDivider} />
      {rows.map(([label, value, unit]) => (
        <SpaceBetweenText key={label} label={label} value={figure(value)} unit={unit} />
      ))}
    </div>
  );
}

/** Whether the element is on screen (not scrolled off, nor in a tab that is not shown). */
function useOnScreen(el: RefObject<Element | null>): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const target = el.current;
    if (!target || typeof IntersectionObserver === 'undefined') return setShown(true);
    const seen = new IntersectionObserver((entries) => setShown(entries.some((e) => e.isIntersecting)));
    seen.observe(target);
    return () => seen.disconnect();
  }, [el]);
  return shown;
}

/**
 * The arrow swings 2·sin(0.2·n) every 30 ms tick while it is on screen. Off screen (another tab shown,
 * the card scrolled away) it does not tick: each tick is a redraw, which would slow every other screen.
 */
export function FloatArrow({ expanded, onTap }: { expanded: boolean; onTap: () => void }) {
  const [n, setN] = useState(0);
  const button = useRef<HTMLButtonElement>(null);
  const shown = useOnScreen(button);
  useEffect(() => {
    if (!shown) return;
    const id = setInterval(() => setN((x) => x + 1), 30);
    return () => clearInterval(id);
  }, [shown]);
  const offset = n === 0 ? 0 : 2 * Math.sin(0.2 * n);
  return (
    <button
      ref={button}
      type="button"
      className={css.homeFloatArrow}
      data-testid="home-float-arrow"
      aria-label={expanded ? '收起' : '展开'}
      aria-expanded={expanded}
      onClick={onTap}
      style={{ padding: `${s(4)} calc(var(--u) * 50)` }}
    >
      <span
        className={css.homeFloatArrowGlyph}
        style={{ transform: `translateY(${offset}px) rotate(${expanded ? 180 : 0}deg)` }}
      >
        <DownOutline fontSize={18} />
      </span>
    </button>
  );
}

export const Tile = observer(function Tile({
  label,
  value,
  color,
  onTap,
  testId,
}: {
  label: string;
  value: string;
  color: string;
  onTap?: () => void;
  testId?: string;
}) {
  const body = (
    <>
      <div className={css.homeTileLabel}>{label}</div>
      <div className={css.homeTileValue} style={{ color }}>
        {figure(value)}
      </div>
    </>
  );
  return onTap ? (
    <button type="button" className={`${css.homeTile} tap`} onClick={onTap} data-testid={testId}>
      {body}
    </button>
  ) : (
    <div className={css.homeTile} data-testid={testId}>
      {body}
    </div>
  );
});

export function LabelFigure({ label, value, unit = '' }: { label: string; value: string; unit?: string }) {
  return (
    <div className={css.homeLabelFigure}>
      <div className={css.homeLfLabel}>{label}</div>
      <div className={css.homeLfValue}>
        {figure(value)}
        {unit}
      </div>
    </div>
  );
}

/** The four store figures of the club and brand cards. */
export function StoreStatus({ statistics: st }: { statistics: HomeBasicBeanDataData }) {
  const items = [
    ['禁用门店数', st.disableSchoolCnt],
    ['注销门店数', st.logoutSchoolCnt],
    ['临期门店数', st.expireSchoolCnt],
    ['申请退费门店', st.applyRefSchoolCnt],
  ] as const;
  return (
    <div className={`${css.homeCard} ${css.homeStoreStatus}`}>
      {items.map(([label, value]) => (
        <div key={label} className={css.homeStatItem}>
          <div className={css.homeLfLabel}>{label}</div>
          <div className={css.homeLfValue}>{figure(value)}</div>
        </div>
      ))}
    </div>
  );
}
