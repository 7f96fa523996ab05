// The emoji panel under the input bar: the kit's face package, eight to a row, with a delete key at
// the foot. Its send is the bar's 发送, so there is one.

import { TextDeletionOutline } from 'antd-mobile-icons';
import { kitT } from '../../../../common/i18n.ts';
import { KIT_FACE_GROUP } from './special-text/emoji-data.ts';
import { FacePicture } from './special-text/face-picture.tsx';

const BASE_PATH = 'assets/custom_face_resource';

/** One package of the panel: a name, its folder and its faces (file name and position). */
export interface StickerPackage {
  name: string;
  baseUrl: string;
  stickerList: { name: string; index: number }[];
  menuItem: { name: string; index: number };
  isEmoji: boolean;
  isDefaultEmoji: boolean;
}

/** The panel's packages: only the kit's own faces. */
export function generateStickerList(): StickerPackage[] {
  const g = KIT_FACE_GROUP;
  return [
    {
      name: g.name,
      baseUrl: `${BASE_PATH}/${g.name}`,
      stickerList: g.list.map((name, index) => ({ name, index })),
      menuItem: { name: g.icon, index: 0 },
      isEmoji: true,
      isDefaultEmoji: true,
    },
  ];
}

const packages = generateStickerList();

export function EmojiPanel({
  onEmoji,
  onDelete,
}: {
  /** An emoji's token, "[" + its file name before ".png" + "]". */
  onEmoji(token: string): void;
  onDelete(): void;
}) {
  const pack = packages[0];
  return (
    <div className="kit-emoji-panel" style={{ position: 'relative', height: 248, background: '#F7F7F7' }}>
      <div
        style={{
          height: '100%',
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: 'repeat(8, 1fr)',
          gridAutoRows: 44,
          alignContent: 'start',
          padding: '8px 8px 56px',
          boxSizing: 'border-box',
        }}
      >
        {pack.stickerList.map((s) => {
          const key = s.name.replace(/\.png$/, '');
          return (
            <button
              key={s.name}
              type="button"
              className="kit-emoji-item"
              aria-label={key}
              onClick={() => onEmoji(`[${key}]`)}
              style={{ border: 0, background: 'transparent', padding: 6 }}
            >
              <FacePicture path={`${pack.baseUrl}/${s.name}`} size={30} label={`[${key}]`} />
            </button>
          );
        })}
      </div>
      <div style={{ position: 'absolute', right: 12, bottom: 10, display: 'flex', gap: 8 }}>
        <button
          type="button"
          className="kit-emoji-delete"
          aria-label={kitT('删除')}
          onClick={onDelete}
          style={{ width: 52, height: 36, border: 0, borderRadius: 6, background: '#fff' }}
        >
          <TextDeletionOutline fontSize={22} />
        </button>
      </div>
    </div>
  );
}
