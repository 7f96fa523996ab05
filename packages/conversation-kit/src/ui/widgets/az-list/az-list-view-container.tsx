// An A–Z list: entries already tagged and sorted by the caller, a header bar above each run of equal
// tags (it sticks at the top while its run scrolls by) and, at the right edge, an index bar with the
// letters of the runs ("@" never among them). Only the rows near the screen are built, so thousands
// of friends open and scroll like a dozen. A long list first draws its first screenful as plain rows
// and builds the windowed list once it is on screen and at rest.

import { type IObservableValue, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  createContext,
  type ReactNode,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { GroupedVirtuoso, type GroupedVirtuosoHandle, type TopItemListProps } from 'react-virtuoso';
import { KitThemeViewModel } from '../../../business-logic/view-models/theme-view-model.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import { isWideScreen } from '../../views/chat/wide-screen.ts';
import { AZIndexBar } from './az-index-bar.tsx';
import { addShowSuspension, indexLetters, type ISuspensionBeanImpl } from './az-tags.ts';
import * as css from './az-list.module.css';

export const AZ_HEADER_HEIGHT = 40;

/** Rows built before the list has measured itself: a phone's screenful of rows of 60 px and their
 *  letters' bars (844 px). The rest come once it stands; each row more delays the first screen (24 rows
 *  against 16: add member's first row about 60 ms later at 4× CPU). */
const FIRST_AZ_ROWS = 16;
/** Pixels above and below the screen whose rows are kept built. */
const MARGIN = 200;
/** Pixels of rows built at once ahead of the scroll once it reaches the end of those built: most
 *  frames of a scroll then build nothing and only move the layer (a row or two built on every frame
 *  cost a dropped frame every few frames). */
const CHUNK = { main: 1200, reverse: 400 };
/** How long after a jump from the index bar the rows it lands on are built at once. */
const JUMP_MS = 300;
/** Frames a list coming on screen waits at most for its box to stop moving (a tab sliding in). */
const REST_FRAMES = 60;

/** The default header bar of a tag: none for "@", else the tag on the theme's divider colour. */
export const AZHeader = observer(function AZHeader({ tag }: { tag: string }) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  if (tag === '@') return null;
  return (
    <div
      className="kit-az-header"
      style={{
        height: AZ_HEADER_HEIGHT,
        lineHeight: `${AZ_HEADER_HEIGHT}px`,
        width: '100%',
        padding: '0 16px',
        boxSizing: 'border-box',
        background: theme.weakDividerColor,
        color: theme.weakTextColor,
        fontSize: 14,
      }}
    >
      {tag}
    </div>
  );
});

export interface AZListViewContainerProps<T> {
  memberList: ISuspensionBeanImpl<T>[];
  itemBuilder: (index: number) => ReactNode;
  headerBuilder?: (index: number) => ReactNode;
  showIndexBar: boolean;
  className?: string;
}

interface Run {
  tag: string;
  start: number;
  end: number;
}

function runsOf<T>(entries: ISuspensionBeanImpl<T>[]): Run[] {
  const runs: Run[] = [];
  entries.forEach((e, i) => {
    if (e.showHeader || runs.length === 0) runs.push({ tag: e.tag, start: i, end: i + 1 });
    else runs[runs.length - 1].end = i + 1;
  });
  return runs;
}

/** Set inside the bar the list keeps stuck at its top: the run whose header is drawn there is the
 *  run at the top of the screen (the rows built reach further up than the screen). */
const AtTop = createContext(false);

const PARTS = {
  TopItemList: ({ children, style }: TopItemListProps) => (
    <AtTop.Provider value={true}>
      <div style={style}>{children}</div>
    </AtTop.Provider>
  ),
};

function GroupHead({
  tag,
  topTag,
  children,
}: {
  tag: string | undefined;
  topTag: IObservableValue<string | undefined>;
  children: ReactNode;
}) {
  const atTop = useContext(AtTop);
  useLayoutEffect(() => {
    if (atTop) runInAction(() => topTag.set(tag));
  }, [atTop, topTag, tag]);
  return (
    <div className="kit-az-group" data-tag={tag}>
      {children}
    </div>
  );
}

