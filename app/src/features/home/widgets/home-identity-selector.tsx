// The identity chip and its menu. The chip shows the identity in use; it follows that identity when it
// changes elsewhere (the mine tab, a user-info refresh) as well as after a choice in its own menu.

import { CheckOutline, DownFill } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';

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
  useEffect(() => setSelected(selectedIndex), [selectedIndex]);
  const canOpen = roleNames.length >= 2;
  const choose = (i: number) => {
    setOpen(false);
    if (i === _selectedIndex) return;
    setSelected(i);
    onChanged(i);
  };
  return (
    <span className="home-identity">
      <button
        ref={chip}
        type="button"
        className="home-identity-chip"
        data-testid="home-identity-chip"
        onClick={() => canOpen && setOpen(!open)}
      >
        {roleNames[_selectedIndex] ?? roleNames[0] ?? ''}
        {canOpen && <DownFill fontSize={10} style={{ marginLeft: 4 }} />}
      </button>
      {open && (
        <>
          <button
            type="button"
            className="home-identity-backdrop tap"
            aria-label="关闭"
            onClick={() => setOpen(false)}
          />
          <span className="home-identity-menu" role="menu" style={{ minWidth: chip.current?.offsetWidth }}>
            {roleNames.map((name, i) => (
              <button
                key={name}
                type="button"
                role="menuitem"
                className={`home-identity-item ${i === _selectedIndex ? 'selected' : ''}`}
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
