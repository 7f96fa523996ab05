// The role tabs: one per label, the selected one joined to the page below it; a tap on any tab
// (also the selected one) reports its index. The bar keeps its scroll position per number of tabs.

import { useKeptScroll } from '../../../core/ui/kept-scroll.ts';
import { TabStrip } from '../../../core/ui/tab-strip.tsx';
import * as css from '../mine.module.css';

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
      className={`${css.mineTabs}${mentor ? ` ${css.mentor}` : ''}`}
      label="身份"
      listRef={bar}
      items={roles}
      selected={selectedIndex}
      onSelect={onTabTap}
      keyOf={(label) => label}
      tab={(label, i, on) => ({
        className: `${css.mineTab}${on ? ` ${css.on}` : ''}${on && i === 0 ? ` ${css.first}` : ''}`,
        testId: `mine-tab-${label}`,
        content: (
          <>
            {label}
            {on &&
              (mentor ? (
                <span className={`${css.mineTabMark} ${css.mentor}`} />
              ) : (
                <span className={css.mineTabMark} style={{ width: indicatorWidth }} />
              ))}
          </>
        ),
      })}
    />
  );
}
