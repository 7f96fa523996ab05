// The club's statistics: income and settlement, new stores, four figures under the expanding arrow,
// the stores' status and the network's store count with the course distribution chart.

import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { EchartsPetalPieChart } from '../../../core/ui/petal-pie-chart.tsx';
import { unitStyle } from '../../../core/ui/scale.ts';
import type { HomeController } from '../controller/home-controller.ts';
import type { HomeFrame } from '../home-deps.ts';
import {
  CardFrame,
  CardHeader,
  DetailRows,
  figure,
  FloatArrow,
  LoadFailedLine,
  s,
  StoreStatus,
} from './stat-card-parts.tsx';
import * as css from '../home.module.css';

const RoseChart = observer(function RoseChart({ controller }: { controller: HomeController }) {
  const list = controller.roseChartList;
  const failure = controller.distributionFailure;
  const failed = failure !== '' && (
    <LoadFailedLine
      message={failure}
      onRetry={() => controller.retryDistribution()}
      testId="home-rose-failed"
    />
  );
  if (list.length === 0) return failed || null;
  return (
    <>
      {failed}
      <div className={css.homeRoseChart} data-testid="home-rose-chart">
        <EchartsPetalPieChart list={list} />
      </div>
    </>
  );
});

/** The main box; its expanded flag is made with its content, so new figures start collapsed. */
function ClubMain({ controller, frame }: { controller: HomeController; frame: HomeFrame | undefined }) {
  const [expanded, setExpanded] = useState(false);
  const st = controller.statistics;
  return (
    <CardFrame square={controller.roleList.length > 0}>
      <CardHeader
        title="昨日数据概括"
        showArrow={frame?.intelTabShown ?? false}
        onArrow={() => controller.goDataBoard()}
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

export const HomeClubDetailsCard = observer(function HomeClubDetailsCard({
  controller,
  frame,
}: {
  controller: HomeController;
  frame: HomeFrame | undefined;
}) {
  const st = controller.statistics;
  // A new record or identity list rebuilds the main box (and collapses it).
  const key = `${controller.roleList.join(',')}|${controller.statisticsVersion}`;
  return (
    <div className={css.homeClubCard} data-testid="home-club-card" style={unitStyle()}>
      <ClubMain key={key} controller={controller} frame={frame} />
      <StoreStatus
        items={[
          ['禁用门店数', st.disableSchoolCnt],
          ['注销门店数', st.logoutSchoolCnt],
          ['临期门店数', st.expireSchoolCnt],
          ['申请退费门店', st.applyRefSchoolCnt],
        ]}
      />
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
