/*
 * Drives the card routes over HTTP on a test gateway and then checks the IM service's stored
 * messages and event log for the effects. Most tests begin by seeding a fresh set of cards, whose
 * message and warning ids they use in the calls that follow. The tokens belong to two users, one
 * owning the partner account and one the club account, so each rule can be tried by the rightful
 * user and by someone else. Refusals are told from successes by the code in the JSON envelope.
 */
import { describe, expect, test } from 'vitest';
import { useTestGateway } from '../../test-gateway.ts';
import { imServiceOf } from '../im/index.ts';

const PARTNER = 'qhh_partner_U10001';
const CLUB = 'qhh_club_U10002';
const PARENT = 'qhh_parent_wang';

const g = useTestGateway();

/**
 * The shape seedCards returns. messages maps a card's kind to its message id; warnings keeps the
 * order of seeding: active, canceled, then the one awaiting confirmation.
 */
type Seeded = { groupID: string; messages: Record<string, string>; warnings: string[] };
const seed = async (): Promise<Seeded> =>
  (await g.call('POST', '/demo/im/cards', undefined, { to: PARTNER, members: [CLUB] })).json.data;

/** The card's element data as one member's IM view has it now. */
function cardDataSeenBy(viewer: string, msgID: string): Record<string, unknown> {
  const row = imServiceOf(g.ctx).messageRow(msgID);
  if (!row) throw new Error('no such message');
  // Without element data this gives an empty object, so the caller's assertions fail on missing
  // fields instead of JSON.parse throwing.
  return JSON.parse(imServiceOf(g.ctx).messageView(row, viewer).customElem?.data ?? '{}');
}

/**
 * Counts how often this viewer was told of a change to the message; a repeated confirmation must
 * not raise the number.
 */
const modifiedEvents = (viewer: string, msgID: string) =>
  [...imServiceOf(g.ctx).loggedEvents(viewer)].filter(
    (e) => e.ev === 'message.modified' && (e.data as { msgID?: string }).msgID === msgID,
  ).length;

describe('the confirmation update', () => {
  const url = '/im/api/chat/update-group-message';

  test("adds the caller to the card and hands the change to every member; the card's own texts decide", async () => {
    const s = await seed();
    const msgID = s.messages.confirmation;
    const partner = g.tokenOf('13800000001');
    const res = await g.call('POST', url, partner, {
      messageId: msgID,
      messageSeq: '3',
      groupId: s.groupID,
      // What the client says about the card is not taken.
      title: '改过的标题',
      content: '改过的内容',
      roleList: ['1', '2'],
      userId: PARTNER,
    });
    expect(res.json.code).toBe(20000);
    // The partner is in the list too: the change is made in the teacher's name, so the confirming
    // member is notified like the others.
    for (const member of [PARTNER, CLUB, PARENT]) {
      const data = cardDataSeenBy(member, msgID);
      expect(data.title).toBe('试听课安排确认');
      // New entries are appended, so the seeded parent stays first.
      expect((data.userList as { userId: string }[]).map((u) => u.userId)).toEqual([PARENT, PARTNER]);
      expect(modifiedEvents(member, msgID)).toBe(1);
    }
    // Confirming again changes nothing.
    expect(
      (await g.call('POST', url, partner, { messageId: msgID, groupId: s.groupID, userId: PARTNER })).json
        .code,
    ).toBe(20000);
    // The second call finds the partner in userList and returns ok before message.modify runs, so
    // no further event is logged.
    expect(modifiedEvents(CLUB, msgID)).toBe(1);
  });

  // Each case stops at a different check: the account is not among the caller's identities
  // (41004), the club's role is missing from the card's stored roleList (41021), or the message's
  // group differs from the one sent (41023).
  test.each([
    ['an IM account of someone else', '13800000002', { userId: PARTNER }],
    [
      'a role the card does not invite, though the client lists it',
      '13800000002',
      { userId: CLUB, roleList: ['2'] },
    ],
    ['a message of another group', '13800000001', { userId: PARTNER, groupId: 'grp_other' }],
  ])('refuses %s', async (_, mobile, body) => {
    const s = await seed();
    // The case's fields are spread last so that they can replace the defaults, as groupId does in
    // the third case.
    const res = await g.call('POST', url, g.tokenOf(mobile), {
      messageId: s.messages.confirmation,
      groupId: s.groupID,
      ...body,
    });
    expect(res.json.code).not.toBe(20000);
    expect((cardDataSeenBy(CLUB, s.messages.confirmation).userList as unknown[]).length).toBe(1);
  });
});

