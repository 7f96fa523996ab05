// The intelligence tab (数智): search box and calendar, the icon row, then the to-do, meeting,
// training and consulting sections. Every value comes from `IntelNewController`; every tap goes to it
// or to a page it opens.

import { PullToRefresh } from '@qhh/conversation-kit/controls';
import { RightOutline, SearchOutline } from 'antd-mobile-icons';
import { Bookmark, CalendarDays } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { GreenLineTitle } from '../../core/ui/common-widgets.tsx';
import { LoadView } from '../../core/ui/load-view.tsx';
import { DotScrollIndicator } from '../../core/ui/dot-scroll-indicator.tsx';
import { unit, unitStyle } from '../../core/ui/scale.ts';
import { AssetIcon } from '../../platform/artwork.tsx';
import { Get } from '../../platform/controller-registry.ts';
import { screen } from '../../platform/screen.ts';
import {
  BlankButtons,
  GrowpPathCard,
  type IntelMeetingInfoEntity,
  MeetingCardFrame,
  TodayMeetingButtons,
} from '../intel-shared/index.ts';
import type { TaskMatterItem } from '../tasks/index.ts';
import { ConsultDialog } from './consult-dialog.tsx';
import { ConsultingCard } from './consulting-card.tsx';
import type { IntelHomeDeps } from './intel-home-deps.ts';
import { IntelNewController } from './intel-new-controller.ts';
import { TEXT_SHADES } from '../../core/ui/text-shades.ts';
import * as css from './intel-home.module.css';

/** The colour of a to-do card's status strip (white text on it) by its status text; the first word it contains decides. */
const STATUS_COLOURS: [string, string][] = [
  ['审核', TEXT_SHADES.orange],
  ['待学习', TEXT_SHADES.primary],
  ['提交', TEXT_SHADES.blue],
  ['驳回', TEXT_SHADES.red],
  ['完成', TEXT_SHADES.green],
  ['逾期', TEXT_SHADES.weakCool],
];

/**
 * The order of STATUS_COLOURS is part of the rule, because the match is by substring: 待提交审核 holds
 * both 审核 and 提交 and gets orange, since 审核 stands first in the table. Place a new word with that
 * in mind.
 */
export function statusColor(status: string): string {
  // A text with none of the words, the empty text included, gets the primary shade, so a card is
  // not left without a colour.
  return STATUS_COLOURS.find(([word]) => status.includes(word))?.[1] ?? TEXT_SHADES.primary;
}

/** The text with a line break between every two UTF-16 code units, to read top to bottom. */
export function verticalStatusText(text: string): string {
  // 待审核 becomes three lines of one character each, because each of these characters is a single
  // code unit.
  return text.split('').join('\n');
}

/**
 * The width of one icon tile and, below it, the gap between two tiles, both before scaling. They
 * serve only the sum in iconRowScrolls, so its answer holds only while they agree with the row as
 * it is drawn.
 */
const ICON_WIDTH = 76;
const ICON_GAP = 4;

/** Whether the icon row needs its indicator: its content is wider than the room minus 16. */
export function iconRowScrolls(count: number, available: number, k = 1): boolean {
  // Gaps lie only between tiles. Counts below two are handled apart so that an empty list gives 0
  // and not a negative gap. Five icons give 5 * 76 + 4 * 4 = 396.
  const content = count < 2 ? count * ICON_WIDTH : count * ICON_WIDTH + (count - 1) * ICON_GAP;
  // The room is passed in unscaled by this function, while the content and the margin of 16 are
  // multiplied by k. With k = 1 and 343 available the limit is 327: five icons (396) need the
  // indicator, four (316) do not. An exact fit does not count as scrolling.
  return content * k > available - 16 * k;
}

// ---- sections ----

const TopBar = observer(function TopBar({ c }: { c: IntelNewController }) {
  // The search box is a button with a hint text and takes no typing itself; the tap is handed to
  // the controller, like that of the calendar.
  return (
    <div className={css.intelTopBar}>
      <button
        type="button"
        className={css.intelSearchBox}
        data-testid="intel-search"
        onClick={() => c.onSearchClick()}
      >
        <SearchOutline fontSize={16} color="#999" />
        <span>请输入关键字</span>
      </button>
      <button
        type="button"
        className={css.intelCalendar}
        aria-label="日历"
        data-testid="intel-calendar"
        onClick={() => c.jumpCalendarPage()}
      >
        <AssetIcon path="assets/inter/icon_inter_date.png" size={26} color="#0FB084" />
      </button>
    </div>
  );
});

/**
 * Each tile passes its entry's own index to iconClick, not its place in the list, so the list can
 * be filtered or reordered without changing what a tile opens.
 */
