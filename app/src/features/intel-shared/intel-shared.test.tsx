import { FakeWire } from '@qhh/network/testing';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { HttpUtil } from '../../core/http/http-request.ts';
import { toastLayer } from '../../core/ui/toast-utils.ts';
import { byText, click, render } from '../../test-support/test-render.tsx';
import { fieldText, initialSelection } from './cascade-dropdown.tsx';
import { colorTagColours } from './color-tag.tsx';
import * as css from './intel-shared.module.css';
import {
  type AreaModel,
  CascadeDropdown,
  ColorTag,
  formatDateOrEmpty,
  formatDateString,
  request_getSignUrlReq,
} from './index.ts';

afterEach(() => {
  HttpUtil.wire = undefined;
  toastLayer.clearText();
  document.body.innerHTML = '';
});

describe('colour tag', () => {
  test.each([
    ['green', '#207C2F', '#F1FBF5', false],
    ['green_border', '#207C2F', '#FFFFFF', true],
    ['yellow_border', '#A35900', 'rgba(255, 139, 0, 0.04)', true],
    ['blue_border', '#0064D2', 'rgba(24, 144, 255, 0.04)', true],
    ['gray_border', '#6C6C6C', '#FFFFFF', true],
    ['blue', '#0064D2', 'rgba(24, 144, 255, 0.04)', false],
    // keys are compared as they stand: other letter case is an unknown key
    ['GREEN', '#FFFFFF', '#666666', false],
    ['purple_border', '#FFFFFF', '#666666', true],
    ['toString', '#FFFFFF', '#666666', false],
  ])('%s: text %s on %s, border %s', (state, text, background, border) => {
    expect(colorTagColours(state)).toEqual({ text, background, border });
  });

  test('height is 20 width units unless given; the border is 0.8 in the text colour', async () => {
    const r = await render(
      <>
        <ColorTag state="gray_border" text="已结束" />
        <ColorTag state="green" text="" height={16} leftMargin={5} />
      </>,
    );
    const [a, b] = r.container.querySelectorAll<HTMLElement>('[data-testid="color-tag"]');
    expect(a.style.border).toBe('0.8px solid #6C6C6C');
    // the sheet gives the 20 units; the pill carries them
    expect(a.style.height).toBe('');
    expect(a.style.getPropertyValue('--u')).toMatch(/px$/);
    expect(b.style.height).toBe('16px');
    expect(b.style.marginLeft).toBe('5px');
    expect(b.style.border).toBe('');
    r.unmount();
  });
});

describe('formatDateString', () => {
  test.each([
    ['2024-03-05 09:07', '2024年03月05日 09:07'],
    ['2024-03-05 09:07:30', '2024年03月05日 09:07'],
    ['2024-3-5 9:07', '2024年03月05日 09:07'],
    ['', ''],
  ])('%s → %s', (text, out) => {
    expect(formatDateString(text)).toBe(out);
  });

  test.each(['2024/03/05 09:07', '2024-03-05', '2024-02-30 10:00', '2024-03-05 24:00', 'null'])(
    '%s is a format error; the list form shows nothing',
    (text) => {
      expect(() => formatDateString(text)).toThrow();
      expect(formatDateOrEmpty(text)).toBe('');
    },
  );
});

