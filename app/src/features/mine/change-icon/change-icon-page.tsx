// "App主题变更": the preview of the chosen icon, the two icon cards, what the feature cannot do, and
// the button that applies the chosen icon. Positions follow a 375-wide design.

import { LeftOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { unitStyle } from '../../../core/ui/scale.ts';
import { AssetIcon } from '../../../platform/artwork.tsx';
import { useController } from '../../../platform/controller-registry.ts';
import { navigator, type PageProps } from '../../../platform/navigator.ts';
import type { MineDeps } from '../mine-deps.ts';
import { ChangeIconController } from './change-icon-controller.ts';
import * as css from '../mine.module.css';

const ICONS = ['assets/mine/icon_change_logo_0.png', 'assets/mine/icon_change_logo_1.png'];

/** A launcher icon: the app's glyph on its tile (green for the default, gold for the institute). */
/** `size`: a CSS length. */
function LauncherIcon({ type, size }: { type: 0 | 1; size: string }) {
  return (
    <span
      className={`${css.mineLauncher}${type === 1 ? ` ${css.institute}` : ''}`}
      style={{ width: size, height: size, borderRadius: `calc(${size} * 0.24)` }}
    >
      <AssetIcon path={ICONS[type]} size={`calc(${size} * 0.58)`} color="#fff" strokeWidth={1.8} />
    </span>
  );
}

/** The two cards' places, left and right. */
const SIDE = { left: css.left, right: css.right };

export const ICON_NOTE =
  '说明:\n1.仅青禾汇研究院用户可使用该图标。\n2.iPad及因系统稳定性原因，部分手机无法使用该功能，请谅解我们会不断完善该功能。\n3.卸载重装青禾汇后，您自定义的图标将恢复为默认图标。';

export const ChangeIconPage = Object.assign(
  observer(function ChangeIconPage({ deps }: PageProps & { deps: MineDeps }) {
    const c = useController(ChangeIconController, () => new ChangeIconController(deps));
    // Left and right of the middle.
    const cards: { type: 0 | 1; label: string; side: 'left' | 'right' }[] = [
      { type: 0, label: '默认版', side: 'left' },
      { type: 1, label: '研究院版本', side: 'right' },
    ];
    return (
      <div className={css.mineIconPage} data-testid="change-icon-page" style={unitStyle()}>
        <div className={css.mineIconBar} style={{ height: 44 }}>
          <button type="button" aria-label="返回" onClick={() => navigator.pop()}>
            <LeftOutline fontSize={22} />
          </button>
        </div>
        {/* A phone's home screen, where the preview stands among other apps. */}
        <div className={css.mineIconScreen} aria-hidden="true">
          {Array.from({ length: 12 }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed decoration
            <span key={i} className={css.mineIconApp} />
          ))}
        </div>
        <div className={css.mineIconPreview} data-testid="icon-preview">
          <LauncherIcon type={c.selectedIconType} size="62px" />
          <span>青禾汇</span>
        </div>
        {cards.map((card) => {
          const selected = c.selectedIconType === card.type;
          return (
            <button
              type="button"
              key={card.type}
              className={`${css.mineIconCard} ${SIDE[card.side]}${selected ? ` ${css.on}` : ''}`}
              aria-pressed={selected}
              data-testid={`icon-card-${card.type}`}
              onClick={() => c.select(card.type)}
            >
              {selected && (
                <span className={`${css.mineIconTag}${c.appliedIconType === card.type ? '' : ` ${css.off}`}`}>
                  {c.appliedIconType === card.type ? '使用中' : '未使用'}
                </span>
              )}
              <span className={css.mineIconCardTop} />
              <LauncherIcon type={card.type} size="calc(var(--u) * 58 * 360 / 375)" />
              <span className={css.mineIconCardGap} />
              {card.label}
            </button>
          );
        })}
        <div className={css.mineIconFoot}>
          <div className={css.mineIconNote}>{ICON_NOTE}</div>
          <button
            type="button"
            className={`${css.mineIconButton}${c.isApplied ? ` ${css.used}` : ''}`}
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
