// The stage report page: the app bar with back, share and download, the scrolling report column over
// its cover, the AI companion bubble over the top of the page, the student info card and the AI
// insight box the sections use. The same column is built a second time, off screen, for the long image.

import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef, useState } from 'react';
import { unit, unitStyle } from '../../../core/ui/scale.ts';
import { StringExtension } from '../../../core/util/extension-util.ts';
import { screen } from '../../../platform/screen.ts';
import { usePageCapture } from '../capture/capture-copy.tsx';
import { BubbleLayer, ReportAppBar, ReportBody, ReportPending } from '../lesson/report-frame.tsx';
import { ReportBaseContext } from '../lesson/report-context.tsx';
import { AspectBox } from '../lesson/report-pieces.tsx';
import { comprehensiveRateLevelDes, createDateTimeStr } from '../records/stage-learn-report-data.ts';
import { ReportPic } from '../report-art.tsx';
import { DiagonalCornerPainter } from '../widgets/painters.tsx';
import { StageContext, useStage } from './stage-context.tsx';
import type { StageLayout } from './stage-layout.ts';
import type { StageLearnReportController } from './stage-report-controller.ts';
import {
  CoachMessage,
  LearningPathPlan,
  OtherWidget,
  PaperAnalysis,
  StageLearnProspectMap,
} from './stage-sections.tsx';
import * as reportsCss from '../reports.module.css';
import * as stageCss from './stage.module.css';

/**
 * Without a report the card still renders: every value read from `r` falls back to an empty
 * string, so the labels stay and only their values go blank. The CSS classes size the card, while
 * the two corner painters take plain numbers, so their 98 by 32 design size is multiplied by
 * `units.w` here; at a factor of 2 that gives 196 by 64.
 */
const StudentInfoCard = observer(function StudentInfoCard() {
  const { c, units } = useStage();
  const r = c.reportData;
  // The rating helper expects a report, so it is called only when there is one.
  const level = r ? comprehensiveRateLevelDes(r) : '';
  return (
    <div className={stageCss.rpStageCard} data-testid="stage-student-card">
      <div className={stageCss.rpStageCardBg} aria-hidden>
        <div className={stageCss.rpStageCardPanel}>
          <ReportPic name="bg_content1" className={stageCss.rpFill} />
          <DiagonalCornerPainter
            corner="topLeft"
            width={98 * units.w}
            height={32 * units.w}
            colors={['#D2FCE2', 'rgba(210, 252, 226, 0.5)']}
          />
        </div>
        <ReportPic name="bg_content4" />
        <div className={stageCss.rpStageCardCorner}>
          <DiagonalCornerPainter
            corner="bottomRight"
            width={98 * units.w}
            height={32 * units.w}
            colors={['rgba(110, 255, 147, 0.1)', '#6EFF93']}
          />
        </div>
      </div>
      <div className={stageCss.rpStageCardContent}>
        <span className={stageCss.rpStageName} data-testid="stage-student-name">
          {StringExtension.truncateWithEllipsis(r?.studentName ?? '')}
        </span>
        <div className={stageCss.rpStageRating} data-testid="stage-rating">
          <span className={stageCss.rpStageRatingLabel}>本月综合评级：</span>
          <span className={stageCss.rpStageRatingLevel}>{level}</span>
        </div>
        <p className={stageCss.rpStageLine} style={{ marginTop: 'calc(20 * var(--uh))' }}>
          学生年级：<b className={stageCss.rpStageStrong}>{r?.gradeName ?? ''}</b>
        </p>
        <p className={stageCss.rpStageLine}>
          生成日期：
          <b className={stageCss.rpStageStrong} data-testid="stage-date">
            {r ? createDateTimeStr(r) : ''}
          </b>
        </p>
        <div className={`${stageCss.rpStageLine} ${stageCss.rpStageCoverRow}`}>
          <span className={stageCss.rpStageCoverLabel}>覆盖内容：</span>
          <span className={stageCss.rpStageCoverText} data-testid="stage-cover-content">
            {r?.coverContent ?? ''}
          </span>
        </div>
      </div>
    </div>
  );
});

/**
 * `stage_backGround` has no entry in `LOOKS` or `PANELS`, so `ReportPic` adds no look or glyph
 * panel of its own and the cover's appearance comes only from the two classes passed here.
 */
