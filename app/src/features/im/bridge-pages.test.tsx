/*
 * Opens bridge pages by name on stubbed services, then reads the outcome from the shared navigator
 * and toast layer, both emptied after each test so that no route or notice reaches the next.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { placeholderPage } from '../../core/ui/placeholder-page.tsx';
import { toastLayer } from '../../core/ui/toast-utils.ts';
import { navigator } from '../../platform/navigator.ts';
import { stubServices } from '../../test-support/services-stub.ts';
import { openBridgePage } from './bridge-pages.ts';

afterEach(() => {
  toastLayer.clearText();
  navigator.reset(() => null);
});

const services = stubServices({}, { UserProfile: placeholderPage('UserProfile', '好友资料') });

describe('bridge pages', () => {
  test('a page the app has opens by its name with its arguments, under its title, never showing its name', async () => {
    const args = { userID: 'u1' };
    openBridgePage(services, 'UserProfile', args);
    const route = navigator.current;
    expect(route?.name).toBe('UserProfile');
    expect(route?.args).toEqual(args);
    expect(toastLayer.cards).toEqual([]);
    const Page = route?.page;
    if (!Page) throw new Error('no page');
    const { container } = render(<Page args={args} route={route} />);
    // The page may not draw its title at once, so this waits up to 10 s and accepts the title
    // inside a longer text.
    expect(
      (await screen.findAllByText('好友资料', { exact: false }, { timeout: 10_000 })).length,
    ).toBeGreaterThan(0);
    expect(container.textContent).not.toContain('UserProfile');
  });

  test('an unknown page is refused with a notice that names no page', () => {
    openBridgePage(services, 'SomeInternalPage', {});
    // The name is not in the bridge's table, so the call ends at the notice and nothing is pushed.
    expect(toastLayer.cards.map((c) => c.message)).toEqual(['该功能暂未开放']);
    expect(navigator.current?.name).not.toBe('SomeInternalPage');
  });
});