describe('cascade region picker', () => {
  const city = (code: string, name: string, isSelected = false): AreaModel => ({
    code,
    name,
    children: [],
    isSelected,
  });
  const areas = (flagged: boolean): AreaModel[] => [
    {
      code: '330000',
      name: '浙江省',
      isSelected: flagged,
      children: [city('330100', '杭州市', flagged), city('330200', '宁波市')],
    },
    { code: '320000', name: '江苏省', isSelected: false, children: [city('320100', '南京市')] },
    { code: '810000', name: '香港', isSelected: false, children: [] },
  ];

  test.each([
    [[], '请选择省市区'],
    [[{ ...areas(true)[0], children: [city('1', 'a')] }], '浙江省 - 请选择城市'],
    [areas(true), '浙江省 - 杭州市'],
  ])('initial field text %#', (list, text) => {
    const s = initialSelection(list as AreaModel[]);
    expect(fieldText(s.province, s.city)).toBe(text);
  });

  test('highlighting is not committing; a city commits, closes and reports', async () => {
    const onChanged = vi.fn();
    const r = await render(<CascadeDropdown areaList={areas(true)} onChanged={onChanged} minWidth={150} />);
    const field = () => document.querySelector('[data-testid="cascade-field"]')!;
    const panel = () => document.querySelector('[data-testid="cascade-panel"]');
    expect(field().textContent).toContain('浙江省 - 杭州市');

    await click(field());
    expect(panel()).not.toBeNull();
    await click(byText(document.body, '江苏省')?.closest('button'));
    expect(byText(document.body, '南京市')).toBeDefined();
    // closing with the field keeps the old pair, and the next opening highlights it again
    await click(field());
    expect(panel()).toBeNull();
    expect(field().textContent).toContain('浙江省 - 杭州市');
    await click(field());
    expect(document.querySelector(`.${css.cascadeRow}.${css.province}.${css.active}`)?.textContent).toContain(
      '浙江省',
    );

    // a province without cities cannot be committed
    await click(byText(document.body, '香港')?.closest('button'));
    expect(byText(document.body, '暂无城市数据')).toBeDefined();

    await click(byText(document.body, '江苏省')?.closest('button'));
    await click(byText(document.body, '南京市')?.closest('button'));
    expect(panel()).toBeNull();
    expect(field().textContent).toContain('江苏省 - 南京市');
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged.mock.calls[0].map((a: AreaModel) => a.name)).toEqual(['江苏省', '南京市']);

    // leaving the screen with the panel open removes it
    await click(field());
    r.unmount();
    expect(panel()).toBeNull();
  });

  test('nothing flagged: the panel asks for a province; the panel is 40 per province high', async () => {
    const list = areas(false).slice(0, 2);
    list[0].children = ['1', '2', '3', '4', '5', '6'].map((c) => city(c, `城市${c}`));
    const r = await render(<CascadeDropdown areaList={list} onChanged={() => {}} minWidth={150} />);
    const field = document.querySelector<HTMLElement>('[data-testid="cascade-field"]')!;
    expect(field.textContent).toContain('请选择省市区');
    expect(Number.parseFloat(field.style.width)).toBeGreaterThanOrEqual(150);
    await click(field);
    expect(byText(document.body, '请先选择省份')).toBeDefined();
    await click(byText(document.body, '浙江省')?.closest('button'));
    const panel = document.querySelector<HTMLElement>('[data-testid="cascade-panel"]')!;
    const cities = document.querySelector<HTMLElement>('[data-testid="cascade-cities"]')!;
    expect(panel.style.height).toBe('80px');
    expect(cities.style.height).toBe('80px');
    r.unmount();
  });
});

describe('e-sign address', () => {
  const run = async (answer: FakeWire['answer']) => {
    const wire = new FakeWire(answer);
    HttpUtil.wire = wire.adapter;
    const calls: string[] = [];
    await request_getSignUrlReq(
      'M1',
      (m) => calls.push(`error:${m}`),
      () => calls.push('complete'),
      (url) => calls.push(`success:${url}`),
      '11010519491231002X',
      '张三',
      '13912345678',
    );
    return { calls, wire, toasts: toastLayer.cards.map((c) => `${c.kind}:${c.message}`) };
  };

  test('an address: success then completion, and "提交成功"', async () => {
    const r = await run(() => ({ body: '{"code":20000,"success":true,"data":"https://sign.example/x"}' }));
    expect(r.calls).toEqual(['success:https://sign.example/x', 'complete']);
    expect(r.toasts).toContain('icon:提交成功');
    expect(JSON.parse(String(r.wire.sent[0].body))).toEqual({
      userName: '张三',
      userPhone: '13912345678',
      userIdCardNo: '11010519491231002X',
      type: '1',
      matterId: 'M1',
    });
  });

  test.each([
    ['{"code":20000,"success":true,"data":null}', [], ['complete']],
    ['{"code":50000,"success":false,"message":"身份证号有误"}', ['icon:身份证号有误'], ['complete']],
    ['{"code":50000,"success":false}', ['icon:提交失败'], ['complete']],
  ])('%s', async (body, toasts, calls) => {
    const r = await run(() => ({ body }));
    expect(r.toasts).toEqual(toasts);
    expect(r.calls).toEqual(calls);
  });

  test('no answer: the utility says so once, nothing more', async () => {
    const r = await run(() => ({ fail: 'receiveTimeout' }));
    expect(r.toasts.filter((t) => t.includes('提交失败'))).toEqual([]);
    expect(r.toasts.filter((t) => t.includes('响应超时'))).toHaveLength(1);
    expect(r.calls).toEqual(['complete']);
  });
});
