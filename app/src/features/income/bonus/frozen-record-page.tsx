// "解冻记录": the club's unfrozen amounts, one month a row, ten rows a page.

import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { scaleRatio } from '../../../core/ui/scale.ts';
import { useController } from '../../../platform/controller-registry.ts';
import type { PageProps } from '../../../platform/navigator.ts';
import type { BonusDeps } from './bonus-deps.ts';
import { FrozenRecordController } from './frozen-record-controller.ts';
import { PagerFooter, RecordStatus, RecordTopBar } from './record-table.tsx';
import './bonus.css';

export const FrozenRecordPage = observer(function FrozenRecordPage({
  deps,
}: PageProps & { deps: BonusDeps }) {
  const c = useController(FrozenRecordController, () => new FrozenRecordController(deps));
  useEffect(() => void c.initData(), [c]);
  const s = scaleRatio();
  const p = c.records;
  const rows = p.rows;
  return (
    <div className="bonus-record-page" data-testid="frozen-record-page">
      <RecordTopBar s={s} title="解冻记录" onBack={() => deps.pop()} />
      <div className="bonus-record-area" style={{ padding: `${16 * s}px ${14 * s}px ${20 * s}px` }}>
        <div className="bonus-record-card" style={{ borderRadius: 8 * s }}>
          <div className="bonus-record-head frozen" style={{ height: 65 * s, fontSize: 14 * s }}>
            <span>解冻金额</span>
            <span>月份</span>
          </div>
          {p.isLoading && rows.length === 0 ? (
            <RecordStatus s={s} text="解冻记录加载中..." loading testId="frozen-status" />
          ) : rows.length > 0 ? (
            <>
              {rows.map((r, i) => (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: a page's rows are shown by their place
                  key={i}
                  className="bonus-record-row frozen"
                  data-testid="frozen-row"
                  style={{ height: 65 * s }}
                >
                  <span className="frozen-amount">
                    <span style={{ fontSize: 16 * s }}>¥</span>
                    <b style={{ fontSize: 24 * s }}>{r.amountText}</b>
                  </span>
                  <span className="frozen-month" style={{ fontSize: 16 * s }}>
                    {r.monthText}
                  </span>
                </div>
              ))}
              <PagerFooter s={s} pager={p} />
            </>
          ) : (
            <RecordStatus
              s={s}
              text={p.message || '暂无解冻记录'}
              testId="frozen-status"
              onRetry={p.failed ? () => void p.query(true) : undefined}
            />
          )}
        </div>
      </div>
    </div>
  );
});
