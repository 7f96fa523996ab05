/*
 * Checks when the code of a lazyPage is drawn, and that its arrival does not remount what is on
 * screen. slowPage holds the code back until arrive is called, and Host draws the page and can
 * render it again with a new number.
 */
import { act, cleanup, render } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, expect, test } from 'vitest';
import { lazyPage, preloadPage } from './lazy-page.tsx';

afterEach(cleanup);

const Form = Object.assign(({ n }: { n?: number }) => <input aria-label="手机号" data-n={n} />, {
  pageName: 'LoginPage',
});

/** A lazy page whose code comes in when `arrive` is called. */
function slowPage() {
  // The Promise executor runs synchronously, so the returned arrive is already the real one.
  let arrive: () => void = () => {};
  const code = new Promise<typeof Form>((r) => (arrive = () => r(Form)));
  const page = lazyPage('LoginPage', () => code);
  return { page, draw: page as unknown as (p: { n?: number }) => ReactNode, arrive };
}

let bump: () => void = () => {};
/** Draws a page with a number it can change. */
function Host({ draw }: { draw: (p: { n?: number }) => ReactNode }) {
  const [n, setN] = useState(0);
  bump = () => setN((v) => v + 1);
  return <div>{draw({ n })}</div>;
}

test('a lazy page loaded ahead draws at once; one not loaded is blank until its code is in', async () => {
  const ahead = slowPage();
  ahead.arrive();
  await preloadPage(ahead.page);
  expect(render(<Host draw={ahead.draw} />).queryByLabelText('手机号')).not.toBeNull();
  cleanup();
  const late = slowPage();
  const r = render(<Host draw={late.draw} />);
  expect(r.queryByLabelText('手机号')).toBeNull();
  await act(async () => late.arrive());
  expect(r.queryByLabelText('手机号')).not.toBeNull();
});

test('a page drawn before its code came keeps its element (and its state) once the code is in', async () => {
  const late = slowPage();
  const r = render(<Host draw={late.draw} />);
  await act(async () => late.arrive());
  const first = r.getByLabelText('手机号');
  await act(async () => bump());
  // Once loaded, the loader could hand over Form itself; the lazy wrapper kept for that loader
  // must still be used, since another component type would remount the input.
  expect(r.getByLabelText('手机号')).toBe(first);
  expect(first.dataset.n).toBe('1');
});
