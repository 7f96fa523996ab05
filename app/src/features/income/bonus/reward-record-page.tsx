// "获奖记录": the summary of the identity's rewards, and its achievement and ranking rewards as two
// tables of ten rows a page.

import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { scaleRatio } from '../../../core/ui/scale.ts';
import { useController } from '../../../platform/controller-registry.ts';
import type { PageProps } from '../../../platform/navigator.ts';
import { BonusIcon } from '../widgets/bonus-icon.tsx';
import type { BonusDeps } from './bonus-deps.ts';
import { PagerFooter, RecordStatus, RecordTopBar } from './record-table.tsx';
import type { RecordPager } from './record-pager.ts';
import { RewardRecordController } from './reward-record-controller.ts';
import './bonus.css';

const Summary = observer(function Summary({ c, s }: { c: RewardRecordController; s: number }) {
  return (
    <div
      className="bonus-record-card reward-summary"
      style={{ borderRadius: 8 * s, padding: `${18 * s}px 0` }}
    >
      {c.summaryItems.map((item, i) => (
        <div key={item.title} className="reward-summary-item" data-testid="reward-summary-item">
          <span style={{ fontSize: 14 * s }}>{item.title}</span>
          <span className="reward-summary-value" style={{ marginTop: 14 * s }}>
            {item.prefix && <span style={{ fontSize: 16 * s }}>{item.prefix}</span>}
            <b style={{ fontSize: 24 * s }}>{item.value}</b>
            {item.suffix && <span style={{ fontSize: 14 * s }}>{item.suffix}</span>}
          </span>
          {i < c.summaryItems.length - 1 && (
            <span className="reward-summary-divider" style={{ height: 43 * s }} />
          )}
        </div>
      ))}
    </div>
  );
});

interface Column<Row> {
  title: string;
  weight: number;
  cell(row: Row, s: number): ReactNode;
}

const Section = observer(function Section<Vo, Row>({
  s,
  title,
  subtitle,
  pager,
  columns,
  loadingText,
  emptyText,
  testId,
}: {
  s: number;
  title: string;
  subtitle: string;
  pager: RecordPager<Vo, Row>;
  columns: Column<Row>[];
  loadingText: string;
  emptyText: string;
  testId: string;
}) {
  const rows = pager.rows;
  let content: ReactNode;
  if (pager.isLoading && rows.length === 0)
    content = <RecordStatus s={s} text={loadingText} loading framed />;
  else if (rows.length > 0)
    content = (
      <>
        <div className="reward-table" style={{ borderRadius: 8 * s }}>
          <div className="reward-table-row head" style={{ height: 50 * s, fontSize: 13 * s }}>
            {columns.map((col) => (
              <span key={col.title} style={{ flex: col.weight }}>
                {col.title}
              </span>
            ))}
          </div>
          {rows.map((row, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a page's rows are shown by their place
              key={i}
              className="reward-table-row"
              data-testid={`${testId}-row`}
              style={{ height: 54 * s }}
            >
              {columns.map((col) => (
                <span key={col.title} style={{ flex: col.weight }}>
                  {col.cell(row, s)}
                </span>
              ))}
            </div>
          ))}
        </div>
        <div style={{ height: 10 * s }} />
        <PagerFooter s={s} pager={pager} />
      </>
    );
  else
    content = (
      <RecordStatus
        s={s}
        text={pager.message || emptyText}
        framed
        onRetry={pager.failed ? () => void pager.query(true) : undefined}
      />
    );
  return (
    <section
      className="bonus-record-card reward-section"
      data-testid={testId}
      style={{ borderRadius: 8 * s, padding: 12 * s }}
    >
      <div className="reward-section-head">
        <span className="reward-section-bar" style={{ width: 6 * s, height: 20 * s, borderRadius: 2 * s }} />
        <div style={{ marginLeft: 8 * s }}>
          <div className="reward-section-title" style={{ fontSize: 15 * s }}>
            {title}
          </div>
          <div className="reward-section-subtitle" style={{ fontSize: 13 * s, marginTop: 2 * s }}>
            {subtitle}
          </div>
        </div>
      </div>
      <div style={{ marginTop: 12 * s }}>{content}</div>
    </section>
  );
});

const money = (amount: string, s: number, big: number, small: number) => (
  <span className="reward-money">
    <b style={{ fontSize: small * s }}>¥</b>
    <b style={{ fontSize: big * s }}>{amount}</b>
  </span>
);

export const RewardRecordPage = observer(function RewardRecordPage({
  deps,
}: PageProps & { deps: BonusDeps }) {
  const c = useController(RewardRecordController, () => new RewardRecordController(deps));
  useEffect(() => c.initData(), [c]);
  const s = scaleRatio();
  return (
    <div className="bonus-record-page" data-testid="reward-record-page">
      <RecordTopBar s={s} title="获奖记录" onBack={() => deps.pop()} />
      <div
        className="bonus-record-area"
        style={{ padding: `${12 * s}px ${14 * s}px ${22 * s}px`, gap: 12 * s }}
      >
        <Summary c={c} s={s} />
        <Section
          s={s}
          title="成就奖励记录"
          subtitle="成就奖励每月均可获得，按月发放"
          pager={c.achievements}
          loadingText="成就奖励记录加载中..."
          emptyText="暂无成就奖励记录"
          testId="reward-achievement"
          columns={[
            { title: '奖励名称', weight: 5, cell: (r) => <b className="reward-name">{r.nameText}</b> },
            { title: '奖励金额', weight: 4, cell: (r, s) => money(r.amountText, s, 20, 14) },
            { title: '获奖时间', weight: 5, cell: (r) => <span className="reward-date">{r.dateText}</span> },
          ]}
        />
        <Section
          s={s}
          title="榜单奖励记录"
          subtitle="榜单奖励按月发放"
          pager={c.rankings}
          loadingText="榜单奖励记录加载中..."
          emptyText="暂无榜单奖励记录"
          testId="reward-ranking"
          columns={[
            { title: '月份', weight: 5, cell: (r) => r.monthText },
            { title: '榜单类型', weight: 4, cell: (r) => r.scopeText },
            {
              title: '排名',
              weight: 3,
              cell: (r, s) => (
                <span>
                  第{' '}
                  <b className="reward-rank" style={{ fontSize: 18 * s }}>
                    {r.rankText}
                  </b>{' '}
                  名
                </span>
              ),
            },
            { title: '奖励金额', weight: 4, cell: (r, s) => money(r.amountText, s, 18, 12) },
          ]}
        />
        <div className="reward-tip" style={{ marginTop: 4 * s, fontSize: 12 * s }}>
          <BonusIcon name="reward_record_tip" size={12 * s} />
          <span style={{ marginLeft: 6 * s }}>奖励将在结算周期结束后自动发放至您的账户</span>
        </div>
      </div>
    </div>
  );
});
