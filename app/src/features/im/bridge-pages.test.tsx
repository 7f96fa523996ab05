import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { toastLayer } from '../../core/ui/toast-utils.ts';
import { navigator } from '../../platform/navigator.ts';
import { openBridgePage } from './bridge-pages.ts';

afterEach(() => {
  toastLayer.clearText();
  navigator.reset(() => null);
});

describe('bridge pages not built yet', () => {
  test.each([
    ['UserProfile', { userID: 'u1' }, '好友资料'],
    ['GroupProfilePage', { groupID: 'g1' }, '群聊信息'],
    ['GroupApplicationList', { groupID: 'g1' }, '进群申请列表'],
  ])(
    '%s opens a stand-in page titled by its role, with its arguments, never showing its name',
    (name, args, title) => {
      openBridgePage(name, args);
      const route = navigator.current;
      expect(route?.name).toBe(name);
      expect(route?.args).toEqual(args);
      expect(toastLayer.cards).toEqual([]);
      const Page = route?.page;
      if (!Page) throw new Error('no page');
      const { container } = render(<Page args={args} route={route} />);
      expect(screen.getAllByText(title, { exact: false }).length).toBeGreaterThan(0);
      expect(container.textContent).not.toContain(name);
    },
  );

  test('an unknown page is refused with a notice that names no page', () => {
    openBridgePage('SomeInternalPage', {});
    expect(toastLayer.cards.map((c) => c.message)).toEqual(['该功能暂未开放']);
    expect(navigator.current?.name).not.toBe('SomeInternalPage');
  });
});
