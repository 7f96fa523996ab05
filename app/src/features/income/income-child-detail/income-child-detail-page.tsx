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
import * as css from './income-child-detail.module.css';

/**
 * One label and value line. A row with link set renders its value as a real button, so it can be
 * reached by keyboard, and calls onLink; other rows are plain text and never call it. Extract
 * keeps dividers out by type, so the caller has to sort them out first.
 */
function InfoRow({ row, onLink }: { row: Extract<DetailRow, { kind: 'row' }>; onLink: () => void }) {
  return (
    <div className={`${css.childRow}${row.isLeft ? ` ${css.childRowLeft}` : ''}`} data-testid="child-row">
      <span className={css.childRowLabel}>{row.label}</span>
      {row.link ? (
        <button type="button" className={`${css.childRowValue} ${css.childRowLink}`} onClick={onLink}>
          {row.value}
        </button>
      ) : (
        <span className={css.childRowValue}>{row.value}</span>
      )}
    </div>
  );
}

/**
 * Record is handed over as a function, so its element is created only when LoadView calls it, not
 * each time Body renders. The loading view is replaced with a centred spinner to suit this page.
 */
const Body = observer(function Body({ c }: { c: IncomeChildDetailController }) {
  return (
    <LoadView
      of={c.record}
      loading={
        <div className={css.childCenter}>
          <SpinLoading color="primary" style={{ '--size': '32px' }} />
        </div>
      }
    >
      {() => <Record c={c} />}
    </LoadView>
  );
});

/**
 * Being an observer, it tracks what the controller's getters and detailRows read while it renders.
 * A retry that brings a new record or raw reply therefore redraws header and rows without any
 * props changing.
 */
const Record = observer(function Record({ c }: { c: IncomeChildDetailController }) {
  // The band fades from the top colour to the bottom one within the first 40% of its height and
  // stays at the bottom colour below that; status 1 runs from #FFF3EF to white.
  const [top, bottom] = c.getGradientColors();
  return (
    <div className={css.childScroll}>
      <div className={css.childCard} data-testid="child-card">
        <div
          className={css.childBand}
          style={{ background: `linear-gradient(180deg, ${top} 0%, ${bottom} 40%)` }}
        />
        <div className={css.childHead}>
          <span className={css.childStatusPicture} style={{ color: c.getStatusColor() }}>
            <AssetIcon path={c.getImageAssets()} size={40} strokeWidth={1.6} />
          </span>
          <div className={css.childTitle} data-testid="child-title">
            {c.detailTitle}
          </div>
          <div className={css.childMoney} data-testid="child-money">
            {c.getPayMoney()}
          </div>
          <div className={css.childStatus} data-testid="child-status" style={{ color: c.getStatusColor() }}>
            {c.getOrderStatusDesc()}
          </div>
        </div>
        <div className={css.childRows}>
          {detailRows(c).map((row, i) =>
            row.kind === 'divider' ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows of one record never move
              <div key={`d${i}`} className={css.childDivider} />
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows of one record never move
              <InfoRow key={`r${i}`} row={row} onLink={() => c.goOrderDetail()} />
            ),
          )}
        </div>
        <div className={css.childService}>
          <span>如有疑问请联络平台客服</span>
          <button type="button" className={css.childServiceLink} onClick={() => c.openCustomerService()}>
            联系客服
          </button>
        </div>
      </div>
    </div>
  );
});

export function IncomeChildDetailPage({ deps, args }: PageProps & { deps: IncomeDeps }) {
  // The controller is built inside a factory, so deps and args are only used when useController
  // asks for a new one.
  const c = useController(IncomeChildDetailController, () => new IncomeChildDetailController(deps, args));
  // Loading starts after the first render, not during it. Should React run the effect again, as
  // Strict Mode does in development, onInit's own first-start check decides whether a request goes
  // out. onInit returns nothing, which matters because React would take a returned value for a
  // cleanup function.
  useEffect(() => c.onInit(), [c]);
  return (
    <div className={css.childPage} data-testid="income-child-detail-page">
      <NormalAppBar title="收益详情" />
      <Body c={c} />
    </div>
  );
}
