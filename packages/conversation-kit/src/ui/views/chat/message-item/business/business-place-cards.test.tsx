/*
 * Renders the business-place warning card from a custom message and drives it as a user would,
 * through the confirm sheet to the mocked confirmation service. One waiting payload serves all the
 * tests, with single fields or the sender replaced where a test needs it. The service mock and the
 * toast list come from the shared card helpers; the exact comparisons of calls and toasts need
 * both to start empty in each test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { BusinessPlaceWarningConfirmException } from '../../../../../business-logic/life-cycle/host-interfaces.ts';
import { biz, customMessage, renderCard, toasts } from '../../../../../test/cards.tsx';
import { ChatKitBusinessPlaceWarningElem } from './business-place-warning-card.tsx';

const ROBOT = '@BOT#WARNING_NOTICE';
/**
 * The zero and the blanks are deliberate input for the sheet test: 0 months must still be printed,
 * and the blank partner fields and centre name have fallbacks of their own.
 */
const waiting = {
  businessType: 'BIZ_LOCATION_WARNING',
  warningId: 'W1',
  noticeType: 'WARNING_TRIGGERED',
  warningLevel: 2,
  warningStatus: 'CONFIRMED',
  abnormalMonths: 0,
  partnerCode: '',
  partnerName: '',
  originalCity: '杭州市',
  newBusinessLocation: '浙江省-宁波市',
  newServiceCenterName: '',
};
/**
 * The payload travels as cloud_custom_data inside the custom message, and the sender defaults to
 * the robot, without which the card offers no action.
 */
const card = (payload: object, sender = ROBOT) =>
  renderCard(
    <ChatKitBusinessPlaceWarningElem
      message={customMessage(
        '',
        { custom_message_type: 'CUSTOMMESSAGETYPE_BUSINESS_WARNING', cloud_custom_data: payload },
        { sender },
      )}
    />,
  );

/**
 * Looked up afresh on each call, so the disabled flag read is the one of the latest render.
 */
const submit = () => screen.getByTestId('warning-submit') as HTMLButtonElement;

/**
 * Call this only while no sheet is open: the sheet's submit button carries the same text as the
 * card's, which is why submit() goes by test id.
 */
async function openSheet(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: '确认调整' }));
  return screen.findByTestId('business-place-confirm-sheet');
}

describe('the business-place warning card', () => {
  it('is actionable only when the warning robot sent it', async () => {
    card(waiting, 'qhh_partner_U1');
    expect(screen.queryByTestId('warning-confirm')).toBeNull();
    expect(screen.getByText('二级预警')).toBeTruthy();
  });

  it('refuses a warning without its id with a toast', async () => {
    const user = userEvent.setup();
    card({ ...waiting, warningId: '' });
    await user.click(screen.getByRole('button', { name: '确认调整' }));
    expect(toasts).toEqual(['预警关键字段缺失，暂时无法提交']);
    expect(screen.queryByTestId('business-place-confirm-sheet')).toBeNull();
  });

  it('fills the sheet: months 0, blanks as "--", the hint without a centre', async () => {
    const user = userEvent.setup();
    card(waiting);
    const sheet = await openSheet(user);
    // textContent joins the plain and the marked pieces, so the spaces around the bold names
    // count. The province is dropped: 浙江省-宁波市 reads 宁波市.
    expect(sheet.querySelector('.kit-confirm-hint')?.textContent).toBe(
      '系统检测到您已连续0个月在 宁波市 开展业务，现建议您将业务开展地从 杭州市 调整为 宁波市。调整后暂无对应城市服务中心为您提供服务',
    );
    // The two dashes are the partner's id and name; both city rows have values.
    expect(screen.getAllByText('--')).toHaveLength(2);
  });
});

describe('the confirm sheet', () => {
  it('enables "确认调整" only while the agreement is ticked', async () => {
    const user = userEvent.setup();
    card(waiting);
    const sheet = await openSheet(user);
    expect(submit().disabled).toBe(true);
    await user.click(sheet.querySelector('.kit-agreement') as HTMLElement);
    expect(submit().disabled).toBe(false);
    // The box was tapped before, now the check box itself. If this tap also reached the box, it
    // would toggle twice and leave the button enabled.
    await user.click(screen.getByRole('checkbox'));
    expect(submit().disabled).toBe(true);
  });

  it('shows a refusal in red and sends the same request again; success closes with a toast', async () => {
    const user = userEvent.setup();
    // Assigned when the second mocked call runs, so the test decides how long that request stays
    // pending.
    let release!: (ok: boolean) => void;
    biz.manualConfirmBusinessPlaceWarning
      .mockImplementationOnce(async () => {
        throw new BusinessPlaceWarningConfirmException('该预警已处理，无需重复确认');
      })
      .mockImplementationOnce(() => new Promise<boolean>((r) => (release = r)));
    card(waiting);
    const sheet = await openSheet(user);
    await user.click(sheet.querySelector('.kit-agreement') as HTMLElement);
    await user.click(submit());
    expect((await screen.findByRole('alert')).textContent).toBe('该预警已处理，无需重复确认');
    // The tick outlives a refusal, so the retry below needs no second agreement.
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(true);

    await user.click(submit());
    // While it runs: the error is gone, every control is off and the ring turns.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(submit().disabled).toBe(true);
    expect((screen.getByRole('button', { name: '取消调整' }) as HTMLButtonElement).disabled).toBe(true);
    expect(biz.manualConfirmBusinessPlaceWarning.mock.calls).toEqual([['W1'], ['W1']]);
    await act(async () => release(true));
    await waitFor(() => expect(screen.queryByTestId('business-place-confirm-sheet')).toBeNull());
    expect(toasts).toEqual(['业务开展地调整成功']);
    // The card still shows what its message carries.
    expect(screen.getByRole('button', { name: '确认调整' })).toBeTruthy();
  });

  it('tells any other failure as the network text, and ignores a reply after it closed', async () => {
    const user = userEvent.setup();
    biz.manualConfirmBusinessPlaceWarning.mockImplementationOnce(async () => {
      throw new TypeError('offline');
    });
    card(waiting);
    let sheet = await openSheet(user);
    await user.click(sheet.querySelector('.kit-agreement') as HTMLElement);
    await user.click(submit());
    expect((await screen.findByRole('alert')).textContent).toBe('网络异常，请稍后重试');

    let release!: (ok: boolean) => void;
    biz.manualConfirmBusinessPlaceWarning.mockImplementationOnce(
      () => new Promise<boolean>((r) => (release = r)),
    );
    await user.click(screen.getByRole('button', { name: '取消调整' }));
    // A reopened sheet starts with fresh state, hence the second tick.
    sheet = await openSheet(user);
    await user.click(sheet.querySelector('.kit-agreement') as HTMLElement);
    await user.click(submit());
    await act(async () => {
      // The cancel button is off while the request runs, but a tap on the mask still closes the
      // sheet.
      document.querySelector<HTMLElement>('.adm-mask')?.click();
    });
    // The request succeeds after the sheet has gone, and no success toast may follow.
    await act(async () => release(true));
    expect(toasts).toEqual([]);
  });
});
