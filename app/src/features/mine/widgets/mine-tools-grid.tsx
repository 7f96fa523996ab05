// The grid "常用工具": four columns of icon and name; the message centre carries a red dot while
// notices are unread, and "学员认领" is the anchor of the claim guide.

import { observer } from 'mobx-react-lite';
import { scale375 } from '../../../core/ui/scale.ts';
import { asset } from '../../../platform/assets.ts';
import type { MineController } from '../mine-controller.ts';

export const MineToolsGrid = observer(function MineToolsGrid({
  controller: c,
  onToolTap,
}: {
  controller: MineController;
  onToolTap: (index: number) => void;
}) {
  const w = scale375();
  return (
    <div className="mine-card mine-tools" data-testid="mine-tools">
      <div className="mine-card-title" style={{ fontSize: 16 * w }}>
        常用工具
      </div>
      <div className="mine-tools-grid">
        {c.tools.map((t, i) => (
          <button
            type="button"
            key={t.name}
            className="mine-tool"
            data-testid="mine-tool"
            ref={t.name.includes('学员认领') ? (el) => c.claimGuideLink.attach(el) : undefined}
            onClick={() => onToolTap(i)}
          >
            <span className="mine-tool-icon">
              <img alt="" src={asset(t.img, t.name.slice(0, 2))} style={{ width: 26 * w, height: 26 * w }} />
              {t.name.includes('消息') && c.hasUnreadMessage && (
                <span className="mine-dot" data-testid="mine-message-dot" />
              )}
            </span>
            <span className="mine-tool-name" style={{ fontSize: 12 * w }}>
              {t.name}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
});
