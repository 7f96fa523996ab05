/*
 * Tests the role warning record and the card built on it. The record part feeds raw JSON text
 * through customMessage into fromMessage and checks the fallbacks for title and content, the exact
 * 64-bit ids and the tag colours. The card part renders the component, taps it and reads the calls
 * recorded by the biz mock to see when an alert is reported as read.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { biz, customMessage, renderCard } from '../../../../../test/cards.tsx';
import { RoleWarningMessageData } from './role-warning.ts';
import { ChatKitRoleWarningElem } from './role-warning-card.tsx';

const CLOUD = { custom_message_type: 'CUSTOMMESSAGETYPE_ROLE_WARNING' };
// The element data as the server writes it: 64-bit numbers as JSON numbers inside the alert's text.
const data = (alert: string, outer = '"message":"外层标题"') =>
  `{${outer},"imgUrl":${JSON.stringify(alert)}}`;
/**
 * Kept as text because numbers this large do not fit a double exactly: near 1.7e18 neighbouring
 * doubles lie 256 apart, so an object id ending in 9001 would come back changed from JSON.parse.
 */
const tracked =
  '{"messageKeyWord":"二级预警","msgTitle":"交付异常","sendContent":"请整改","messageTypeId":1394263904499048444,"objectId":1786000000000009001}';

describe('the role warning record', () => {
  // The rows walk down the fallbacks: the alert's own title, then the outer message, then the
  // fixed "预警消息". An empty string counts as missing, as the second row shows for msgTitle and the
  // third for detail, where the content comes from the outer title.
  it.each<[string, string, { title: string; content: string }]>([
    ['the alert as a JSON text', data(tracked), { title: '交付异常', content: '请整改' }],
    [
      'the alert as a map',
      `{"imgUrl":{"msgTitle":"","sendContent":"正文"},"message":"外层标题"}`,
      { title: '外层标题', content: '正文' },
    ],
    [
      'no title anywhere',
      '{"imgUrl":"{}","detail":"","title":"外层正文"}',
      { title: '预警消息', content: '外层正文' },
    ],
    ['no element data', '', { title: '预警消息', content: '' }],
  ])('%s', (_, text, expected) => {
    const d = RoleWarningMessageData.fromMessage(customMessage(text, CLOUD));
    expect({ title: d.title, content: d.content }).toEqual(expected);
  });

  it('keeps every digit of the 64-bit kind and id, as a number or as text', () => {
    const asNumber = RoleWarningMessageData.fromMessage(customMessage(data(tracked), CLOUD));
    const asText = RoleWarningMessageData.fromMessage(
      customMessage(data('{"messageTypeId":"1394263904499048444","objectId":"42"}'), CLOUD),
    );
    // The id is compared as a string, since a numeric comparison would hide lost digits.
    expect([asNumber.reportsRead, asNumber.reportId]).toEqual([true, '1786000000000009001']);
    expect([asText.reportsRead, asText.reportId]).toEqual([true, '42']);
    // A neighbouring id that a double would round onto the tracked one is another kind.
    expect(
      RoleWarningMessageData.fromMessage(
        customMessage(data('{"messageTypeId":1394263904499048445,"objectId":1}'), CLOUD),
      ).reportsRead,
    ).toBe(false);
  });

  it.each([
    ['二级预警', '#F5A623'],
    ['一级预警', '#D8242D'],
  ])('tags "%s" in %s', (keyword, color) => {
    // fromMaps takes an already parsed map, so this case needs no message around it.
    expect(RoleWarningMessageData.fromMaps({ imgUrl: { messageKeyWord: keyword } }).tagColor).toBe(color);
  });
});

describe('the role warning card', () => {
  it('opens 预警详情 and reports the read once; a call that threw is sent again', async () => {
    const user = userEvent.setup();
    // Only the first call fails; later ones use the mock's usual behaviour.
    biz.readRoleWarningMessage.mockImplementationOnce(async () => {
      throw new Error('offline');
    });
    renderCard(<ChatKitRoleWarningElem message={customMessage(data(tracked), CLOUD)} />);
    const card = screen.getByTestId('role-warning-card');
    expect(screen.getByText('二级预警')).toBeTruthy();
    await user.click(card);
    expect(await screen.findByTestId('role-warning-detail')).toBeTruthy();
    // Lets the rejected call settle, so the card's catch clears its flag before the next click.
    // Without it the second tap could still count as reported.
    await act(async () => {});
    await user.click(card);
    await user.click(card);
    // Three taps, two calls: the first threw, the second went through and the third was held back.
    expect(biz.readRoleWarningMessage.mock.calls).toEqual([['1786000000000009001'], ['1786000000000009001']]);
    // The page opens on each tap regardless of the report, and pages opened earlier stay mounted.
    expect(screen.getAllByTestId('role-warning-detail')).toHaveLength(3);
  });

  it('shows no content line without content and reports nothing for another kind', async () => {
    const user = userEvent.setup();
    // This message has an outer title but no alert data, so there is no kind that could match the
    // tracked one.
    renderCard(<ChatKitRoleWarningElem message={customMessage('{"message":"只有标题"}', CLOUD)} />);
    const card = screen.getByTestId('role-warning-card');
    // The single child is the title; an empty content string leaves out the second block
    // altogether.
    expect(card.children).toHaveLength(1);
    await user.click(card);
    expect(biz.readRoleWarningMessage).not.toHaveBeenCalled();
  });
});
