import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { DatePickerView, PickerView } from 'antd-mobile';
import { useState } from 'react';
import { afterEach, beforeAll, expect, test } from 'vitest';
import { WheelKeys, wheelKeyTarget } from './wheel-keys.tsx';

// the row height the wheel measures (without it the library warns of a length it cannot read)
beforeAll(() => {
  const style = document.createElement('style');
  style.textContent = '.adm-picker-view-item-height-measure { height: 34px; }';
  document.head.append(style);
});
afterEach(cleanup);

/** Until the wheel has handed its change on (the library does so after a tick) and its owner drew it. */
const settle = () => act(() => new Promise((done) => setTimeout(done, 20)));

const HOURS = Array.from({ length: 24 }, (_, h) => ({ label: String(h).padStart(2, '0'), value: String(h) }));
const MINUTES = Array.from({ length: 60 }, (_, m) => ({
  label: String(m).padStart(2, '0'),
  value: String(m),
}));

/** A two-column wheel held by its owner, as the app's sheets hold theirs. */
function Time({ start, onChange }: { start: string[]; onChange: (v: string[]) => void }) {
  const [value, setValue] = useState(start);
  return (
    <WheelKeys labels={['时', '分']}>
      <PickerView
        columns={[HOURS, MINUTES]}
        value={value}
        onChange={(v) => {
          const next = v.map(String);
          setValue(next);
          onChange(next);
        }}
      />
    </WheelKeys>
  );
}

/** A date wheel held by its owner, as the growth filter's date sheet holds its own. */
function DateWheel({ onChange }: { onChange: (d: Date) => void }) {
  const [value, setValue] = useState(() => new Date(2024, 0, 31));
  return (
    <WheelKeys labels={['年', '月', '日']}>
      <DatePickerView
        min={new Date(2020, 0, 1)}
        max={new Date(2026, 11, 31)}
        value={value}
        onChange={(d) => {
          setValue(d);
          onChange(d);
        }}
      />
    </WheelKeys>
  );
}

/** An owner that hears each change and keeps its 08 all the same, in a value of its own. */
function Stuck({ onChange }: { onChange: (v: string) => void }) {
  const [value, setValue] = useState(['8']);
  return (
    <WheelKeys labels={['时']}>
      <PickerView
        columns={[HOURS]}
        value={value}
        onChange={(v) => {
          onChange(String(v[0]));
          setValue(['8']);
        }}
      />
    </WheelKeys>
  );
}

const spins = (r: ReturnType<typeof render>) => r.getAllByRole('spinbutton');
const state = (el: HTMLElement) => ({
  name: el.getAttribute('aria-label'),
  text: el.getAttribute('aria-valuetext'),
  now: el.getAttribute('aria-valuenow'),
  min: el.getAttribute('aria-valuemin'),
  max: el.getAttribute('aria-valuemax'),
  tab: el.tabIndex,
});

test('each column is a named spinbutton and one Tab stop, its value the item it rests on', () => {
  const r = render(<Time start={['8', '30']} onChange={() => {}} />);
  expect(spins(r).map(state)).toEqual([
    { name: '时', text: '08', now: '8', min: '0', max: '23', tab: 0 },
    { name: '分', text: '30', now: '30', min: '0', max: '59', tab: 0 },
  ]);
});

// the hour it rests on, the key, the hour it moves to
test.each([
  [8, 'ArrowUp', 9],
  [8, 'ArrowDown', 7],
  [8, 'PageUp', 13],
  [8, 'PageDown', 3],
  [8, 'Home', 0],
  [8, 'End', 23],
  // the ends hold: no wrapping round
  [23, 'ArrowUp', 23],
  [0, 'ArrowDown', 0],
  [21, 'PageUp', 23],
  [2, 'PageDown', 0],
])('hour %i: %s moves the wheel to %i and the owner hears it as after a swipe', async (from, key, to) => {
  const heard: string[][] = [];
  const r = render(<Time start={[String(from), '30']} onChange={(v) => heard.push(v)} />);
  const [hours] = spins(r) as [HTMLElement];
  hours.focus();
  // the key is the wheel's: the page does not scroll
  expect(fireEvent.keyDown(hours, { key })).toBe(false);
  await waitFor(() => expect(hours.getAttribute('aria-valuenow')).toBe(String(to)));
  expect(hours.getAttribute('aria-valuetext')).toBe(String(to).padStart(2, '0'));
  expect(r.container.querySelector('.adm-picker-view-column-item-active')?.textContent).toBe(
    String(to).padStart(2, '0'),
  );
  // the change reaches the owner as the swipe's does (the library hands it on after a tick)
  await settle();
  expect(heard).toEqual(from === to ? [] : [[String(to), '30']]);
  // the focus stays on the column, and the other column did not move
  expect(document.activeElement).toBe(hours);
  expect(spins(r)[1]?.getAttribute('aria-valuenow')).toBe('30');
});

test('keys faster than the owner takes the changes: none is lost', async () => {
  const heard: string[][] = [];
  const r = render(<Time start={['8', '30']} onChange={(v) => heard.push(v)} />);
  const [hours] = spins(r) as [HTMLElement];
  fireEvent.keyDown(hours, { key: 'ArrowUp' });
  // the moment the wheel has handed 09 on and its owner has not drawn it yet: the owner's 09 would
  // overwrite what the wheel took since
  while (heard.length === 0) await new Promise((done) => setTimeout(done, 0));
  fireEvent.keyDown(hours, { key: 'ArrowUp' });
  fireEvent.keyDown(hours, { key: 'ArrowUp' });
  await settle();
  await settle();
  expect([hours.getAttribute('aria-valuetext'), heard.at(-1)]).toEqual(['11', ['11', '30']]);
});

