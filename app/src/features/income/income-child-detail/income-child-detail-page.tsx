// "收益详情": the record's status header (picture, title, amount, status) on a band in the status
// colour, its rows, and the customer-service line.

import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { NormalAppBar } from '../../../core/ui/app-bar.tsx';
import { LoadView } from '../../../core/ui/load-view.tsx';
import { AssetIcon } from '../../../platform/artwork.tsx';
import { useController } from '../../../platform/controller-registry.ts';
import type { PageProps } from '../../../platform/navigator.ts';
import type { IncomeDeps } from '../income-deps.ts';
import { type DetailRow, detailRows, IncomeChildDetailController } from './income-child-detail-controller.ts';
import './income-child-detail.css';

function InfoRow({ row, onLink }: { row: Extract<DetailRow, { kind: 'row' }>; onLink: () => void }) {
  return (
    <div className={`child-row${row.isLeft ? ' child-row-left' : ''}`} data-testid="child-row">
      <span className="child-row-label">{row.label}</span>
      {row.link ? (
        <button type="button" className="child-row-value child-row-link" onClick={onLink}>
          {row.value}
        </button>
      ) : (
        <span className="child-row-value">{row.value}</span>
      )}
    </div>
  );
}

const Body = observer(function Body({ c }: { c: IncomeChildDetailController }) {
  return (
    <LoadView
      of={c.record}
      loading={
        <div className="child-center">
          <SpinLoading color="primary" style={{ '--size': '32px' }} />
        </div>
      }
    >
      {() => <Record c={c} />}
    </LoadView>
  );
});

const Record = observer(function Record({ c }: { c: IncomeChildDetailController }) {
  const [top, bottom] = c.getGradientColors();
  return (
    <div className="child-scroll">
      <div className="child-card" data-testid="child-card">
        <div
          className="child-band"
          style={{ background: `linear-gradient(180deg, ${top} 0%, ${bottom} 40%)` }}
        />
        <div className="child-head">
          <span className="child-status-picture" style={{ color: c.getStatusColor() }}>
            <AssetIcon path={c.getImageAssets()} size={40} strokeWidth={1.6} />
          </span>
          <div className="child-title" data-testid="child-title">
            {c.detailTitle}
          </div>
          <div className="child-money" data-testid="child-money">
            {c.getPayMoney()}
          </div>
          <div className="child-status" data-testid="child-status" style={{ color: c.getStatusColor() }}>
            {c.getOrderStatusDesc()}
          </div>
        </div>
        <div className="child-rows">
          {detailRows(c).map((row, i) =>
            row.kind === 'divider' ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows of one record never move
              <div key={`d${i}`} className="child-divider" />
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows of one record never move
              <InfoRow key={`r${i}`} row={row} onLink={() => c.goOrderDetail()} />
            ),
          )}
        </div>
        <div className="child-service">
          <span>如有疑问请联络平台客服</span>
          <button type="button" className="child-service-link" onClick={() => c.openCustomerService()}>
            联系客服
          </button>
        </div>
      </div>
    </div>
  );
});

export function IncomeChildDetailPage({ deps, args }: PageProps & { deps: IncomeDeps }) {
  const c = useController(IncomeChildDetailController, () => new IncomeChildDetailController(deps, args));
  useEffect(() => c.onInit(), [c]);
  return (
    <div className="child-page" data-testid="income-child-detail-page">
      <NormalAppBar title="收益详情" />
      <Body c={c} />
    </div>
  );
}
