/*
 * Checks that a tab row passes the shared tablist keys on to its real buttons, with a two-tab row
 * whose second tab is selected.
 */
import { fireEvent, render } from '@testing-library/react';
import { expect, test } from 'vitest';
import { TabRow } from './tab-row.tsx';

test('the arrows move the selection round the ends and take the focus along; one Tab stop', () => {
  const picked: number[] = [];
  const r = render(
    <TabRow labels={['已读', '未读']} selected={1} onSelect={(i) => picked.push(i)} look={() => ({})} />,
  );
  const tabs = r.getAllByRole('tab');
  expect(tabs.map((t) => t.tabIndex)).toEqual([-1, 0]);
  fireEvent.keyDown(tabs[1], { key: 'ArrowRight' });
  expect([picked, document.activeElement]).toEqual([[0], tabs[0]]);
  // `selected` stays 1 throughout, so left gives (1 - 1 + 2) % 2 = 0, as right did; Enter adds
  // nothing.
  fireEvent.keyDown(tabs[1], { key: 'ArrowLeft' });
  fireEvent.keyDown(tabs[1], { key: 'Enter' });
  expect(picked).toEqual([0, 0]);
});
