// The lesson report pages' frame: the app bar with share and download, the student tabs, the report
// column over its cover, and the AI companion bubble that floats over the top of the page and folds
// to the mascot while the report is scrolled.

import { LeftOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, type RefObject, useRef, useState } from 'react';
import { LoadingState, LoadView } from '../../../core/ui/load-view.tsx';
import { unit, unitStyle } from '../../../core/ui/scale.ts';
import type { Loadable } from '../../../core/util/loadable.ts';
import { screen } from '../../../platform/screen.ts';
import { LONG_IMAGE, usePageCapture } from '../capture/capture-copy.tsx';
import { ReportIcon, ReportPic } from '../report-art.tsx';
import { AspectBox } from './report-pieces.tsx';
import { ClassSummary, KnowledgeAnalysis, LearningResources, RadarSection } from './summary-sections.tsx';
import { CourseOverview, ScoreCard, StudentInfoCard } from './header-cards.tsx';
import type { LessonLayout } from './lesson-layout.ts';
import type { LessonRecord } from './lesson-record.ts';
import type { LessonReportController } from './lesson-report-controller.ts';
import { ReportContext, useReport, useReportBase } from './report-context.tsx';
import { ReviewQuestion } from './question-sections.tsx';
import { TabStrip } from '../../../core/ui/tab-strip.tsx';
import * as css from '../reports.module.css';

/** Every report page's background, and the long image's. */
export const REPORT_BACKGROUND = '#B4EBCD';

const LESSON_IMAGE = {
  ...LONG_IMAGE,
  background: REPORT_BACKGROUND,
  // the image's column aligns its sections to the start
  imageClasses: { [`.${css.rpContent}`]: css.rpContentImage },
};

/** The AI companion bubble: the mascot always, the words while the report is at its top. */
function FlyAIDog({ expanded }: { expanded: boolean }) {
  const { c } = useReportBase();
  return (
    <button
      type="button"
      className={css.rpFlyDog}
      data-testid="fly-ai-dog"
      data-expanded={expanded}
      onClick={() => c.page.notice()}
    >
      <span className={css.rpFlyBody} style={{ width: expanded ? 'var(--fly-width)' : 0 }}>
        <ReportPic name="fly_ai_dog_bg" className={css.rpFlyBg}>
          <span className={css.rpFlyPanel}>
            <span className={css.rpFlyTitle}>AI伴学</span>
            <span className={css.rpFlySub}>数学问题 随时问我</span>
          </span>
        </ReportPic>
      </span>
      <ReportIcon
        name="ai_dog_new"
        size="calc(52 * var(--u))"
        height="calc(60 * var(--u))"
        className={css.rpFlyMascot}
      />
    </button>
  );
}

/** The bubble layer over the top of the page: it takes no touches but the bubble's. */
export function BubbleLayer({ expanded }: { expanded: boolean }) {
  return (
    <AspectBox ratio={375 / 444} className={css.rpBubbleLayer}>
      <FlyAIDog expanded={expanded} />
    </AspectBox>
  );
}

const ReportCover = () => (
  <AspectBox ratio={375 / 588} className={css.rpCoverBox}>
    <ReportPic name="backGround" className={css.rpCover}>
      <span className={css.rpCoverTitle}>算术之星</span>
      <span className={css.rpCoverSub}>学情报告</span>
    </ReportPic>
  </AspectBox>
);

/** The report column, the same sections in the same order on screen and in the long image. */
export const ReportColumn = observer(function ReportColumn({ forImage = false }: { forImage?: boolean }) {
  const { layout } = useReport();
  return (
    <div className={`${css.rpContent} ${forImage ? css.rpContentImage : ''}`}>
      <ReportCover />
      <div className={css.rpColumn}>
        <AspectBox ratio={375 / 444} />
        <StudentInfoCard />
        <div style={{ height: 'calc(8 * var(--uh))' }} />
        <ScoreCard />
        <div style={{ height: 'calc(16 * var(--uh))' }} />
        <CourseOverview />
        <div style={{ height: 'calc(16 * var(--uh))' }} />
        <RadarSection />
        <div style={{ height: 'calc(16 * var(--uh))' }} />
        <ReviewQuestion />
        <div style={{ height: 'calc(16 * var(--uh))' }} />
        {layout.middle === 'resources' ? <LearningResources /> : <KnowledgeAnalysis />}
        <div style={{ height: 'calc(23 * var(--uh))' }} />
        <ClassSummary />
      </div>
    </div>
  );
});

