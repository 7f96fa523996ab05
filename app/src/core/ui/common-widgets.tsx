// Small frame pieces most pages share: the empty state and the section title with a green bar.

import { asset } from '../../platform/assets.ts';
import './widgets.css';

export const EMPTY_PICTURE = asset('assets/images/empty_data.png', ' ');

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

export function GreenLineTitle({ title }: { title: string }) {
  return (
    <div className="green-line-title">
      <span className="green-line-bar" />
      <span className="green-line-text">{title}</span>
    </div>
  );
}
