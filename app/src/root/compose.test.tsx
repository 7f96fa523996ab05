/*
 * Checks that the feature areas fit together as one app, from the static list down to pages opened
 * by name. Some cases build only the services object, which is enough to see page names and
 * clashes. The new-area case runs the whole composition, with events subscribed and start-up work
 * run. Navigation is observed on the shared navigator, so a case that opens pages resets it first.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { defineFeature, type FeatureModule } from '../core/feature.ts';
import { appEvents } from '../core/services/app-events.ts';
import { placeholderPage } from '../core/ui/placeholder-page.tsx';
import { navigator } from '../platform/navigator.ts';
import { compose } from './compose.ts';
import { FEATURES } from './features.ts';
import { PLACEHOLDERS } from './placeholders.ts';
import { buildServices } from './services.ts';

/**
 * Builds the services once and asks each feature for its pages with an empty tab map. A feature
 * without pages adds nothing. Names are not merged here, so a name used by two areas appears twice
 * and the caller's set-against-length comparison can notice it.
 */
const pageNames = (features: readonly FeatureModule[]) => {
  const s = buildServices(features);
  return features.flatMap((f) => Object.keys(f.pages?.(s, { tabs: {} }) ?? {}));
};

describe('the composition of the areas', () => {
  test('every area is listed once, by its folder name, and the areas name their pages apart', () => {
    const names = FEATURES.map((f) => f.name);
    expect(new Set(names).size).toBe(names.length);
    const pages = pageNames(FEATURES);
    expect(new Set(pages).size).toBe(pages.length);
    // a built page has no placeholder left behind
    expect(pages.filter((p) => p in PLACEHOLDERS)).toEqual([]);
  });

  test('a page name that an area and a placeholder share stops the start, as do two providers', () => {
    const twin = defineFeature({
      name: 'income',
      pages: () => ({ IncomeDetailPage: placeholderPage('IncomeDetailPage', '收益明细') }),
    });
    // The clash has to surface while the services are being built, before any page is opened, so
    // the call is wrapped in a function and the message must name the page.
    expect(() => buildServices([...FEATURES, twin])).toThrow(/IncomeDetailPage is named twice/);
    const secondFrame = defineFeature({
      name: 'x',
      provides: { frame: () => ({ current: () => undefined }) },
    });
    expect(() => buildServices([...FEATURES, secondFrame])).toThrow(/services.frame/);
  });

  test('a new area is one module in the list: its page opens by name, its answers are subscribed, its start runs', async () => {
    const heard: string[] = [];
    // A page is a component that carries its own name, so the bare function gets a pageName
    // property before it can be registered.
    const NewAreaPage = Object.assign(() => null, { pageName: 'NewAreaPage' });
    const area = defineFeature({
      name: 'new-area',
      pages: () => ({ NewAreaPage }),
      onEvents: () => ({ loggedOut: (plain) => void heard.push(`loggedOut:${plain}`) }),
      start: () => void heard.push('start'),
    });
    const s = compose([...FEATURES, area]);
    // The start hook has already run when compose returns, and no event has been heard yet, hence
    // exactly one entry.
    expect(heard).toEqual(['start']);
    appEvents.emit('loggedOut', true);
    expect(heard).toContain('loggedOut:true');
    navigator.reset(() => null);
    // The returned promise is not awaited: the new entry must be current as soon as push has been
    // called.
    void s.nav.push('NewAreaPage', { from: 'test' });
    expect(navigator.current?.name).toBe('NewAreaPage');
    // a module-level utility opens the same page by its name
    appEvents.emit('openPage', 'NewAreaPage', { again: true });
    // No replaceTop argument is sent, so the root's openPage handler pushes a second entry of the
    // same page; the changed arguments show that it is the current one.
    expect(navigator.current?.args).toEqual({ again: true });
    expect(s.nav.page('IncomeDetailPage').pageName).toBe('IncomeDetailPage');
  });

  test('the chat bridge pages the IM area builds are pages of the app by name', () => {
    const s = buildServices(FEATURES);
    for (const name of [
      'Contact',
      'BlackList',
      'Search',
      'UserProfile',
      'GroupUserProfile',
      'GroupProfilePage',
      'GroupList',
      'GroupApplicationList',
      'SelectFriend',
    ])
      expect(s.nav.knows(name)).toBe(true);
  });

  test.each([['WinterCamp', { id: 1 }, '冬令营']])(
    'a placeholder page %s opens under its title with its arguments',
    async (name, args, title) => {
      navigator.reset(() => null);
      void navigator.push(placeholderPage(name, title), args);
      const route = navigator.current;
      expect(route?.name).toBe(name);
      expect(route?.args).toEqual(args);
      const Page = route?.page;
      if (!Page) throw new Error('no page');
      const { container } = render(<Page args={args} route={route} />);
      expect(
        (await screen.findAllByText(title, { exact: false }, { timeout: 10_000 })).length,
      ).toBeGreaterThan(0);
      // The visible text must be the title, so the internal page name may not leak into it.
      expect(container.textContent).not.toContain(name);
    },
  );
});