const Icons = observer(function Icons({ c }: { c: IntelNewController }) {
  // The strip and DotScrollIndicator share this ref, which ties the indicator to the element that
  // scrolls.
  const row = useRef<HTMLDivElement>(null);
  // Worked out again on each render from the list length, the screen width less 32 and the current
  // unit. When the tiles fit, only the dots are left out; the box around them is still rendered.
  const scrolls = iconRowScrolls(c.iconList.length, screen.width - 32, unit());
  return (
    <div className={css.intelIcons}>
      <div className={css.intelIconRow} ref={row} data-testid="intel-icon-row">
        {c.iconList.map((icon) => (
          <button
            type="button"
            key={icon.index}
            className={`${css.intelIcon} app-focus-inset`}
            data-testid={`intel-icon-${icon.index}`}
            // the browser leaves a tile whose edge shows at the strip's end where it is: the focus brings it in whole
            onFocus={(e) => e.currentTarget.scrollIntoView({ block: 'nearest', inline: 'nearest' })}
            onClick={() => c.iconClick(icon.index)}
          >
            <span className={css.intelIconPicture}>
              <AssetIcon path={icon.image} size="calc(var(--u) * 26)" color="#fff" strokeWidth={1.9} />
            </span>
            <span className={css.intelIconName}>{icon.name}</span>
          </button>
        ))}
      </div>
      <div className={css.intelIconIndicator}>
        {scrolls ? <DotScrollIndicator controller={row} width={28} height={4} /> : null}
      </div>
    </div>
  );
});

/**
 * Only 'type' gets the bookmark; the other value falls through to the calendar icon.
 */
function HomeTodoInfoLine({ icon, text }: { icon: 'type' | 'date'; text: string }) {
  return (
    <div className={css.intelTodoLine}>
      {icon === 'type' ? (
        <Bookmark size={16} color="#555" strokeWidth={1.8} />
      ) : (
        <CalendarDays size={16} color="#555" strokeWidth={1.8} />
      )}
      <span>{text}</span>
    </div>
  );
}

/**
 * The status colour is the background of the whole button. The status text lies directly on it,
 * and the title and the two info lines sit in a span of their own.
 */
function HomeTodoCard({ item, onTap }: { item: TaskMatterItem; onTap: () => void }) {
  const colour = statusColor(item.statusText);
  return (
    <button
      type="button"
      className={css.intelTodoCard}
      data-testid="home-todo-card"
      onClick={onTap}
      style={{ background: colour }}
    >
      <span className={css.intelTodoStatus}>{verticalStatusText(item.statusText)}</span>
      <span className={css.intelTodoFace}>
        <span className={css.intelTodoTitle}>{item.name}</span>
        <HomeTodoInfoLine icon="type" text={item.typeName} />
        <HomeTodoInfoLine icon="date" text={item.dateRange} />
      </span>
    </button>
  );
}

const HomeTodo = observer(function HomeTodo({ c }: { c: IntelNewController }) {
  // One handler serves the count and each card. It acts like a tap on the icon with index 4 and
  // asks for tab 1 of the task centre; the tapped item is not passed on, so the cards all lead to
  // the same place.
  const open = () => c.iconClick(4, { taskCenterInitialTabIndex: 1 });
  return (
    <section className="intel-section" data-testid="intel-todo">
      <div className={css.intelSectionHead}>
        <GreenLineTitle title="待办事项" />
        <button type="button" className={css.intelTodoCount} data-testid="intel-todo-count" onClick={open}>
          共{c.todo.value?.total ?? '--'}项待办
          <RightOutline fontSize={14} />
        </button>
      </div>
      <div className={css.intelTodoList}>
        <LoadView
          of={c.todo}
          emptyText="暂无事项"
          stateClassName={css.intelEmptyBox}
          isEmpty={(v) => (v as { list: unknown[] }).list.length === 0}
        >
          {({ list }) => list.map((item) => <HomeTodoCard key={item.id} item={item} onTap={open} />)}
        </LoadView>
      </div>
    </section>
  );
});

/**
 * Detail and absence share meetingButtonClick, which gets only the label to tell them apart, so
 * those label texts are part of the contract with the controller and must not be reworded here
 * alone. A rating takes its own path with the scores.
 */
const MeetingCard = observer(function MeetingCard({
  c,
  meeting,
}: {
  c: IntelNewController;
  meeting: IntelMeetingInfoEntity;
}) {
  // This one flag picks both the look of the frame and the kind of buttons, so a greyed card
  // cannot carry working buttons.
  const greyed = !c.isMeetingToday(meeting);
  return (
    <MeetingCardFrame
      meeting={meeting}
      greyed={greyed}
      buttons={
        greyed ? (
          <BlankButtons />
        ) : (
          <TodayMeetingButtons
            ui={c.ui}
            meeting={meeting}
            onDetail={() => c.meetingButtonClick(meeting, '会议详情')}
            onRated={(scores, withCounts) => void c.getAddCommentReq(meeting, scores, withCounts)}
            onAbsent={() => c.meetingButtonClick(meeting, '未参加')}
          />
        )
      }
    />
  );
});

