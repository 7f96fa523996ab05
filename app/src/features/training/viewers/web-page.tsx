// The web courseware page: web pages, pictures and video pages as they are, Office documents
// through the online document viewer, which is asked first wherever it runs (an unreachable one
// shows the fallback, not the browser's error page). After every finished load the progress script is installed
// into the page (a page of another origin may bring its own and is asked to start it); a report of
// 100 on the channel "CoursewareProgress" completes the courseware, once per page instance.

import { useEffect, useMemo, useRef, useState } from 'react';
import { WebHosts } from '../../../core/http/web-hosts.ts';
import type { PageProps } from '../../../platform/navigator.ts';
import { frameAddress, WebFrame } from '../../web/index.ts';
import { coursewarePreviewUrl, isOfficeCoursewareUrl } from '../courseware/courseware-urls.ts';
import { isImageResourceUrl } from '../records/training-records.ts';
import { extractProgress } from './completion-rules.ts';
import { installCoursewareProgress } from './progress-script.ts';
import { OfficePreviewFallback, type ViewerArgs, ViewerFrame } from './viewer-frame.tsx';
import * as css from '../training.module.css';

export const PROGRESS_CHANNEL = 'CoursewareProgress';

/** The completion rule of a web page: the furthest progress reported passes 99, once. */
export class WebProgress {
  furthest = 0;
  reported = false;

  constructor(private readonly onCompleted: (progress: number) => Promise<void>) {}

  handle(text: string): void {
    const progress = extractProgress(text);
    if (progress === null) return;
    this.furthest = Math.max(this.furthest, progress);
    if (!this.reported && this.furthest > 99) {
      this.reported = true;
      void this.onCompleted(100);
    }
  }
}

/**
 * A picture, fitted whole into the viewer (a frame would show it at its natural size in a corner);
 * seen whole once loaded, it completes then. One that fails shows the fallback with its reload.
 */
function PictureCourseware({ title, url, onCompleted }: ViewerArgs) {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const done = useRef(false);
  if (failed) {
    return (
      <OfficePreviewFallback
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return (
    <div className={css.pictureCourseware}>
      <img
        key={attempt}
        src={url}
        alt={title}
        data-testid="courseware-picture"
        onLoad={() => {
          if (done.current) return;
          done.current = true;
          void onCompleted(100);
        }}
        onError={() => setFailed(true)}
      />
    </div>
  );
}

export function CoursewareWebPage({ args }: PageProps<ViewerArgs>) {
  if (isImageResourceUrl(args.url)) {
    return (
      <ViewerFrame title={args.title} testId="courseware-web-page">
        <PictureCourseware {...args} />
      </ViewerFrame>
    );
  }
  return <WebCourseware {...args} />;
}

function WebCourseware({ title, url, onCompleted }: ViewerArgs) {
  const isOffice = isOfficeCoursewareUrl(url);
  const address = useMemo(() => coursewarePreviewUrl(url, WebHosts.officeViewer()), [url]);
  const progress = useMemo(() => new WebProgress(onCompleted), [onCompleted]);
  const [reloads, setReloads] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const [officeFailed, setOfficeFailed] = useState(false);
  const iframe = useRef<HTMLIFrameElement | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `reloads` is the 重试: a reload makes a fresh frame
  const frame = useMemo(
    () =>
      new WebFrame(address, {
        onMessage: (m) => {
          if (m.channel === PROGRESS_CHANNEL) progress.handle(m.text);
        },
        onPageStarted: () => setOfficeFailed(false),
        onUnreachable: () => {
          if (isOffice) setOfficeFailed(true);
        },
      }),
    [address, isOffice, progress, reloads],
  );
  useEffect(() => () => frame.dispose(), [frame]);

  /** Runs the progress script in the page; every failure (another origin, no page yet) is ignored. */
  const injectProgressListener = () => {
    const win = iframe.current?.contentWindow;
    try {
      if (win?.document) installCoursewareProgress(win, (text) => progress.handle(text));
    } catch {
      // a page of another origin
    }
    try {
      frame.post('coursewareProgress');
    } catch {
      // not attached
    }
  };

  return (
    <ViewerFrame title={title} testId="courseware-web-page">
      <div className={css.trainingWebCourseware}>
        <iframe
          key={reloads}
          ref={(el) => {
            iframe.current = el;
            frame.attach(el);
          }}
          className={css.trainingWebCoursewareFrame}
          title={title}
          src={frameAddress(address, { probeOwn: isOffice })}
          sandbox={frame.sandbox}
          allow={frame.allow}
          onLoad={() => {
            setLoaded(true);
            frame.handleLoad();
            injectProgressListener();
          }}
          data-testid="courseware-frame"
        />
        {officeFailed ? (
          <OfficePreviewFallback
            onRetry={() => {
              setOfficeFailed(false);
              setLoaded(false);
              setReloads((n) => n + 1);
            }}
          />
        ) : null}
        {loaded ? null : <div className={css.trainingWebCoursewareLoading} data-testid="web-loading" />}
      </div>
    </ViewerFrame>
  );
}
