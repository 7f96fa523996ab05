// The widget library's pull-to-refresh, off while the keyboard is in use. Its drag reads the arrow
// keys too: an ArrowDown at the top of the page began a pull and never reached the page's own
// controls (a menu, a list). Keyboard users refresh by the page's own means; a touch turns it back on.

import { PullToRefresh as LibraryPullToRefresh, type PullToRefreshProps } from 'antd-mobile';
import { useSyncExternalStore } from 'react';

const MODIFIERS = new Set(['Shift', 'Control', 'Alt', 'Meta']);
let keyboard = false;
const listeners = new Set<() => void>();
let installed = false;

function setKeyboard(on: boolean): void {
  if (keyboard === on) return;
  keyboard = on;
  for (const l of listeners) l();
}

function subscribe(listener: () => void): () => void {
  if (!installed) {
    installed = true;
    document.addEventListener('keydown', (e) => MODIFIERS.has(e.key) || setKeyboard(true), true);
    document.addEventListener('pointerdown', () => setKeyboard(false), true);
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function PullToRefresh(props: PullToRefreshProps) {
  const usingKeys = useSyncExternalStore(
    subscribe,
    () => keyboard,
    () => false,
  );
  return <LibraryPullToRefresh {...props} disabled={props.disabled || usingKeys} />;
}