/** Milliseconds of row building a frame, once the list stands, where the browser tells no idle time. */
const SLICE_MS = 6;
const IDLE = globalThis.requestIdleCallback as typeof requestIdleCallback | undefined;
/** Rows this close to the screen are built in the next slice, whatever it costs: none shows unbuilt. */
const DUE_PX = 360;
/** A scroll of more than this a frame is fast: it reaches a new chunk more often than once in 20
 *  frames, and its rows are sliced. A slower one meets a chunk too seldom to slow its frames, and
 *  builds the chunk at once (slicing it put a row's build into most of its frames). */
const FAST_PX = 60;

interface PendingRow {
  /** The row's place holder, once mounted. */
  at: HTMLElement | null;
  build: () => void;
}

/**
 * The rows that come into the window of a fast scroll once the list stands are built in slices between
 * frames, nearest to the screen first: a chunk of rows built in the frame that scrolls to it made that
 * frame 100–200 ms at 4× CPU. The chunk lies a screenful ahead, so most of its rows are built before
 * they come near; a row that comes near the screen before its turn is built in the next slice. Until
 * built, a row holds the height of the rows before it.
 */
class SlicedBuilds {
  private readonly queue: PendingRow[] = [];
  private scheduled = false;
  private idleAsked = false;
  /** How long a row took to build, of late: idle time shorter than this builds none. */
  private rowMs = 2;
  /** Off for the list's first rows and the rows a jump lands on: those are built at once. */
  private slicing = false;
  private resumeAt = 0;
  /** The list's box: the screen the rows scroll through. */
  view: HTMLElement | null = null;
  /** The height of a row as last measured; 0 until one was. */
  height = 0;

  /** How far the list scrolled in its last scroll step. */
  private step = 0;
  private lastTop = 0;

  /** Whether a row mounted now waits for its slice. */
  get deferring(): boolean {
    return this.slicing && this.step > FAST_PX && this.height > 0 && performance.now() >= this.resumeAt;
  }

  /** The list's scroller scrolled (one event a frame at most). */
  scrolled(top: number): void {
    this.step = Math.abs(top - this.lastTop);
    this.lastTop = top;
  }

  start(): void {
    this.slicing = true;
  }

  /** The rows of the next frames are built at once (a jump lands on rows not built yet). */
  buildAtOnce(ms: number): void {
    this.resumeAt = performance.now() + ms;
  }

  /** Queues a row's build; answers how to take it back. */
  add(row: PendingRow): () => void {
    this.queue.push(row);
    this.schedule();
    return () => {
      const at = this.queue.indexOf(row);
      if (at >= 0) this.queue.splice(at, 1);
    };
  }

  private schedule() {
    if (this.scheduled) return;
    this.scheduled = true;
    // after the frame: the rows due are built in a task of their own between two frames, the others
    // in the frames' idle time (or in a slice of a few milliseconds where the browser tells none)
    requestAnimationFrame(() =>
      setTimeout(() => {
        this.scheduled = false;
        const t0 = performance.now();
        this.build((away) => away <= DUE_PX || (!IDLE && performance.now() - t0 < SLICE_MS));
        if (this.queue.length === 0) return;
        if (IDLE && !this.idleAsked) {
          this.idleAsked = true;
          IDLE((idle) => {
            this.idleAsked = false;
            this.build(() => idle.timeRemaining() > this.rowMs);
          });
        }
        this.schedule();
      }),
    );
  }

