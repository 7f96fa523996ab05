import { fireEvent, within } from '@testing-library/react';
import { act } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ToastUtil } from '../../core/ui/toast-utils.ts';
import { overlays } from '../../platform/overlay.ts';
import { byText, click, flush, render } from '../../test-support/test-render.tsx';
import { levelWord, RatingDialog, RatingMeetingDialog } from './index.ts';
import * as css from './rating-dialogs.module.css';

afterEach(() => {
  vi.restoreAllMocks();
  overlays.closeAll();
  document.body.innerHTML = '';
});

const rows = (root: ParentNode) =>
  [...root.querySelectorAll<HTMLElement>('[data-testid^="rating-row-"]')].map((r) => [
    r.querySelectorAll('.adm-rate-star-active').length,
    r.querySelector(`.${css.ratingItemWord}`)?.textContent,
  ]);

async function typeInto(input: HTMLInputElement, value: string): Promise<void> {
  await act(async () => {
    const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    set?.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('rating dialogs', () => {
  test('read-only: the stored stars with their words and only "关闭"', async () => {
    const r = await render();
    const onCancel = vi.fn();
    await flush(() =>
      RatingDialog.show(null, true, {
        timelyScore: 5,
        comprehensiveScore: 4,
        qualityScore: 3,
        satisfiedScore: 1,
        onCancel,
      }),
    );
    expect(rows(r.container)).toEqual([
      [5, '惊喜'],
      [4, '满意'],
      [3, '一般'],
      [1, '极差'],
    ]);
    expect(byText(r.container, '提交')).toBeUndefined();
    await click(byText(r.container, '关闭'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(overlays.isOpen('dialog')).toBe(false);
  });

  test('editable: "请完成所有评价" while a row is 0; a full one closes, then hands the texts over', async () => {
    const errors: string[] = [];
    vi.spyOn(ToastUtil, 'showShortErrorToast').mockImplementation((m) => void errors.push(m));
    const r = await render();
    const onSubmit = vi.fn();
    await flush(() =>
      RatingDialog.show(null, false, {
        timelyScore: 3,
        comprehensiveScore: 0,
        qualityScore: 5,
        satisfiedScore: 1,
        onSubmit,
      }),
    );
    expect(rows(r.container).map(([n]) => n)).toEqual([3, 0, 5, 1]);
    await click(byText(r.container, '提交'));
    expect(errors).toEqual(['请完成所有评价']);
    expect(overlays.isOpen('dialog', 'rating-dialog')).toBe(true);
    overlays.closeAll();
    await flush(() =>
      RatingDialog.show(null, false, {
        timelyScore: 3,
        comprehensiveScore: 2,
        qualityScore: 5,
        satisfiedScore: 1,
        onSubmit,
      }),
    );
    let openAtSubmit = true;
    onSubmit.mockImplementation(() => {
      openAtSubmit = overlays.isOpen('dialog', 'rating-dialog');
    });
    await click(byText(r.container, '提交'));
    expect(onSubmit).toHaveBeenCalledWith({
      timelyScore: '3',
      comprehensiveScore: '2',
      qualityScore: '5',
      satisfiedScore: '1',
    });
    expect(openAtSubmit).toBe(false);
  });

  test('by keys alone: each criterion is a star group named by its label, one Tab stop each; the keyed stars are sent', async () => {
    const r = await render();
    const onSubmit = vi.fn();
    await flush(() => RatingDialog.show(null, false, { qualityScore: 2, onSubmit }));
    const dialog = within(r.container);
    const group = (name: string) => dialog.getByRole('radiogroup', { name });
    const stop = (name: string) =>
      within(group(name))
        .getAllByRole('radio')
        .filter((s) => s.tabIndex === 0);
    const press = (name: string, ...keys: string[]) => {
      for (const key of keys) fireEvent.keyDown(stop(name)[0], { key });
    };
    expect(
      ['响应是否及时', '讲解是否全面', '培训质量如何', '答疑是否满意'].map((n) => stop(n).length),
    ).toEqual([1, 1, 1, 1]);
    expect(stop('培训质量如何')[0].getAttribute('aria-label')).toBe('2星');
    press('响应是否及时', 'End');
    press('讲解是否全面', 'ArrowRight', 'ArrowRight', 'ArrowUp');
    press('培训质量如何', 'ArrowLeft', 'ArrowDown');
    press('答疑是否满意', 'End', 'ArrowLeft');
    expect(rows(r.container).map(([n]) => n)).toEqual([5, 3, 1, 4]);
    await click(byText(r.container, '提交'));
    // in the order of the criteria
    expect(Object.entries(onSubmit.mock.calls[0][0])).toEqual([
      ['timelyScore', '5'],
      ['comprehensiveScore', '3'],
      ['qualityScore', '1'],
      ['satisfiedScore', '4'],
    ]);
  });

  test('a tap beside the dialog closes it without either callback', async () => {
    const r = await render();
    const onSubmit = vi.fn();
    const onCancel = vi.fn();
    await flush(() => RatingDialog.show(null, false, { onSubmit, onCancel }));
    await click(r.container.querySelector('[data-testid="rating-dialog-layer"]'));
    expect(overlays.isOpen('dialog')).toBe(false);
    expect([onSubmit.mock.calls.length, onCancel.mock.calls.length]).toEqual([0, 0]);
  });

  test('meeting: counts start at "0"; empty fields are named in order; the texts go as typed', async () => {
    const errors: string[] = [];
    vi.spyOn(ToastUtil, 'showShortErrorToast').mockImplementation((m) => void errors.push(m));
    const r = await render();
    const onSubmit = vi.fn();
    const full = { timelyScore: 4, comprehensiveScore: 4, qualityScore: 4, satisfiedScore: 4, onSubmit };
    await flush(() => RatingMeetingDialog.show(null, false, full));
    const [partners, clubs] = [
      ...r.container.querySelectorAll<HTMLInputElement>(`.${css.ratingIntention} input`),
    ];
    expect([partners.value, clubs.value]).toEqual(['0', '0']);
    await typeInto(partners, '');
    await click(byText(r.container, '提交'));
    await typeInto(partners, '12');
    await typeInto(clubs, '');
    await click(byText(r.container, '提交'));
    expect(errors).toEqual(['请填写意向合伙人数', '请填写意向俱乐部数']);
    await typeInto(clubs, '0３');
    await click(byText(r.container, '提交'));
    expect(onSubmit).toHaveBeenCalledWith({
      timelyScore: '4',
      comprehensiveScore: '4',
      qualityScore: '4',
      satisfiedScore: '4',
      potentialPartnerCount: '12',
      potentialClubCount: '0３',
    });
  });

  test('level words cover 0 to 5 only', () => {
    expect([0, 1, 2, 3, 4, 5, 6, -1].map(levelWord)).toEqual([
      '',
      '极差',
      '失望',
      '一般',
      '满意',
      '惊喜',
      '',
      '',
    ]);
  });
});
