// "培训中心": the search bar, the tabs "我的课程" and "我的考试" with their lists of course and exam
// cards, and the flows that leave the list: the learning sheet, the exam's start checks and dialogs,
// the exam sheet with its submission, and the result sheet. Data and requests are the controller's.

import { SpinLoading } from 'antd-mobile';
import { ExclamationCircleOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { AssetIcon } from '../../platform/artwork.tsx';
import { LoadView } from '../../core/ui/load-view.tsx';
import { useController } from '../../platform/controller-registry.ts';
import type { PageProps } from '../../platform/navigator.ts';
import { AreaPageFrame, AreaSearchBar } from '../intel-shared/index.ts';
import { handleExamStart, showResultSheet, submitAtDeadline } from './exam/exam-flow.tsx';
import { showLearningSheet } from './learning/learning-sheet.tsx';
import {
  type TrainingCourseItem,
  type TrainingExamItem,
  TrainingStatus,
} from './records/training-records.ts';
import { TrainingCenterController, type TrainingDeps } from './training-center-controller.ts';
import {
  ActionButton,
  PillButton,
  SmallOutlineButton,
  STATUS_LOOK,
  StatusTag,
  TrainingProgress,
} from './training-widgets.tsx';
import * as css from './training.module.css';

/**
 * The order carries meaning: the frame hands back a tab's index and onTabChanged takes 1 for the
 * exams and every other index for the courses, so these two names must stay in step with
 * TrainingTab.
 */
const TABS = ['我的课程', '我的考试'] as const;

/** Learn and exam button texts of a course card by status. */
const COURSE_BUTTONS: Record<TrainingStatus, [string, string]> = {
  notStarted: ['去学习', '去考试'],
  learning: ['继续学习', '去考试'],
  pendingExam: ['复习', '去考试'],
  examining: ['去学习', '去考试'],
  passed: ['复习', '重新考试'],
  failed: ['复习', '重新考试'],
};

/**
 * Both ends of an exam count, passed or failed, since either one has a result to look up. It
 * decides only whether an exam card offers "查看成绩"; the start button is chosen separately.
 */
const finished = (s: TrainingStatus) => s === TrainingStatus.passed || s === TrainingStatus.failed;

/**
 * Draws one course from its record and holds no state. The status drives the button texts, the
 * lock on the exam button, the cover's look and the tag, while both taps go to the callbacks of
 * the list.
 */
function CourseCard({
  course,
  onLearn,
  onExam,
}: {
  course: TrainingCourseItem;
  onLearn: () => void;
  onExam: () => void;
}) {
  const [learn, exam] = COURSE_BUTTONS[course.status];
  // The exam stays locked until the status has moved past learning. A course in pendingExam,
  // examining, passed or failed can be tapped through, so "重新考试" is enabled while "去考试" beside
  // "继续学习" is not.
  const examLocked = course.status === TrainingStatus.notStarted || course.status === TrainingStatus.learning;
  // The cover is a fixed icon over a look picked by status; coverImage goes only into the
  // data-asset attribute.
  return (
    <div className={css.trainingCard} data-testid="course-card" data-status={course.status}>
      <div className={`${css.trainingCover} ${STATUS_LOOK[course.status]}`} data-asset={course.coverImage}>
        <AssetIcon path="assets/images/home/icon_training.png" size={44} color="rgba(255,255,255,0.9)" />
        <span className={css.trainingCoverTag}>
          <StatusTag status={course.status} />
        </span>
      </div>
      <div className={css.trainingCardBody}>
        <div className={css.trainingCardName}>{course.courseName}</div>
        <div className={css.trainingCardDesc}>{course.courseDesc}</div>
        <div className={css.trainingCardCaption}>学习进度</div>
        <TrainingProgress value={course.progress} />
        <div className={css.trainingCardActions}>
          <ActionButton text={learn} secondary onTap={onLearn} testId="course-learn" />
          <ActionButton text={exam} disabled={examLocked} onTap={onExam} testId="course-exam" />
        </div>
      </div>
    </div>
  );
}

function ExamInfo({ icon, text }: { icon: string; text: string }) {
  return (
    <span className={css.trainingExamInfo}>
      <AssetIcon path={icon} size={13} />
      {text}
    </span>
  );
}

/**
 * Takes the status as a prop of its own instead of reading it from the item, because the list
 * passes the one the exam sessions work out, which is also what the tracking is given.
 */
function ExamCard({
  item,
  status,
  submitting,
  onStart,
  onResult,
}: {
  item: TrainingExamItem;
  status: TrainingStatus;
  /** Its answers are with the server: the exam cannot be reopened until it has answered. */
  submitting: boolean;
  onStart: () => void;
  onResult: () => void;
}) {
  // A passed exam gets null and so no start button, only its result. The last branch catches
  // notStarted, learning and pendingExam alike. The text never selects a path: each label calls
  // the same onStart, and the start checks behind it decide what happens.
  const action =
    status === TrainingStatus.examining
      ? '继续考试'
      : status === TrainingStatus.failed
        ? '重新考试'
        : status === TrainingStatus.passed
          ? null
          : '开始考试';
  // The submitting test comes before the action text, so while answers are on their way the busy
  // button stands in for whatever the status would offer. The result button doesn't depend on
  // that: a failed exam being handed in again can show "查看成绩" next to "提交中…".
  return (
    <div
      className={`${css.trainingCard} ${css.trainingExamCard}`}
      data-testid="exam-card"
      data-status={status}
    >
      <span className={css.trainingExamCardTag}>
        <StatusTag status={status} />
      </span>
      <div className={css.trainingExamCardName}>{item.examName}</div>
      <div className={css.trainingExamCardCourse}>所属课程：{item.courseName}</div>
      <div className={css.trainingExamCardInfos}>
        <ExamInfo icon="assets/inter/icon_exam_score.png" text={`${item.totalScore}分`} />
        <ExamInfo icon="assets/inter/icon_exam_time.png" text={`${item.durationMinutes}分钟`} />
        <ExamInfo icon="assets/inter/icon_exam_pass.png" text={`合格${item.passScore}分`} />
      </div>
      <div className={css.trainingExamCardActions}>
        {finished(status) ? (
          <SmallOutlineButton text="查看成绩" onTap={onResult} testId="exam-result" />
        ) : null}
        {submitting ? (
          <SmallOutlineButton text="提交中…" busy onTap={onStart} testId="exam-action" />
        ) : action ? (
          <SmallOutlineButton text={action} onTap={onStart} testId="exam-action" />
        ) : null}
      </div>
    </div>
  );
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={css.trainingListFailed} data-testid="list-failed">
      <ExclamationCircleOutline className={css.trainingListFailedIcon} />
      <div>列表加载失败，请稍后重试</div>
      <PillButton text="刷新" onTap={onRetry} testId="list-retry" />
    </div>
  );
}

