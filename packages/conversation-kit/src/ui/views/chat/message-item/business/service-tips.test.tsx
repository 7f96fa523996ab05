/*
 * Checks the service notice at two levels. The first group runs the pure rules: a message is
 * parsed, the arrow is worked out, and the resulting action, report page or web address is
 * compared. The second group renders the card and the lesson page, and follows a tap from the card
 * to the full notice. Messages are built by a shared helper from a payload and cloud data, and the
 * addresses are made up, as nothing is fetched.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { customMessage, renderCard } from '../../../../../test/cards.tsx';
import { CourseDetailPage } from './service-tips-pages.tsx';
import { ChatKitCyServiceTipsElem } from './service-tips-card.tsx';
import {
  parseServiceTips,
  reportPageOf,
  serviceTipsAction,
  serviceWebAddress,
  showsArrow,
} from './service-tips.ts';

const NOTICE = { custom_message_type: 'CUSTOMMESSAGETYPE_NORMAL_MESSAGE' };
/**
 * The cloud data may also be raw text, which lets a case pass something that is not JSON.
 */
const tips = (payload: object, cloud: object | string = NOTICE) =>
  parseServiceTips(customMessage(payload, cloud));
/**
 * Chains the steps as the card does, with a fixed width of 300. An undefined cloud falls through
 * to the default of the helper above.
 */
const actionOf = (payload: object, cloud?: object | string) => {
  const d = tips(payload, cloud);
  return serviceTipsAction(d, showsArrow(d, 300)).kind;
};
/**
 * JSON held as text, because the parser decodes the detail field a second time.
 */
const report = '{"messageType":"report","studentCode":"S1"}';
/**
 * 7 characters repeated 20 times make 140. At 14 px each, 21 fit in a width of 300, which gives 7
 * lines, well past the limit of two.
 */
const long = '很长的一段通知'.repeat(20);

describe('where a service notice leads', () => {
  // Each row gives a name, payload, cloud data and expected kind. The first row satisfies several
  // rules at once and so pins their order: the report wins over the address and the meeting.
  it.each<[string, object, object | string | undefined, string]>([
    [
      'a test report before an address and a meeting',
      { detail: report, url: 'https://a.example/' },
      { ...NOTICE, cloud_custom_data: { meetingNum: '1' } },
      'testReport',
    ],
    ['a course purchase plan', { detail: '{"messageType":"plan"}' }, undefined, 'buyCourse'],
    ['an order-taking address', { url: 'pages/order?isSkip=1' }, undefined, 'takingOrder'],
    ['a meeting', { title: '会' }, { ...NOTICE, cloud_custom_data: { meetingNum: 8642 } }, 'meeting'],
    [
      'a cloud object without a meeting number, with a lesson',
      { detail: '{"teacherName":"林"}' },
      { ...NOTICE, cloud_custom_data: {} },
      'courseDetail',
    ],
    ['a web address', { url: 'https://a.example/p' }, undefined, 'web'],
    [
      'a learning report naming neither id',
      { url: 'https://a.example/academicNewReport?x=1' },
      undefined,
      'web',
    ],
    [
      'a learning report without a query',
      { url: 'https://a.example/academicNewReport' },
      undefined,
      'unsupportedReport',
    ],
    [
      'a learning report of a kind without a page',
      { url: 'https://a.example/academicNewReport/index.html?newReportId=1&reportType=7' },
      undefined,
      'unsupportedReport',
    ],
    ['a long message', { title: 't', message: long }, undefined, 'notice'],
    ['a title and a short message', { title: 't', message: '短消息' }, undefined, 'none'],
    ['cloud data that is no JSON', { title: 't', message: '短' }, '{bad', 'none'],
  ])('%s: %s', (_, payload, cloud, kind) => {
    expect(actionOf(payload, cloud)).toBe(kind);
  });

  it.each([
    ['newReportId=1&reportType=4', 'FormalReportPage'],
    ['newReportId=1', 'LearnReportPage'],
    ['newReportId=1&reportType=6', 'WinterFormalReportPage'],
    ['newReportId=1&reportType=7', undefined],
    ['stageReportId=2&stageReportType=3', 'WinterStageReportPage'],
    ['stageReportId=2&stageReportType=2', undefined],
    ['a=1', 'web'],
  ])('a learning report with %s opens %s', (query, page) => {
    // The added "?tail=1" checks that the query ends at the second "?". Otherwise reportType would
    // read "4?tail=1" and match no page.
    expect(reportPageOf(`https://h.example/academicNewReport/index.html?${query}?tail=1`)).toBe(page);
  });

  it('appends the edition and the user after "?" or "&", encoded', () => {
    // The "&" in the user ID must become "%26"; left bare, it would start a new parameter.
    expect(serviceWebAddress('https://a.example/p', 'QHH', 'u&1')).toBe(
      'https://a.example/p?sourceApp=QHH&userId=u%261&cySource=QHH',
    );
    // An empty user keeps its key, so the parameters stay the same set.
    expect(serviceWebAddress('https://a.example/p?x=1', 'QHH', '')).toBe(
      'https://a.example/p?x=1&sourceApp=QHH&userId=&cySource=QHH',
    );
  });
});

describe('the service notice card and its pages', () => {
  it('shows the arrow only where a tap leads on; a long message opens 消息详情', async () => {
    const user = userEvent.setup();
    renderCard(
      <ChatKitCyServiceTipsElem message={customMessage({ title: '通知', message: long }, NOTICE)} />,
    );
    expect(screen.getByTestId('service-tips-arrow').style.visibility).toBe('visible');
    // The click lands on the card itself, not on the arrow, since the whole box takes the tap.
    await user.click(screen.getByTestId('service-tips-card'));
    // Waits for the page, which may appear after the click has resolved.
    const page = await screen.findByTestId('notification-detail');
    expect(page.textContent).toContain('消息详情');
    // The card shortens the text by style alone, while the page must hold all of it.
    expect(page.textContent).toContain(long);
  });

  it.each([
    ['迟到', '1'],
    ['正常', null],
  ])('marks the lesson status "%s" red: %s', (status, late) => {
    renderCard(
      <CourseDetailPage
        detail={JSON.stringify({ teacherName: '林老师', courseStatus: status })}
        close={() => {}}
      />,
    );
    // A status that is not late sets no attribute at all, hence null and not "0".
    expect(document.querySelector('.kit-course-status')?.getAttribute('data-late')).toBe(late);
    // The detail has no studentName, so its row must be missing, label included.
    expect(screen.queryByText(/学员姓名/)).toBeNull();
    // The label and the value share one element, so they match as one text.
    expect(screen.getByText('教练姓名：林老师')).toBeTruthy();
  });
});