const ReportTabs = observer(function ReportTabs() {
  const { c } = useReport();
  const list = c.reportList ?? [];
  return (
    <TabStrip
      className={css.rpTabs}
      testId="report-tabs"
      items={list}
      selected={c.currentIndex}
      onSelect={(i) => c.switchReport(i)}
      // one tab per position of the reply's list
      keyOf={(_r, i) => i}
      tab={(r, _i, on) => ({
        className: `${css.rpTab} ${on ? css.rpTabSelected : ''}`,
        testId: 'report-tab',
        content: r.studentName,
      })}
    />
  );
});

/**
 * The app bar of a report page: back, the title, and share and download once a report shows (there
 * is no image of a report that is loading or has failed).
 */
export function ReportAppBar({
  title,
  onBack,
  onShare,
  onDownload,
  shown,
}: {
  title: string;
  onBack: () => void;
  onShare: () => void;
  onDownload: () => void;
  shown: boolean;
}) {
  return (
    <header className={css.rpAppBar}>
      <button
        type="button"
        className={css.rpBack}
        aria-label="返回"
        data-testid="report-back"
        onClick={onBack}
      >
        <LeftOutline fontSize="calc(var(--u) * 20)" />
      </button>
      <h1 className={css.rpAppTitle} data-testid="report-title">
        {title}
      </h1>
      <div className={css.rpActions}>
        {shown ? (
          <>
            <button type="button" aria-label="分享" data-testid="report-share" onClick={onShare}>
              <ReportIcon name="share" size="calc(24 * var(--u))" />
            </button>
            <button type="button" aria-label="下载" data-testid="report-download" onClick={onDownload}>
              <ReportIcon name="download" size="calc(24 * var(--u))" />
            </button>
          </>
        ) : null}
      </div>
    </header>
  );
}

/** The scrolling report column with the bubble over the top of the page, folded while scrolled. */
export function ReportBody({
  body,
  atTop,
  onAtTop,
  children,
}: {
  body: RefObject<HTMLDivElement | null>;
  atTop: boolean;
  onAtTop: (atTop: boolean) => void;
  children: ReactNode;
}) {
  return (
    <div className={css.rpBody} data-testid="report-body" ref={body}>
      <div
        className={css.rpScroll}
        data-testid="report-scroll"
        onScroll={(e) => onAtTop(e.currentTarget.scrollTop <= 0)}
      >
        {children}
      </div>
      <BubbleLayer expanded={atTop} />
    </div>
  );
}

/**
 * In place of the report column until a report is shown: pending while the reply is out, else the
 * refusal's text (the server's own message) with 重试. Never a report of zeros.
 */
export const ReportPending = observer(function ReportPending({
  of,
  onRetry,
}: {
  of: Loadable<unknown>;
  onRetry: () => void;
}) {
  return (
    <div className={`${css.rpBody} ${css.rpPending}`} data-testid="report-pending">
      {/* Whatever loaded is not shown yet: only the wait and the failure are this view's. */}
      <LoadView of={of} onRetry={onRetry} isEmpty={() => true} empty={<LoadingState />}>
        {() => null}
      </LoadView>
    </div>
  );
});

/** A lesson report page of the given controller and layout. */
export const LessonReportView = observer(function LessonReportView({
  c,
  layout,
}: {
  c: LessonReportController<LessonRecord>;
  layout: LessonLayout;
}) {
  const [atTop, setAtTop] = useState(true);
  const units = { w: unit(), h: unit('--uh') };
  const vars = unitStyle();
  const many = (c.reportList?.length ?? 0) > 1;
  const body = useRef<HTMLDivElement>(null);
  // the long image: the whole column with the bubble as it is at the moment of the capture
  const copy = usePageCapture(
    c.page.image,
    () => (
      <div className={css.rpBody}>
        <ReportColumn forImage />
        <BubbleLayer expanded={atTop} />
      </div>
    ),
    body,
    { ...vars, width: screen.width },
    LESSON_IMAGE,
    c.reportData ?? null,
    atTop,
  );
  return (
    <ReportContext.Provider value={{ c, layout, units }}>
      {copy}
      <div className={css.rpPage} data-testid={layout.testId} style={vars}>
        <ReportAppBar
          title={c.reportTitle}
          onBack={() => c.deps.pop()}
          onShare={() => void c.page.onShareTap()}
          onDownload={() => void c.page.onDownloadTap()}
          shown={Boolean(c.reportData)}
        />
        {many ? <ReportTabs /> : null}
        {c.reportData ? (
          <ReportBody body={body} atTop={atTop} onAtTop={setAtTop}>
            <ReportColumn />
          </ReportBody>
        ) : (
          <ReportPending of={c.reports} onRetry={() => c.retry()} />
        )}
      </div>
    </ReportContext.Provider>
  );
});