/** The shown tab's list: spinner, failure, empty state or cards. */
const TrainingList = observer(function TrainingList({ c }: { c: TrainingCenterController }) {
  // Everything below hangs on this one flag: which list is shown, its empty text and what a retry
  // loads.
  const exam = c.currentTab === 1;
  const common = {
    loading: (
      <div className={css.trainingListLoading} data-testid="list-loading">
        <SpinLoading color="#00B886" />
      </div>
    ),
    // Called without a keyword, both fetches fall back on the current search text, so a retry
    // repeats the filtered request; passing '' here would load the unfiltered list under a filled
    // search field.
    failed: () => <LoadFailed onRetry={() => void (exam ? c.fetchExams() : c.fetchCourses())} />,
    emptyText: exam ? '暂无考试' : '暂无课程',
    stateClassName: css.trainingListEmpty,
  };
  // Row keys fall back on the name when the id is empty, as it is for a course without an
  // enrolment. A course's exam button only switches to the exam tab, which clears the search and
  // reloads; it doesn't pick out that course's exam.
  return (
    <div className={css.trainingList} data-testid={exam ? 'exam-list' : 'course-list'}>
      {exam ? (
        <LoadView of={c.exams} {...common}>
          {(rows) =>
            rows.map((item) => (
              <ExamCard
                key={item.id || item.examName}
                item={item}
                status={c.sessions.effectiveStatus(item)}
                submitting={c.sessions.isSubmitting(item)}
                onStart={() => void handleExamStart(c, item)}
                onResult={() => void showResultSheet(c, item)}
              />
            ))
          }
        </LoadView>
      ) : (
        <LoadView of={c.courses} {...common}>
          {(rows) =>
            rows.map((course) => (
              <CourseCard
                key={course.userCourseId || course.courseName}
                course={course}
                onLearn={() => void showLearningSheet(c, course)}
                onExam={() => c.switchToExamTab()}
              />
            ))
          }
        </LoadView>
      )}
    </div>
  );
});

