/*
 * Drives `PageHost` through the shared `navigator` to check what becomes of a page prepared before
 * its replace. A matching replace must keep the prepared DOM node and controller, while another
 * navigation must discard them. Each test resets to `Splash`, prepares `Frame`, then navigates
 * inside `act` so that React has settled before the assertions.
 */
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Controller, Get, useController } from './controller-registry.ts';
import { navigator } from './navigator.ts';
import { PageHost } from './page-host.tsx';

class FrameCtrl extends Controller {}

/**
 * Called from a mount effect with no dependencies, so its call count tells how often `Frame`'s
 * effects started, not how often it rendered.
 */
const started = vi.fn();
const Splash = Object.assign(() => <div>splash</div>, { pageName: 'Splash' });
const Frame = Object.assign(
  () => {
    useController(FrameCtrl, () => new FrameCtrl());
    useEffect(() => started(), []);
    return <div data-testid="frame">frame</div>;
  },
  { pageName: 'Frame' },
);
const Other = Object.assign(() => <div>other</div>, { pageName: 'Other' });

afterEach(() => {
  // The navigator and the registry outlive a test, so the stack is emptied before the registry and
  // the spy are cleared.
  act(() => navigator.reset(() => null));
  Get.clear();
  started.mockClear();
});

describe('a page built ahead of its replace', () => {
  test('is built out of sight with its effects not started; the replace shows that very build and starts them', async () => {
    const { container, getByTestId } = render(<PageHost />);
    act(() => navigator.reset(Splash));
    await act(async () => navigator.prepare(Frame, {}));
    const built = getByTestId('frame');
    const section = built.closest('section')!;
    // `PageHost` sets only `visibility` and `zIndex` on a section; `display: none` comes from the
    // hidden `Activity`.
    expect(section.style.display).toBe('none');
    expect(started).not.toHaveBeenCalled();
    // not a page of the stack while it waits
    expect(navigator.stack.map((r) => r.name)).toEqual(['Splash']);
    const ctrl = Get.find(FrameCtrl);
    expect(ctrl).toBeDefined();

    const splash = navigator.current!;
    await act(async () => void navigator.replaceRoute(splash, Frame, {}));
    expect(navigator.stack.map((r) => r.name)).toEqual(['Frame']);
    expect(getByTestId('frame')).toBe(built);
    expect(section.style.display).not.toBe('none');
    expect(started).toHaveBeenCalledTimes(1);
    expect(Get.find(FrameCtrl)).toBe(ctrl);
    expect(container.querySelectorAll('section')).toHaveLength(1);
  });

  test.each([
    ['a replace with other arguments', () => void navigator.replace(Frame, { tab: 2 })],
    ['a replace with another page', () => void navigator.replace(Other, {})],
    ['a reset', () => navigator.reset(Other)],
  ])('%s drops the build and what it registered', async (_, change) => {
    render(<PageHost />);
    act(() => navigator.reset(Splash));
    await act(async () => navigator.prepare(Frame, {}));
    // Kept before the change, which leaves `navigator.prepared` undefined.
    const ahead = navigator.prepared!;
    const ctrl = Get.putIfAbsent(FrameCtrl, () => new FrameCtrl(), ahead);
    await act(async () => change());
    expect(navigator.prepared).toBeUndefined();
    // Compared by id, as the first case puts another `Frame` on the stack.
    expect(navigator.stack.some((r) => r.id === ahead.id)).toBe(false);
    expect(ctrl.closed).toBe(true);
  });
});
