// The course learning sheet: the course's courseware, each opened in the viewer its address needs;
// a courseware is marked learned once its viewer reports it completed and the server took the report,
// and the course is finished once every courseware of the sheet is learned.

import { ExclamationCircleOutline, CheckOutline } from 'antd-mobile-icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { DebouncedTap } from '../../../core/ui/debounced-tap.tsx';
import { AssetIcon } from '../../../platform/artwork.tsx';
import { navigator } from '../../../platform/navigator.ts';
import { coursewareCache } from '../courseware/courseware-cache.ts';
import { isDirectVideoCoursewareUrl, isPdfCoursewareUrl } from '../courseware/courseware-urls.ts';
import {
  type TrainingCourseItem,
  type TrainingResourceItem,
  TrainingResourceType,
} from '../records/training-records.ts';
import type { TrainingCenterController } from '../training-center-controller.ts';
import { BottomSheetShell, PillButton, showTrainingSheet } from '../training-widgets.tsx';
import { CoursewarePdfPage } from '../viewers/pdf-page.tsx';
import { CoursewareVideoPage } from '../viewers/video-page.tsx';
import { CoursewareWebPage } from '../viewers/web-page.tsx';
import * as css from '../training.module.css';

/**
 * Keyed by the resource type itself, so a type added to the records without a picture here fails
 * the type check instead of drawing an icon with no path.
 */
const RESOURCE_ICON: Record<TrainingResourceType, string> = {
  video: 'assets/inter/training_resource_video.png',
  book: 'assets/inter/training_resource_doc.png',
  pdf: 'assets/inter/training_resource_pdf.png',
  image: 'assets/inter/icon_attachment_image.png',
};

/**
 * What the sheet may ask of the outside: it reaches the server, the viewers and the toasts through
 * these alone, so it can be rendered with stand-alone functions. `showLearningSheet` binds them to
 * one course.
 */
export interface LearningActions {
  /**
   * Null means the load failed and brings up the retry view; an empty list counts as loaded and
   * shows no tiles.
   */
  reload(): Promise<TrainingResourceItem[] | null>;
  /**
   * True once the report was taken. Any other outcome leaves the courseware unmarked.
   */
  report(resource: TrainingResourceItem, progress: number, completed: boolean): Promise<boolean>;
  finish(): Promise<boolean>;
  /** Opens a courseware's viewer; resolves when it has closed. */
  open(resource: TrainingResourceItem, onCompleted: (progress: number) => Promise<void>): Promise<void>;
  successToast(text: string): void;
}

/**
 * The tick reads `resource.completed` at render time. That field is changed in place, so a tile
 * shows the change when the sheet above it renders again.
 */
function ResourceTile({ resource, onTap }: { resource: TrainingResourceItem; onTap: () => void }) {
  return (
    <DebouncedTap className={css.resourceTile} onTap={onTap} testId="resource-tile">
      <AssetIcon
        path={RESOURCE_ICON[resource.type]}
        size={22}
        color="#00B886"
        className={css.resourceTileIcon}
      />
      <span className={css.resourceTileName}>{resource.resourceName}</span>
      <span
        className={`${css.resourceTileMark}${resource.completed ? ` ${css.isDone}` : ''}`}
        data-testid="resource-mark"
        data-done={resource.completed}
      >
        {resource.completed ? <CheckOutline /> : null}
      </span>
    </DebouncedTap>
  );
}

/**
 * Holds the list and the loading flag, while the learned marks live on the resource objects
 * themselves. A tap opens a viewer, the viewer calls back with its progress, and that callback
 * reports, marks and, with the last courseware, finishes the course.
 */
