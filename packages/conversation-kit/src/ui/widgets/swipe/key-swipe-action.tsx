// antd-mobile's swipe action with a keyboard way in. Its actions, swiped away, stay in the Tab order
// and the reading while no one sees them, and only a finger opens them.

import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { type ComponentProps, useLayoutEffect, useRef, useState } from 'react';

/** The keys that open a row's actions where a finger would swipe them open. */
const opensActions = (e: KeyboardEvent) => e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey);

/** What a row with hidden actions announces (`aria-keyshortcuts`): the key that opens them. */
export const OPEN_ACTIONS_KEYS = 'Shift+F10';

/**
 * A swipe row whose actions are `inert` while they are swiped away. The keyboard opens them from the
 * row (Shift+F10 or the menu key) with the focus on the first action; Escape closes them and gives
 * the focus back to the row, and so does an action (to the row in that place once a delete has taken
 * it away). The row is the swiped content's own element: it must take the focus (`tabIndex`).
 */
export function KeySwipeAction({
  ref,
  onActionsReveal,
  onClose,
  className,
  rowOpens = false,
  ...props
}: ComponentProps<typeof SwipeAction> & {
  /** A row of no action of its own: its Enter or Space (a click without a pointer) opens the actions too. */
  rowOpens?: boolean;
}) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const swipe = useRef<SwipeActionRef | null>(null);
  const focusActions = useRef(false);
  // the library wraps the content once
  const rowOf = () => box.current?.querySelector<HTMLElement>('.adm-swipe-action-content > * > *') ?? null;
  useLayoutEffect(() => {
    for (const el of box.current?.querySelectorAll('.adm-swipe-action-actions') ?? [])
      el.toggleAttribute('inert', !open);
    if (open && focusActions.current) {
      focusActions.current = false;
      // no scroll: the pane is still sliding in, and a scrolled track would stay shifted
      box.current
        ?.querySelector<HTMLElement>('.adm-swipe-action-actions-right button')
        ?.focus({ preventScroll: true });
    }
  });
  // a row taken away (its 删除 answered) while it or its action has the focus leaves the focus on
  // the row drawn in its place, else on the one above, not on the page
  useLayoutEffect(() => {
    const el = box.current;
    return () => {
      if (!el?.contains(document.activeElement)) return;
      const r = el.querySelector('.adm-swipe-action')?.getBoundingClientRect();
      if (!r?.height) return;
      requestAnimationFrame(() => {
        const at = document.activeElement;
        if (el.isConnected || (at && at !== document.body)) return;
        const rowAt = (y: number) =>
          document
            .elementFromPoint?.(r.left + r.width / 2, y)
            ?.closest<HTMLElement>('[role="button"][tabindex="0"], button');
        (rowAt(r.top + r.height / 2) ?? rowAt(r.top - r.height / 2))?.focus({ preventScroll: true });
      });
    };
  }, []);
  const backToRow = (row: HTMLElement | null) =>
    requestAnimationFrame(() => {
      if (row?.isConnected) row.focus();
    });
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a box of no layout hearing the keys and clicks of the row and its action buttons inside
    <div
      ref={box}
      style={{ display: 'contents' }}
      onKeyDown={(e) => {
        const row = rowOf();
        if (opensActions(e.nativeEvent) && e.target === row) {
          e.preventDefault();
          focusActions.current = true;
          swipe.current?.show('right');
        } else if (e.key === 'Escape' && open) {
          e.preventDefault();
          e.stopPropagation();
          swipe.current?.close();
          row?.focus();
        }
      }}
      onClickCapture={(e) => {
        // an action worked by Enter or Space (a click with no pointer) hands the focus back
        const action = (e.target as HTMLElement).closest('.adm-swipe-action-action-button');
        if (action && e.detail === 0) backToRow(rowOf());
      }}
      onClick={(e) => {
        // a finger swipes them open; a tap on the row does what it did before, nothing
        if (!rowOpens || open || e.detail !== 0 || !rowOf()?.contains(e.target as Node)) return;
        focusActions.current = true;
        swipe.current?.show('right');
      }}
    >
      <SwipeAction
        ref={(r) => {
          swipe.current = r;
          if (typeof ref === 'function') ref(r);
          else if (ref) ref.current = r;
        }}
        {...props}
        className={className ? `kit-key-swipe ${className}` : 'kit-key-swipe'}
        onActionsReveal={(side) => {
          setOpen(true);
          onActionsReveal?.(side);
        }}
        onClose={() => {
          setOpen(false);
          onClose?.();
        }}
      />
    </div>
  );
}
