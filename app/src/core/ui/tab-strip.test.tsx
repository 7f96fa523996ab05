/*
 * Renders three-tab strips and reads back the roles, selection state, classes, slots and Tab
 * stops. `selected` stays 1 throughout, as the tests record the index given to `onSelect` and do
 * not feed it back.
 */
import { expect, test } from 'vitest';
import { byText, click, render } from '../../test-support/test-render.tsx';
import { TabStrip } from './tab-strip.tsx';

test('a tablist of buttons: one selected, a tap selects by index, a slot wraps a tab', async () => {
  const picked: number[] = [];
  const r = await render(
    <TabStrip
      className="x-tabs"
      label="业务"
      items={['甲', '乙', '丙']}
      selected={1}
      onSelect={(i) => picked.push(i)}
      keyOf={(t) => t}
      tab={(t, _i, on) => ({ className: `x-tab${on ? ' on' : ''}`, testId: 'x-tab', content: t })}
      slot={(button, _t, i) => (
        <div className="x-slot">
          {i > 0 && <i className="x-sep" />}
          {button}
        </div>
      )}
    />,
  );
  const list = r.container.querySelector('[role="tablist"]')!;
  expect([list.className, list.getAttribute('aria-label')]).toEqual(['x-tabs', '业务']);
  const tabs = [...list.querySelectorAll('[role="tab"]')];
  // `on` is true for index 1 alone, which adds ' on'; the strip itself appends `app-focus-inset`
  // to each class.
  expect(tabs.map((t) => [t.textContent, t.getAttribute('aria-selected'), t.className])).toEqual([
    ['甲', 'false', 'x-tab app-focus-inset'],
    ['乙', 'true', 'x-tab on app-focus-inset'],
    ['丙', 'false', 'x-tab app-focus-inset'],
  ]);
  // The slot draws a separator for i > 0, so three tabs give two.
  expect(list.querySelectorAll('.x-slot > .x-sep')).toHaveLength(2);
  await click(byText(r.container, '丙'));
  expect(picked).toEqual([2]);
});

test('the keys of a tablist: the selected tab is the one Tab stop, End selects and focuses the last', async () => {
  const picked: number[] = [];
  const r = await render(
    <TabStrip
      className="x-tabs"
      items={['甲', '乙', '丙']}
      selected={1}
      onSelect={(i) => picked.push(i)}
      keyOf={(t) => t}
      tab={(t) => ({ className: 'x-tab', content: t })}
    />,
  );
  const tabs = [...r.container.querySelectorAll<HTMLElement>('[role="tab"]')];
  expect(tabs.map((t) => t.tabIndex)).toEqual([-1, 0, -1]);
  tabs[1].focus();
  // It has to bubble: React listens at the root, not on the button.
  tabs[1].dispatchEvent(new KeyboardEvent('keydown', { key: 'End', bubbles: true }));
  // Focus lands on index 2 while the `selected` prop is still 1, so it does not wait for the
  // owner's update.
  expect([picked, document.activeElement]).toEqual([[2], tabs[2]]);
});