/** A scroller of its own for each tab: a tab opens at the offset it was left at, the first time at the top. */
function TabScroller({ tab, children }: { tab: number; children: ReactNode }) {
  // Kept in a ref because scrolling must not cause a render. For example, tab 0 left at 640 stores
  // 0 → 640; tab 1 has no entry yet and gets 0; going back to tab 0 sets 640 again.
  const offsets = useRef(new Map<number, number>());
  const el = useRef<HTMLDivElement>(null);
  // A layout effect runs after the new element is in place but before the browser paints, so the
  // tab doesn't flash at the top first.
  useLayoutEffect(() => {
    if (el.current) el.current.scrollTop = offsets.current.get(tab) ?? 0;
  }, [tab]);
  // The key makes React build a new element per tab, so one tab's scroll position can't carry over
  // to the other; the offsets survive because their ref belongs to this component, which stays
  // mounted.
  return (
    <div
      key={tab}
      ref={el}
      className={css.trainingScroll}
      data-testid="training-scroll"
      onScroll={(e) => offsets.current.set(tab, e.currentTarget.scrollTop)}
    >
      {children}
    </div>
  );
}

/** The frame with the search bar above the tabs, over the shown tab's list. */
const TrainingFrame = observer(function TrainingFrame({ c }: { c: TrainingCenterController }) {
  // The one search text serves both tabs, so only the placeholder changes with the tab. Typing
  // goes through search, which reports the keyword and reloads the shown list; clearing reloads
  // without a report.
  return (
    <AreaPageFrame
      title="培训中心"
      testId="training-center-page"
      className="training-center"
      tabs={TABS}
      tabTestId="training-tab"
      activeTab={c.currentTab}
      onTabChange={(i) => c.onTabChanged(i)}
      aboveTabs={
        <AreaSearchBar
          value={c.searchText}
          placeholder={c.currentTab === 1 ? '搜索考试名称' : '搜索课程名称'}
          onChange={(text) => void c.search(text)}
          onClear={() => void c.clearSearch()}
          testId="training-search"
          className={css.trainingSearch}
        />
      }
    >
      <TabScroller tab={c.currentTab}>
        <TrainingList c={c} />
      </TabScroller>
    </AreaPageFrame>
  );
});

export function TrainingCenterPage({ deps }: PageProps & { deps: TrainingDeps }) {
  // The deadline handler is registered before onInit because onInit loads the exams, and that load
  // goes on to take up kept attempts, which can start sessions with a running deadline. This
  // happens even if the exam tab is never opened.
  const c = useController(TrainingCenterController, () => {
    const created = new TrainingCenterController(deps);
    // an exam's time may run out with its sheet closed: its answers go in all the same
    created.sessions.whenTimeUp((detail, session) => submitAtDeadline(created, detail, session));
    created.onInit();
    return created;
  });
  // The page itself reads no observable state; the observer components below follow the
  // controller, so a tab change or a keystroke re-renders them and not this function.
  return <TrainingFrame c={c} />;
}
