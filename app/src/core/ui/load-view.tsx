// The one view of something a screen loads: loading, failed (the failure's text and 重试), empty, or
// the answer, for a loadable value or a paged list. A refusal never shows as 暂无数据 or as zeros.

import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useEffectEvent } from 'react';
import { isEmptyValue, Loadable } from '../util/loadable.ts';
import { onNetworkBack } from '../util/network-back.ts';
import type { PagedList } from '../util/paged-list.ts';
import { EmptyDataPage } from './common-widgets.tsx';
import { EmptyWithRetryPage } from './empty-with-retry-page.tsx';
import './load-view.css';

export type LoadStatus =
  { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'empty' } | { kind: 'loaded' };

/**
 * What a loadable value or a paged list shows: what loaded before stays on screen while a reload is
 * out or after it failed (the failure was told); with nothing loaded yet, the load's state.
 */
export function loadStatus(of: Loadable<unknown> | PagedList<unknown>, isEmpty = isEmptyValue): LoadStatus {
  if (of instanceof Loadable) {
    const shown = of.hasValue && !isEmpty(of.value);
    if (shown) return { kind: 'loaded' };
    if (of.failed) return { kind: 'failed', message: of.message };
    return of.loaded ? { kind: 'empty' } : { kind: 'loading' };
  }
  if (of.rows.length > 0) return { kind: 'loaded' };
  if (of.failed) return { kind: 'failed', message: of.message };
  if (of.loading || of.page === 0) return { kind: 'loading' };
  return { kind: 'empty' };
}

/** Nothing was asked for yet (or the list was cleared since). */
function neverAsked(of: Loadable<unknown> | PagedList<unknown>): boolean {
  if (of instanceof Loadable) return of.phase === 'idle' && !of.hasValue;
  return of.asked === 0 && !of.loading && of.rows.length === 0;
}

/** A state other than the answer, as a screen's own look draws it (`placeholder`). */
export type PlaceholderState =
  { kind: 'loading' } | { kind: 'failed'; message: string; retry: () => void } | { kind: 'empty' };

interface LoadViewCommon {
  /**
   * The screen's own look of every state but the answer, e.g. a card that keeps its frame and shows
   * "--" while loading or failed (with `FailedLine` for the failure's text and 重试). A slot for one
   * state (`loading`, `failed`, `empty`) wins over it for that state.
   */
  placeholder?: (state: PlaceholderState) => ReactNode;
  /** The class of a box around the default looks of the states (a screen's own spacing for them). */
  stateClassName?: string;
  /** The screen's own frame around every look but the answer's (a pull-to-refresh box). */
  frame?: (look: ReactNode) => ReactNode;
  /** What shows for an empty answer (default `EmptyDataPage` with `emptyText`). */
  empty?: ReactNode;
  emptyText?: string;
  /** What shows while nothing has loaded yet (default a spinner with "加载中..."). */
  loading?: ReactNode;
  /**
   * Before anything was asked for (a search not yet submitted), the empty look rather than the
   * loading one.
   */
  idleAsEmpty?: boolean;
  /** An area's own failed state (default `FailedState`: the message and 重试). */
  failed?: (message: string, retry: () => void) => ReactNode;
  /** The retry of the failed state (default: the loadable's reload, the list's refresh). */
  onRetry?: () => void;
  /** Whether a loaded value counts as empty (default: null, undefined or an empty list). */
  isEmpty?: (value: unknown) => boolean;
}

export type LoadViewProps<T> =
  | (LoadViewCommon & { of: Loadable<T>; children: (value: T) => ReactNode })
  | (LoadViewCommon & { of: PagedList<T>; children: (rows: T[]) => ReactNode });

export function LoadingState() {
  return (
    <div className="load-view-loading" data-testid="load-loading" role="status">
      <SpinLoading color="primary" style={{ '--size': '28px' }} />
      <span className="load-view-loading-text">加载中...</span>
    </div>
  );
}

/** While `shown`, a failure on screen asks again by itself when the network comes back. */
export function useRetryOnNetworkBack(shown: boolean, retry: () => void): void {
  const retryNow = useEffectEvent(retry);
  useEffect(() => (shown ? onNetworkBack(retryNow) : undefined), [shown]);
}

/** The failed state: the failure's text and 重试 (asked again by itself when the network comes back). */
export function FailedState({ message, onRetry }: { message: string; onRetry: () => void }) {
  useRetryOnNetworkBack(true, onRetry);
  return (
    <div className="load-view-failed" data-testid="load-failed">
      <EmptyWithRetryPage title={message || '网络错误'} onRetry={onRetry} />
    </div>
  );
}

/**
 * The failure as one line in a card that keeps its frame: the failure's text and 重试 (asked again by
 * itself when the network comes back).
 */
export function FailedLine({ message, onRetry }: { message: string; onRetry: () => void }) {
  useRetryOnNetworkBack(true, onRetry);
  return (
    <div className="load-view-failed-line" data-testid="load-failed" role="alert">
      <span className="load-view-failed-line-text">{message || '网络错误'}</span>
      <button type="button" className="load-view-failed-line-retry" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

function LoadViewInner<T>(props: LoadViewProps<T>) {
  const { of, placeholder } = props;
  const status =
    props.idleAsEmpty && neverAsked(of as Loadable<unknown> | PagedList<unknown>)
      ? ({ kind: 'empty' } as const)
      : loadStatus(of as Loadable<unknown> | PagedList<unknown>, props.isEmpty);
  const boxed = (look: ReactNode) =>
    props.stateClassName ? <div className={props.stateClassName}>{look}</div> : look;
  const framed = (look: ReactNode) => (props.frame ? props.frame(look) : look);
  const retry =
    props.onRetry ?? (() => void (of instanceof Loadable ? of.reload() : (of as PagedList<T>).refresh()));
  // an area's own failed look is asked again for here; the shared looks ask themselves
  useRetryOnNetworkBack(status.kind === 'failed' && !!props.failed, retry);
  // A slot or the placeholder given decides its state's look; its null draws nothing there.
  const look = (slot: ReactNode | undefined, state: PlaceholderState, fallback: () => ReactNode) =>
    slot !== undefined ? slot : placeholder ? placeholder(state) : fallback();
  switch (status.kind) {
    case 'loading':
      return framed(look(props.loading, status, () => boxed(<LoadingState />)));
    case 'failed': {
      if (props.failed) return framed(props.failed(status.message, retry));
      if (placeholder) return framed(placeholder({ kind: 'failed', message: status.message, retry }));
      return framed(boxed(<FailedState message={status.message} onRetry={retry} />));
    }
    case 'empty':
      return framed(look(props.empty, status, () => boxed(<EmptyDataPage text={props.emptyText} />)));
    default:
      return of instanceof Loadable
        ? (props.children as (value: T) => ReactNode)(of.value as T)
        : (props.children as (rows: T[]) => ReactNode)((of as PagedList<T>).rows);
  }
}

/** Draws a loadable value or a paged list by its state; `children` draws the answer. */
export const LoadView = observer(LoadViewInner) as {
  <T>(props: LoadViewCommon & { of: Loadable<T>; children: (value: T) => ReactNode }): ReactNode;
  <T>(props: LoadViewCommon & { of: PagedList<T>; children: (rows: T[]) => ReactNode }): ReactNode;
};
