// An A–Z list: entries already tagged and sorted by the caller, a header bar above each run of equal
// tags (it sticks at the top while its run scrolls by) and, at the right edge, an index bar with the
// letters of the runs ("@" never among them). Only the rows near the screen are built, so thousands
// of friends open and scroll like a dozen.

import { type IObservableValue, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { GroupedVirtuoso, type GroupedVirtuosoHandle, type TopItemListProps } from 'react-virtuoso';
import { KitThemeViewModel } from '../../../business-logic/view-models/theme-view-model.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import { isWideScreen } from '../../views/chat/wide-screen.ts';
import { FIRST_ROWS } from '../windowed/windowed-rows.tsx';
import { AZIndexBar } from './az-index-bar.tsx';
import { addShowSuspension, indexLetters, type ISuspensionBeanImpl } from './az-tags.ts';
import './az-list.css';

export const AZ_HEADER_HEIGHT = 40;

/** Pixels above and below the screen whose rows are kept built. */
const MARGIN = 200;
/** Pixels of rows built at once ahead of the scroll once it reaches the end of those built: most
 *  frames of a scroll then build nothing and only move the layer (a row or two built on every frame
 *  cost a dropped frame every few frames). */
const CHUNK = { main: 1200, reverse: 400 };

/** The default header bar of a tag: none for "@", else the tag on the theme's divider colour. */
export const AZHeader = observer(function AZHeader({ tag }: { tag: string }) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  if (tag === '@') return null;
  return (
    <div
      className="kit-az-header"
      style={{
        height: AZ_HEADER_HEIGHT,
        lineHeight: `${AZ_HEADER_HEIGHT}px`,
        width: '100%',
        padding: '0 16px',
        boxSizing: 'border-box',
        background: theme.weakDividerColor,
        color: theme.weakTextColor,
        fontSize: 14,
      }}
    >
      {tag}
    </div>
  );
});

export interface AZListViewContainerProps<T> {
  memberList: ISuspensionBeanImpl<T>[];
  itemBuilder: (index: number) => ReactNode;
  headerBuilder?: (index: number) => ReactNode;
  showIndexBar: boolean;
  className?: string;
}

interface Run {
  tag: string;
  start: number;
  end: number;
}

function runsOf<T>(entries: ISuspensionBeanImpl<T>[]): Run[] {
  const runs: Run[] = [];
  entries.forEach((e, i) => {
    if (e.showHeader || runs.length === 0) runs.push({ tag: e.tag, start: i, end: i + 1 });
    else runs[runs.length - 1].end = i + 1;
  });
  return runs;
}

/** Set inside the bar the list keeps stuck at its top: the run whose header is drawn there is the
 *  run at the top of the screen (the rows built reach further up than the screen). */
const AtTop = createContext(false);

const PARTS = {
  TopItemList: ({ children, style }: TopItemListProps) => (
    <AtTop.Provider value={true}>
      <div style={style}>{children}</div>
    </AtTop.Provider>
  ),
};

function GroupHead({
  tag,
  topTag,
  children,
}: {
  tag: string | undefined;
  topTag: IObservableValue<string | undefined>;
  children: ReactNode;
}) {
  const atTop = useContext(AtTop);
  useLayoutEffect(() => {
    if (atTop) runInAction(() => topTag.set(tag));
  }, [atTop, topTag, tag]);
  return (
    <div className="kit-az-group" data-tag={tag}>
      {children}
    </div>
  );
}

/**
 * One row as its builder makes it. The list redraws its rows as they scroll; a row is built again only
 * when the builder changed (the caller drew again) or what it read changed, not on every scroll step.
 */
const BuiltRow = observer(function BuiltRow({
  index,
  build,
}: {
  index: number;
  build: (index: number) => ReactNode;
}) {
  return <div className="kit-az-row">{build(index)}</div>;
});

function AZListViewContainerView<T>(props: AZListViewContainerProps<T>) {
  const list = useRef<GroupedVirtuosoHandle>(null);
  // Re-derived whenever the parameters change; flags are only ever set.
  const entries = useMemo(() => addShowSuspension(props.memberList), [props.memberList]);
  const runs = useMemo(() => runsOf(entries), [entries]);
  const counts = useMemo(() => runs.map((r) => r.end - r.start), [runs]);
  // The letter of the top run lives outside React state: scrolling redraws the index bar, not the rows.
  // The header stuck at the top sets it.
  const [topTag] = useState(() => observable.box<string | undefined>(undefined));
  const letters = indexLetters(entries, props.showIndexBar && !isWideScreen());
  const header = props.headerBuilder ?? ((i: number) => <AZHeader tag={entries[i].tag} />);
  const jump = (letter: string) => {
    // A tag met again later jumps to its first run.
    const at = runs.findIndex((r) => r.tag === letter);
    if (at >= 0) list.current?.scrollToIndex({ groupIndex: at, align: 'start' });
  };
  return (
    <div
      className={`kit-az-list${letters.length ? '' : ' kit-az-no-index'} ${props.className ?? ''}`}
      data-count={entries.length}
      style={{ height: '100%', position: 'relative' }}
    >
      <GroupedVirtuoso
        ref={list}
        className="kit-az-body"
        style={{ height: '100%' }}
        groupCounts={counts}
        initialItemCount={Math.min(entries.length, FIRST_ROWS)}
        increaseViewportBy={MARGIN}
        overscan={CHUNK}
        components={PARTS}
        groupContent={(g) => (
          <GroupHead tag={runs[g]?.tag} topTag={topTag}>
            {runs[g] && header(runs[g].start)}
          </GroupHead>
        )}
        itemContent={(i) => <BuiltRow index={i} build={props.itemBuilder} />}
      />
      {letters.length > 0 && <AZIndexBar letters={letters} active={topTag} onPick={jump} />}
    </div>
  );
}

export const AZListViewContainer = observer(AZListViewContainerView) as <T>(
  props: AZListViewContainerProps<T>,
) => ReactNode;
