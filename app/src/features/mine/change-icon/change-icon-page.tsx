// "App主题变更": the preview of the chosen icon, the two icon cards, what the feature cannot do, and
// the button that applies the chosen icon. Positions follow a 375-wide design.

import { LeftOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { scale375 } from '../../../core/ui/scale.ts';
import { AssetIcon } from '../../../platform/artwork.tsx';
import { useController } from '../../../platform/controller-registry.ts';
import { navigator, type PageProps } from '../../../platform/navigator.ts';
import { screen } from '../../../platform/screen.ts';
import type { MineDeps } from '../mine-deps.ts';
import { ChangeIconController } from './change-icon-controller.ts';
import '../mine.css';

const ICONS = ['assets/mine/icon_change_logo_0.png', 'assets/mine/icon_change_logo_1.png'];

/** A launcher icon: the app's glyph on its tile (green for the default, gold for the institute). */
function LauncherIcon({ type, size }: { type: 0 | 1; size: number }) {
  return (
    <span
      className={`mine-launcher${type === 1 ? ' institute' : ''}`}
      style={{ width: size, height: size, borderRadius: size * 0.24 }}
    >
      <AssetIcon path={ICONS[type]} size={size * 0.58} color="#fff" strokeWidth={1.8} />
    </span>
  );
}

export const ICON_NOTE =
  '说明:\n1.仅青禾汇研究院用户可使用该图标。\n2.iPad及因系统稳定性原因，部分手机无法使用该功能，请谅解我们会不断完善该功能。\n3.卸载重装青禾汇后，您自定义的图标将恢复为默认图标。';

export const ChangeIconPage = Object.assign(
  observer(function ChangeIconPage({ deps }: PageProps & { deps: MineDeps }) {
    const c = useController(ChangeIconController, () => new ChangeIconController(deps));
    const w = scale375();
    const half = screen.width / 2;
    const cards: { type: 0 | 1; label: string; left: number }[] = [
      { type: 0, label: '默认版', left: half - 114 * w - 16 },
      { type: 1, label: '研究院版本', left: half + 16 },
    ];
    return (
      <div className="mine-icon-page" data-testid="change-icon-page">
        <div className="mine-icon-bar" style={{ height: 44 }}>
          <button type="button" aria-label="返回" onClick={() => navigator.pop()}>
            <LeftOutline fontSize={22} />
          </button>
        </div>
        {/* A phone's home screen, where the preview stands among other apps. */}
        <div
          className="mine-icon-screen"
          style={{ left: 30 * w, top: 110 * w, width: 315 * w, height: 330 * w }}
          aria-hidden="true"
        >
          {Array.from({ length: 12 }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed decoration
            <span key={i} className="mine-icon-app" style={{ width: 52 * w, height: 52 * w }} />
          ))}
        </div>
        <div className="mine-icon-preview" style={{ left: 55 * w, top: 290 * w }} data-testid="icon-preview">
          <LauncherIcon type={c.selectedIconType} size={62} />
          <span>青禾汇</span>
        </div>
        {cards.map((card) => {
          const selected = c.selectedIconType === card.type;
          return (
            <button
              type="button"
              key={card.type}
              className={`mine-icon-card${selected ? ' on' : ''}`}
              aria-pressed={selected}
              data-testid={`icon-card-${card.type}`}
              style={{ left: card.left, top: 473 * w, width: 114 * w, height: 142 * w }}
              onClick={() => c.select(card.type)}
            >
              {selected && (
                <span className={`mine-icon-tag${c.appliedIconType === card.type ? '' : ' off'}`}>
                  {c.appliedIconType === card.type ? '使用中' : '未使用'}
                </span>
              )}
              <span style={{ height: 32 * w }} />
              <LauncherIcon type={card.type} size={58 * w} />
              <span style={{ height: 10 * w }} />
              {card.label}
            </button>
          );
        })}
        <div className="mine-icon-foot" style={{ top: 625 * w }}>
          <div className="mine-icon-note">{ICON_NOTE}</div>
          <button
            type="button"
            className={`mine-icon-button${c.isApplied ? ' used' : ''}`}
            onClick={() => c.changeIconIndex()}
          >
            {c.isApplied ? '已使用' : '使用图标'}
          </button>
        </div>
      </div>
    );
  }),
  { pageName: 'ChangeIconPage' },
);
