/*
 * Drives the page bar's back control through a rendered DOM, by click and by keyboard, and finds
 * it by role and accessible name, so a clickable box without a button's semantics would fail.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { NavBar } from './page-bar.tsx';

afterEach(cleanup);

describe('NavBar', () => {
  // Each act is handed the back button, but the keyboard rows ignore it: they Tab from the top of
  // the page, so the button must also be the first Tab stop.
  test.each([
    ['a click, as a screen reader activates', (b: HTMLElement) => b.click()],
    [
      'Enter after Tab',
      async () => {
        await userEvent.tab();
        await userEvent.keyboard('{Enter}');
      },
    ],
    [
      'Space after Tab',
      async () => {
        await userEvent.tab();
        await userEvent.keyboard(' ');
      },
    ],
  ])('its back control is a named button that %s works', async (_, act) => {
    const onBack = vi.fn();
    render(
      <NavBar onBack={onBack} right={<button type="button">筛选</button>}>
        设置
      </NavBar>,
    );
    const back = screen.getByRole('button', { name: '返回' });
    expect(back.tagName).toBe('BUTTON');
    await act(back);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('Tab goes back, then the right control; a bar without back has none', async () => {
    const { rerender } = render(
      <NavBar onBack={() => {}} right={<button type="button">筛选</button>}>
        设置
      </NavBar>,
    );
    await userEvent.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '返回' }));
    await userEvent.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '筛选' }));
    // Only `null` removes the control. The first render leaves `back` out, which is `undefined`,
    // and still gets the button with its default name.
    rerender(<NavBar back={null}>设置</NavBar>);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});