export function LearningSheet({
  course,
  initialResources,
  actions,
  onClose,
}: {
  course: TrainingCourseItem;
  initialResources: TrainingResourceItem[] | null;
  actions: LearningActions;
  onClose: () => void;
}) {
  const [resources, setResources] = useState(initialResources);
  // The list a completion looks at: the one shown now, also after a reload.
  const shown = useRef(resources);
  // Written on each render because a completion handler outlives the render that made it: the
  // viewer may call it much later, and reading `resources` there would give the list of that older
  // render.
  shown.current = resources;
  const [loading, setLoading] = useState(false);
  // Marking a courseware changes an object inside the same array, which React does not notice, so
  // a render has to be asked for.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in `useRef`: when React runs the effect a second time on the
    // same component, as Strict Mode does in development, the cleanup has left it false and later
    // answers would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = async () => {
    setLoading(true);
    const next = await actions.reload();
    // The sheet may have been closed while the request ran; its answer is then dropped.
    if (!mounted.current) return;
    setResources(next);
    setLoading(false);
  };

  const openResource = async (resource: TrainingResourceItem) => {
    const handleCompleted = async (progress: number) => {
      // A courseware already learned sends no second report when it is opened again, and so does
      // not finish the course a second time either.
      if (resource.completed) return;
      const ok = await actions.report(resource, progress, true);
      // A refused report leaves the mark off, so a later completion of the same courseware can
      // send it again.
      if (!mounted.current || ok !== true) return;
      // Must come before the `every` check below, which counts this courseware too. With three in
      // the list and two learned, the third one's report makes all three true and the course is
      // finished.
      resource.completed = true;
      rebuild();
      if ((shown.current ?? []).every((r) => r.completed)) {
        const done = await actions.finish();
        if (mounted.current && done) actions.successToast('学习已完成');
      }
    };
    await actions.open(resource, handleCompleted);
  };

  let content: React.ReactNode;
  // Tested before the null case: during a retry `resources` is still null, and the failure view
  // would otherwise stay up in place of the spinner.
  if (loading) {
    content = (
      <div className={css.learningCenter}>
        <SpinLoading color="#00B886" />
      </div>
    );
  } else if (resources === null) {
    content = (
      <div className={`${css.learningCenter} learning-failed`} data-testid="courseware-failed">
        <ExclamationCircleOutline className={css.learningFailedIcon} />
        <div>加载失败，请稍后重试</div>
        <PillButton text="刷新" outlined onTap={() => void reload()} testId="courseware-retry" />
      </div>
    );
  } else {
    // The id can be empty, so position and name together stand in as the key and keep such tiles
    // apart.
    content = resources.map((r, i) => (
      <ResourceTile
        key={r.resourceId || `${i}-${r.resourceName}`}
        resource={r}
        onTap={() => void openResource(r)}
      />
    ));
  }

  return (
    <BottomSheetShell
      title={`课程学习：${course.courseName}`}
      heightFactor={0.72}
      onClose={onClose}
      testId="learning-sheet"
    >
      <div className={css.learningBody}>
        <div className={css.learningList}>{content}</div>
        <div className={css.learningClose}>
          <PillButton text="关闭" outlined onTap={onClose} testId="learning-close" />
        </div>
      </div>
    </BottomSheetShell>
  );
}

/** Whether an address can be opened at all: it parses and names a scheme. */
function usableAddress(address: string): URL | null {
  try {
    const u = new URL(address);
    return u.protocol ? u : null;
  } catch {
    return null;
  }
}

/** Opens a course's learning sheet once its courseware has loaded (or failed to). */
export async function showLearningSheet(
  c: TrainingCenterController,
  course: TrainingCourseItem,
): Promise<void> {
  if (course.status === 'passed' || course.status === 'failed') c.tracking.reviewCourseClick(course);
  else c.tracking.courseDetailClick(course);
  // Loaded before the sheet appears. A failed load still opens it, with null as the list, so the
  // learner gets the retry button.
  const initial = await c.fetchCourseResources(course);
  // The controller may have closed during the load; no sheet is opened then.
  if (c.closed) return;
  // The clock is passed as a function so that the time is read when it is needed, not fixed at
  // this moment.
  const cache = coursewareCache(() => c.now);
  const actions: LearningActions = {
    reload: () => c.fetchCourseResources(course),
    report: (r, progress, completed) => c.reportResourceProgress(course, r, progress, completed),
    finish: () => c.finishCourseLearning(course),
    successToast: (t) => c.ui.successToast(t),
    open: async (resource, onCompleted) => {
      c.tracking.coursewareStart(resource);
      const address = resource.previewUrl;
      // Returning here resolves `open` with no viewer shown, so `onCompleted` never runs and the
      // courseware stays unlearned.
      if (!usableAddress(address)) {
        c.ui.errorToast('加载失败，请稍后重试');
        return;
      }
      // Both conditions are needed: a courseware typed as video whose address is not a direct
      // video file falls through to the PDF or web viewer below.
      const video = resource.type === TrainingResourceType.video && isDirectVideoCoursewareUrl(address);
      const cachedFile = video ? await cache.file(address) : null;
      cache.warm(address);
      const args = { title: resource.resourceName, url: address, onCompleted };
      // The web page comes last as the viewer for whatever is neither a direct video nor a PDF.
      // Each push is awaited, which is what makes `open` resolve when the viewer has closed.
      if (video) await navigator.push(CoursewareVideoPage, { ...args, cachedFile });
      else if (isPdfCoursewareUrl(address)) await navigator.push(CoursewarePdfPage, { ...args, cache });
      else await navigator.push(CoursewareWebPage, args);
    },
  };
  const sheet = showTrainingSheet(
    (close) => <LearningSheet course={course} initialResources={initial} actions={actions} onClose={close} />,
    'training-learning',
  );
  // Callers get control back when the learner has closed the sheet, not when it opens.
  await sheet.closed;
}
