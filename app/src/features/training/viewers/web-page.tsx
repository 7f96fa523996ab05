// The web courseware page: web pages, pictures and video pages as they are, Office documents
// through the online document viewer. After every finished load the progress script is installed
// into the page (a page of another origin may bring its own and is asked to start it); a report of
// 100 on the channel "CoursewareProgress" completes the courseware, once per page instance.

import { useEffect, useMemo, useRef, useState } from 'react';
import { WebHosts } from '../../../core/http/web-hosts.ts';
import type { PageProps } from '../../../platform/navigator.ts';
import { frameAddress, WebFrame } from '../../web/index.ts';
import { coursewarePreviewUrl, isOfficeCoursewareUrl } from '../courseware/courseware-urls.ts';
import { extractProgress } from './completion-rules.ts';
import { installCoursewareProgress } from './progress-script.ts';
import { OfficePreviewFallback, type ViewerArgs, ViewerFrame } from './viewer-frame.tsx';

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

export function CoursewareWebPage({ args }: PageProps<ViewerArgs>) {
  const { title, url, onCompleted } = args;
  const isOffice = isOfficeCoursewareUrl(url);
  const address = useMemo(() => coursewarePreviewUrl(url, WebHosts.officeViewer()), [url]);
  const progress = useMemo(() => new WebProgress(onCompleted), [onCompleted]);
  const [reloads, setReloads] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const [officeFailed, setOfficeFailed] = useState(false);
  const iframe = useRef<HTMLIFrameElement | null>(null);

  const frame = useMemo(
    () =>
      new WebFrame(frameAddress(address), {
        onMessage: (m) => {
          if (m.channel === PROGRESS_CHANNEL) progress.handle(m.text);
        },
        onPageStarted: () => setOfficeFailed(false),
        onUnreachable: () => {
          if (isOffice) setOfficeFailed(true);
        },
      }),
    // a reload makes a fresh frame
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
      <div className="web-courseware">
        <iframe
          key={reloads}
          ref={(el) => {
            iframe.current = el;
            frame.attach(el);
          }}
          className="web-courseware-frame"
          title={title}
          src={frame.url}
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
        {loaded ? null : <div className="web-courseware-loading" data-testid="web-loading" />}
      </div>
    </ViewerFrame>
  );
}
