/*
 * Exercises the invitation and admission functions directly on a database, with no server in
 * between. Time is passed in as an argument counted from one fixed instant, so expiry can be
 * checked to the millisecond without waiting. Tokens from issuing are fed back to the check, while
 * admissions start from hand-built invitations. A new in-memory database before each test keeps
 * the row counts exact.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { type Db, openDb } from '../../db.ts';
import { DEFAULT_GROUP_INVITES_PER_USER } from '../../settings.ts';
import {
  admissionOf,
  admitToGroup,
  checkGroupInvite,
  GROUP_INVITE_TTL_MS,
  groupInviteText,
  issueGroupInvite,
} from './group-invites.ts';

const NOW = Date.UTC(2026, 11, 25, 4);

describe('group invitations', () => {
  let db: Db;
  beforeEach(() => {
    db = openDb(':memory:');
  });

  test('a token admits only to its own group, and only for 7 days', () => {
    const { token, expiresAt } = issueGroupInvite(db, '@TGS#1', 'qhh_partner_U1', NOW)!;
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(expiresAt).toBe(NOW + GROUP_INVITE_TTL_MS);
    // The last valid moment is `expiresAt` itself, because the check refuses only when `expires_at
    // < now`. The upper-case, quoted, empty and undefined tokens fail the 32-digit lower-case hex
    // pattern before a query runs.
    const cases: [string, unknown, number, boolean][] = [
      ['@TGS#1', token, NOW, true],
      ['@TGS#1', token, expiresAt, true],
      ['@TGS#1', token, expiresAt + 1, false],
      ['@TGS#2', token, NOW, false],
      ['@TGS#1', token.toUpperCase(), NOW, false],
      ['@TGS#1', `${token}' OR '1'='1`, NOW, false],
      ['@TGS#1', '', NOW, false],
      ['@TGS#1', undefined, NOW, false],
      ['', token, NOW, false],
    ];
    for (const [group, t, at, admits] of cases)
      expect(!!checkGroupInvite(db, group, t, at), `${group} ${String(t)} @${at}`).toBe(admits);
    expect(checkGroupInvite(db, '@TGS#1', token, NOW)).toEqual({
      groupId: '@TGS#1',
      issuer: 'qhh_partner_U1',
      expiresAt,
    });
  });

  test('each issue is a new token; an account keeps at most ten per group, expired ones go', () => {
    // Each issue first trims the pair of account and group to its newest 9 rows, then inserts one.
    // The 11th issue therefore ends token 0 and the 12th ends token 1, leaving tokens 2 to 11.
    const tokens = Array.from({ length: 12 }, (_, i) => issueGroupInvite(db, 'g1', 'u1', NOW + i)!.token);
    expect(new Set(tokens).size).toBe(12);
    expect(tokens.map((t) => !!checkGroupInvite(db, 'g1', t, NOW + 20))).toEqual([
      ...Array(2).fill(false),
      ...Array(10).fill(true),
    ]);
    // Another account's or another group's invitations are not counted against these.
    const other = issueGroupInvite(db, 'g2', 'u1', NOW)!.token;
    expect(checkGroupInvite(db, 'g1', tokens[11], NOW)).toBeTruthy();
    // Issuing deletes expired rows of every account, so this one by `u2` clears those of `u1`: the
    // latest of them ended at TTL + 11 ms, before TTL + 100.
    issueGroupInvite(db, 'g3', 'u2', NOW + GROUP_INVITE_TTL_MS + 100)!;
    const left = db.prepare('SELECT COUNT(*) AS n FROM im_group_invites').get() as { n: number };
    expect(left.n).toBe(1);
    // Checked at `NOW`, when the token would still be in date, so the refusal shows that its row
    // is gone.
    expect(checkGroupInvite(db, 'g2', other, NOW)).toBeUndefined();
  });

  test("one account's flood over many groups is refused past its quota; another account's code stays valid", () => {
    const partner = issueGroupInvite(db, 'gp', 'qhh_partner_U1', NOW)!.token;
    let issued = 0;
    let refused = 0;
    // Ten per group stays within the per-group limit, so nothing is trimmed and only the quota
    // over all groups can refuse.
    for (let g = 0; g < 120; g += 1)
      for (let i = 0; i < 10; i += 1) {
        if (issueGroupInvite(db, `club-${g}`, 'qhh_club_U2', NOW + i)) issued += 1;
        else refused += 1;
      }
    expect([issued, refused]).toEqual([
      DEFAULT_GROUP_INVITES_PER_USER,
      1200 - DEFAULT_GROUP_INVITES_PER_USER,
    ]);
    expect(checkGroupInvite(db, 'gp', partner, NOW + GROUP_INVITE_TTL_MS - 1)).toBeTruthy();
    // The partner still gets new codes.
    expect(issueGroupInvite(db, 'gp', 'qhh_partner_U1', NOW)).toBeDefined();
  });

  test("an account's pending admissions are bounded: a new one ends its own oldest, no one else's", () => {
    const invite = (groupId: string) => ({ groupId, issuer: 'owner', expiresAt: NOW + GROUP_INVITE_TTL_MS });
    admitToGroup(db, invite('g0'), 'other', NOW, 3);
    // With a limit of 3, admitting to g3 drops g0 and admitting to g4 drops g1.
    for (let g = 0; g < 5; g += 1) admitToGroup(db, invite(`g${g}`), 'scanner', NOW, 3);
    const pending = (who: string) =>
      ['g0', 'g1', 'g2', 'g3', 'g4'].filter((g) => admissionOf(db, g, who, NOW) !== undefined);
    expect(pending('scanner')).toEqual(['g2', 'g3', 'g4']);
    expect(pending('other')).toEqual(['g0']);
  });

  test('the QR text keeps odd group ids whole for the join page', () => {
    const text = groupInviteText('http://127.0.0.1:8080/', 'a/b&c#d e', 'f00d');
    expect(text).toBe('http://127.0.0.1:8080/im/join/addgroup=a%2Fb%26c%23d+e&token=f00d');
    // Cutting at the last slash works only because the slash inside the group id was encoded as
    // `%2F`.
    const last = new URLSearchParams(`?${text.slice(text.lastIndexOf('/') + 1)}`);
    expect([last.get('addgroup'), last.get('token')]).toEqual(['a/b&c#d e', 'f00d']);
  });
});
