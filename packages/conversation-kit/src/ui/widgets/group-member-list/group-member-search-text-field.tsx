// The search row over a group's members: the text reaches the callback 300 ms after the last key.

import { SearchBar } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import { kitT } from '../../../common/i18n.ts';

const DEBOUNCE_MS = 300;

export function GroupMemberSearchTextField({ onTextChange }: { onTextChange(text: string): void }) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The ref is rewritten on every render, so a timer started under an earlier render still reaches
  // the newest callback.
  const latest = useRef(onTextChange);
  latest.current = onTextChange;
  useEffect(() => () => clearTimeout(timer.current), []);
  // Each call restarts the wait: "a", "ab" and "abc" typed 100 ms apart report only "abc".
  // Clearing the field waits like a key press.
  const changed = (text: string) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => latest.current(text), DEBOUNCE_MS);
  };
  return (
    <div className="kit-member-search" style={{ padding: '8px 12px', borderBottom: '0.5px solid #E5E6E9' }}>
      <SearchBar placeholder={kitT('搜索')} onChange={changed} onClear={() => changed('')} />
    </div>
  );
}
