/*
 * Works the location dialog through its fields, checkbox and buttons and checks what it hands
 * back. `open` renders it over a fixed region tree and returns four logs that the callbacks fill,
 * while `field` and `pick` find a level and choose from its menu. Each case opens its own dialog,
 * and the cleanup after it removes that dialog, so the lookups by test id meet a single one.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { Region } from '../../../core/records/region.ts';
import { TREE } from '../../../test-support/bonus-deps-stub.ts';
import type { LocationDialogInput } from '../bonus/bonus-deps.ts';
import { MineLocationModifyDialog } from './location-modify-dialog.tsx';

afterEach(cleanup);

/**
 * Names of province, city and district, the no-remind flag as 0 or 1, and whether only that flag
 * is being reported.
 */
type Call = [string | undefined, string | undefined, string | undefined, number, boolean];

function open(input: Partial<LocationDialogInput> = {}) {
  const calls: Call[] = [];
  const toasts: string[] = [];
  // A close without a result is logged as 'dismissed', which keeps it apart from no close at all.
  const closed: unknown[] = [];
  const order: string[] = [];
  render(
    <MineLocationModifyDialog
      input={{
        regions: TREE,
        noRemindFlag: 0,
        // `push` returns the new length, which is at least 1, so the part after `&&` runs each
        // time.
        onLocationConfirm: (p: Region | null, c: Region | null, d: Region | null, n: number, only: boolean) =>
          order.push('told') && calls.push([p?.name, c?.name, d?.name, n, only]),
        ...input,
      }}
      close={(r) => order.push('closed') && closed.push(r ?? 'dismissed')}
      errorToast={(m) => toasts.push(m)}
    />,
  );
  // The arrays are returned themselves, not copied, so a case sees entries added by its later
  // clicks.
  return { calls, toasts, closed, order };
}
const field = (level: string) => screen.getByTestId(`mloc-field-${level}`);
/**
 * Options exist only while their menu is open, and one menu is open at a time. That is why '上海市',
 * both a province and a city, still matches a single option.
 */
const pick = async (level: string, name: string) => {
  await userEvent.click(field(level));
  await userEvent.click(screen.getByRole('option', { name }));
};

describe('location dialog', () => {
  it('a present province found by its trimmed name; city and district resolved in turn', () => {
    // Code 999 is not in the tree, so the trimmed name decides the province; the city is then
    // found by code and the district by name.
    open({ provinceCode: '999', provinceName: ' 上海市 ', cityCode: '310100', districtName: '徐汇区' });
    expect([field('province'), field('city'), field('district')].map((f) => f.textContent)).toEqual([
      '上海市',
      '上海市',
      '徐汇区',
    ]);
  });

  it('without a province the other fields show their placeholders and take no taps; confirming asks for all three', async () => {
    // This province name does not resolve in the tree, so the dialog starts with nothing chosen.
    const { toasts, closed } = open({ provinceName: '北京市' });
    expect([field('city').textContent, field('district').textContent]).toEqual(['市', '区']);
    expect([field('city').hasAttribute('disabled'), field('province').hasAttribute('disabled')]).toEqual([
      true,
      false,
    ]);
    await userEvent.click(screen.getByText('确定修改'));
    expect([toasts, closed]).toEqual([['请选择完整的省市区'], []]);
  });

  it('another province clears city and district; another city clears the district', async () => {
    open({ provinceCode: '330000', cityCode: '330100', districtCode: '330106' });
    await pick('city', '宁波市');
    expect(field('district').textContent).toBe('区');
    await pick('district', '鄞州区');
    await pick('province', '上海市');
    expect([field('city').textContent, field('district').textContent]).toEqual(['市', '区']);
    expect(field('district').hasAttribute('disabled')).toBe(true);
  });

  it('"不再提示" ticked from the stored flag; each tap tells the caller at once and keeps the dialog open', async () => {
    const { calls, closed } = open({ noRemindFlag: 1 });
    const box = screen.getByRole<HTMLInputElement>('checkbox', { name: '不再提示' });
    expect(box.checked).toBe(true);
    // The stored flag was 1, so this tap unticks the box and reports 0; the regions are undefined
    // because none was chosen.
    await userEvent.click(box);
    expect([calls, closed]).toEqual([[[undefined, undefined, undefined, 0, true]], []]);
  });

  it('confirming closes the dialog with the choice first, then tells the caller', async () => {
    const { calls, closed, order } = open();
    await pick('province', '上海市');
    await pick('city', '上海市');
    await pick('district', '黄浦区');
    await userEvent.click(screen.getByText('确定修改'));
    // Only the listed keys are compared; the result may hold more.
    expect(closed[0]).toMatchObject({
      province: '上海市',
      city: '上海市',
      district: '黄浦区',
      districtCode: '310101',
    });
    expect([calls, order]).toEqual([[['上海市', '上海市', '黄浦区', 0, false]], ['closed', 'told']]);
  });

  it('the close icon closes without telling the caller', async () => {
    const { calls, closed } = open();
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect([calls, closed]).toEqual([[], ['dismissed']]);
  });
});
