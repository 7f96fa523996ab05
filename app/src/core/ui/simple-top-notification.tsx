// A banner that slides in from the top in the overlay layer; at most one is on screen.

import { useEffect, useRef, useState } from 'react';
import { type OverlayHandle, overlays } from '../../platform/overlay.ts';
import './dialogs.css';

export const TOP_NOTIFICATION_TAG = 'SimpleTopNotification';
const SLIDE_MS = 400;
const STAY_MS = 10_000;

export interface TopNotificationOptions {
  message: string;
  onDismissed: () => void;
  onTap: () => void;
  tag: string;
  title: string;
  isTapAll?: boolean;
}

interface Entry {
  handle: OverlayHandle;
  gone: boolean;
  onDismissed: () => void;
}

let current: Entry | undefined;

function removeEntry(entry: Entry): void {
  if (entry.gone) return;
  entry.gone = true;
  if (current === entry) current = undefined;
  entry.handle.close();
  entry.onDismissed();
}

function BannerContent(props: TopNotificationOptions & { entry: () => Entry }) {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const leaving = useRef(false);

  const stopTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = undefined;
  };
  const handleDismiss = () => {
    if (leaving.current) return;
    leaving.current = true;
    stopTimer();
    setShown(false);
    setTimeout(() => removeEntry(props.entry()), SLIDE_MS);
  };
  const handleTapView = () => {
    if (leaving.current) return;
    stopTimer();
    handleDismiss();
    // The target opens while the banner slides out.
    props.onTap();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the stay timer starts once, at mount: a re-render (its `entry` prop is a new arrow each time) must not restart it
  useEffect(() => {
    const raf = requestAnimationFrame(() => setShown(true));
    timer.current = setTimeout(handleDismiss, STAY_MS);
    return () => {
      cancelAnimationFrame(raf);
      stopTimer();
    };
  }, []);

  return (
    <div className="top-note-layer" data-testid="top-notification">
      <button
        type="button"
        className="top-note-barrier tap"
        aria-label="关闭"
        style={{ opacity: shown ? 1 : 0 }}
        onClick={handleDismiss}
      />
      <div
        className={`top-note-banner${shown ? ' shown' : ''}`}
        role="alert"
        onClick={(e) => {
          e.stopPropagation();
          if (props.isTapAll) handleTapView();
          else stopTimer();
        }}
        onKeyDown={(e) => e.key === 'Escape' && handleDismiss()}
      >
        <div className="top-note-ding">“叮咚~您有一条信息”</div>
        <div className="top-note-head">
          <span className="top-note-title">{props.title}</span>
          {props.tag ? <span className="top-note-tag">{props.tag}</span> : null}
        </div>
        <div className="top-note-message">{props.message}</div>
        <button
          type="button"
          className="top-note-view"
          onClick={(e) => {
            e.stopPropagation();
            handleTapView();
          }}
        >
          查看
        </button>
      </div>
    </div>
  );
}

export const SimpleTopNotification = {
  /** Shows a banner, replacing (and so dismissing) the one on screen. */
  show(options: TopNotificationOptions): void {
    if (current) removeEntry(current);
    let entry!: Entry;
    const handle = overlays.show('popup', () => <BannerContent {...options} entry={() => entry} />, {
      dismissOnBack: true,
      tag: TOP_NOTIFICATION_TAG,
      // The navigator's own overlay: above every page.
      global: true,
      // a banner: the page under it keeps the focus
      modal: false,
    });
    entry = { handle, gone: false, onDismissed: options.onDismissed };
    current = entry;
    // The back action removes it without the slide; it still counts as dismissed.
    void handle.closed.then(() => removeEntry(entry));
  },

  /** Removes the banner on screen, if any. */
  dismiss(): void {
    if (current) removeEntry(current);
  },

  get isShowing(): boolean {
    return current !== undefined;
  },
};
