import { fireEvent, render } from '@testing-library/react';
import { expect, test } from 'vitest';
import { useTabKeys } from './tab-keys.ts';

/** Three tabs whose clicks are their own (a widget's), the list's keys from the hook. */
function Tabs({ selected, onSelect }: { selected: number; onSelect: (i: number) => void }) {
  const keys = useTabKeys(3, selected, onSelect);
  return (
    <div {...keys.list}>
      {['甲', '乙', '丙'].map((t, i) => (
        <div key={t} className="wrap">
          <button type="button" {...keys.tab(i)}>
            {t}
          </button>
        </div>
      ))}
    </div>
  );
}

// the selected tab, the one Tab stop, the key, the tab it selects and focuses
test.each([
  [1, 1, 'ArrowRight', 2],
  [2, 2, 'ArrowRight', 0],
  [0, 0, 'ArrowLeft', 2],
  [2, 2, 'ArrowLeft', 1],
  [2, 2, 'Home', 0],
  [0, 0, 'End', 2],
  // nothing selected: the first tab is the stop and the keys start from it
  [-1, 0, 'ArrowRight', 1],
  [5, 0, 'ArrowLeft', 2],
])('selected %i (stop %i): %s selects and focuses tab %i', (selected, stop, key, to) => {
  const picked: number[] = [];
  const r = render(<Tabs selected={selected} onSelect={(i) => picked.push(i)} />);
  const tabs = r.getAllByRole('tab');
  expect(tabs.map((t) => t.tabIndex)).toEqual([0, 1, 2].map((i) => (i === stop ? 0 : -1)));
  expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(
    [0, 1, 2].map((i) => String(i === selected)),
  );
  fireEvent.keyDown(tabs[stop], { key });
  expect([picked, document.activeElement]).toEqual([[to], tabs[to]]);
  r.unmount();
});

test('another key selects nothing and is left to the page', () => {
  const picked: number[] = [];
  const r = render(<Tabs selected={0} onSelect={(i) => picked.push(i)} />);
  for (const key of ['Enter', ' ', 'ArrowDown', 'Tab'])
    expect(fireEvent.keyDown(r.getAllByRole('tab')[0], { key }), key).toBe(true);
  expect(picked).toEqual([]);
});
