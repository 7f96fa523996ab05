/*
 * Checks where keyboard focus goes when overlays open and close, and how a dialog gets its
 * accessible name. A test renders the host, focuses a control, shows an overlay through the shared
 * `overlays` store and reads `document.activeElement`. Store changes are wrapped in `act`, so the
 * host has rendered and run its effects before the focus is read. `open` builds the common scene
 * and hands back the opener and the overlay's handle.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test } from 'vitest';
import { overlays } from './overlay.ts';
import { OverlayHost } from './page-host.tsx';

// The store outlives a test, so overlays are closed while the host is still mounted, and then the
// tree is unmounted.
afterEach(() => {
  act(() => overlays.closeAll());
  cleanup();
});

/** A page with three controls, a dialog with two, and a mask whose tap closes it when asked. */
function open(outsideCloses: boolean) {
  render(
    <>
      {['一', '二', '三'].map((t) => (
        <button key={t} type="button">
          {t}
        </button>
      ))}
      <OverlayHost />
    </>,
  );
  const opener = screen.getByRole('button', { name: '二' });
  // Must come before `show`: the control focused at that moment is the one expected to get the
  // focus back.
  opener.focus();
  let handle!: ReturnType<typeof overlays.show>;
  act(() => {
    handle = overlays.show('dialog', (close) => (
      <div>
        {outsideCloses && (
          <div aria-hidden="true">
            <button type="button" tabIndex={-1} className="adm-mask-aria-button" onClick={() => close()} />
          </div>
        )}
        <div className="x-dialog-title">清除缓存</div>
        <button type="button">取消</button>
        <button type="button">确定</button>
      </div>
    ));
  });
  return { opener, handle };
}

describe('a dialog on the overlay host', () => {
  test('is a named modal dialog that takes the focus, keeps Tab inside and gives the focus back', async () => {
    const { opener, handle } = open(false);
    const dialog = screen.getByRole('dialog', { name: '清除缓存' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.contains(document.activeElement)).toBe(true);
    const seen: string[] = [];
    // Five Tabs over two buttons go past the end twice, so a focus that escaped to the page's own
    // buttons would show up in the list.
    for (let i = 0; i < 5; i++) {
      await userEvent.tab();
      seen.push(document.activeElement?.textContent ?? '');
    }
    expect(seen).toEqual(['取消', '确定', '取消', '确定', '取消']);
    // The last Tab stopped on 取消, the first button, so going backwards has to wrap round to 确定.
    await userEvent.tab({ shift: true });
    expect(document.activeElement?.textContent).toBe('确定');
    // no tap outside closes it, so neither does Escape
    await userEvent.keyboard('{Escape}');
    expect(overlays.isOpen('dialog')).toBe(true);
    act(() => handle.close());
    expect(document.activeElement).toBe(opener);
  });

  test('closes on Escape where a tap outside closes it', async () => {
    // With `true` the scene includes the mask button, whose click closes the dialog; Escape is
    // expected to follow the same rule as that tap.
    const { opener } = open(true);
    await userEvent.keyboard('{Escape}');
    expect(overlays.isOpen('dialog')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  test('an action that moved the focus on (into a field of the page) keeps it there once it closes', () => {
    const { handle } = open(false);
    const field = screen.getByRole('button', { name: '三' });
    // Both steps share one `act`, so the focus has already moved when the host handles the close
    // and must not be pulled back to the opener.
    act(() => {
      handle.close();
      field.focus();
    });
    expect(document.activeElement).toBe(field);
  });

  test.each([
    ['the same button redrawn there gets it', true],
    ['another kind of control there does not', false],
  ])('an opener replaced while it was open (a list row drawn anew): %s', (_, same) => {
    render(<OverlayHost />);
    // a row of a list the page draws itself
    const opener = document.createElement('button');
    opener.className = 'row-like';
    document.body.append(opener);
    // The test DOM has no layout, so the position is given by hand. The centre is x 40 + 20/2 = 50
    // and y 10 + 20/2 = 20, the point that the `elementFromPoint` stub answers for.
    opener.getBoundingClientRect = () => DOMRect.fromRect({ x: 40, y: 10, width: 20, height: 20 });
    opener.focus();
    let handle!: ReturnType<typeof overlays.show>;
    act(() => {
      handle = overlays.show('dialog', () => <button type="button">确定</button>);
    });
    const there = same ? (opener.cloneNode(true) as HTMLElement) : document.createElement('a');
    // An `href` makes the link focusable, so it is passed over for being another kind of control
    // and not for being unable to take focus.
    if (!same) there.setAttribute('href', '#');
    opener.after(there);
    // The opener is detached while the dialog is open, so it can't be focused again and a
    // replacement has to be found by place.
    opener.remove();
    const original = document.elementFromPoint;
    document.elementFromPoint = (x, y) => (x === 50 && y === 20 ? there : null);
    try {
      act(() => handle.close());
      // `document.body` is what `activeElement` reports when no control holds the focus.
      expect(document.activeElement).toBe(same ? there : document.body);
    } finally {
      // In `finally`, so a failed expectation doesn't leave the stub or the extra element to later
      // tests.
      document.elementFromPoint = original;
      there.remove();
    }
  });

  test('a sheet opened from a control of a dialog gives the focus back to that control, not to the dialog', async () => {
    open(false);
    const date = screen.getByRole('button', { name: '确定' });
    // Makes a control inside the dialog the sheet's opener, so the focus must return one layer
    // down and not to the page.
    date.focus();
    let sheet!: ReturnType<typeof overlays.show>;
    act(() => {
      sheet = overlays.show('sheet', () => <button type="button">选好了</button>);
    });
    expect(document.activeElement?.closest('[data-overlay-id]')?.textContent).toBe('选好了');
    act(() => sheet.close());
    expect(document.activeElement).toBe(date);
    // and Tab goes on from there
    await userEvent.tab();
    expect(document.activeElement?.textContent).toBe('取消');
  });

  test('a banner that is not modal leaves the focus where it is', () => {
    render(
      <>
        <button type="button">页面</button>
        <OverlayHost />
      </>,
    );
    const page = screen.getByRole('button', { name: '页面' });
    page.focus();
    // `void` keeps the overlay's handle from becoming the callback's return value, which `act`
    // inspects.
    act(() => void overlays.show('popup', () => <div>通知</div>, { modal: false, global: true }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(page);
  });

  test.each([
    [
      'words beside its buttons',
      <div key="words">
        <button type="button" aria-label="关闭">
          ×
        </button>
        <div>核销成功</div>
        <button type="button">确定</button>
      </div>,
      '核销成功',
    ],
    [
      'only buttons',
      <div key="buttons">
        <button type="button">从相册中选择</button>
        <button type="button">取消</button>
      </div>,
      '从相册中选择取消',
    ],
  ])('a dialog without a title, %s, is named by them', (_, view, name) => {
    render(<OverlayHost />);
    act(() => void overlays.show('dialog', () => view));
    // A string name must match in full. In the first case the label 关闭 and the text 确定 have to be
    // left out; in the second the two button texts are joined without a space.
    expect(screen.getByRole('dialog', { name })).toBeTruthy();
  });
});
