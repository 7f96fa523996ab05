// The club's statistics: income and settlement, new stores, four figures under the expanding arrow,
// the stores' status and the network's store count with the course distribution chart.

import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { LoadView } from '../../../core/ui/load-view.tsx';
import { EchartsPetalPieChart } from '../../../core/ui/petal-pie-chart.tsx';
import { unitStyle } from '../../../core/ui/scale.ts';
import type { HomeController } from '../controller/home-controller.ts';
import {
  CardFrame,
  CardHeader,
  DetailRows,
  figure,
  FloatArrow,
  LoadFailedLine,
  type StatCardProps,
  s,
  StoreStatus,
} from './stat-card-parts.tsx';
import * as css from '../home.module.css';

/** The chart follows the distribution on its own; a failure keeps what it had and offers 重试. */
const RoseChart = observer(function RoseChart({ controller }: { controller: HomeController }) {
  // `failedLine` serves two places: the placeholder, when there is no list to draw, and the line
  // above a chart that is still drawn from an earlier list. Both carry the same test id, so a test
  // finds the failure in either case.
  const { stats } = controller;
  const failedLine = (message: string, retry: () => void) => (
    <LoadFailedLine message={message} onRetry={retry} testId="home-rose-failed" />
  );
  // `LoadView` picks between the placeholder and the chart. A placeholder state other than
  // 'failed' draws nothing, so the space stays blank while the first list is on its way. In the
  // chart branch `failed` has to be checked separately, since the list passed in says nothing
  // about a later failed attempt.
  return (
    <LoadView
      of={stats.distribution}
      onRetry={() => stats.retryDistribution()}
      placeholder={(state) => (state.kind === 'failed' ? failedLine(state.message, state.retry) : null)}
    >
      {(list) => (
        <>
          {stats.distribution.failed &&
            failedLine(stats.distribution.message, () => stats.retryDistribution())}
          <div className={css.homeRoseChart} data-testid="home-rose-chart">
            <EchartsPetalPieChart list={list} />
          </div>
        </>
      )}
    </LoadView>
  );
});

/** The main box; its expanded flag is made with its content, so new figures start collapsed. */
function ClubMain({ controller, statistics: st, frame }: StatCardProps) {
  // Shared by `DetailRows` and `FloatArrow`, so the rows and the arrow cannot disagree. It returns
  // to false only through the arrow or a remount, which the parent forces by changing `key`.
  const [expanded, setExpanded] = useState(false);
  // The highlight colour is the entry's colour with `33` appended as hex alpha: '#F26B3A' becomes
  // '#F26B3A33', about 20% opaque. A colour added here must therefore be written with six hex
  // digits. The cast on `--hl` is needed because the style type does not know custom properties.
  return (
    <CardFrame square={controller.identity.roleList.length > 0}>
      <CardHeader
        title="昨日数据概括"
        showArrow={frame?.intelTabShown ?? false}
        onArrow={() => controller.actions.goDataBoard()}
      />
      <div className={css.homeRow} style={{ gap: s(10), marginTop: s(10) }}>
        {(
          [
            ['收益/元', st.incomeAmount, '#F26B3A'],
            ['结算/元', st.settleAmount, '#2F7CF6'],
          ] as const
        ).map(([label, value, color]) => (
          <div key={label} className={css.homeTile}>
            <div className={css.homeTileLabel}>{label}</div>
            <div
              className={`${css.homeTileValue} ${css.homeHighlight}`}
              style={{ ['--hl' as string]: `${color}33` }}
            >
              {figure(value)}
            </div>
          </div>
        ))}
      </div>
      <div className={css.homeNewStore}>
        <span>团队新增门店</span>
        <span className={css.homeCardArrowSpace} />
        <b>{figure(st.newSchoolCnt)}</b>
        <small>个</small>
      </div>
      <DetailRows
        expanded={expanded}
        rows={[
          ['新增晨屿英语交付充值课时数', st.cyyZizorivHoursDay, '课时'],
          ['晨屿英语月度充值总课时数', st.cyyZizorivHoursMonth, '课时'],
          ['新增其他课程订单数', st.newOthFmlOrderCnt, '单'],
          ['其他课程总订单数', st.allOthFmlOrderCnt, '单'],
        ]}
      />
      <FloatArrow expanded={expanded} onTap={() => setExpanded(!expanded)} />
    </CardFrame>
  );
}

/**
 * Reading `roleList` here makes the observer redraw when the identities change, which `ClubMain`,
 * not an observer itself, relies on. The key compares content and not the array object: a fresh
 * array that joins to the same text keeps the main box and its expanded rows.
 */
export const HomeClubDetailsCard = observer(function HomeClubDetailsCard({
  controller,
  statistics: st,
  frame,
}: StatCardProps) {
  // A new identity list rebuilds the main box (and collapses it), as a new record rebuilds the card.
  const key = controller.identity.roleList.join(',');
  // Only `ClubMain` carries the key, so the store status and the chart stay mounted when the
  // identities change. The store count comes from `statistics`, while `RoseChart` loads its list
  // through the controller; a failed distribution leaves the count above it in place.
  return (
    <div className={css.homeClubCard} data-testid="home-club-card" style={unitStyle()}>
      <ClubMain key={key} controller={controller} statistics={st} frame={frame} />
      <StoreStatus statistics={st} />
      <div className={css.homeChartBox} style={{ padding: s(14) }}>
        <div className={css.homeCardHeader}>
          <span className={css.homeCardMarker} />
          <span className={css.homeCardTitle} style={{ fontWeight: 600 }}>
            团队数据
          </span>
        </div>
        <div className={css.homeStoreCount}>
          <span>团队门店数</span>
          <span>
            <b>{figure(st.allSchoolCnt)}</b>
            <small>个</small>
          </span>
        </div>
        <RoseChart controller={controller} />
      </div>
    </div>
  );
});