  /** Builds the rows nearest to the screen first, while `go` allows, given the row's distance. */
  private build(go: (away: number) => boolean) {
    // distances read once, before any build changes the layout
    const screen = this.view?.getBoundingClientRect();
    const away = (row: PendingRow) => {
      const b = row.at?.getBoundingClientRect();
      if (!b || !screen) return 0;
      return Math.max(0, b.top - screen.bottom, screen.top - b.bottom);
    };
    const order = this.queue.map((row) => ({ row, away: away(row) })).sort((x, y) => x.away - y.away);
    for (const { row, away } of order) {
      if (!go(away)) break;
      this.queue.splice(this.queue.indexOf(row), 1);
      const t0 = performance.now();
      flushSync(row.build);
      this.rowMs = (this.rowMs + performance.now() - t0) / 2;
    }
  }
}

/**
 * One row as its builder makes it. The list redraws its rows as they scroll; a row is built again only
 * when the builder changed (the caller drew again) or what it read changed, not on every scroll step.
 */
const BuiltRow = observer(function BuiltRow({
  index,
  build,
}: {
  index: number;
  build: (index: number) => ReactNode;
}) {
  return <div className="kit-az-row">{build(index)}</div>;
});

/** A row that, mounted once the list stands, holds its place until its slice builds it. */
function SlicedRow({
  index,
  build,
  builds,
}: {
  index: number;
  build: (index: number) => ReactNode;
  builds: SlicedBuilds;
}) {
  const [height] = useState(() => (builds.deferring ? builds.height : 0));
  const [built, setBuilt] = useState(height === 0);
  const [pending] = useState<PendingRow>(() => ({ at: null, build: () => setBuilt(true) }));
  useEffect(() => (built ? undefined : builds.add(pending)), [built, builds, pending]);
  if (!built)
    return (
      <div
        ref={(at) => {
          pending.at = at;
        }}
        className="kit-az-row kit-az-row-pending"
        style={{ height }}
      />
    );
  return <BuiltRow index={index} build={build} />;
}

/**
 * The first screenful drawn plainly: the first rows and their letters' bars as the windowed list
 * draws them at its top. The windowed list's first build (its own state, measuring, a chunk of rows
 * ahead) costs several times these rows' and is done once they stand.
 */
function FirstRows<T>({
  entries,
  header,
  build,
}: {
  entries: ISuspensionBeanImpl<T>[];
  header: (index: number) => ReactNode;
  build: (index: number) => ReactNode;
}) {
  const rows: ReactNode[] = [];
  for (let i = 0; i < Math.min(entries.length, FIRST_AZ_ROWS); i++) {
    if (entries[i].showHeader)
      rows.push(
        <div key={`g${i}`} className="kit-az-group" data-tag={entries[i].tag}>
          {header(i)}
        </div>,
      );
    rows.push(<BuiltRow key={i} index={i} build={build} />);
  }
  return (
    <div className={`${css.kitAzBody} kit-az-first`} style={{ height: '100%', overflow: 'hidden' }}>
      {rows}
    </div>
  );
}

/**
 * Calls `done` once the element is on screen and has stopped moving (a tab or page sliding in has
 * come to rest), after the frame that shows it; answers how to stop waiting.
 */
