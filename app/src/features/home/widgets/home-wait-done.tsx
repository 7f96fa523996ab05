// Today's to-do section of the home tab and the card of one to-do item (also used by the list page).

import { DotLoading } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { TodoItem } from '../controller/home-controller.ts';
import { LoadView } from '../../../core/ui/load-view.tsx';
import type { Loadable } from '../../../core/util/loadable.ts';
import { LoadFailedLine } from './stat-card-parts.tsx';

const str = (v: unknown) => (typeof v === 'string' ? v : '');

export function WaitDoneEmpty() {
  return (
    <div className="home-todo-empty" data-testid="home-todo-empty">
      暂时没有待办事项啦~
    </div>
  );
}

export function HomeWaitDoneCard({
  item,
  onItemTap,
}: {
  item: TodoItem;
  onItemTap: (item: TodoItem) => void;
}) {
  const type = item.messageType;
  const tag = type === 1 ? '正课' : type === 2 ? '试课' : '';
  const student = str(item.studentName);
  const course = str(item.courseName);
  return (
    <button
      type="button"
      className="home-todo-card tap"
      data-testid="home-todo-card"
      onClick={() => onItemTap(item)}
    >
      <div className="home-todo-line">
        <span className="home-todo-content">{str(item.content)}</span>
        {tag && <span className={`home-todo-tag ${type === 2 ? 'trial' : ''}`}>{tag}</span>}
      </div>
      <div className="home-todo-line home-todo-sub">
        <span className="home-todo-meta">
          {student !== '' && <span>学员姓名:{student}</span>}
          {course !== '' && <span>课程:{course}</span>}
        </span>
        <span className="home-todo-time">{str(item.createTime)}</span>
      </div>
      {item.isRead === 0 && <span className="home-red-dot home-todo-dot" data-testid="home-todo-card-dot" />}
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
  const list = pending.value ?? [];
  const answered = list.length > 0 || pending.loaded;
  const unread = list.some((i) => i.isRead === 0);
  return (
    <div className="home-todo" data-testid="home-todo">
      <div className="home-todo-title">
        <span className="home-todo-heading">今日待办</span>
        <span className="home-flex" />
        <button type="button" className="home-todo-more" onClick={onMoreTap} data-testid="home-todo-more">
          共{answered ? list.length : '--'}条待办
          <RightOutline fontSize={12} />
        </button>
        {unread && <span className="home-red-dot" data-testid="home-todo-dot" />}
      </div>
      <div className="home-todo-body">
        <LoadView
          of={pending}
          onRetry={onRetry}
          loading={
            <div className="home-todo-empty" data-testid="home-todo-loading" role="status">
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
