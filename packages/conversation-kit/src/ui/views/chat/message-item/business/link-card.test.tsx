/*
 * Clicks link cards and digital comments and checks where each tap leads: the web page, the test
 * report, the task center or the refusal dialog. The card helper renders one message without
 * drawing opened pages, so web addresses are read from openedPages, while report and task-center
 * calls are read from mocks. The navigateToPage mock is shared by the tests and cleared before
 * each digital-comment case.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  type ImChatKitServerInterface,
  ImChatKitServerSingleton,
} from '../../../../../business-logic/life-cycle/host-interfaces.ts';
import { biz, customMessage, openedPages, renderCard, signIn } from '../../../../../test/cards.tsx';
import { ChatKitCyChatLinkElem } from './link-card.tsx';

const LINK = { custom_message_type: 'CUSTOMMESSAGETYPE_LINK_MESSAGE' };
const navigateToPage = vi.fn();
// Without a service a digital comment's tap would navigate nowhere, so the mock is installed when
// none is set yet.
beforeAll(() => {
  if (!ImChatKitServerSingleton.hasService)
    ImChatKitServerSingleton.service = { navigateToPage, joinMeeting: vi.fn() } as ImChatKitServerInterface;
});

const card = (payload: object, cloud: object = LINK, digital = false) =>
  renderCard(
    <ChatKitCyChatLinkElem
      message={customMessage(payload, cloud, { groupID: 'g 1&x' })}
      digitalComment={digital}
    />,
    { drawPages: false },
  );
/** The address of the web page the card opened (the page itself is not drawn). */
const webPageSrc = () => openedPages.at(-1)?.props.url;

describe('the link card', () => {
  it('opens an address only from its link text while the body is empty; ids are encoded', async () => {
    const user = userEvent.setup();
    signIn('u&1', 'r 2');
    card({ title: '问卷', url: 'https://survey.example/p?x=1' });
    await user.click(screen.getByTestId('link-card'));
    expect(webPageSrc()).toBeUndefined();
    await user.click(screen.getByRole('button', { name: '点击查看' }));
    // The address already has a query, so the ids join with &; inside the values a space becomes +
    // and & becomes %26.
    expect(webPageSrc()).toBe('https://survey.example/p?x=1&userID=u%261&groupID=g+1%26x&role=r+2');
  });

  it('shows no link without an address, and opens nothing', async () => {
    const user = userEvent.setup();
    card({ content: '正文' });
    expect(screen.queryByRole('button', { name: '点击查看' })).toBeNull();
    // The body is not empty, so this tap may open a page; the empty address alone stops it.
    await user.click(screen.getByTestId('link-card'));
    expect(webPageSrc()).toBeUndefined();
  });

  it('refuses a role the card does not name, also from an empty body', async () => {
    const user = userEvent.setup();
    signIn('me', '3');
    // The role check comes before the body check, so role '3' gets the dialog although this card
    // has no body.
    card({ url: 'https://a.example/', roleList: ['1', 2] });
    await user.click(screen.getByTestId('link-card'));
    expect(await screen.findByText('您没有权限查看此内容')).toBeTruthy();
    expect(webPageSrc()).toBeUndefined();
  });

  it('opens a test report whatever the address says, but only from a text in the cloud data', async () => {
    const user = userEvent.setup();
    const reportText = '{"messageType":"report","studentCode":"S1"}';
    const { unmount } = card(
      { content: '报告', url: 'https://a.example/' },
      { ...LINK, cloud_custom_data: reportText },
    );
    await user.click(screen.getByTestId('link-card'));
    expect(biz.openUniAppTestReport.mock.calls).toEqual([[reportText]]);
    unmount();
    card(
      { content: '报告', url: 'https://a.example/' },
      { ...LINK, cloud_custom_data: JSON.parse(reportText) },
    );
    await user.click(screen.getByTestId('link-card'));
    // Still the one call from the first card: an object in cloud_custom_data leaves reportText
    // empty, so the second card opens as a plain link.
    expect(biz.openUniAppTestReport).toHaveBeenCalledOnce();
    expect(webPageSrc()).toContain('https://a.example/?userID=');
  });

  it.each([
    ['', 'MATTER-TO-DO', '/intel/task-center?tab=todo'],
    ['partner-app://intel/task-center?tab=done', 'MATTER-TO-DO', 'partner-app://intel/task-center?tab=done'],
    ['MATTER_TARGET', 'MATTER_TARGET', '/intel/task-center?tab=todo'],
  ])('a digital comment with the address %j opens %s', async (url, page, jump) => {
    const user = userEvent.setup();
    navigateToPage.mockClear();
    card({ message: '收到一条点评', url }, { custom_message_type: 'CUSTOMMESSAGETYPE_DIGITAL_COMMENT' });
    expect(screen.getByText('收到一条点评')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: '查看详情 >>' }));
    // Exactly one call: the link text stops its click from reaching the card, whose own tap would
    // navigate again.
    expect(navigateToPage.mock.calls).toEqual([[page, jump]]);
  });
});
