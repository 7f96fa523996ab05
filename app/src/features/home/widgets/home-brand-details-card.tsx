// The brand's statistics: clubs and stores with their additions, the stores' status and four lesson
// and order figures of the previous day. Its only control is the header arrow.

import { observer } from 'mobx-react-lite';
import { CardFrame, CardHeader, figure, type StatCardProps, s, StoreStatus, ts } from './stat-card-parts.tsx';
import * as css from '../home.module.css';

/**
 * Takes the statistic as the record holds it and runs it through `figure` here, so a caller passes
 * `st.allClubCnt` and the like unformatted. `Yesterday` below has the opposite contract.
 */
function BrandTile({ label, value }: { label: string; value: string }) {
  return (
    <div className={css.homeTile}>
      <div className={css.homeTileLabel}>{label}</div>
      <div className={css.homeTileValue} style={{ fontSize: ts(20), color: '#1F2D3D' }}>
        {figure(value)}
      </div>
    </div>
  );
}

/**
 * Prints `text` exactly as given: the caller has already applied `figure` and appended the unit
 * (课时 or 单), because the unit differs from one entry to the next.
 */
function Yesterday({ label, text }: { label: string; text: string }) {
  return (
    <div className={css.homeLabelFigure}>
      <div className={css.homeLfLabel}>{label}</div>
      <div className={css.homeLfValue}>{text}</div>
    </div>
  );
}

/**
 * Holds no state of its own, so whatever it shows follows from the props and from the observable
 * values read while rendering, which `observer` tracks. `frame` may be absent: the header arrow
 * then gets false, the same as when `szTokenReady` is not yet set.
 */
export const HomeBrandDetailsCard = observer(function HomeBrandDetailsCard({
  controller,
  statistics: st,
  frame,
}: StatCardProps) {
  // The tiles are grouped by column: clubs on the left and stores on the right, each with the
  // total above its addition. `square` turns true as soon as the identity list has one entry; an
  // empty list gives false.
  return (
    <div data-testid="home-brand-card" style={{ display: 'flex', flexDirection: 'column', gap: s(12) }}>
      <CardFrame square={controller.identity.roleList.length > 0}>
        <CardHeader
          title="团队数据概括"
          weight={800}
          showArrow={frame?.szTokenReady ?? false}
          onArrow={() => controller.actions.goDataBoard()}
        />
        <div className={css.homeRow} style={{ gap: s(10), margin: `${s(10)} 0 ${s(8)}` }}>
          <div className={css.homeCol} style={{ gap: s(10) }}>
            <BrandTile label="团队俱乐部" value={st.allClubCnt} />
            <BrandTile label="新增俱乐部" value={st.newClubCnt} />
          </div>
          <div className={css.homeCol} style={{ gap: s(10) }}>
            <BrandTile label="团队门店" value={st.allSchoolCnt} />
            <BrandTile label="新增门店" value={st.newSchoolCnt} />
          </div>
        </div>
      </CardFrame>
      <StoreStatus statistics={st} />
      <div className={css.homeCard} style={{ padding: s(14), borderRadius: 12 }}>
        <CardHeader title="昨日数据概括" showArrow={false} />
        {/* Two aligned rows: a long label wraps in its own column, and the figures of a row stay level. */}
        <div className={css.homeYesterdayGrid} style={{ marginTop: s(10) }}>
          <Yesterday label="新增晨屿英语交付充值课时数" text={`${figure(st.cyyZizorivHoursDay)}课时`} />
          <Yesterday label="新增其他课程订单数" text={`${figure(st.newOthFmlOrderCnt)}单`} />
          <Yesterday label="晨屿英语月度充值总课时数" text={`${figure(st.cyyZizorivHoursMonth)}课时`} />
          <Yesterday label="其他课程总订单数" text={`${figure(st.allOthFmlOrderCnt)}单`} />
        </div>
      </div>
    </div>
  );
});
