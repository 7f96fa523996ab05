// A text in a box of fixed height with a toggle that opens it up to a larger height.

import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { expandableHeight } from './text-layout.ts';

export function ExpandableText({
  text,
  collapsedHeight = 80,
  maxExpandedHeight = 200,
  style = { color: 'rgba(0,0,0,0.87)', fontSize: 15 },
  padding,
  expandText,
  collapseText,
  toggleStyle = { color: '#666666', fontSize: 12, fontWeight: 500 },
  durationMs = 300,
}: {
  text: string;
  collapsedHeight?: number;
  maxExpandedHeight?: number;
  style?: CSSProperties;
  padding?: CSSProperties['padding'];
  /** "更多" at the call sites. */
  expandText: string;
  /** "收起" at the call sites. */
  collapseText: string;
  toggleStyle?: CSSProperties;
  durationMs?: number;
}) {
  const [expanded, setExpanded] = useState(false);
  const [measured, setMeasured] = useState(0);
  const textRef = useRef<HTMLDivElement | null>(null);
  // Measured once, after the first layout: the first height found stays.
  useLayoutEffect(() => {
    if (measured !== 0 || !textRef.current) return;
    setMeasured(textRef.current.scrollHeight);
  }, [measured]);
  const height = expandableHeight(measured, collapsedHeight, maxExpandedHeight, expanded);
  return (
    <div className="kit-expandable-text">
      <div
        style={{
          height,
          transition: `height ${durationMs}ms ease-in-out`,
          overflowY: 'auto',
          padding,
          boxSizing: 'content-box',
        }}
      >
        <div ref={textRef} style={{ ...style, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
          {text}
        </div>
      </div>
      {measured > collapsedHeight && (
        <button
          type="button"
          onClick={() => setExpanded((e) => !e)}
          style={{
            minWidth: 40,
            minHeight: 20,
            padding: 2,
            border: 0,
            borderRadius: 4,
            background: 'rgba(255,255,255,0.8)',
            cursor: 'pointer',
            ...toggleStyle,
          }}
        >
          {expanded ? collapseText : expandText}
        </button>
      )}
    </div>
  );
}
