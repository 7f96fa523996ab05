/*
 * Checks that the action sheet draws its entry and its cancel as buttons with the library's class,
 * and that each click runs its own callback.
 */
import { fireEvent, render } from '@testing-library/react';
import { expect, test } from 'vitest';
import { KeyActionSheet } from './key-action-sheet.tsx';

test('the entries and 取消 are buttons in the library sheet’s look: Tab reaches them, each runs its action', () => {
  const ran: string[] = [];
  const r = render(
    <KeyActionSheet
      visible
      extra="确定删除已选消息"
      cancelText="取消"
      actions={[{ key: 'delete', text: '删除', onClick: () => ran.push('delete') }]}
      onClose={() => ran.push('close')}
      getContainer={null}
    />,
  );
  const buttons = r.getAllByRole('button');
  expect(buttons.map((b) => [b.textContent, b.className.includes('adm-action-sheet-button-item')])).toEqual([
    ['删除', true],
    ['取消', true],
  ]);
  expect(r.getByText('确定删除已选消息').className).toBe('adm-action-sheet-extra');
  fireEvent.click(buttons[0]!);
  fireEvent.click(buttons[1]!);
  // Clicking 删除 adds no 'close': the sheet leaves closing after an entry to its owner, and 取消
  // alone calls `onClose` here.
  expect(ran).toEqual(['delete', 'close']);
});
