// What the two record pages of the bonus area share: the top bar with the back arrow and the
// centred title, the status block (a small spinner while loading), and the pager footer with
// "上一页", the page line ("第 1/3 页", "共 25 条记录") and "下一页".

import { Button, SpinLoading } from 'antd-mobile';
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BonusIcon } from '../widgets/bonus-icon.tsx';
import type { RecordPager } from './record-pager.ts';
import './bonus.css';

export function RecordTopBar({ s, title, onBack }: { s: number; title: string; onBack: () => void }) {
  return (
    <header className="bonus-record-top-bar" style={{ height: 56 * s, padding: `0 ${14 * s}px` }}>
      <button
        type="button"
        className="bonus-record-back"
        aria-label="返回"
        style={{ width: 32 * s, height: 32 * s }}
        onClick={onBack}
      >
        <BonusIcon name="left" size={20 * s} color="#333333" strokeWidth={2.2} />
      </button>
      <h1 className="bonus-record-title" style={{ fontSize: 18 * s }}>
        {title}
      </h1>
      <span style={{ width: 24 * s }} />
    </header>
  );
}

export function RecordSpinner({ size }: { size: number }) {
  return <SpinLoading color="#33C24D" style={{ '--size': `${size}px` }} />;
}

/** A status block: a spinner above the text while loading. */
export function RecordStatus({
  s,
  text,
  loading = false,
  framed = false,
  testId,
  onRetry,
}: {
  s: number;
  text: string;
  loading?: boolean;
  /** With its own light border (the reward records' cards). */
  framed?: boolean;
  testId?: string;
  /** A failed load: the status offers 重试. */
  onRetry?: () => void;
}) {
  return (
    <div
      className={`bonus-record-status${framed ? ' framed' : ''}`}
      data-testid={testId}
      style={{ padding: `${26 * s}px ${16 * s}px`, fontSize: 13 * s, borderRadius: framed ? 8 * s : 0 }}
    >
      {loading && (
        <span style={{ marginBottom: 10 * s }}>
          <RecordSpinner size={18 * s} />
        </span>
      )}
      {text}
      {onRetry && (
        <Button
          size="mini"
          shape="rounded"
          color="success"
          fill="outline"
          style={{ marginTop: 12 * s }}
          onClick={onRetry}
        >
          重试
        </Button>
      )}
    </div>
  );
}

function PagerButton({
  s,
  enabled,
  onTap,
  children,
}: {
  s: number;
  enabled: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="bonus-record-pager-button"
      disabled={!enabled}
      style={{ width: 82 * s, height: 32 * s, borderRadius: 16 * s, fontSize: 12 * s }}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

export const PagerFooter = observer(function PagerFooter<Vo, Row>({
  s,
  pager,
}: {
  s: number;
  pager: RecordPager<Vo, Row>;
}) {
  const icon = 16 * s;
  return (
    <div
      className="bonus-record-footer"
      data-testid="record-footer"
      style={{ padding: `${14 * s}px ${10 * s}px` }}
    >
      <PagerButton s={s} enabled={pager.canPrevious} onTap={() => void pager.loadPrevious()}>
        <LeftOutline fontSize={icon} />
        <span style={{ marginLeft: 2 * s }}>上一页</span>
      </PagerButton>
      <div className="bonus-record-page-line">
        {pager.isPageLoading ? (
          <RecordSpinner size={14 * s} />
        ) : (
          <span style={{ fontSize: 12 * s }} data-testid="record-page-text">{`第 ${pager.pageText} 页`}</span>
        )}
        <span
          className="bonus-record-total"
          style={{ marginTop: 4 * s, fontSize: 11 * s }}
          data-testid="record-total"
        >
          {`共 ${pager.totalItems} 条记录`}
        </span>
      </div>
      <PagerButton s={s} enabled={pager.canNext} onTap={() => void pager.loadMore()}>
        <span style={{ marginRight: 2 * s }}>下一页</span>
        <RightOutline fontSize={icon} />
      </PagerButton>
    </div>
  );
});
