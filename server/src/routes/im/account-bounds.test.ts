// What one account may make the store keep besides its messages: groups it owns, join applications,
// calls; and the send's checks on a call.

import { beforeEach, describe, expect, it } from 'vitest';
import { openDb } from '../../db.ts';
import { ensureImAccount } from './accounts.ts';
import { CHAT_ROLE_REFUSED, RESTRICTED_ROLE } from './chat-roles.ts';
import { runOperation } from './ops.ts';
import { APPLICATIONS_OF_GROUP_REACHED, GROUPS_OWNED_REACHED } from './ops-group.ts';
import { CALLS_OF_DAY_REACHED } from './ops-signaling.ts';
import { ImService } from './service.ts';
import { DEFAULT_STORE_LIMITS } from './store-limits.ts';
import { sweepStep } from './store-quota.ts';

let svc: ImService;
/**
 * Held outside the service because svc.now reads it on each call: a test that assigns to it moves
 * the service's time at once.
 */
let clock = Date.UTC(2026, 0, 10, 12);
const op = (me: string, name: string, req: Record<string, unknown> = {}) => runOperation(svc, me, name, req);

beforeEach(() => {
  svc = new ImService(openDb(':memory:'));
  clock = Date.UTC(2026, 0, 10, 12);
  svc.now = () => clock;
  // Bounds of three can be reached with a few calls. The spread makes a new object, so
  // DEFAULT_STORE_LIMITS itself stays as it is for other users of it.
  svc.storeLimits = { ...DEFAULT_STORE_LIMITS, groupsPerOwner: 3, applicationsPerGroup: 3, callsPerDay: 3 };
  for (const u of ['ba', 'bb', 'bc', 'bd', 'be', 'bf']) ensureImAccount(svc.db, { imUserId: u, nickname: u });
});

const create = (me: string, groupID: string, type = 'Work', members: string[] = []) =>
  op(me, 'group.create', {
    groupType: type,
    groupName: groupID,
    groupID,
    memberList: members.map((userID) => ({ userID })),
  });

describe('groups an account owns', () => {
  it('stops at the bound with a refusal; a dismissed group makes room; another account still creates', () => {
    // The map runs in order, so own1 to own3 fill the bound of three and own4 is the one refused.
    expect([1, 2, 3, 4].map((i) => create('ba', `own${i}`).code)).toEqual([0, 0, 0, GROUPS_OWNED_REACHED]);
    expect(create('bb', 'other').code).toBe(0);
    expect(op('ba', 'group.dismiss', { groupID: 'own1' }).code).toBe(0);
    // The dismissal took ba from three groups to two, so own5 is the third again.
    expect(create('ba', 'own5').code).toBe(0);
  });

  it('passes on no group to an account that owns as many as it may', () => {
    // Brings bb to the bound first, so that receiving one more group would be its fourth.
    for (const g of ['b1', 'b2', 'b3']) create('bb', g);
    // bb is the only other member, so when ba quits below there is nobody else to take the group
    // over.
    create('ba', 'given', 'Work', ['bb']);
    expect(op('ba', 'group.transferOwner', { groupID: 'given', userID: 'bb' }).code).toBe(
      GROUPS_OWNED_REACHED,
    );
    expect(op('ba', 'group.quit', { groupID: 'given' }).code).toBe(GROUPS_OWNED_REACHED);
    // Both refusals must leave the group as it was, not half handed over.
    expect(svc.group('given')?.owner).toBe('ba');
  });
});

