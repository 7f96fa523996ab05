// "我的日历": the personal, city and business-school calendars as tabs. A tab's page and controller
// are made when it shows and closed when another tab shows, so coming back selects today again.

import { DotLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { NormalAppBar } from '../../../core/ui/app-bar.tsx';
import { LoadView, loadStatus } from '../../../core/ui/load-view.tsx';
import { type Ctor, Get, useController } from '../../../platform/controller-registry.ts';
import type { PageProps } from '../../../platform/navigator.ts';
import { CascadeDropdown } from '../../intel-shared/index.ts';
import type { GrowthDeps } from '../growth-deps.ts';
import { GrowthTabs, useTabSwipe } from '../swipe-tabs.tsx';
import {
  CALENDAR_TABS,
  CITY,
  CalendarCityController,
  CalendarController,
  type MonthCalendar,
} from './calendar-controllers.ts';
import { ScheduleCalendar } from './schedule-calendar.tsx';
import * as css from '../growth.module.css';

/** A tab's controller: registered under the tab's title while its page shows. */
function useTabController<T extends object>(type: Ctor<T>, create: () => T, tag: string): T {
  // The tag keeps two registrations apart that share a class: the personal and business-school
  // tabs both use CalendarController. On a switch React renders the new page before it runs the
  // old page's cleanup, so a lookup by type alone could meet the controller that is about to go.
  const c = useController(type, create, tag);
  // The effect does nothing when it runs; its cleanup, on unmount or a change of type or tag,
  // takes the controller out of the registry. Callers pass a new create arrow on each render, and
  // since it is not a dependency, a re-render does not delete the controller.
  useEffect(() => () => void Get.delete(type, tag), [type, tag]);
  return c;
}

const MonthSpinner = () => (
  <div className={css.calendarSpinner} data-testid="calendar-spinner">
    <DotLoading color="primary" />
  </div>
);

/**
 * The chosen day's items on a time line, or "暂无日程" once the month has loaded; a spinner while it
 * loads, its failure with 重试 when it failed.
 */
const DayItems = observer(function DayItems({ c }: { c: MonthCalendar }) {
  // The month shown is the one that loaded last: while another loads or after it failed, none is.
  return (
    <LoadView
      of={c.month}
      loading={<MonthSpinner />}
      isEmpty={() => !c.month.loaded}
      onRetry={() => c.retryMonth()}
    >
      {() => <DayList c={c} />}
    </LoadView>
  );
});

/**
 * A component of its own so that MobX tracks the read of dayItems here: the render function given
 * to LoadView runs after DayItems has returned, outside its tracking.
 */
const DayList = observer(function DayList({ c }: { c: MonthCalendar }) {
  const items = c.dayItems;
  if (items.length === 0) return <div className={css.calendarNone}>暂无日程</div>;
  return (
    <ol className={css.calendarTimeline} data-testid="calendar-timeline">
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: an item may stand twice on a day's list
        <li key={`${item.id}-${i}`} className={css.calendarEntry} data-testid="calendar-entry">
          <span className={css.calendarNode} />
          <span className={css.calendarEntryTime}>{c.getChineseStartEndTime(item)}</span>
          <span className={css.calendarEntryTitle}>{item.title}</span>
        </li>
      ))}
    </ol>
  );
});

/**
 * The chosen day is held twice: ScheduleCalendar keeps its own, starting at today, and reports
 * later choices through onDaySelected, but not that first one. The controller must therefore start
 * from the same day in onInit, or grid and list would disagree.
 */
const CalendarPage = observer(function CalendarPage({ title, deps }: { title: string; deps: GrowthDeps }) {
  const c = useTabController(CalendarController, () => new CalendarController(title, deps), title);
  // What onInit returns becomes the effect's cleanup, so it must be nothing or a function. The
  // city page's onInit gives a promise, hence the void there.
  useEffect(() => c.onInit(), [c]);
  return (
    <div className={css.calendarPage} data-testid="calendar-page">
      <div className={css.calendarBand} />
      <ScheduleCalendar
        eventsMap={c.eventsMap}
        onDaySelected={(d) => c.onSelectedDay(d)}
        today={deps.now()}
      />
      <div className={css.calendarSeparator} />
      <div className={css.calendarItems}>
        <DayItems c={c} />
      </div>
    </div>
  );
});

/**
 * Shared by the status check and the LoadView below, so both agree on what counts as empty. The
 * cast hides the shape from the type checker: a renamed list would fail only at run time.
 */
const noAreas = (a: unknown) => (a as { list: unknown[] }).list.length === 0;

const CalendarCityPage = observer(function CalendarCityPage({
  title,
  deps,
}: {
  title: string;
  deps: GrowthDeps;
}) {
  const c = useTabController(CalendarCityController, () => new CalendarCityController(title, deps), title);
  useEffect(() => void c.onInit(), [c]);
  // Idle, loading, failed and empty areas all end here, which is why the LoadView's child can be
  // null. The hooks stand above this return so that their order is the same in each render. If the
  // status left 'loaded' later, the calendar would unmount and its chosen day would start at today
  // again.
  if (loadStatus(c.areas, noAreas).kind !== 'loaded') {
    return (
      <div className={css.calendarPage} data-testid="calendar-page">
        <LoadView
          of={c.areas}
          isEmpty={noAreas}
          emptyText="暂无地区数据"
          stateClassName={css.calendarState}
          onRetry={() => void c.loadAreas()}
        >
          {() => null}
        </LoadView>
      </div>
    );
  }
  return (
    <div className={css.calendarPage} data-testid="calendar-page">
      <ScheduleCalendar
        eventsMap={c.eventsMap}
        onDaySelected={(d) => c.onSelectedDay(d)}
        today={deps.now()}
        top={
          <>
            <div className={css.calendarArea}>
              <CascadeDropdown
                areaList={c.areaList}
                minWidth={150}
                onChanged={(p, city) => c.onSelectCalendar(p, city)}
              />
            </div>
            <div className={css.calendarBand} />
          </>
        }
      />
      <div className={css.calendarSeparator} />
      <div className={css.calendarItems}>
        <DayItems c={c} />
      </div>
    </div>
  );
});

/**
 * The key matters between the two tabs that render CalendarPage: without it React would keep one
 * instance, and the day chosen on one tab would carry over to the other.
 */
export const CalendarMainPage = observer(function CalendarMainPage({
  deps,
}: PageProps & { deps: GrowthDeps }) {
  const [index, setIndex] = useState(0);
  // Swipes that start on the month grid do not reach these handlers: ScheduleCalendar stops their
  // touch events and changes the month instead of the tab.
  const swipe = useTabSwipe(index, CALENDAR_TABS.length, setIndex);
  const title = CALENDAR_TABS[index];
  return (
    <div className={css.growthPage} data-testid="calendar-main-page">
      <NormalAppBar title="我的日历" />
      <GrowthTabs tabs={CALENDAR_TABS} index={index} onIndex={setIndex} className={css.calendarTabs} />
      <div className={css.calendarTabPage} {...swipe}>
        {title === CITY ? (
          <CalendarCityPage key={title} title={title} deps={deps} />
        ) : (
          <CalendarPage key={title} title={title} deps={deps} />
        )}
      </div>
    </div>
  );
});
// The component's type declares no pageName, hence the cast. The string does not follow a rename
// of the component.
(CalendarMainPage as { pageName?: string }).pageName = 'CalendarMainPage';
