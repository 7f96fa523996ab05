/*
 * Checks how the text input panel behaves while and after its save callback answers. Each test
 * opens the panel through the shared helper with a callback whose answer it controls, presses save
 * or Enter, and then looks at the calls made and whether the field is still there.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '../../../test/render.tsx';
import { TextInputBottomSheet } from './text-input-bottom-sheet.tsx';

/** 确定 on the phone, 保存 on the wide layout. */
const OK = /^(确定|保存)$/;

let unmount: (() => void) | undefined;
// Unmounting takes the host away, so the next test starts from its own render.
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

/** The panel, opened with a save that answers as each press is released. */
async function openWith(onSave: (text: string) => Promise<boolean | undefined>) {
  unmount = (await render(<div />)).unmount;
  await act(async () =>
    TextInputBottomSheet.showTextInputBottomSheet({ title: '修改备注名', initText: '老张', onSave }),
  );
  return screen.findByRole('button', { name: OK });
}

describe('the text input panel', () => {
  it('a refused save keeps the panel with the text; an accepted one closes it', async () => {
    const user = userEvent.setup();
    // Taken from the front, one per save: the first press is refused, the second accepted.
    const answers = [false, true];
    const onSave = vi.fn(async () => answers.shift());
    const ok = await openWith(onSave);
    await user.click(ok);
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('textbox', { name: '修改备注名' })).toHaveProperty('value', '老张');
    await user.click(screen.getByRole('button', { name: OK }));
    await waitFor(() => expect(screen.queryByRole('textbox', { name: '修改备注名' })).toBeNull());
    expect(onSave).toHaveBeenCalledTimes(2);
  });

  it('waits for the network once: a second press while saving sends nothing', async () => {
    const user = userEvent.setup();
    // The executor stores its resolver here when `onSave` runs, so the save stays pending until
    // the test calls it.
    let release: (v: boolean) => void = () => {};
    const onSave = vi.fn(() => new Promise<boolean>((r) => (release = r)));
    const ok = await openWith(onSave);
    await user.click(ok);
    // The first save is still pending, so this press must not reach `onSave`.
    await user.click(ok);
    expect(onSave).toHaveBeenCalledTimes(1);
    await act(async () => release(true));
    await waitFor(() => expect(screen.queryByRole('textbox', { name: '修改备注名' })).toBeNull());
  });

  it('Enter in the field saves the text once', async () => {
    const user = userEvent.setup();
    let release: (v: boolean) => void = () => {};
    const onSave = vi.fn(() => new Promise<boolean>((r) => (release = r)));
    await openWith(onSave);
    // The typed character lands after the initial text, giving 老张头, and Enter submits the form
    // without the button.
    await user.type(screen.getByRole('textbox', { name: '修改备注名' }), '头{Enter}');
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave).toHaveBeenCalledWith('老张头');
    await act(async () => release(true));
    await waitFor(() => expect(screen.queryByRole('textbox', { name: '修改备注名' })).toBeNull());
  });
});