describe('the business-place warning confirmation', () => {
  const url = '/wkxt/bizLocationWarning/manualConfirm';

  test("only the warning's own partner confirms it, once; the robot then reports the adjustment", async () => {
    const s = await seed();
    // The third seeded warning is stored as confirmed, the only status the route accepts; the
    // first two would be refused with 41031.
    const waiting = s.warnings[2];
    const other = await g.call('POST', url, g.tokenOf('13800000002'), { warningId: waiting });
    // Refused with a status other than 1: the chat bridge's request utility counts status 1 as success.
    expect([other.json.code, other.json.status, other.json.message]).toEqual([
      41030,
      0,
      '预警不存在或不属于当前账号',
    ]);
    const partner = g.tokenOf('13800000001');
    expect((await g.call('POST', url, partner, { warningId: waiting })).json).toMatchObject({
      code: 20000,
      data: true,
    });
    // The first confirmation moved the status to adjusted, so the same call now fails the status
    // check.
    const again = await g.call('POST', url, partner, { warningId: waiting });
    expect(again.json.message).toBe('该预警已处理，无需重复确认');
    // The three seeded warnings have the same sender and receiver; ordering by seq downwards picks
    // the robot's latest message, sent by the confirmation.
    const last = imServiceOf(g.ctx)
      .db.prepare(
        "SELECT body FROM im_messages WHERE sender = '@BOT#WARNING_NOTICE' AND receiver = ? ORDER BY seq DESC",
      )
      .get(PARTNER) as { body: string };
    // Parsed twice because the body is JSON whose customElem.data is itself JSON text.
    expect(JSON.parse(JSON.parse(last.body).customElem.data)).toMatchObject({
      noticeType: 'ADJUSTED_MANUAL',
    });
  });
});

describe('the role alert read report', () => {
  test("logs the caller's read of an own alert, never another's", async () => {
    const s = await seed();
    const data = JSON.parse(
      JSON.parse(imServiceOf(g.ctx).messageRow(s.messages['role-二级预警'])?.body ?? '{}').customElem.data,
    );
    // The alert id is a 64-bit number inside the alert's text: read it as written.
    const id = /"objectId":(\d+)/.exec(data.imgUrl)?.[1] ?? '';
    // The seeded id has 18 digits: 4 fixed, 9 from the clock, 4 from the seeding counter and 1 for
    // the alert. Above 16 digits a double can't hold each integer exactly.
    expect(id.length).toBeGreaterThan(16);
    const read = `/digital/alertEvent/readMessage?id=${id}&merchantCode=`;
    expect((await g.call('GET', read, g.tokenOf('13800000002'))).json.code).toBe(41032);
    expect((await g.call('GET', read, g.tokenOf('13800000001'))).json.code).toBe(20000);
    const reads = (await g.call('GET', '/demo/im/card-reports?kind=alertRead')).json.data;
    // The refused read by the club's user returned before logging, so only the partner's read is
    // found under this id.
    expect(reads.filter((r: { detail: { id: string } }) => r.detail.id === id)).toHaveLength(1);
  });
});

describe('the trial confirmation', () => {
  // Leaves out classId: the route compares just orderNo and studentCode with TRIALS and merely
  // records the rest.
  const trial = {
    curriculumId: 'C2026001',
    orderNo: 'PD202606120001',
    studentCode: 'S20260001',
    courseType: '1',
  };
  // An empty order is caught before the lookup, hence 41024. The other refusals get 41025, since
  // order and student must match within one entry; a real order with a different student is not
  // enough.
  test.each([
    ["the card's own trial", {}, 20000],
    ['a made-up order', { orderNo: 'PD209912310001' }, 41025],
    ['a made-up student', { studentCode: 'S99999999' }, 41025],
    ["another trial's student", { orderNo: 'PD202606120001', studentCode: 'S20260002' }, 41025],
    ['no order', { orderNo: '' }, 41024],
  ])('%s', async (_, change, code) => {
    const res = await g.call('POST', '/digital/exp/student/confirmIm', g.tokenOf('13800000001'), {
      ...trial,
      ...change,
    });
    expect([res.json.code, res.json.status]).toEqual([code, code === 20000 ? 1 : 0]);
  });
});

describe('seeding the cards', () => {
  test("sends every kind of card: notices, robots' warnings and the group's confirmations", async () => {
    const s = await seed();
    // Nine service cards, three warnings, two role alerts and two group cards. Both sides are
    // sorted, so the order of seeding doesn't matter.
    expect(Object.keys(s.messages).sort()).toEqual(
      [
        'confirmation',
        'courseNotice',
        'digitalComment',
        'dispatchOrder',
        'imgText',
        'link',
        'longNotice',
        'meetingNotice',
        'reportNotice',
        'role-一级预警',
        'role-二级预警',
        'trial',
        'urlNotice',
        'warning-WARNING_CANCELED-1',
        'warning-WARNING_TRIGGERED-1',
        'warning-WARNING_TRIGGERED-2',
      ].sort(),
    );
    const picture = await g.app.inject({ method: 'GET', url: '/im/demo/card-picture.png' });
    // The first four bytes of the PNG signature.
    expect([...picture.rawPayload.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});
