// The four large entries of the mine tab, two rows of two tiles.

import { AssetIcon } from '../../../platform/artwork.tsx';
import * as css from '../mine.module.css';

interface Tile {
  title: string;
  file: string;
  colour: string;
  /** The glyph's colour on the tile. */
  tone: string;
}

/** Row by row, the order they are read in. */
const TILES: Tile[] = [
  { title: '订单', file: 'ic_mine_dingdan', colour: '#FCF6F0', tone: '#D9822B' },
  { title: '收益明细', file: 'ic_mine_shouyi', colour: '#F1F6FD', tone: '#3A7BD5' },
  { title: '意见反馈', file: 'ic_mine_yijian', colour: '#EBFFFA', tone: '#1F9F7A' },
  { title: '营销经理', file: 'ic_mine_yingxiao', colour: '#FEF5F6', tone: '#D9534F' },
];

export function MineCenterIcons({ onIconTap }: { onIconTap: (title: string) => void }) {
  return (
    <div className={css.mineBand}>
      <div className={`${css.mineCard} ${css.mineCenter}`}>
        {TILES.map((t) => (
          <button
            type="button"
            key={t.title}
            className={css.mineCenterTile}
            style={{ background: t.colour }}
            onClick={() => onIconTap(t.title)}
          >
            <span>{t.title}</span>
            <span className={css.mineCenterGlyph} style={{ color: t.tone }}>
              <AssetIcon
                path={`assets/mine/${t.file}.png`}
                size="calc(var(--u) * 24 * 360 / 375)"
                strokeWidth={1.9}
              />
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
