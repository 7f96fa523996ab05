// Rows of a list that may hold thousands: only those near the screen are built. The rows scroll in
// a scroller of their own (filling the parent), or in a given scroller that holds other content too.

import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';

/** Rows built at once before the list has measured itself (a first screen and a little more). */
export const FIRST_ROWS = 24;
/** Pixels above and below the screen whose rows are built ahead of the scroll. */
export const OVERSCAN = 400;

/** A row built again only when its item, its place or the builder changed, not on every scroll step. */
const BuiltRow = observer(function BuiltRow<T>({
  item,
  index,
  row,
}: {
  item: T;
  index: number;
  row: (item: T, index: number) => ReactNode;
}) {
  return <>{row(item, index)}</>;
}) as <T>(props: { item: T; index: number; row: (item: T, index: number) => ReactNode }) => ReactNode;

const PARTS = {
  Footer: ({ context }: { context?: { footer?: ReactNode } }) => <>{context?.footer ?? null}</>,
};

export interface WindowedRowsProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  row: (item: T, index: number) => ReactNode;
  /** The scroller the rows scroll in (none built while it is null); without one they get their own. */
  scrollParent?: HTMLElement | null;
  /** After the last row (a "more" button, a spinner). */
  footer?: ReactNode;
  className?: string;
}

export function WindowedRows<T>({
  items,
  itemKey,
  row,
  scrollParent,
  footer,
  className,
}: WindowedRowsProps<T>) {
  if (scrollParent === null) return null;
  // A few rows inside a scroller that holds more are drawn plainly: the windowed list has no height
  // until it has measured itself, and what follows it would show over its rows for a frame or two.
  if (scrollParent && items.length <= FIRST_ROWS)
    return (
      <div className={className}>
        {items.map((item, i) => (
          <div key={itemKey(item, i)}>
            <BuiltRow item={item} index={i} row={row} />
          </div>
        ))}
        {footer}
      </div>
    );
  return (
    <Virtuoso
      className={className}
      style={scrollParent ? undefined : { height: '100%' }}
      customScrollParent={scrollParent ?? undefined}
      data={items}
      computeItemKey={(i, item) => itemKey(item, i)}
      initialItemCount={Math.min(items.length, FIRST_ROWS)}
      increaseViewportBy={OVERSCAN}
      itemContent={(i, item) => <BuiltRow item={item} index={i} row={row} />}
      context={{ footer }}
      components={PARTS}
    />
  );
}
