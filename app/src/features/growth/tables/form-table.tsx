// The two growth tables' view: the header row and the first column fixed while the table scrolls
// both ways, the evaluation and text cells. Only the rows near the screen are built (the scroller
// stays the table's own, so the header and first column keep sticking), and appending a page builds
// none of the rows already there.

import { PullToRefresh } from '@qhh/conversation-kit/controls';
import { observer } from 'mobx-react-lite';
import { memo, type ReactNode, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { LoadView } from '../../../core/ui/load-view.tsx';
import { atScrollEnd } from '../../../core/ui/scroll-end.ts';
import { objectKey } from '../../../core/util/object-key.ts';
import { type Column, commentLines, type FormTableController, type Scores } from './form-table-controller.ts';
import * as css from '../growth.module.css';

/** Rows built at once before the table has measured itself (a first screen and a little more). */
const FIRST_ROWS = 20;
/** Pixels above and below the screen whose rows are kept built. */
const MARGIN = 200;
/** Pixels of rows built at once ahead of the scroll when it reaches the end of those built: most
 *  frames of a scroll then add no rows and only move the layer (building and painting a few rows on
 *  every frame cost more than the frame). */
const CHUNK = { main: 1200, reverse: 400 };

const Row = memo(function Row<R>({
  row,
  columns,
  cell,
}: {
  row: R;
  columns: readonly Column[];
  cell: (row: R, column: Column, index: number) => ReactNode;
}) {
  return (
    <div className={css.formTableRow} data-testid="form-table-row">
      {columns.map((col, i) => (
        <div key={col.prop} className={css.formTableCell} style={{ width: col.width }}>
          {cell(row, col, i)}
        </div>
      ))}
    </div>
  );
}) as <R>(props: {
  row: R;
  columns: readonly Column[];
  cell: (row: R, column: Column, index: number) => ReactNode;
}) => ReactNode;

/** The table: header and rows from the column list, the empty state, pull-to-refresh, paging. */
export const FormTable = observer(function FormTable<R extends object>({
  c,
  columns,
  cell,
}: {
  c: FormTableController<R>;
  columns: readonly Column[];
  cell: (row: R, column: Column, index: number) => ReactNode;
}) {
  const width = columns.reduce((w, col) => w + col.width, 0);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  return (
    <section
      className={css.formTableScroll}
      data-testid="form-table"
      data-count={c.rows.length}
      ref={setScroller}
      aria-label="表格"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a box that scrolls both ways is reached by Tab and scrolled with the arrow keys
      tabIndex={0}
      onScroll={(e) => atScrollEnd(e.currentTarget) && c.scrollListener()}
    >
      <PullToRefresh onRefresh={() => c.onRefresh()}>
        <LoadView
          of={c.list}
          // The loading overlay tells that the first page is on its way: no 暂无数据 behind it.
          loading={<div className={css.formTableEmpty} aria-busy="true" />}
          stateClassName={css.formTableEmpty}
          onRetry={() => void c.onRefresh()}
        >
          {(rows) => (
            <div className={css.formTable} style={{ width }}>
              <div className={`${css.formTableRow} ${css.isHead}`} data-testid="form-table-head">
                {columns.map((col) => (
                  <div key={col.prop} className={css.formTableCell} style={{ width: col.width }}>
                    {col.title}
                  </div>
                ))}
              </div>
              {scroller && (
                <Virtuoso
                  customScrollParent={scroller}
                  data={rows}
                  computeItemKey={(_i, row) => objectKey(row)}
                  initialItemCount={Math.min(rows.length, FIRST_ROWS)}
                  increaseViewportBy={MARGIN}
                  overscan={CHUNK}
                  itemContent={(_i, row) => <Row row={row} columns={columns} cell={cell} />}
                />
              )}
            </div>
          )}
        </LoadView>
      </PullToRefresh>
    </section>
  );
}) as <R extends object>(props: {
  c: FormTableController<R>;
  columns: readonly Column[];
  cell: (row: R, column: Column, index: number) => ReactNode;
}) => ReactNode;

/** The evaluation cell: four lines, or "未评价". */
export function CommentCell({ scores }: { scores: Scores | null | undefined }) {
  const lines = commentLines(scores);
  if (!lines) return <span className={css.formTableText}>未评价</span>;
  return (
    <div className={css.formTableComment}>
      {lines.map((l) => (
        <span key={l} className={`${css.formTableText} ${css.isLeft}`}>
          {l}
        </span>
      ))}
    </div>
  );
}

export function TextCell({ text }: { text: string }) {
  return <span className={css.formTableText}>{text}</span>;
}
