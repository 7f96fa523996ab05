// The role drop-down of the income detail: a green button with the selected role label; its menu
// lists every role under the button, over the page, and a tap beside the rows closes it. A role is
// chosen by its tab's key; the label is only shown.

import { useLayoutEffect, useRef, useState } from 'react';
import type { RoleTab, RoleTabKey } from '../../../core/util/role-tabs.ts';
import { AssetIcon } from '../../../platform/artwork.tsx';
import * as css from './income-detail.module.css';

/** The button's lower edge, measured from the page's top, where the menu hangs. */
function menuTopBelow(b: HTMLButtonElement | null): number {
  if (!b) return 0;
  const pageTop = b.closest('.app-page')?.getBoundingClientRect().top ?? 0;
  return b.getBoundingClientRect().bottom - pageTop;
}

export function RoleDropDownSelect({
  selectedRole,
  roles,
  onSelect,
}: {
  selectedRole?: RoleTabKey;
  roles: readonly RoleTab[];
  onSelect: (key: RoleTabKey) => void;
}) {
  const [selected, setSelected] = useState<RoleTabKey | undefined>(selectedRole);
  const [menuTop, setMenuTop] = useState<number | undefined>(undefined);
  const button = useRef<HTMLButtonElement>(null);
  const open = menuTop !== undefined;
  const shown = (roles.find((r) => r.key === selected) ?? roles[0])?.label ?? '';

  // a page that scrolls or resizes under an open menu: the menu follows the button
  useLayoutEffect(() => {
    if (!open) return;
    const follow = () => setMenuTop(menuTopBelow(button.current));
    window.addEventListener('resize', follow);
    return () => window.removeEventListener('resize', follow);
  }, [open]);

  return (
    <>
      <button
        ref={button}
        type="button"
        className={css.roleDropDown}
        data-testid="role-drop-down"
        aria-expanded={open}
        onClick={() => setMenuTop(open ? undefined : menuTopBelow(button.current))}
      >
        <span className="role-drop-down-label">{shown}</span>
        <AssetIcon path="assets/icon_white_down_acc.png" size={12} color="#FFFFFF" strokeWidth={2.5} />
      </button>
      {open && (
        <>
          <button
            type="button"
            className={css.roleMenuLayer}
            aria-label="收起"
            data-testid="role-menu-layer"
            onClick={() => setMenuTop(undefined)}
          />
          <div className={css.roleMenu} data-testid="role-menu" style={{ top: menuTop }} role="menu">
            {roles.map((role) => (
              <button
                type="button"
                role="menuitem"
                key={role.key}
                className={css.roleMenuRow}
                data-selected={role.key === selected || undefined}
                onClick={() => {
                  setSelected(role.key);
                  onSelect(role.key);
                  setMenuTop(undefined);
                }}
              >
                {role.label}
              </button>
            ))}
          </div>
        </>
      )}
    </>
  );
}