function whenShownAtRest(el: HTMLElement, done: () => void): () => void {
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let last = Number.NaN;
  let frames = 0;
  const settle = () => {
    const x = el.getBoundingClientRect().left;
    if (x !== last && ++frames < REST_FRAMES) {
      last = x;
      frame = requestAnimationFrame(settle);
      return;
    }
    // a task of its own after this frame: the rows on screen are painted first
    timer = setTimeout(done);
  };
  const seen = new IntersectionObserver((changes) => {
    if (!changes.some((c) => c.isIntersecting)) return;
    seen.disconnect();
    frame = requestAnimationFrame(settle);
  });
  seen.observe(el);
  return () => {
    seen.disconnect();
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

function AZListViewContainerView<T>(props: AZListViewContainerProps<T>) {
  const list = useRef<GroupedVirtuosoHandle>(null);
  // Re-derived whenever the parameters change; flags are only ever set.
  const entries = useMemo(() => addShowSuspension(props.memberList), [props.memberList]);
  const runs = useMemo(() => runsOf(entries), [entries]);
  const counts = useMemo(() => runs.map((r) => r.end - r.start), [runs]);
  // The letter of the top run lives outside React state: scrolling redraws the index bar, not the rows.
  // The header stuck at the top sets it.
  const [topTag] = useState(() => observable.box<string | undefined>(undefined));
  const [builds] = useState(() => new SlicedBuilds());
  const view = useRef<HTMLDivElement | null>(null);
  // A long list's first screenful is drawn plainly until the windowed list stands (where the browser
  // cannot tell when the list is on screen, the windowed list is built at once).
  const [standing, setStanding] = useState(
    () => entries.length <= FIRST_AZ_ROWS || typeof IntersectionObserver === 'undefined',
  );
  /** A letter picked before the windowed list stood: it jumps there once it does. */
  const picked = useRef<string | undefined>(undefined);
  useEffect(() => {
    const el = view.current;
    if (standing || !el) return;
    // a transition: its build gives way to a tap or a frame that comes meanwhile
    return whenShownAtRest(el, () => startTransition(() => setStanding(true)));
  }, [standing]);
  // The first rows are built at once; from the frame after they stand, new rows in slices.
  useEffect(() => {
    if (!standing) return;
    const frame = requestAnimationFrame(() => builds.start());
    return () => cancelAnimationFrame(frame);
  }, [builds, standing]);
  // until the windowed list's top bar says otherwise, the first run is at the top
  useEffect(() => {
    if (!standing) runInAction(() => topTag.set(runs[0]?.tag));
  }, [standing, runs, topTag]);
  const letters = indexLetters(entries, props.showIndexBar && !isWideScreen());
  const header = props.headerBuilder ?? ((i: number) => <AZHeader tag={entries[i].tag} />);
  const scrollTo = (letter: string) => {
    // A tag met again later jumps to its first run.
    const at = runs.findIndex((r) => r.tag === letter);
    if (at < 0) return;
    builds.buildAtOnce(JUMP_MS);
    list.current?.scrollToIndex({ groupIndex: at, align: 'start' });
  };
  const jump = (letter: string) => {
    if (standing) return scrollTo(letter);
    picked.current = letter;
    setStanding(true);
  };
  // a letter picked while the first rows stood: the list goes there once it stands
  useEffect(() => {
    const letter = picked.current;
    if (!standing || letter === undefined) return;
    picked.current = undefined;
    scrollTo(letter);
  });
  return (
    <div
      ref={(el) => {
        builds.view = el;
        view.current = el;
      }}
      className={`kit-az-list app-scroll-frame${letters.length ? '' : ' kit-az-no-index'} ${props.className ?? ''}`}
      data-count={entries.length}
      style={{ height: '100%', position: 'relative' }}
    >
      {!standing && <FirstRows entries={entries} header={header} build={props.itemBuilder} />}
      {standing && (
        <GroupedVirtuoso
          ref={list}
          className={css.kitAzBody}
          style={{ height: '100%' }}
          groupCounts={counts}
          initialItemCount={Math.min(entries.length, FIRST_AZ_ROWS)}
          increaseViewportBy={MARGIN}
          overscan={CHUNK}
          components={PARTS}
          onScroll={(e) => builds.scrolled((e.target as HTMLElement).scrollTop)}
          groupContent={(g) => (
            <GroupHead tag={runs[g]?.tag} topTag={topTag}>
              {runs[g] && header(runs[g].start)}
            </GroupHead>
          )}
          itemsRendered={(items) => {
            const row = items.find((item) => (item as { type?: string }).type !== 'group' && item.size > 0);
            if (row) builds.height = row.size;
          }}
          itemContent={(i) => <SlicedRow index={i} build={props.itemBuilder} builds={builds} />}
        />
      )}
      {letters.length > 0 && <AZIndexBar letters={letters} active={topTag} onPick={jump} />}
    </div>
  );
}

export const AZListViewContainer = observer(AZListViewContainerView) as <T>(
  props: AZListViewContainerProps<T>,
) => ReactNode;
