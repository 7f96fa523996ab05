// Small frame pieces most pages share: the empty state and the section title with a green bar.

import { AssetIcon } from '../../platform/artwork.tsx';
import './widgets.css';

/** The picture of an empty state: a glyph in a soft disc (the empty tray by default). */
export function EmptyGlyph({
  path = 'assets/images/empty_data.png',
  size = 120,
}: {
  path?: string;
  /** Pixels, or a CSS length. */
  size?: number | string;
}) {
  const css = typeof size === 'number' ? `${size}px` : size;
  return (
    <div className="empty-glyph" style={{ width: css, height: css }}>
      <AssetIcon path={path} size={`calc(${css} * 0.42)`} color="#9aa6b2" strokeWidth={1.5} />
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
      <EmptyGlyph />
      <div className="empty-data-text">{text}</div>
    </div>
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
