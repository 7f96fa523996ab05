// The texts of the pull-to-refresh header and the load-more footer.

import { PullToRefresh } from '@qhh/conversation-kit/controls';
import type { ReactNode } from 'react';
import { useRef } from 'react';
import { TEXT_SHADES } from './text-shades.ts';
import './widgets.css';

export type RefreshState = 'drag' | 'armed' | 'running' | 'done' | 'failed' | 'noMore';

export const HEADER_TEXTS: Record<RefreshState, string> = {
  drag: '下拉刷新',
  armed: '释放刷新',
  running: '刷新中...',
  done: '刷新完成',
  failed: '刷新失败',
  noMore: '没有更多',
};

export const FOOTER_TEXTS: Record<RefreshState, string> = {
  drag: '上拉加载',
  armed: '释放加载',
  running: '加载中...',
  done: '加载完成',
  failed: '加载失败',
  noMore: '没有更多',
};

/** The info line: "更新时间 " and the hour, ":" and the two-digit minute of the last finished action. */
export function refreshInfoText(at: Date | undefined): string {
  if (!at) return '';
  return `更新时间 ${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`;
}

function Lines({
  text,
  info,
  infoColor,
  textColor,
}: {
  text: string;
  info: string;
  infoColor: string;
  textColor: string;
}) {
  return (
    <div className="refresh-lines">
      <div style={{ color: textColor }}>{text}</div>
      {info && <div style={{ color: infoColor, fontSize: 11 }}>{info}</div>}
    </div>
  );
}

/** The pull-to-refresh list with the header texts; the info line shows the last refresh time. */
export function CustomRefreshHeader({
  infoColor = '#999999',
  textColor = TEXT_SHADES.weak,
  onRefresh,
  children,
}: {
  infoColor?: string;
  textColor?: string;
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  const last = useRef<Date | undefined>(undefined);
  const failed = useRef(false);
  const line = (state: RefreshState) => (
    <Lines
      text={HEADER_TEXTS[state]}
      info={refreshInfoText(last.current)}
      infoColor={infoColor}
      textColor={textColor}
    />
  );
  return (
    <PullToRefresh
      onRefresh={async () => {
        try {
          await onRefresh();
          failed.current = false;
        } catch {
          failed.current = true;
        }
        last.current = new Date();
      }}
      pullingText={line('drag')}
      canReleaseText={line('armed')}
      refreshingText={line('running')}
      completeText={line(failed.current ? 'failed' : 'done')}
    >
      {children}
    </PullToRefresh>
  );
}

/** The load-more line under a paged list: whether more may come, is loading, or nothing is left. */
export function LoadMoreFooter({
  state,
  textColor = TEXT_SHADES.weak,
}: {
  state: RefreshState;
  textColor?: string;
}) {
  return (
    <div
      className="load-more-footer"
      data-testid="load-more-footer"
      data-state={state}
      style={{ color: textColor }}
    >
      {FOOTER_TEXTS[state]}
    </div>
  );
}
