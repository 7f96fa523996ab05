// The role tabs: one per label, the selected one joined to the page below it; a tap on any tab
// (also the selected one) reports its index. The bar keeps its scroll position per number of tabs.

import { useKeptScroll } from '../../../core/ui/kept-scroll.ts';
import { scale375 } from '../../../core/ui/scale.ts';

export function MineCustomTabBar({
  roles,
  selectedIndex,
  indicatorWidth,
  mentorId,
  onTabTap,
}: {
  roles: string[];
  selectedIndex: number;
  indicatorWidth: number;
  mentorId: string;
  onTabTap: (index: number) => void;
}) {
  const w = scale375();
  const bar = useKeptScroll<HTMLDivElement>(`custom_tab_bar_${roles.length}`, 'left');
  const mentor = mentorId !== '';
  return (
    <div
      className={`mine-tabs${mentor ? ' mentor' : ''}`}
      role="tablist"
      aria-label="身份"
      ref={bar}
      style={{ height: 38 * w }}
    >
      {roles.map((label, i) => {
        const on = i === selectedIndex;
        return (
          <button
            type="button"
            role="tab"
            aria-selected={on}
            key={label}
            data-testid={`mine-tab-${label}`}
            className={`mine-tab${on ? ' on' : ''}${on && i === 0 ? ' first' : ''}`}
            style={{ width: 120 * w, height: 38 * w, fontSize: (on ? 18 : 16) * w }}
            onClick={() => onTabTap(i)}
          >
            {label}
            {on &&
              (mentor ? (
                <span className="mine-tab-mark mentor" style={{ height: 12 * w, bottom: 6 * w }} />
              ) : (
                <span className="mine-tab-mark" style={{ width: indicatorWidth }} />
              ))}
          </button>
        );
      })}
    </div>
  );
}