describe('join applications', () => {
  beforeEach(() => {
    // This hook runs after the outer one, so the group is made in the fresh service of each test.
    expect(create('ba', 'pub', 'Public').code).toBe(0);
  });
  const apply = (me: string) => op(me, 'group.join', { groupID: 'pub', message: 'hi' });
  const pending = () =>
    (
      svc.db.prepare('SELECT COUNT(*) AS n FROM im_group_applications WHERE handle_status = 0').get() as {
        n: number;
      }
    ).n;

  it('keeps one pending application per user and group, and a bounded number per group', () => {
    // Repeats answer 0 like the first application, but they add no rows: the count below is 1, not
    // 5.
    for (let i = 0; i < 5; i++) expect(apply('bb').code).toBe(0);
    expect(pending()).toBe(1);
    expect(apply('bc').code).toBe(0);
    expect(apply('bd').code).toBe(0);
    // bb, bc and bd hold the three places, so be would be the fourth.
    expect(apply('be').code).toBe(APPLICATIONS_OF_GROUP_REACHED);
    expect(pending()).toBe(3);
    // Handling one makes room.
    const list = op('ba', 'group.getApplicationList').data as {
      groupApplicationList: { fromUser: string; addTime: number }[];
    };
    // A refusal names an application by applicant and addTime, so the time is read from the list.
    const first = list.groupApplicationList.find((a) => a.fromUser === 'bb');
    expect(
      op('ba', 'group.refuseApplication', { groupID: 'pub', fromUser: 'bb', addTime: first?.addTime }).code,
    ).toBe(0);
    // Refusing bb left two pending, and be becomes the third. The clock stands still, so the
    // svc.nowSec() given as addTime below is still the second in which be applied.
    expect(apply('be').code).toBe(0);
    // Asking again after a refusal replaces the handled one: a row per applicant.
    expect(
      op('ba', 'group.refuseApplication', { groupID: 'pub', fromUser: 'be', addTime: svc.nowSec() }).code,
    ).toBe(0);
    expect(apply('bb').code).toBe(0);
    const rows = svc.db
      .prepare("SELECT COUNT(*) AS n FROM im_group_applications WHERE from_user = 'bb'")
      .get() as { n: number };
    // The query does not filter on handle_status, so a refused row left beside the new one would
    // make this 2.
    expect(rows.n).toBe(1);
  });

  it('answers the list a page at a time, all pages together once each', () => {
    // With a bound of 0 all seven applications are taken, where the bound of three would refuse
    // the fourth.
    svc.storeLimits = { ...svc.storeLimits, applicationsPerGroup: 0 };
    const users = Array.from({ length: 7 }, (_, i) => `ap${i}`);
    for (const u of users) {
      ensureImAccount(svc.db, { imUserId: u, nickname: u });
      expect(apply(u).code).toBe(0);
    }
    const seen: string[] = [];
    let cursor = '';
    let pages = 0;
    // Seven applicants at three a page come as 3, 3 and 1. The cap of ten pages ends the loop even
    // if the cursor never turns empty.
    do {
      const page = op('ba', 'group.getApplicationList', { count: 3, cursor }).data as {
        unreadCount: number;
        groupApplicationList: { fromUser: string }[];
        nextCursor: string;
      };
      // The count covers the whole list on every page, not just the rows of that page.
      expect(page.unreadCount).toBe(7);
      expect(page.groupApplicationList.length).toBeLessThanOrEqual(3);
      seen.push(...page.groupApplicationList.map((a) => a.fromUser));
      cursor = page.nextCursor;
      pages += 1;
    } while (cursor && pages < 10);
    expect(pages).toBe(3);
    // Comparing sorted lists catches an applicant left out as well as one given twice, and says
    // nothing about the order of the pages.
    expect(seen.sort()).toEqual([...users].sort());
    // A count above the allowed size is refused, not cut down to fit.
    expect(op('ba', 'group.getApplicationList', { count: 101 }).code).toBe(6001);
  });
});

describe('calls', () => {
  it('takes the checks of a send: the roles rule refuses a call as it refuses a message', () => {
    ensureImAccount(svc.db, {
      imUserId: 'lead',
      nickname: 'lead',
      customInfo: { RoleCode: RESTRICTED_ROLE },
    });
    ensureImAccount(svc.db, { imUserId: 'partner', nickname: 'p', customInfo: { RoleCode: '2' } });
    expect(op('partner', 'signaling.invite', { invitee: 'lead' }).code).toBe(CHAT_ROLE_REFUSED);
    // The refusal must come before anything is stored, so no invitation row may be left behind.
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM im_signals').get()).toEqual({ n: 0 });
    // ba has no role code, and isChatRefused lets a receiver without one through, so the same
    // caller succeeds here.
    expect(op('partner', 'signaling.invite', { invitee: 'ba' }).code).toBe(0);
  });

  it('places a bounded number of calls a day, and the old invitations are swept', () => {
    const call = (me: string) => op(me, 'signaling.invite', { invitee: 'bf' }).code;
    expect([call('ba'), call('ba'), call('ba'), call('ba')]).toEqual([0, 0, 0, CALLS_OF_DAY_REACHED]);
    // The bound counts per caller: bb still gets through to the same invitee after ba is refused.
    expect(call('bb')).toBe(0);
    clock += 24 * 3600 * 1000;
    expect(call('ba')).toBe(0);
    clock += 3 * 24 * 3600 * 1000;
    // Each step reports whether to go on, so the empty loop runs the sweep to its end. It has five
    // accepted invitations to remove, the youngest of them three days old.
    while (sweepStep(svc));
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM im_signals').get()).toEqual({ n: 0 });
  });
});