test('an owner that will not take the item has the last word: asked for once more, not more', async () => {
  const heard: string[] = [];
  const r = render(<Stuck onChange={(v) => heard.push(v)} />);
  const [hours] = spins(r) as [HTMLElement];
  fireEvent.keyDown(hours, { key: 'ArrowUp' });
  for (let i = 0; i < 5; i++) await settle();
  expect([hours.getAttribute('aria-valuetext'), heard]).toEqual(['08', ['9', '9']]);
});

test('a tap on a row still selects it as before, and the column follows', async () => {
  const heard: string[][] = [];
  const r = render(<Time start={['8', '30']} onChange={(v) => heard.push(v)} />);
  const [, minutes] = spins(r) as [HTMLElement, HTMLElement];
  (minutes.querySelectorAll('.adm-picker-view-column-item')[45] as HTMLElement).click();
  await settle();
  expect([heard, minutes.getAttribute('aria-valuetext')]).toEqual([[['8', '45']], '45']);
});

test('another key, or one with a modifier, is left to the page', () => {
  const heard: string[][] = [];
  const r = render(<Time start={['8', '30']} onChange={(v) => heard.push(v)} />);
  const [hours] = spins(r) as [HTMLElement];
  for (const key of ['Tab', 'Enter', ' ', 'ArrowLeft', 'ArrowRight', 'Escape'])
    expect(fireEvent.keyDown(hours, { key }), key).toBe(true);
  expect(fireEvent.keyDown(hours, { key: 'ArrowUp', altKey: true })).toBe(true);
  expect(fireEvent.keyDown(hours, { key: 'Home', ctrlKey: true })).toBe(true);
  expect(hours.getAttribute('aria-valuenow')).toBe('8');
  expect(heard).toEqual([]);
});

test('an uncontrolled wheel and a wheel of templates: the keys move it, the owner hears it', async () => {
  const heard: unknown[] = [];
  const r = render(
    <WheelKeys labels={['快捷消息']}>
      <PickerView columns={[['开课提醒', '作业提醒', '放假通知']]} onChange={(v) => heard.push(v)} />
    </WheelKeys>,
  );
  const [list] = spins(r) as [HTMLElement];
  // the wheel takes its first item by itself, and the column follows it
  await waitFor(() =>
    expect(state(list)).toEqual({ name: '快捷消息', text: '开课提醒', now: '0', min: '0', max: '2', tab: 0 }),
  );
  fireEvent.keyDown(list, { key: 'End' });
  await waitFor(() => expect(list.getAttribute('aria-valuetext')).toBe('放假通知'));
  fireEvent.keyDown(list, { key: 'ArrowDown' });
  await waitFor(() => expect(list.getAttribute('aria-valuetext')).toBe('作业提醒'));
  await waitFor(() => expect(heard.at(-1)).toEqual(['作业提醒']));
});

test('a date wheel: the keys move the year, month and day, and the day column follows the month', async () => {
  const heard: Date[] = [];
  const r = render(<DateWheel onChange={(d) => heard.push(d)} />);
  const [year, month, day] = spins(r) as [HTMLElement, HTMLElement, HTMLElement];
  expect([year, month, day].map(state)).toEqual([
    { name: '年', text: '2024', now: '4', min: '0', max: '6', tab: 0 },
    { name: '月', text: '1', now: '0', min: '0', max: '11', tab: 0 },
    { name: '日', text: '31', now: '30', min: '0', max: '30', tab: 0 },
  ]);
  fireEvent.keyDown(year, { key: 'ArrowUp' });
  await settle();
  expect([heard.map((d) => d.toDateString()), year.getAttribute('aria-valuetext')]).toEqual([
    ['Fri Jan 31 2025'],
    '2025',
  ]);
  // February: the day column has 28 days now, and the wheel takes its first day, as after a swipe
  fireEvent.keyDown(month, { key: 'ArrowUp' });
  await settle();
  expect(heard.at(-1)?.toDateString()).toBe('Sat Feb 01 2025');
  expect([month, day].map(state)).toEqual([
    { name: '月', text: '2', now: '1', min: '0', max: '11', tab: 0 },
    { name: '日', text: '1', now: '0', min: '0', max: '27', tab: 0 },
  ]);
  fireEvent.keyDown(day, { key: 'End' });
  await settle();
  expect([heard.at(-1)?.toDateString(), day.getAttribute('aria-valuetext')]).toEqual([
    'Fri Feb 28 2025',
    '28',
  ]);
  fireEvent.keyDown(year, { key: 'Home' });
  await settle();
  expect(heard.at(-1)?.toDateString()).toBe('Fri Feb 28 2020');
});

test('the key table alone: from nothing selected the keys start at the first item', () => {
  expect(wheelKeyTarget('ArrowUp', -1, 5)).toBe(0);
  expect(wheelKeyTarget('ArrowDown', -1, 5)).toBe(0);
  expect(wheelKeyTarget('End', -1, 5)).toBe(4);
  expect(wheelKeyTarget('ArrowUp', 0, 0)).toBeUndefined();
  expect(wheelKeyTarget('x', 2, 5)).toBeUndefined();
});
