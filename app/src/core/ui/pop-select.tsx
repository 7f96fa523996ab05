// A one-line selection box that opens an anchored drop-down list under itself.

import { DownOutline, UpOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { cssHexColor } from './color.ts';
import { unit } from './scale.ts';
import { type OverlayHandle, overlays } from '../../platform/overlay.ts';
import './widgets.css';

/**
 * `onChanged` gets the chosen text and `onIndex`, called right after it, the position, which tells
 * apart items that repeat a text.
 */
export interface PopSelectSheetProps {
  items: string[];
  initialValue: string;
  disabled?: boolean;
  onChanged: (text: string) => void;
  onIndex?: (index: number) => void;
  backgroundColor?: string;
}

const ROW = 32;

/** The list height: one row per item, at most four rows (then it scrolls). */
export function popListHeight(count: number, fhFactor = unit('--uh')): number {
  // With a factor of 1, three items give 96, ten give 128 and none gives 0.
  return ROW * fhFactor * Math.min(count, 4);
}

/**
 * Draws an upward arrowhead: at 24 by 8 the path runs from (0, 8) to its tip at (12, 0) and down
 * to (24, 8).
 */
function TrianglePainter({ width, height }: { width: number; height: number }) {
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true">
      <path d={`M0 ${height} L${width / 2} 0 L${width} ${height} Z`} fill="#fff" />
    </svg>
  );
}

export function PopSelectSheet(props: PopSelectSheetProps) {
  const { items, disabled = false } = props;
  const [selected, setSelected] = useState(props.initialValue);
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLButtonElement>(null);
  const entry = useRef<OverlayHandle | undefined>(undefined);
  const mounted = useRef(true);
  const prevInitial = useRef(props.initialValue);
  // The list's handlers are made when it opens; through this ref they reach the items and
  // callbacks of the newest render instead of that older one.
  const latest = useRef(props);
  latest.current = props;

  // Only a changed `initialValue` replaces the selection, so a parent re-rendering with the same
  // value leaves the user's choice in place.
  if (prevInitial.current !== props.initialValue) {
    prevInitial.current = props.initialValue;
    setSelected(props.initialValue);
  }

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      const e = entry.current;
      entry.current = undefined;
      // The handle is taken out of the ref first, and the close waits for a later task so that it
      // does not run during React's unmount.
      if (e) setTimeout(() => e.close(), 0);
    };
  }, []);

  const _hidePopup = () => {
    entry.current?.close();
    entry.current = undefined;
    if (mounted.current) setOpen(false);
  };

  const choose = (i: number) => {
    const text = latest.current.items[i];
    setSelected(text);
    latest.current.onChanged(text);
    latest.current.onIndex?.(i);
    _hidePopup();
  };

  const _buildItemList = (f: number) =>
    latest.current.items.map((text, i) => (
      <button
        type="button"
        // biome-ignore lint/suspicious/noArrayIndexKey: items may repeat a text; the position is the identity
        key={`${i}-${text}`}
        className="pop-select-item"
        style={{ height: ROW * f }}
        onClick={(e) => {
          // Without this the click would bubble to the layer, whose own click handler hides the
          // popup too.
          e.stopPropagation();
          choose(i);
        }}
      >
        {text}
      </button>
    ));

  const _showPopup = () => {
    // An open list, an empty one or an unmounted box opens nothing, so there is at most one popup
    // per box.
    if (entry.current || items.length === 0 || !box.current) return;
    setOpen(true);
    const rect = box.current.getBoundingClientRect();
    // The list is placed relative to the app root, not the viewport: with the box's bottom at 140,
    // the root's top at 20 and a factor of 1, `top` is 140 - 20 + 4 = 124.
    const root = box.current.closest('.app-root')?.getBoundingClientRect() ?? { left: 0, top: 0 };
    // placed in pixels under the field
    const f = unit('--uh');
    const w = unit();
    const left = rect.left - root.left;
    const top = rect.bottom - root.top + 4 * f;
    const width = rect.width;
    const height = popListHeight(items.length, f);
    entry.current = overlays.show(
      'popup',
      () => (
        <div
          className="pop-select-layer"
          data-testid="pop-select-layer"
          role="dialog"
          aria-label="选择"
          onClick={_hidePopup}
          onKeyDown={(e) => e.key === 'Escape' && _hidePopup()}
        >
          <div className="pop-select-list" style={{ left, top, width, height }} data-testid="pop-select-list">
            <div className="pop-select-triangle" style={{ right: 8 * w }}>
              <TrianglePainter width={24 * w} height={8 * f} />
            </div>
            <div className="pop-select-scroll">{_buildItemList(f)}</div>
          </div>
        </div>
      ),
      { tag: 'PopSelectSheet' },
    );
    // Covers a close that did not come through `_hidePopup`; without it the stale handle would
    // keep the list from opening again.
    void entry.current.closed.then(() => {
      entry.current = undefined;
      if (mounted.current) setOpen(false);
    });
  };

  return (
    <button
      type="button"
      ref={box}
      className="pop-select-box tap"
      data-testid="pop-select-box"
      style={{ background: cssHexColor(props.backgroundColor ?? '#F8F8F8', '#F8F8F8') }}
      onClick={disabled ? undefined : _showPopup}
      disabled={disabled}
    >
      <span className="pop-select-text" style={{ textAlign: disabled ? 'center' : 'left' }}>
        {selected}
      </span>
      {selected !== '' && !disabled && (open ? <UpOutline fontSize={12} /> : <DownOutline fontSize={12} />)}
    </button>
  );
}
