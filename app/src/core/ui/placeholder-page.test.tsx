/*
 * Drives one placeholder page through the real navigator: the test pushes the page, renders it by
 * hand with the route that push made current, then checks its name, its argument rows and its back
 * button.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test } from 'vitest';
import { navigator } from '../../platform/navigator.ts';
import { placeholderPage } from './placeholder-page.tsx';

// The navigator is shared by the whole module, so a pushed route would otherwise outlive its test.
afterEach(() => navigator.reset(() => null));

describe('the placeholder of a page not built yet', () => {
  test('names itself and lists what it was opened with, never a token; its back arrow leaves it', async () => {
    const Page = placeholderPage('IncomeDetailPage', '收益明细');
    expect(Page.pageName).toBe('IncomeDetailPage');
    navigator.reset(() => null);
    void navigator.push(Page, {});
    const route = navigator.current!;
    render(<Page args={{ roleVal: '1', token: 'secret', szToken: 's', list: [1, 2] }} route={route} />);
    // the view loads with its first push
    expect(await screen.findByText('收益明细', {}, { timeout: 10_000 })).toBeTruthy();
    const rows = screen.getAllByTestId('placeholder-arg').map((r) => r.textContent);
    // Each row's text is its key cell joined to its value cell, so `roleVal` with '1' reads
    // "roleVal1"; the array appears as JSON.
    expect(rows).toEqual(['roleVal1', 'list[1,2]']);
    // the bar's back control is the one control on the page
    const page = within(screen.getByTestId('placeholder-IncomeDetailPage'));
    await userEvent.click(page.getByRole('button', { name: '返回' }));
    expect(navigator.current).not.toBe(route);
  });
});
