/*
 * Opens simple dialogs on the real overlay stack and presses their buttons through the element's
 * props, without mounting anything.
 */
import { expect, it } from 'vitest';
import { overlays } from '../../platform/overlay.ts';
import { DialogUtils } from './dialog-utils.ts';

it('closes the dialog before running the button callback', () => {
  const seen: boolean[] = [];
  DialogUtils.showSimpleDialog('内容', () => seen.push(overlays.isDialogOpen), '标题');
  const entry = overlays.entries.at(-1)!;
  const view = entry.render(entry.close) as { props: { actions: { key: string; onClick: () => void }[] } };
  view.props.actions.find((a) => a.key === 'confirm')!.onClick();
  // One `false` proves both that the callback ran once and that the dialog had already closed by
  // then.
  expect(seen).toEqual([false]);
  DialogUtils.showSimpleDialog('内容', () => {}, '');
  const e2 = overlays.entries.at(-1)!;
  (e2.render(e2.close) as typeof view).props.actions.find((a) => a.key === 'cancel')!.onClick();
  expect(overlays.isDialogOpen).toBe(false);
});
