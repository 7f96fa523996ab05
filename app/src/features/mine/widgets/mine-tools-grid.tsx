// The grid "常用工具": four columns of icon and name; the message centre carries a red dot while
// notices are unread, and "学员认领" is the anchor of the claim guide.

import { observer } from 'mobx-react-lite';
import { AssetIcon } from '../../../platform/artwork.tsx';
import type { MineController } from '../mine-controller.ts';
import * as css from '../mine.module.css';

/** Each tool keeps its own colour, wherever the list puts it. */
const TONES = ['#2E9E6B', '#3A7BD5', '#E58A2B', '#8A5CD1', '#D9534F', '#1F9FB5', '#C48A1E', '#5B6BD6'];
function toneOf(name: string): string {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) % 997;
  return TONES[h % TONES.length];
}

export const MineToolsGrid = observer(function MineToolsGrid({
  controller: c,
  onToolTap,
}: {
  controller: MineController;
  onToolTap: (index: number) => void;
}) {
  return (
    <div className={`${css.mineCard} ${css.mineTools}`} data-testid="mine-tools">
      <div className={css.mineCardTitle}>常用工具</div>
      <div className={css.mineToolsGrid}>
        {c.toolsManager.tools.map((t, i) => (
          <button
            type="button"
            key={t.name}
            className={css.mineTool}
            data-testid="mine-tool"
            ref={t.name.includes('学员认领') ? (el) => c.toolsManager.claimGuideLink.attach(el) : undefined}
            onClick={() => onToolTap(i)}
          >
            <span className={css.mineToolIcon}>
              <span className={css.mineToolTile} style={{ background: `${toneOf(t.name)}1a` }}>
                <AssetIcon
                  path={t.img}
                  size="calc(var(--u) * 22 * 360 / 375)"
                  color={toneOf(t.name)}
                  strokeWidth={1.9}
                />
              </span>
              {t.name.includes('消息') && c.toolsManager.hasUnreadMessage && (
                <span className={css.mineDot} data-testid="mine-message-dot" />
              )}
            </span>
            <span className={css.mineToolName}>{t.name}</span>
          </button>
        ))}
      </div>
    </div>
  );
});
