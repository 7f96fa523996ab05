// Today's to-do section of the home tab and the card of one to-do item (also used by the list page).

import { DotLoading } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { TodoItem } from '../controller/home-controller.ts';
import { LoadView } from '../../../core/ui/load-view.tsx';
import type { Loadable } from '../../../core/util/loadable.ts';
import { LoadFailedLine } from './stat-card-parts.tsx';
import * as css from '../home.module.css';

/**
 * A missing field, a number or null all become '', so the card can drop an empty part with a plain
 * comparison and never prints "undefined".
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');

export function WaitDoneEmpty() {
  return (
    <div className={css.homeTodoEmpty} data-testid="home-todo-empty">
      暂时没有待办事项啦~
    </div>
  );
}

/**
 * The whole card is one button that hands its item back to onItemTap unchanged. An empty student
 * or course name drops its label along with the value. The dot needs isRead to be exactly 0, so an
 * item without that field shows as read.
 */
export function HomeWaitDoneCard({
  item,
  onItemTap,
}: {
  item: TodoItem;
  onItemTap: (item: TodoItem) => void;
}) {
  const type = item.messageType;
  // Any other type, 3 or a missing one for example, gives '', which is falsy, so no tag is drawn
  // at all.
  const tag = type === 1 ? '正课' : type === 2 ? '试课' : '';
  const student = str(item.studentName);
  const course = str(item.courseName);
  return (
    <button
      type="button"
      className={`${css.homeTodoCard} tap`}
      data-testid="home-todo-card"
      onClick={() => onItemTap(item)}
    >
      <div className={css.homeTodoLine}>
        <span className={css.homeTodoContent}>{str(item.content)}</span>
        {tag && <span className={`${css.homeTodoTag} ${type === 2 ? css.trial : ''}`}>{tag}</span>}
      </div>
      <div className={`${css.homeTodoLine} ${css.homeTodoSub}`}>
        <span className={css.homeTodoMeta}>
          {student !== '' && <span>学员姓名:{student}</span>}
          {course !== '' && <span>课程:{course}</span>}
        </span>
        <span className={css.homeTodoTime}>{str(item.createTime)}</span>
      </div>
      {item.isRead === 0 && (
        <span className={`${css.homeRedDot} ${css.homeTodoDot}`} data-testid="home-todo-card-dot" />
      )}
    </button>
  );
}

export const HomeWaitDone = observer(function HomeWaitDone({
  pending,
  onRetry,
  onItemTap,
  onMoreTap,
}: {
  /** The load of the items: without items, only an answer says "共0条待办". */
  pending: Loadable<TodoItem[]>;
  onRetry: () => void;
  onItemTap: (item: TodoItem) => void;
  onMoreTap: () => void;
}) {
  // Without a value the list is empty, so the count and the unread check below need no case of
  // their own.
  const list = pending.value ?? [];
  // Items at hand are counted whatever the phase, so a failed reload that kept 3 items still reads
  // 3. With an empty list only a finished load may say 0; idle, loading and failed show "--".
  const answered = list.length > 0 || pending.loaded;
  // This looks through the whole list while the body draws only the first item, so the title's dot
  // can be lit above a card that has none.
  const unread = list.some((i) => i.isRead === 0);
  return (
    <div className={css.homeTodo} data-testid="home-todo">
      <div className={css.homeTodoTitle}>
        <span className={css.homeTodoHeading}>今日待办</span>
        <span className={css.homeFlex} />
        <button type="button" className={css.homeTodoMore} onClick={onMoreTap} data-testid="home-todo-more">
          共{answered ? list.length : '--'}条待办
          <RightOutline fontSize={12} />
        </button>
        {unread && <span className={css.homeRedDot} data-testid="home-todo-dot" />}
      </div>
      <div className={css.homeTodoBody}>
        <LoadView
          of={pending}
          onRetry={onRetry}
          loading={
            <div className={css.homeTodoEmpty} data-testid="home-todo-loading" role="status">
              <DotLoading color="primary" />
            </div>
          }
          empty={<WaitDoneEmpty />}
          placeholder={(state) =>
            state.kind === 'failed' && (
              <LoadFailedLine message={state.message} onRetry={state.retry} testId="home-todo-failed" />
            )
          }
        >
          {(items) => <HomeWaitDoneCard item={items[0]!} onItemTap={onItemTap} />}
        </LoadView>
      </div>
    </div>
  );
});