const StageCover = () => (
  <AspectBox ratio={375 / 588} className={reportsCss.rpCoverBox}>
    <ReportPic name="stage_backGround" className={`${reportsCss.rpCover} ${stageCss.rpStageCover}`}>
      <span className={reportsCss.rpCoverTitle}>算术之星</span>
      <span className={reportsCss.rpCoverSub}>阶段学情报告</span>
    </ReportPic>
  </AspectBox>
);

/**
 * A plain function rather than a component: `gap(16)` yields an empty box 16 `--uh` units high. An
 * ancestor has to define `--uh`; without it the height is invalid, falls back to auto and the box
 * collapses to nothing.
 */
const gap = (h: number) => <div style={{ height: `calc(${h} * var(--uh))` }} />;

/** The report column over its cover, in the same order on screen and in the long image. */
export const StageColumn = observer(function StageColumn() {
  // The empty `AspectBox` holds the student card down so that the cover's titles stay visible. At
  // a width of 375 the spacer is 444 high and the cover 588, so the card begins 144 above the
  // cover's lower edge.
  return (
    <div className={reportsCss.rpContent}>
      <StageCover />
      <div className={reportsCss.rpColumn}>
        <AspectBox ratio={375 / 444} />
        <StudentInfoCard />
        {gap(16)}
        <StageLearnProspectMap />
        {gap(16)}
        <PaperAnalysis />
        {gap(16)}
        <LearningPathPlan />
        {gap(16)}
        <CoachMessage />
        <OtherWidget />
      </div>
    </div>
  );
});

/**
 * Feeds two contexts from one controller: the stage sections read `StageContext` and the pieces
 * shared with the lesson reports read `ReportBaseContext`. `useStage` throws outside this wrapper,
 * so the page and its capture copy each wrap their own tree in it.
 */
function Scope({
  scope,
  children,
}: {
  scope: { c: StageLearnReportController; layout: StageLayout };
  children: ReactNode;
}) {
  // Number forms of the size factors, for props that cannot take a CSS `calc`. They are read again
  // on each render of `Scope`, so both contexts get the current factors.
  const units = { w: unit(), h: unit('--uh') };
  return (
    <StageContext.Provider value={{ ...scope, units }}>
      <ReportBaseContext.Provider value={{ c: scope.c, units }}>{children}</ReportBaseContext.Provider>
    </StageContext.Provider>
  );
}

/** The stage report page of the given controller and layout. */
export const StageReportView = observer(function StageReportView({
  c,
  layout,
}: {
  c: StageLearnReportController;
  layout: StageLayout;
}) {
  // Lives here rather than in the body because the capture copy needs it too: its bubble is
  // expanded or folded to match the page's scroll position.
  const [atTop, setAtTop] = useState(true);
  // One set of size variables serves both trees. The copy sits outside the `rpPage` element and
  // cannot inherit them from there, so they are handed to it along with the screen width.
  const vars = unitStyle();
  const body = useRef<HTMLDivElement>(null);
  // Called on every render, before the choice between report and pending view, because a hook may
  // not be conditional. While no report is loaded it receives null as the report, and `body` has
  // no `ReportBody` to point at.
  const copy = usePageCapture(
    c.page.image,
    () => (
      <Scope scope={{ c, layout }}>
        <div className={reportsCss.rpBody}>
          <StageColumn />
          <BubbleLayer expanded={atTop} />
        </div>
      </Scope>
    ),
    body,
    { ...vars, width: screen.width },
    layout.image,
    c.reportData ?? null,
    atTop,
  );
  // `reportData` alone decides the view: with it the app bar gets `shown` and the column mounts,
  // without it `ReportPending` follows `c.report` and offers the retry.
  return (
    <Scope scope={{ c, layout }}>
      {copy}
      <div className={reportsCss.rpPage} data-testid={layout.testId} style={vars}>
        <ReportAppBar
          title={c.reportTitle}
          onBack={() => c.back()}
          onShare={() => void c.page.onShareTap()}
          onDownload={() => void c.page.onDownloadTap()}
          shown={Boolean(c.reportData)}
        />
        {c.reportData ? (
          <ReportBody body={body} atTop={atTop} onAtTop={setAtTop}>
            <StageColumn />
          </ReportBody>
        ) : (
          <ReportPending of={c.report} onRetry={() => c.retry()} />
        )}
      </div>
    </Scope>
  );
});
