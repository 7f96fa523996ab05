// The identity chip and its menu. The chip shows the identity in use; it follows that identity when it
// changes elsewhere (the mine tab, a user-info refresh) as well as after a choice in its own menu.
// The open menu takes the focus (the identity in use), moves it with the arrow keys, closes on Escape
// as on a tap beside it, and gives the focus back to the chip.

import { CheckOutline, DownFill } from 'antd-mobile-icons';
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import * as css from '../home.module.css';

export function HomeIdentitySelector({
  roleNames,
  selectedIndex,
  onChanged,
}: {
  roleNames: string[];
  selectedIndex: number;
  onChanged: (index: number) => void;
}) {
  const [_selectedIndex, setSelected] = useState(selectedIndex);
  const [open, setOpen] = useState(false);
  const chip = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLSpanElement>(null);
  useEffect(() => setSelected(selectedIndex), [selectedIndex]);
  useEffect(() => {
    if (!open) return;
    const m = menu.current;
    (
      m?.querySelector<HTMLElement>(`.${css.homeIdentityItem}.${css.selected}`) ??
      m?.querySelector<HTMLElement>(`.${css.homeIdentityItem}`)
    )?.focus();
  }, [open]);
  const canOpen = roleNames.length >= 2;
  const close = () => {
    setOpen(false);
    chip.current?.focus();
  };
  const onMenuKey = (e: KeyboardEvent) => {
    const items = Array.from(menu.current?.querySelectorAll<HTMLElement>(`.${css.homeIdentityItem}`) ?? []);
    const at = items.indexOf(document.activeElement as HTMLElement);
    const to: Record<string, number> = {
      ArrowDown: (at + 1) % items.length,
      ArrowUp: (at - 1 + items.length) % items.length,
      Home: 0,
      End: items.length - 1,
    };
    if (e.key === 'Escape' || e.key === 'Tab') {
      if (e.key === 'Escape') e.preventDefault();
      close();
    } else if (e.key in to) {
      e.preventDefault();
      items[to[e.key]!]?.focus();
    }
  };
  const choose = (i: number) => {
    close();
    if (i === _selectedIndex) return;
    setSelected(i);
    onChanged(i);
  };
  return (
    <span className={css.homeIdentity}>
      <button
        ref={chip}
        type="button"
        className={css.homeIdentityChip}
        data-testid="home-identity-chip"
        aria-haspopup={canOpen ? 'menu' : undefined}
        aria-expanded={canOpen ? open : undefined}
        onClick={() => canOpen && setOpen(!open)}
      >
        {roleNames[_selectedIndex] ?? roleNames[0] ?? ''}
        {canOpen && <DownFill fontSize={10} style={{ marginLeft: 4 }} />}
      </button>
      {open && (
        <>
          <button
            type="button"
            className={`${css.homeIdentityBackdrop} tap`}
            aria-label="关闭"
            onClick={close}
          />
          <span
            ref={menu}
            className={css.homeIdentityMenu}
            role="menu"
            style={{ minWidth: chip.current?.offsetWidth }}
            onKeyDown={onMenuKey}
          >
            {roleNames.map((name, i) => (
              <button
                key={name}
                type="button"
                role="menuitem"
                className={`${css.homeIdentityItem} ${i === _selectedIndex ? css.selected : ''}`}
                onClick={() => choose(i)}
              >
                {name}
                {i === _selectedIndex && <CheckOutline fontSize={12} />}
              </button>
            ))}
          </span>
        </>
      )}
    </span>
  );
}
