// The lesson list: the tab switch "伴学课" / "复习课", the held switch "未上课" / "已上课", and the
// lesson cards with class patrol and, for held review lessons, the coach's feedback.

import { InfiniteScroll, Swiper, type SwiperRef } from 'antd-mobile';
import { PullToRefresh } from '@qhh/conversation-kit/controls';
import { LeftOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { EmptyGlyph } from '../../../core/ui/common-widgets.tsx';
import { LoadView } from '../../../core/ui/load-view.tsx';
import { useController } from '../../../platform/controller-registry.ts';
import { navigator, type PageProps } from '../../../platform/navigator.ts';
import type { MineDeps } from '../mine-deps.ts';
import type { CourseListBeanDataData } from '../records/course-list-bean-entity.ts';
import { dateToString, LESSON_TABS, LessonListController } from './lesson-list-controller.ts';
import { TabStrip } from '../../../core/ui/tab-strip.tsx';
import * as css from '../tools.module.css';

/**
 * A tap only changes the controller; the highlight follows from tabIndex, and the page's effect
 * then moves the swiper to match.
 */
const TabSwitch = observer(function TabSwitch({ c }: { c: LessonListController }) {
  return (
    <TabStrip
      className={css.lessonTabs}
      items={LESSON_TABS}
      selected={c.tabIndex}
      onSelect={(i) => c.changeTab(i)}
      keyOf={(t) => t.name}
      tab={(t, _i, on) => ({ className: `${css.lessonTab}${on ? ` ${css.on}` : ''}`, content: t.name })}
    />
  );
});

/**
 * The highlight reads c.studied, so it falls back to "未上课" by itself when changeTab resets the
 * filter. Tapping the side that is already on loads the list again, as changeStudied does not
 * compare.
 */
const HeldSwitch = observer(function HeldSwitch({ c }: { c: LessonListController }) {
  const item = (label: string, value: number) => (
    <button
      type="button"
      className={`${css.lessonHeld}${c.studied === value ? ` ${css.on}` : ''}`}
      aria-pressed={c.studied === value}
      onClick={() => c.changeStudied(value)}
    >
      {label}
    </button>
  );
  return (
    <div className={css.lessonHeldRow}>
      {item('未上课', 0)}
      <span className={css.lessonHeldBar} />
      {item('已上课', 1)}
    </div>
  );
});

/**
 * Not an observer itself, so it is drawn anew only when whatever renders it is. The patrol button
 * depends on the lesson's state alone, the feedback button also on the tab and the filter.
 */
function LessonCard({
  c,
  lesson,
  index,
}: {
  c: LessonListController;
  lesson: CourseListBeanDataData;
  /**
   * Must be the row's place in c.lessonList: getCourseMeetingInfo takes this number, not the
   * lesson, and looks the row up again.
   */
  index: number;
}) {
  // Without a name the badge stays blank. Otherwise it shows the first character, taken by
  // spreading the string so that a character made of two UTF-16 units is not cut in half.
  const teacher = lesson.teacherName ?? '';
  const state = lesson.state;
  const feedback = lesson.showViewFeedback;
  // Only 0 hides the button. With 1 it reads "查看反馈" and opens the feedback; with another value, a
  // missing one included, it reads "等待反馈".
  const showFeedback = c.tabIndex === 1 && c.studied === 1 && feedback !== 0;
  return (
    <div className={css.lessonCard} data-testid="lesson-card">
      <div className={css.lessonSubjectRow}>
        <span className={css.lessonSubject}>{lesson.subject}</span>
        {lesson.lessonsFlag === 1 ? <span className={css.lessonMakeup}>补</span> : null}
      </div>
      <div className={css.lessonLine}>
        学生姓名：<span className={css.lessonEllipsis}>{lesson.studentName}</span>
      </div>
      <div className={css.lessonLine}>上课时间：{dateToString(Number(lesson.startTime))}</div>
      <div className={css.lessonLine}>会议ID：{lesson.meetingNum}</div>
      <div className={css.lessonDivider} />
      <div className={css.lessonFoot}>
        <span className={css.lessonCoachBadge}>{teacher ? [...teacher][0] : ''}</span>
        <span className={css.lessonCoach}>
          教练：<span className={css.lessonCoachName}>{teacher}</span>
        </span>
        <span className={css.lessonActions}>
          {state === 1 || state === 2 ? (
            <button
              type="button"
              className={css.lessonButton}
              onClick={() => void c.getCourseMeetingInfo(index)}
            >
              巡课
            </button>
          ) : null}
          {showFeedback ? (
            <button
              type="button"
              className={`${css.lessonButton}${feedback === 1 ? '' : ` ${css.waiting}`}`}
              onClick={() => {
                // The waiting button is not disabled, only styled differently, so this check is
                // what keeps its tap from asking for feedback.
                if (feedback === 1) void c.showReviewFeedback(lesson.courseId);
              }}
            >
              {feedback === 1 ? '查看反馈' : '等待反馈'}
            </button>
          ) : null}
        </span>
      </div>
    </div>
  );
}

/**
 * The pull handler does not wait for the refresh, so the pull indicator may go before the rows
 * arrive; loadPage shows its own loading overlay meanwhile. InfiniteScroll is there only once rows
 * exist, so an empty list asks for no next page. It is also taken out for 100 ms when showLoadMore
 * drops, and mounted anew afterwards. A row without an id gets its position as key.
 */
const LessonList = observer(function LessonList({ c }: { c: LessonListController }) {
  return (
    <div className={`${css.toolScroll} ${css.lessonScroll}`}>
      <PullToRefresh onRefresh={async () => void c.queryPageMeetingInfo(true)}>
        <div className={css.lessonList} data-testid="lesson-list">
          <LoadView
            of={c.lessons}
            // the loading overlay tells that the lessons are on their way
            loading={null}
            empty={
              <div className={css.toolEmpty}>
                <EmptyGlyph path="assets/mine/icon_zanwu.png" size={60} />
                <div>暂无数据</div>
              </div>
            }
          >
            {(lessons) =>
              lessons.map((l, i) => <LessonCard key={l.id || `row-${i}`} c={c} lesson={l} index={i} />)
            }
          </LoadView>
          {c.showLoadMore && c.lessonList.length > 0 ? (
            <InfiniteScroll loadMore={() => c.loadMore()} hasMore={c.hasMore} threshold={60} />
          ) : null}
        </div>
      </PullToRefresh>
    </div>
  );
});

export const LessonListPage = observer(function LessonListPage({ deps }: PageProps & { deps: MineDeps }) {
  const c = useController(LessonListController, () => new LessonListController(deps));
  const swiper = useRef<SwiperRef>(null);
  // Effects may run more than once for one controller; onInit lets only the first run load.
  useEffect(() => c.onInit(), [c]);
  // Brings the swiper along when the tab was chosen on the strip. After a swipe tabIndex already
  // equals the shown slide, so this asks for the slide that is there.
  useEffect(() => {
    swiper.current?.swipeTo(c.tabIndex);
  }, [c.tabIndex]);
  // Both tabs share the one c.lessons, so only the selected slide mounts a LessonList; filling
  // both would show the same rows twice, each with its own load-more trigger.
  return (
    <div className={`${css.toolPage} ${css.lessonPage}`} data-testid="lesson-list-page">
      <div className={css.lessonTop}>
        <button type="button" className={css.toolBack} aria-label="返回" onClick={() => navigator.pop()}>
          <LeftOutline fontSize={20} />
        </button>
        <TabSwitch c={c} />
        <span className={css.toolBack} />
      </div>
      <HeldSwitch c={c} />
      <Swiper
        ref={swiper}
        className={css.lessonSwiper}
        indicator={() => null}
        defaultIndex={c.tabIndex}
        onIndexChange={(i) => {
          // Stops the round trip between strip and swiper. A tap on tab 1 sets tabIndex to 1
          // first, so the swiper's report of 1 changes nothing; without the check, changeTab would
          // reset the filter and load a second time.
          if (i !== c.tabIndex) c.changeTab(i);
        }}
      >
        {LESSON_TABS.map((t, i) => (
          <Swiper.Item key={t.name}>{c.tabIndex === i ? <LessonList c={c} /> : null}</Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
});
// Set on the wrapped component that observer returned, so the name can be read without rendering
// the page.
Object.assign(LessonListPage, { pageName: 'LessonListPage' });
