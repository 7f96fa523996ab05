// The partner's statistics: income and students, four figures of the previous day and five more
// order and lesson figures under the expanding arrow.

import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  CardFrame,
  CardHeader,
  DetailRows,
  FloatArrow,
  LabelFigure,
  type StatCardProps,
  s,
  Tile,
} from './stat-card-parts.tsx';
import * as css from '../home.module.css';

/**
 * The expanded flag lives in the card itself, with no keyed inner box as in the club card, so it
 * survives new props for as long as this card stays mounted.
 */
export const HomePartnerDetailsCard = observer(function HomePartnerDetailsCard({
  controller,
  statistics: st,
  frame,
}: StatCardProps) {
  const [expanded, setExpanded] = useState(false);
  // Used for the floating arrow only; the header arrow and the two tiles go straight to controller
  // actions.
  const toggle = () => {
    setExpanded(!expanded);
    // Called on every tap of the arrow, so collapsing the rows is tracked as well as expanding
    // them.
    controller.actions.trackMore();
  };
  // `intelTabShown` controls just the header arrow, and a missing `frame` counts as false. The
  // income tile leads to the same board as that arrow, while the students tile has its own
  // destination. Each detail row is a label, the raw value and its unit, in that order;
  // `DetailRows` receives all five rows whether expanded or not, together with the flag.
  return (
    <CardFrame square={controller.identity.roleList.length > 0}>
      <div data-testid="home-partner-card">
        <CardHeader
          title="数据概况"
          showArrow={frame?.intelTabShown ?? false}
          onArrow={() => controller.actions.goDataBoard()}
        />
        <div className={css.homeRow} style={{ gap: s(10), marginTop: s(10) }}>
          <Tile
            label="我的收益/元"
            value={st.incomeAmount}
            color="#F26B3A"
            onTap={() => controller.actions.goDataBoard()}
            testId="home-income"
          />
          <Tile
            label="我的学员/人"
            value={st.studentNum}
            color="#2F7CF6"
            onTap={() => controller.actions.goDataMyStudentBoard()}
            testId="home-students"
          />
        </div>
        <div className={`${css.homeRow} ${css.homeMiddle}`} style={{ marginTop: s(12) }}>
          <div className={css.homeCol}>
            <LabelFigure label="昨日销课数/课时" value={st.useHours} />
            <LabelFigure label="新增推广大使/人" value={st.refNewCnt} />
          </div>
          <div className={css.homeVline} />
          <div className={css.homeCol}>
            <LabelFigure label="新增试课学员/人" value={st.newExpStdCnt} />
            <LabelFigure label="新增正课学员/人" value={st.newFormalStdCnt} />
          </div>
        </div>
        <DetailRows
          expanded={expanded}
          rows={[
            ['新增试课订单数', st.newExpOrderCnt, '单'],
            ['新增晨屿英语交付充值课时数', st.cyyZizorivHoursDay, '课时'],
            ['晨屿英语月度充值总课时数', st.cyyZizorivHoursMonth, '课时'],
            ['新增其他课程订单总数', st.newOthFmlOrderCnt, '单'],
            ['其他课程订单总数', st.allOthFmlOrderCnt, '单'],
          ]}
        />
        <FloatArrow expanded={expanded} onTap={toggle} />
      </div>
    </CardFrame>
  );
});
