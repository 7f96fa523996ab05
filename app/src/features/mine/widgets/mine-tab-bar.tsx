// The role tabs: one per label, the selected one joined to the page below it; a tap on any tab
// (also the selected one) reports its index. The bar keeps its scroll position per number of tabs.

import { useKeptScroll } from '../../../core/ui/kept-scroll.ts';
import { scale375 } from '../../../core/ui/scale.ts';
import { TabStrip } from '../../../core/ui/tab-strip.tsx';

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
    <TabStrip
      className={`mine-tabs${mentor ? ' mentor' : ''}`}
      label="身份"
      listRef={bar}
      style={{ height: 38 * w }}
      items={roles}
      selected={selectedIndex}
      onSelect={onTabTap}
      keyOf={(label) => label}
      tab={(label, i, on) => ({
        className: `mine-tab${on ? ' on' : ''}${on && i === 0 ? ' first' : ''}`,
        testId: `mine-tab-${label}`,
        style: { width: 120 * w, height: 38 * w, fontSize: (on ? 18 : 16) * w },
        content: (
          <>
            {label}
            {on &&
              (mentor ? (
                <span className="mine-tab-mark mentor" style={{ height: 12 * w, bottom: 6 * w }} />
              ) : (
                <span className="mine-tab-mark" style={{ width: indicatorWidth }} />
              ))}
          </>
        ),
      })}
    />
  );
}
