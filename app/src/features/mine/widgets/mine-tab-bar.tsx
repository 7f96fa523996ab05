// The role tabs: one per label, the selected one joined to the page below it; a tap on any tab
// (also the selected one) reports its index. The bar keeps its scroll position per number of tabs.

import { useKeptScroll } from '../../../core/ui/kept-scroll.ts';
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
  /** A CSS length. */
  indicatorWidth: string;
  mentorId: string;
  onTabTap: (index: number) => void;
}) {
  const bar = useKeptScroll<HTMLDivElement>(`custom_tab_bar_${roles.length}`, 'left');
  const mentor = mentorId !== '';
  return (
    <TabStrip
      className={`mine-tabs${mentor ? ' mentor' : ''}`}
      label="身份"
      listRef={bar}
      items={roles}
      selected={selectedIndex}
      onSelect={onTabTap}
      keyOf={(label) => label}
      tab={(label, i, on) => ({
        className: `mine-tab${on ? ' on' : ''}${on && i === 0 ? ' first' : ''}`,
        testId: `mine-tab-${label}`,
        content: (
          <>
            {label}
            {on &&
              (mentor ? (
                <span className="mine-tab-mark mentor" />
              ) : (
                <span className="mine-tab-mark" style={{ width: indicatorWidth }} />
              ))}
          </>
        ),
      })}
    />
  );
}