/**
 * The list key is the meeting's id, or its name when there is no id. React needs the keys to
 * differ within the list to keep each card's state with its meeting.
 */
const Meetings = observer(function Meetings({ c }: { c: IntelNewController }) {
  return (
    <section className="intel-section" data-testid="intel-meetings">
      <div className={css.intelSectionHead}>
        <GreenLineTitle title="会议赋能" />
        <span className={css.intelToday}>{c.getTodayTime()}</span>
      </div>
      {/* No meetings: the section shows only its head, as it always has. */}
      <LoadView of={c.meetings} empty={null}>
        {(list) =>
          list.map((m) => <MeetingCard key={m.meetingTempId ?? m.meetingName ?? ''} c={c} meeting={m} />)
        }
      </LoadView>
    </section>
  );
});

/**
 * Confirming goes through the controller as a request, while the detail opens straight from
 * deps.pages. A missing matterId is passed as an empty string in both cases.
 */
const Training = observer(function Training({ c, deps }: { c: IntelNewController; deps: IntelHomeDeps }) {
  return (
    <section className="intel-section" data-testid="intel-training">
      <GreenLineTitle title="培训赋能" />
      <LoadView of={c.growth} emptyText="暂无事项" stateClassName={css.intelState}>
        {(list) =>
          list.map((g) => (
            <GrowpPathCard
              key={g.matterId ?? g.matterName ?? ''}
              ui={deps.ui}
              item={g}
              onConfirm={() => void c.getReceiveReq(g.matterId ?? '')}
              onDetail={() => deps.pages.simpleDetail(g.matterId ?? '')}
            />
          ))
        }
      </LoadView>
    </section>
  );
});

const Consulting = observer(function Consulting({ c }: { c: IntelNewController }) {
  return (
    <section className="intel-section" data-testid="intel-consulting">
      <GreenLineTitle title="咨转" />
      <LoadView of={c.consults} emptyText="暂无事项" stateClassName={css.intelState}>
        {(list) =>
          list.map((item) => (
            <ConsultingCard
              key={item.id ?? item.matterId ?? ''}
              item={item}
              onTap={(label) => {
                // Only 签约 opens the dialog, with an empty callback, so nothing on this page reacts
                // to what that callback reports.
                if (label === '签约') ConsultDialog.show(null, item.matterId ?? '', () => {});
                // Runs for each label, 签约 included, and does not wait for the dialog.
                c.consultingClick(item, label);
              }}
            />
          ))
        }
      </LoadView>
    </section>
  );
});

/** The intelligence tab. Its controller is registered once for the life of the app. */
export const IntelNewPage = observer(function IntelNewPage({ deps }: { deps: IntelHomeDeps }) {
  // The factory runs only when no controller is registered yet, so the controller keeps the deps
  // of the first render that made it. A later deps object reaches Training and the retry below,
  // but not the controller.
  const c = Get.putIfAbsent(IntelNewController, () => new IntelNewController(deps));
  // A remounted page finds the same controller and calls onInit on it again, so onInit must bear
  // repeated calls. The arrow also hands its result to React, which takes a returned function as
  // the cleanup.
  useEffect(() => c.onInit(), [c]);
  // While c.tokenLoad is set, its load state replaces the search box, icons and sections
  // altogether; they are mounted once it is empty. PullToRefresh wraps both cases, so pulling
  // works in either.
  return (
    <div className={css.intelPage} data-testid="intel-page" style={unitStyle()}>
      <div className={css.intelPageBg} aria-hidden />
      <div className={css.intelScroll}>
        <PullToRefresh onRefresh={async () => c.onRefresh()}>
          <div className={css.intelContent}>
            {c.tokenLoad ? (
              <LoadView
                of={c.tokenLoad}
                onRetry={() => deps.session.retryToken()}
                frame={(look) => (
                  <div className={css.intelToken} data-testid="intel-token">
                    {look}
                  </div>
                )}
              >
                {() => null}
              </LoadView>
            ) : (
              <>
                <TopBar c={c} />
                <Icons c={c} />
                <div className={css.intelSections}>
                  <HomeTodo c={c} />
                  <Meetings c={c} />
                  <Training c={c} deps={deps} />
                  <Consulting c={c} />
                </div>
              </>
            )}
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
});
