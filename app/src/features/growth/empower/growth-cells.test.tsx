/*
 * Renders the cells of a growth path and checks what a matter shows and which owner callback a tap
 * reaches. The helpers build one path around the given matters and a fresh set of mocks; card
 * renders a single matter and reduces it to plain values for the status table. It looks up exactly
 * one growth-matter element, so a test that calls it repeatedly must unmount the previous render
 * first.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { coreServices } from '../../../core/services/core-services.ts';
import { IntelGrowthPathEntity } from '../../intel-shared/index.ts';
import { GrowpPathCell, GrowpTemplateCell, type PathCellActions } from './growth-cells.tsx';
import * as css from '../growth.module.css';

afterEach(cleanup);

const path = (matters: Record<string, unknown>[]) =>
  IntelGrowthPathEntity.fromJson({
    planName: '计划',
    stageName: '阶段',
    portName: '端口',
    matterList: matters,
  });

const actions = (): PathCellActions => ({
  onReceive: vi.fn(),
  onRate: vi.fn(),
  onViewRating: vi.fn(),
  onDetail: vi.fn(),
});

/** The state text, the buttons and whether the pass badge shows, of one matter. */
function card(matter: Record<string, unknown>) {
  render(<GrowpPathCell ui={coreServices.ui} path={path([matter])} actions={actions()} />);
  const el = screen.getByTestId('growth-matter');
  return {
    state: within(el).queryByTestId('growth-state')?.textContent ?? null,
    colour: (within(el).queryByTestId('growth-state') as HTMLElement | null)?.style.color ?? null,
    buttons: within(el)
      .queryAllByRole('button')
      .map((b) => b.textContent),
    pass: within(el).queryByTestId('growth-pass') !== null,
    subtitle: el.querySelector(`.${css.growthSubtitle}`)?.textContent ?? '',
  };
}

describe('self-growth cell', () => {
  // scoreStatus 1 hides the state text and turns "评价" into "已评价". The badge needs status 30 as
  // well, so 40 with score 1 has none. Code 60 is unknown and reads as ended, and the two
  // acceptance buttons follow their own flags.
  test.each([
    [{ matterStatus: 10, scoreStatus: 0 }, '进行中', [], false],
    [{ matterStatus: 30, scoreStatus: 0 }, null, ['评价'], false],
    [{ matterStatus: 30, scoreStatus: 1 }, null, ['已评价'], true],
    [{ matterStatus: 40, scoreStatus: 1 }, null, ['已评价'], false],
    [{ matterStatus: 50 }, '已逾期', [], false],
    [{ matterStatus: 60 }, '已结束', [], false],
    [
      { matterStatus: 10, confirmButton: true, receivedButton: true },
      '进行中',
      ['确认接收', '已接收'],
      false,
    ],
  ])('%j: state %s, buttons %j, pass badge %s', (m, state, buttons, pass) => {
    const got = card(m);
    expect([got.state, got.buttons, got.pass]).toEqual([state, buttons, pass]);
  });

  test('state colours; the lock note of a matter not started; the span needs both ends', () => {
    expect(card({ matterStatus: 10 }).colour).toBe('#A35900');
    cleanup();
    // 60 has no entry in STATES, so this colour comes from the fallback in pathState.
    expect(card({ matterStatus: 60 }).colour).toBe('#666666');
    cleanup();
    // Status 20 shows the lock note although both dates are given: the note takes precedence over
    // the span.
    expect(card({ matterStatus: 20, beginTime: '2025-03-01', endTime: '2025-03-31' }).subtitle).toBe(
      '需通关上一个培训后，即可开启。',
    );
    cleanup();
    expect(card({ matterStatus: 10, beginTime: '2025-03-01', endTime: '2025-03-31' }).subtitle).toBe(
      '时间段：2025-03-01-2025-03-31',
    );
    cleanup();
    expect(card({ matterStatus: 10, beginTime: '2025-03-01' }).subtitle).toBe('');
  });

  test('empty tags show none; a path without matters shows nothing, not even its header', () => {
    render(<GrowpPathCell ui={coreServices.ui} path={path([])} actions={actions()} />);
    expect(screen.queryByTestId('growth-path-head')).toBeNull();
    render(
      <GrowpPathCell
        ui={coreServices.ui}
        path={path([{ matterName: '名', matterType: '', matterUrgency: '急' }])}
        actions={actions()}
      />,
    );
    // Only the urgency tag is left. The count is limited to the title row because the path header
    // draws a ColorTag of its own.
    expect(document.querySelectorAll(`.${css.growthCardTitleRow} [data-testid="color-tag"]`)).toHaveLength(1);
  });

  test('a tap on the card opens the detail; "确认接收" asks first', async () => {
    const a = actions();
    // The mock accepts at once. That onDetail stays uncalled shows the button stopping the click
    // before it reaches the card, whose own handler would open the detail.
    const confirm = vi.spyOn(coreServices.ui, 'confirm').mockImplementation((_c, ok) => ok());
    render(
      <GrowpPathCell ui={coreServices.ui} path={path([{ matterId: 7, confirmButton: true }])} actions={a} />,
    );
    await userEvent.click(screen.getByText('确认接收'));
    expect(confirm).toHaveBeenCalledWith('确定要接收吗？', expect.any(Function), '提示');
    expect([a.onReceive, a.onDetail].map((f) => (f as ReturnType<typeof vi.fn>).mock.calls)).toEqual([
      [['7']],
      [],
    ]);
    await userEvent.click(screen.getByTestId('growth-matter'));
    expect(a.onDetail).toHaveBeenCalledWith('7');
  });
});

describe('team and recommendation cells', () => {
  test('"查看明细" hands over the matter id as text; the card itself takes no tap', async () => {
    const onDetail = vi.fn();
    render(<GrowpTemplateCell path={path([{ matterId: 88, matterDesc: '说明' }])} onDetail={onDetail} />);
    // The description lies inside the card, and a template card has no click handler, so only its
    // button reports.
    await userEvent.click(screen.getByText('说明'));
    expect(onDetail).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('查看明细'));
    expect(onDetail).toHaveBeenCalledWith('88');
  });
});
