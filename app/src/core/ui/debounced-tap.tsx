// The debounced tap that the tappable controls of the intelligence areas sit in.

import { type ReactNode, useEffect, useRef } from 'react';
import './debounced-tap.css';

/** The window of `DebouncedTap`, counted from the tap. */
export const DEBOUNCE_MS = 650;

/**
 * A tap wrapper: a second tap within 650 ms of the first is ignored. The window runs from the tap,
 * not from the end of an asynchronous action.
 */
export function DebouncedTap({
  onTap,
  children,
  className,
  testId,
  label,
}: {
  onTap: () => void;
  children: ReactNode;
  className?: string;
  testId?: string;
  /** The accessible name when the child is only an icon. */
  label?: string;
}) {
  const busy = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return (
    <button
      type="button"
      className={`debounced-tap ${className ?? ''}`}
      data-testid={testId}
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        if (busy.current) return;
        busy.current = true;
        // Marked on the element only (nothing rebuilds), for whoever waits for the window to pass.
        const el = e.currentTarget;
        el.dataset.busy = '';
        timer.current = setTimeout(() => {
          busy.current = false;
          delete el.dataset.busy;
        }, DEBOUNCE_MS);
        onTap();
      }}
    >
      {children}
    </button>
  );
}
