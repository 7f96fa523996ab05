// An A–Z list: entries already tagged and sorted by the caller, a header bar above each run of equal
// tags and, at the right edge, an index bar with the letters of the runs ("@" never among them).

import { IndexBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo } from 'react';
import { KitThemeViewModel } from '../../../business-logic/view-models/theme-view-model.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import { isWideScreen } from '../../views/chat/wide-screen.ts';
import { addShowSuspension, indexLetters, type ISuspensionBeanImpl } from './az-tags.ts';
import './az-list.css';

export const AZ_HEADER_HEIGHT = 40;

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

function AZListViewContainerView<T>(props: AZListViewContainerProps<T>) {
  // Re-derived whenever the parameters change; flags are only ever set.
  const entries = useMemo(() => addShowSuspension(props.memberList), [props.memberList]);
  const letters = indexLetters(entries, props.showIndexBar && !isWideScreen());
  const runs = runsOf(entries);
  const seen = new Set<string>();
  const header = props.headerBuilder ?? ((i: number) => <AZHeader tag={entries[i].tag} />);
  return (
    <IndexBar
      className={`kit-az-list${letters.length ? '' : ' kit-az-no-index'} ${props.className ?? ''}`}
      style={{ height: '100%' }}
    >
      {runs.map((run) => {
        // The index bar scrolls by panel key: a tag met again later gets a hidden one.
        const index = seen.has(run.tag) ? `~${run.start}` : run.tag;
        seen.add(run.tag);
        const rows: ReactNode[] = [];
        for (let i = run.start; i < run.end; i++) rows.push(<div key={i}>{props.itemBuilder(i)}</div>);
        return (
          <IndexBar.Panel
            key={`${run.start}:${run.tag}`}
            index={index}
            brief={run.tag}
            title={<div data-tag={run.tag}>{header(run.start)}</div>}
          >
            {rows}
          </IndexBar.Panel>
        );
      })}
    </IndexBar>
  );
}

export const AZListViewContainer = observer(AZListViewContainerView) as <T>(
  props: AZListViewContainerProps<T>,
) => ReactNode;
