// What stands in for a page, a tab or an overlay whose code did not come or did not draw: its frame
// with the failure and 重试, never a white screen. A part whose code failed asks for it again by itself
// when the browser is back online. Part of the start page: it must draw with the network gone.

import { log } from '@qhh/network';
import { networkBackSince, onNetworkBack } from '../core/util/network-back.ts';
import { Component, Fragment, type ReactNode } from 'react';
import { CodeLoadError } from './lazy-page.tsx';

/** A part whose code did not come: most likely the network. */
export const CODE_FAILED_TEXT = '网络异常，请检查网络后重试';
/** A part that failed while it drew. */
export const DRAW_FAILED_TEXT = '加载失败';

/** The failure's text and 重试, as the frame around it places them. */
export function LoadFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="app-failed" role="alert" data-testid="load-boundary-failed">
      <p className="app-failed-text">{text}</p>
      <button type="button" className="app-failed-retry app-focus-ring" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

/** A page's or a tab's frame around a failure: its bar (with its title, and 返回 where it has one). */
export function FailedFrame({
  title,
  onBack,
  failure,
}: {
  title?: string;
  onBack?: () => void;
  failure: ReactNode;
}) {
  return (
    <div className="app-failed-frame">
      <div className="app-failed-bar">
        {onBack ? (
          <button
            type="button"
            className="app-failed-back app-focus-ring"
            aria-label="返回"
            onClick={onBack}
          />
        ) : null}
        {title ? <h1 className="app-failed-title">{title}</h1> : null}
      </div>
      {failure}
    </div>
  );
}

interface Props {
  /** Who failed, for the log. */
  name: string;
  /** The part's frame around the failure (its bar, a card). */
  frame: (failure: ReactNode) => ReactNode;
  children: ReactNode;
}

interface State {
  error: unknown;
  /** Counts the tries: a retry builds the part anew, its code asked for again. */
  round: number;
}

export class LoadBoundary extends Component<Props, State> {
  override state: State = { error: undefined, round: 0 };
  /** When the part's present try started (`performance.now()`). */
  private triedAt = performance.now();
  private stopListening: (() => void) | undefined;

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('failed') };
  }

  override componentDidCatch(error: unknown): void {
    log.warn(
      `[LoadBoundary] ${this.props.name} failed:`,
      error instanceof Error ? error.message : String(error),
    );
    // its code failed while the network came back: asked again at once
    if (error instanceof CodeLoadError && networkBackSince(this.triedAt)) this.retry();
  }

  override componentDidMount(): void {
    this.stopListening = onNetworkBack(() => {
      if (this.state.error instanceof CodeLoadError) this.retry();
    });
  }

  override componentWillUnmount(): void {
    this.stopListening?.();
  }

  readonly retry = () => {
    this.triedAt = performance.now();
    this.setState((s) => ({ error: undefined, round: s.round + 1 }));
  };

  override render(): ReactNode {
    const { error, round } = this.state;
    if (error === undefined) return <Fragment key={round}>{this.props.children}</Fragment>;
    const text = error instanceof CodeLoadError ? CODE_FAILED_TEXT : DRAW_FAILED_TEXT;
    return this.props.frame(<LoadFailure text={text} onRetry={this.retry} />);
  }
}
