// The four large entries of the mine tab, two columns of two tiles.

import { scale375 } from '../../../core/ui/scale.ts';
import { asset } from '../../../platform/assets.ts';

interface Tile {
  title: string;
  file: string;
  width: number;
  height: number;
  colour: string;
}

const COLUMNS: Tile[][] = [
  [
    { title: '订单', file: 'ic_mine_dingdan', width: 32, height: 34, colour: '#FCF6F0' },
    { title: '意见反馈', file: 'ic_mine_yijian', width: 30, height: 27, colour: '#EBFFFA' },
  ],
  [
    { title: '收益明细', file: 'ic_mine_shouyi', width: 36, height: 32, colour: '#F1F6FD' },
    { title: '营销经理', file: 'ic_mine_yingxiao', width: 75, height: 38, colour: '#FEF5F6' },
  ],
];

export function MineCenterIcons({ onIconTap }: { onIconTap: (title: string) => void }) {
  const w = scale375();
  return (
    <div className="mine-band">
      <div className="mine-card mine-center">
        {COLUMNS.map((column) => (
          <div key={column[0].title} className="mine-center-column" style={{ gap: 5 * w }}>
            {column.map((t) => (
              <button
                type="button"
                key={t.title}
                className="mine-center-tile"
                style={{ height: 55 * w, background: t.colour }}
                onClick={() => onIconTap(t.title)}
              >
                <span style={{ fontSize: 14 * w }}>{t.title}</span>
                <img
                  alt=""
                  src={asset(`assets/mine/${t.file}.png`, t.title.slice(0, 2))}
                  style={{ width: Math.min(t.width, 40) * w, height: Math.min(t.height, 38) * w }}
                />
              </button>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
