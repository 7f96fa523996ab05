// The first cards of a lesson report: who and which class, the score card with its badge and
// introductory sentence, and the course overview tiles with the practice buttons.

import { observer } from 'mobx-react-lite';
import { ReportIcon, ReportPic } from '../report-art.tsx';
import { type OverviewItem, overviewFigure, safeSubstring, wholePart } from './report-values.ts';
import { useReport } from './report-context.tsx';
import { CommonCard, Connector, Finger, StudyButton, TitledSection } from './report-pieces.tsx';
import * as css from '../reports.module.css';

/**
 * Wrapped in observer, so the card redraws when the controller puts another record in reportData,
 * on the first load and on each switch of student. Until a record is there reportData is null, and
 * the optional reads fall back to empty texts: the card keeps its labels and its shape instead of
 * disappearing.
 */
export const StudentInfoCard = observer(function StudentInfoCard() {
  const { c, layout } = useReport();
  const r = c.reportData;
  return (
    <ReportPic name="bg1" className={css.rpStudentCard}>
      <div data-testid="student-info">
        <span className={css.rpStudentName} style={{ color: layout.nameColor }} data-testid="student-name">
          {r?.studentName ?? ''}
        </span>
        <div className={css.rpCourseRow}>
          <span className={css.rpLabel}>课程名称：</span>
          <span
            className={`${css.rpCourseName} ${css.rpClamp}`}
            style={{ fontWeight: layout.courseNameWeight }}
          >
            {r?.courseName ?? ''}
          </span>
        </div>
        {(
          [
            ['学生年级：', r?.gradeName],
            ['上课时间：', r?.classStartTime],
            ['授课老师：', r?.teacherName],
          ] as const
        ).map(([label, value]) => (
          <p key={label} className={css.rpInfoLine}>
            <span className={css.rpLabel}>{label}</span>
            <span className={css.rpValue}>{value ?? ''}</span>
          </p>
        ))}
      </div>
    </ReportPic>
  );
});

/**
 * The difficulty goes through safeSubstring as text, while the score is a number. The badge
 * depends on the score alone, so a record with an empty congratulation text still draws the badge
 * disc, with nothing beside it.
 */
export const ScoreCard = observer(function ScoreCard() {
  const { c } = useReport();
  const r = c.reportData;
  // The card's figure and the badge's condition both use this one value, so the number on screen
  // and the badge cannot disagree. With no record, 0 goes in.
  const score = wholePart(r?.compositeScore ?? 0);
  return (
    <div className={css.rpScoreWrap}>
      <div className={css.rpScoreCard} data-testid="score-card">
        <div className={css.rpScoreRow}>
          <div style={{ flex: 6, minWidth: 0 }}>
            <CommonCard label="难度系数:" value={safeSubstring(r?.difficultyCoefficient ?? '')} />
          </div>
          <div style={{ width: 'calc(5 * var(--u))' }} />
          <div style={{ flex: 5, minWidth: 0 }}>
            <CommonCard label="综合得分:" value={score} />
          </div>
          <div style={{ width: 'calc(2 * var(--u))' }} />
          {score > 0 ? (
            <div className={css.rpBadge} data-testid="score-badge">
              <span className={css.rpBadgeDisc}>
                <ReportIcon name="problem_solver_title" size="calc(30 * var(--u))" />
              </span>
              <span className={css.rpBadgeText}>{r?.studentCongratulations ?? ''}</span>
            </div>
          ) : null}
        </div>
        <p className={css.rpIntro}>
          {`已顺利完成本节体验课的学习，AI 通过对你作答的 ${r?.totalAnswerQuestion ?? 0} 道题目进行精准分析，生成以下诊断报告，助力你明确优势、突破薄弱，高效提分！`}
        </p>
      </div>
      <Connector />
    </div>
  );
});

/**
 * Not an observer itself: it redraws because CourseOverview does. That is enough as long as a
 * report change brings a new overview list, as the controller's show() does; an entry edited in
 * place would not redraw its tile.
 */
function OverviewTile({ entry, index }: { entry: OverviewItem; index: number }) {
  // Called before the early return below, so that the hook runs on every render whatever the entry
  // holds.
  const { layout } = useReport();
  // The test counts keys, not values. An entry such as 练一练, with an empty count and unit, still
  // has its keys and gets a full tile; only an object without keys becomes the blank box, and it
  // does not reach overviewFigure.
  if (Object.keys(entry).length === 0) return <div className={css.rpTileEmpty} />;
  // The layout's fixed figures go in with the entry, so that a tile without a number can show a
  // text: 练一练 has 课后 in the formal layout. The check result picks both the mark's frame and its
  // icon, so the two have to come from the same call.
  const { figure, check } = overviewFigure(entry, layout.fixedFigures);
  const w = layout.tileWeights;
  return (
    <div className={css.rpTile} data-testid="overview-tile" data-check={check}>
      {index > 0 ? <ReportIcon name="button" size="calc(24 * var(--u))" className={css.rpTileArrow} /> : null}
      <ReportPic name={check ? 'tip_check_green' : 'tip_check_fork'} className={css.rpTileMark}>
        <ReportIcon name={check ? 'check_green' : 'fork_yellow'} size="calc(14 * var(--u))" />
      </ReportPic>
      <span className={css.rpTileTitle} style={{ fontWeight: w.title }}>
        {entry.title ?? ''}
      </span>
      <span className={css.rpTileFigure}>
        <b style={{ fontWeight: w.figure }} data-testid="tile-figure">
          {figure}
        </b>
        <small style={{ fontWeight: w.unit }}>{entry.unit ?? ''}</small>
      </span>
      <span className={css.rpTileSubtitle}>{entry.subtitle ?? ''}</span>
    </div>
  );
}

/**
 * Draws the tiles in the order derive() gave them; the arrow belongs to each tile after the first,
 * so the order also decides where arrows appear. Before a report is shown the list is empty, and
 * the section stands with its title and buttons but no tiles.
 */
export const CourseOverview = observer(function CourseOverview() {
  const { c, layout } = useReport();
  const items = c.overviewList;
  // Only the count of four selects the smaller tile length. A formal report of type "3" has three
  // tiles without reviewed questions and gets 86 units; with reviewed questions it has four and
  // gets 76.
  const n = items.length;
  return (
    <TitledSection title="课程概览" testId="course-overview" over={layout.finger ? <Finger /> : null}>
      <div className={css.rpOverview}>
        <div
          className={css.rpTiles}
          style={{ '--tile': n === 4 ? 'calc(76 * var(--u))' : 'calc(86 * var(--u))' } as never}
        >
          {items.map((entry, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the tiles of one report never move
            <OverviewTile key={i} entry={entry} index={i} />
          ))}
        </div>
        {layout.overviewButtons === 'one' ? (
          <StudyButton label="开启练一练" testId="practice-button" picture={css.rpBg2} ratio={327 / 59} />
        ) : (
          <div className={css.rpTwoButtons}>
            <StudyButton label="开启练一练" testId="practice-button" picture={css.rpSmallButton} />
            <StudyButton label="订正错题" testId="practice-button" picture={css.rpSmallButton} />
          </div>
        )}
      </div>
    </TitledSection>
  );
});
