// What the two record pages of the bonus area share: the top bar with the back arrow and the
// centred title, the status block (a small spinner while loading), and the pager footer with
// "上一页", the page line ("第 1/3 页", "共 25 条记录") and "下一页".

import { Button, SpinLoading } from 'antd-mobile';
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BonusIcon } from '../widgets/bonus-icon.tsx';
import type { RecordPager } from './record-pager.ts';
import * as css from './bonus.module.css';

/** The top bar; the page's root sets the units (`unitStyle()`) its sheet scales by. */
export function RecordTopBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header className={css.bonusRecordTopBar}>
      <button type="button" className={css.bonusRecordBack} aria-label="返回" onClick={onBack}>
        <BonusIcon name="left" size="calc(var(--us) * 20)" color="#333333" strokeWidth={2.2} />
      </button>
      <h1 className={css.bonusRecordTitle}>{title}</h1>
      <span className={css.bonusRecordTopSpace} />
    </header>
  );
}

export function RecordSpinner({ small = false }: { small?: boolean }) {
  return (
    <SpinLoading className={`${css.bonusRecordSpinner}${small ? ` ${css.small}` : ''}`} color="#33C24D" />
  );
}

/** A status block: a spinner above the text while loading. */
export function RecordStatus({
  text,
  loading = false,
  framed = false,
  testId,
  onRetry,
}: {
  text: string;
  loading?: boolean;
  /** With its own light border (the reward records' cards). */
  framed?: boolean;
  testId?: string;
  /** A failed load: the status offers 重试. */
  onRetry?: () => void;
}) {
  return (
    <div className={`${css.bonusRecordStatus}${framed ? ` ${css.framed}` : ''}`} data-testid={testId}>
      {loading && (
        <span className={css.bonusRecordStatusSpin}>
          <RecordSpinner />
        </span>
      )}
      {text}
      {onRetry && (
        <Button
          className={css.bonusRecordRetry}
          size="mini"
          shape="rounded"
          color="success"
          fill="outline"
          onClick={onRetry}
        >
          重试
        </Button>
      )}
    </div>
  );
}

function PagerButton({
  enabled,
  onTap,
  children,
}: {
  enabled: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={css.bonusRecordPagerButton} disabled={!enabled} onClick={onTap}>
      {children}
    </button>
  );
}

export const PagerFooter = observer(function PagerFooter<Vo, Row>({
  pager,
}: {
  pager: RecordPager<Vo, Row>;
}) {
  return (
    <div className={css.bonusRecordFooter} data-testid="record-footer">
      <PagerButton enabled={pager.canPrevious} onTap={() => void pager.loadPrevious()}>
        <LeftOutline className={css.bonusRecordPagerIcon} />
        <span className={`${css.bonusRecordPagerText} ${css.previous}`}>上一页</span>
      </PagerButton>
      <div className={css.bonusRecordPageLine}>
        {pager.isPageLoading ? (
          <RecordSpinner small />
        ) : (
          <span
            className={css.bonusRecordPageText}
            data-testid="record-page-text"
          >{`第 ${pager.pageText} 页`}</span>
        )}
        <span className={css.bonusRecordTotal} data-testid="record-total">
          {`共 ${pager.totalItems} 条记录`}
        </span>
      </div>
      <PagerButton enabled={pager.canNext} onTap={() => void pager.loadMore()}>
        <span className={`${css.bonusRecordPagerText} ${css.next}`}>下一页</span>
        <RightOutline className={css.bonusRecordPagerIcon} />
      </PagerButton>
    </div>
  );
});
