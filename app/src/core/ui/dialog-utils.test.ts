import { expect, it } from 'vitest';
import { overlays } from '../../platform/overlay.ts';
import { DialogUtils, HexColor } from './dialog-utils.ts';

it.each([
  ['#333333', 0xff333333],
  ['333333', 0xff333333],
  ['ff333333', 0xff333333],
  ['#03B98C', 0xff03b98c],
  ['#80000000', 0x80000000],
  ['#FFF', 0xfff],
  ['#1#2#3#4#5#6', 0xff123456],
])('HexColor(%s)', (text, value) => {
  expect(new HexColor(text).value).toBe(value);
});

it('falls back instead of throwing for a text that is no hex number', () => {
  expect(new HexColor('').value).toBe(0xff000000);
  expect(new HexColor('#GGGGGG').value).toBe(0xff000000);
  expect(new HexColor('zz', 0xffffffff).css).toBe('rgba(255, 255, 255, 1)');
  expect(new HexColor('#80000000').css).toBe('rgba(0, 0, 0, 0.502)');
});

it('closes the dialog before running the button callback', () => {
  const seen: boolean[] = [];
  DialogUtils.showSimpleDialog('内容', () => seen.push(overlays.isDialogOpen), '标题');
  const entry = overlays.entries.at(-1)!;
  const view = entry.render(entry.close) as { props: { actions: { key: string; onClick: () => void }[] } };
  view.props.actions.find((a) => a.key === 'confirm')!.onClick();
  expect(seen).toEqual([false]);
  DialogUtils.showSimpleDialog('内容', () => {}, '');
  const e2 = overlays.entries.at(-1)!;
  (e2.render(e2.close) as typeof view).props.actions.find((a) => a.key === 'cancel')!.onClick();
  expect(overlays.isDialogOpen).toBe(false);
});
