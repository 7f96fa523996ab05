// Small frame pieces most pages share: the titled page frame, the empty state, the round avatar and
// the section title with a green bar.

import type { CSSProperties, ReactNode } from 'react';
import { useState } from 'react';
import { asset } from '../../platform/assets.ts';
import { NormalAppBar } from './app-bar.tsx';
import './widgets.css';

export const EMPTY_PICTURE = asset('assets/images/empty_data.png', ' ');
export const DEFAULT_AVATAR = asset('assets/images/default_avatar.png', '头像');

export interface MyAppBarProps {
  title: string;
  body: ReactNode;
  bodyColor?: string;
  /** [left, top, right, bottom] */
  bodyPadding?: [number, number, number, number];
}

/** A whole page frame: the app bar over a full-width body box. */
export function MyAppBar({
  title,
  body,
  bodyColor = 'transparent',
  bodyPadding = [16, 0, 16, 16],
}: MyAppBarProps) {
  const [l, t, r, b] = bodyPadding;
  return (
    <div className="my-app-bar-page">
      <NormalAppBar title={title} />
      <div
        className="my-app-bar-body"
        style={{ background: bodyColor, padding: `${t}px ${r}px ${b}px ${l}px` }}
      >
        {body}
      </div>
    </div>
  );
}

export function EmptyDataPage({
  text = '暂无数据',
  marginTop = 0,
  marginBottom = 0,
}: {
  text?: string;
  marginTop?: number;
  marginBottom?: number;
}) {
  return (
    <div className="empty-data" data-testid="empty-data" style={{ marginTop, marginBottom }}>
      <img src={EMPTY_PICTURE} alt="" className="empty-data-picture" />
      <div className="empty-data-text">{text}</div>
    </div>
  );
}

/** A square cached network picture clipped round; the default avatar while loading or on failure. */
export function ClipCacheImage({ url, size }: { url: string; size: number }) {
  const [state, setState] = useState<'loading' | 'ok' | 'error'>(url ? 'loading' : 'error');
  const style: CSSProperties = { width: size, height: size, borderRadius: 50 };
  return (
    <span className="clip-image" style={style}>
      {state !== 'ok' && <img src={DEFAULT_AVATAR} alt="" style={style} />}
      {url && state !== 'error' && (
        <img
          src={url}
          alt=""
          style={{ ...style, display: state === 'ok' ? 'block' : 'none' }}
          onLoad={() => setState('ok')}
          onError={() => setState('error')}
        />
      )}
    </span>
  );
}

export function GreenLineTitle({ title }: { title: string }) {
  return (
    <div className="green-line-title">
      <span className="green-line-bar" />
      <span className="green-line-text">{title}</span>
    </div>
  );
}
