// The progress script of web courseware: it runs in the courseware's page (the app installs it into
// a page of its own origin after every finished load) and reports, over the channel
// "CoursewareProgress", how far the page was scrolled and its videos watched. A page that fits the
// screen reports 100 at once; a page video reports at most 99 until it ends, and seeking it more
// than a second beyond the furthest point watched jumps back there.

type ProgressWindow = Window & {
  __trainingProgressInstalled?: boolean;
  CoursewareProgress?: { postMessage?: (text: string) => void };
};

type BoundVideo = HTMLVideoElement & { __trainingProgressBound?: boolean };

export const PROGRESS_INTERVAL_MS = 1500;

/** Installs the script once per page; `channel` receives the JSON texts of its reports. */
export function installCoursewareProgress(page: Window, channel: (text: string) => void): void {
  const w = page as ProgressWindow;
  if (w.__trainingProgressInstalled) return;
  w.__trainingProgressInstalled = true;
  // The channel, as a web view registers it; a page that brings its own keeps it.
  if (typeof w.CoursewareProgress?.postMessage !== 'function')
    w.CoursewareProgress = { postMessage: channel };
  const doc = w.document;

  const send = (value: number | undefined, source?: string) => {
    const progress = Math.min(100, Math.max(0, Math.round(value ?? 0)));
    const ch = w.CoursewareProgress;
    if (ch && typeof ch.postMessage === 'function') {
      ch.postMessage(JSON.stringify({ progress, source: source || 'unknown' }));
    }
  };

  const bindVideos = () => {
    for (const el of Array.from(doc.querySelectorAll('video'))) {
      const v = el as BoundVideo;
      if (v.__trainingProgressBound) continue;
      v.__trainingProgressBound = true;
      let furthest = 0;
      const known = () => Number.isFinite(v.duration) && v.duration > 0;
      const onTime = () => {
        if (!known()) return;
        furthest = Math.max(furthest, v.currentTime);
        send(Math.min(99, (v.currentTime / v.duration) * 100), 'video');
      };
      v.addEventListener('timeupdate', onTime);
      v.addEventListener('seeking', () => {
        if (known() && v.currentTime > furthest + 1) v.currentTime = furthest;
      });
      v.addEventListener('ended', () => send(100, 'video'));
      onTime();
    }
  };

  const reportScroll = () => {
    const root = doc.documentElement;
    const body = doc.body;
    const top = w.pageYOffset || root?.scrollTop || body?.scrollTop || 0;
    const height = Math.max(root?.scrollHeight ?? 0, body?.scrollHeight ?? 0);
    const viewport = w.innerHeight || root?.clientHeight || 0;
    const max = height - viewport;
    if (max <= 0 && height > 0) send(100, 'scroll');
    else if (max > 0) send((top / max) * 100, 'scroll');
  };

  bindVideos();
  reportScroll();
  w.addEventListener('scroll', reportScroll, { passive: true });
  w.addEventListener('resize', reportScroll);
  w.setInterval(() => {
    bindVideos();
    reportScroll();
  }, PROGRESS_INTERVAL_MS);
}
