/*
 * Keeps an account's friends, friend applications and black list. A friendship is up to two
 * directed rows of im_friends, one per owner, so one side may list the other without being listed
 * back. link, unlink and dropApplication each change the rows and emit only if something changed,
 * so handlers may call them without checking first. Adding a peer whose allowType is 1 leaves a
 * row in im_friend_applications, which accepting or refusing removes. Blocking someone removes
 * both friendship rows.
 */
import type {
  ImFriendApplication,
  ImFriendInfo,
  ImFriendInfoResult,
  ImFriendOperationResult,
} from '@qhh/im-sdk';
import { bool, id, ids, int, obj, optStr, strList, strMap } from './check.ts';
import type { OpHandlers } from './ops-types.ts';
import { ImError } from './im-error.ts';
import type { ImService } from './service.ts';
import { boundedCustomData, chargeStore, ROW_BYTES } from './store-quota.ts';

interface FriendRow {
  owner: string;
  friend: string;
  remark: string;
  /**
   * JSON text of a string map: setFriendInfo writes it and friendInfo parses it.
   */
  custom: string;
}

/**
 * Looks at one direction only: whether `owner` lists `friend`. Ask again with the two swapped for
 * the other side.
 */
function isFriend(svc: ImService, owner: string, friend: string): boolean {
  return !!svc.db.prepare('SELECT 1 FROM im_friends WHERE owner = ? AND friend = ?').get(owner, friend);
}

/**
 * Adds up the two directions: 1 if `me` lists `other`, 2 if `other` lists `me`, 3 for both and 0
 * for neither.
 */
function relation(svc: ImService, me: string, other: string): number {
  return (isFriend(svc, me, other) ? 1 : 0) + (isFriend(svc, other, me) ? 2 : 0);
}

/**
 * Works for accounts that are no friends too: without a row the remark is '' and the custom info
 * {}. getFriendsInfo and getBlackList need that, as they ask about strangers and blocked accounts.
 */
function friendInfo(svc: ImService, owner: string, friend: string): ImFriendInfo {
  const row = svc.db.prepare('SELECT * FROM im_friends WHERE owner = ? AND friend = ?').get(owner, friend) as
    | FriendRow
    | undefined;
  return {
    userID: friend,
    friendRemark: row?.remark ?? '',
    friendGroups: [],
    friendCustomInfo: row ? (JSON.parse(row.custom) as Record<string, string>) : {},
    userProfile: svc.profile(friend) ?? { userID: friend },
  };
}

/**
 * Adds one direction of a friendship. An existing row is left as it is, with its remark and
 * add_time, and then nothing is emitted and the answer is false.
 */
function link(svc: ImService, owner: string, friend: string, remark = ''): boolean {
  const r = svc.db
    .prepare('INSERT OR IGNORE INTO im_friends (owner, friend, remark, add_time) VALUES (?, ?, ?, ?)')
    .run(owner, friend, remark, svc.nowSec());
  svc.forgetPair('remark', owner, friend);
  // Emitted after the insert, since friendInfo reads the new row to put the remark into the event.
  if (r.changes) svc.emit(owner, 'friendship.friendListAdded', [friendInfo(svc, owner, friend)]);
  return r.changes > 0;
}

/**
 * Removes one direction and tells only the owner of that row. Where no row was deleted it stays
 * silent, so addToBlackList can call it for both directions unasked.
 */
function unlink(svc: ImService, owner: string, friend: string): void {
  const r = svc.db.prepare('DELETE FROM im_friends WHERE owner = ? AND friend = ?').run(owner, friend);
  svc.forgetPair('remark', owner, friend);
  if (r.changes) svc.emit(owner, 'friendship.friendListDeleted', [friend]);
}

/**
 * `from` is the account that asked and `to` the one that was asked; swapped, the delete would find
 * another application or none. Each side's event carries the id of the other.
 */
function dropApplication(svc: ImService, from: string, to: string): void {
  const r = svc.db
    .prepare('DELETE FROM im_friend_applications WHERE from_user = ? AND to_user = ?')
    .run(from, to);
  if (r.changes) {
    svc.emit(to, 'friendship.applicationListDeleted', [from]);
    svc.emit(from, 'friendship.applicationListDeleted', [to]);
  }
}

const result = (userID: string, resultCode = 0, resultInfo = ''): ImFriendOperationResult => ({
  userID,
  resultCode,
  resultInfo,
});

export const friendshipOps: OpHandlers = {
  'friendship.getFriendList': (svc, me) => {
    const rows = svc.db
      .prepare('SELECT friend FROM im_friends WHERE owner = ? ORDER BY add_time, friend')
      .all(me) as {
      friend: string;
    }[];
    return { code: 0, desc: 'ok', data: rows.map((r) => friendInfo(svc, me, r.friend)) };
  },

  'friendship.getFriendsInfo': (svc, me, req) => {
    const data: ImFriendInfoResult[] = ids(req.userIDList, 'userIDList', 500).map((u) =>
      svc.profile(u)
        ? {
            resultCode: 0,
            resultInfo: '',
            relation: relation(svc, me, u),
            friendInfo: friendInfo(svc, me, u),
          }
        : { resultCode: 30001, resultInfo: 'no such user', relation: 0 },
    );
    return { code: 0, desc: 'ok', data };
  },

  'friendship.addFriend': (svc, me, req) => {
    const u = id(req.userID, 'userID');
    if (u === me) throw new ImError(6001, 'cannot add oneself');
    svc.requireAccount(u);
    // An addType of 2, also the default, makes a friendship both ways; 1 puts the peer on the
    // caller's list only.
    const both = int(req.addType ?? 2, 'addType', 1, 2) === 2;
    const remark = optStr(req.remark, 'remark', 100) ?? '';
    // A request for both ways is done only when both rows exist. If just one does, it goes on, and
    // link adds the missing row and leaves the other untouched.
    if (isFriend(svc, me, u) && (!both || isFriend(svc, u, me)))
      return { code: 0, desc: 'ok', data: result(u, 30015, 'already friends') };
    // Refusals that depend on the peer or the lists come back as a resultCode under code 0, while
    // adding oneself throws.
    if (svc.isBlocked(me, u)) return { code: 0, desc: 'ok', data: result(u, 30515, 'in own black list') };
    if (svc.isBlocked(u, me))
      return { code: 0, desc: 'ok', data: result(u, 30525, 'in the peer black list') };
    // A profile without allowType counts as 0, which links at once; 1 waits for approval and 2
    // refuses.
    const allow = svc.profile(u)?.allowType ?? 0;
    if (allow === 2) return { code: 0, desc: 'ok', data: result(u, 30516, 'the peer takes no friends') };
    if (allow === 1) {
      const wording = optStr(req.addWording, 'addWording', 500) ?? '';
      const source = optStr(req.addSource, 'addSource', 100) ?? '';
      // One row is kept per pair and direction: asking again renews the time and the wording,
      // while the source stays that of the first request.
      svc.db
        .prepare(
          `INSERT INTO im_friend_applications (from_user, to_user, add_time, wording, source) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (from_user, to_user) DO UPDATE SET add_time = excluded.add_time, wording = excluded.wording`,
        )
        .run(me, u, svc.nowSec(), wording, source);
      const p = svc.profile(me);
      svc.emit(u, 'friendship.applicationListAdded', [
        {
          userID: me,
          nickname: p?.nickName,
          faceUrl: p?.faceUrl,
          addTime: svc.nowSec(),
          addWording: wording,
          type: 1,
        },
      ]);
      return { code: 0, desc: 'ok', data: result(u, 30539, 'waiting for approval') };
    }
    // The remark is the caller's own note, so it goes into the caller's row only; the peer's row
    // starts with an empty one.
    link(svc, me, u, remark);
    if (both) link(svc, u, me);
    return { code: 0, desc: 'ok', data: result(u) };
  },

  'friendship.deleteFromFriendList': (svc, me, req) => {
    const both = int(req.deleteType ?? 2, 'deleteType', 1, 2) === 2;
    const data = ids(req.userIDList, 'userIDList', 500).map((u) => {
      // Each id gets its own result, so an account that is no friend does not stop the rest of the
      // list.
      if (!isFriend(svc, me, u)) return result(u, 31704, 'not a friend');
      unlink(svc, me, u);
      if (both) unlink(svc, u, me);
      return result(u);
    });
    return { code: 0, desc: 'ok', data };
  },

  'friendship.checkFriend': (svc, me, req) => {
    const data = ids(req.userIDList, 'userIDList', 500).map((u) => ({
      userID: u,
      resultCode: 0,
      resultInfo: '',
      resultType: relation(svc, me, u),
    }));
    return { code: 0, desc: 'ok', data };
  },

  'friendship.setFriendInfo': (svc, me, req) => {
    const u = id(req.userID, 'userID');
    if (!isFriend(svc, me, u)) throw new ImError(31704, 'not a friend');
    const remark = optStr(req.friendRemark, 'friendRemark', 100);
    const custom = strMap(req.friendCustomInfo, 'friendCustomInfo');
    // The map sent replaces the stored one as a whole; keys left out are gone. Without a map
    // customText stays undefined and the column is not touched.
    const customText = custom && JSON.stringify(boundedCustomData(custom));
    // What is written anew is charged to the account that set it (its event by the event itself).
    if (remark !== undefined || customText !== undefined)
      chargeStore(svc, ROW_BYTES + Buffer.byteLength(remark ?? '') + Buffer.byteLength(customText ?? ''));
    // Only undefined leaves the remark alone; an empty string passes this test and clears it.
    if (remark !== undefined) {
      svc.db.prepare('UPDATE im_friends SET remark = ? WHERE owner = ? AND friend = ?').run(remark, me, u);
      svc.forgetPair('remark', me, u);
    }
    if (customText !== undefined)
      svc.db
        .prepare('UPDATE im_friends SET custom = ? WHERE owner = ? AND friend = ?')
        .run(customText, me, u);
    svc.emit(me, 'friendship.friendInfoChanged', [friendInfo(svc, me, u)]);
    const convID = `c2c_${u}`;
    const conv = svc.conversationRow(me, convID);
    if (conv && !conv.deleted) svc.announceConversation(me, convID, true, false);
    return { code: 0, desc: 'ok' };
  },

  'friendship.getApplicationList': (svc, me) => {
    // Applications received and sent come in one list, so `me` is bound twice.
    const rows = svc.db
      .prepare(
        'SELECT * FROM im_friend_applications WHERE to_user = ? OR from_user = ? ORDER BY add_time DESC, from_user',
      )
      .all(me, me) as {
      from_user: string;
      to_user: string;
      add_time: number;
      wording: string;
      source: string;
    }[];
    const list: ImFriendApplication[] = rows.map((r) => {
      // The entry shows the other side, whichever direction it went: type 1 is an application to
      // the caller, type 2 one the caller sent.
      const other = r.to_user === me ? r.from_user : r.to_user;
      const p = svc.profile(other);
      return {
        userID: other,
        nickname: p?.nickName ?? '',
        faceUrl: p?.faceUrl ?? '',
        addTime: r.add_time,
        addSource: r.source,
        addWording: r.wording,
        type: r.to_user === me ? 1 : 2,
      };
    });
    // Answered applications are deleted, so each row still waits, and counting type 1 gives those
    // waiting for the caller.
    return {
      code: 0,
      desc: 'ok',
      data: { unreadCount: list.filter((a) => a.type === 1).length, friendApplicationList: list },
    };
  },

  'friendship.acceptApplication': (svc, me, req) => {
    const u = id(req.userID, 'userID');
    // The direction is fixed: `u` asked and `me` was asked. Nobody can accept an application that
    // they sent themselves.
    if (
      !svc.db.prepare('SELECT 1 FROM im_friend_applications WHERE from_user = ? AND to_user = ?').get(u, me)
    )
      throw new ImError(30614, 'no such application');
    dropApplication(svc, u, me);
    link(svc, u, me);
    // The applicant's row is added in either case; the caller lists the applicant in return only
    // if responseType is 1 or absent. With another value the friendship stays one-way, and
    // relation gives 1 for the applicant.
    if ((req.responseType ?? 1) === 1) link(svc, me, u);
    return { code: 0, desc: 'ok', data: result(u) };
  },

  'friendship.refuseApplication': (svc, me, req) => {
    const u = id(req.userID, 'userID');
    if (
      !svc.db.prepare('SELECT 1 FROM im_friend_applications WHERE from_user = ? AND to_user = ?').get(u, me)
    )
      throw new ImError(30614, 'no such application');
    // Refusing only removes the row: both sides get applicationListDeleted, and the applicant may
    // ask again.
    dropApplication(svc, u, me);
    return { code: 0, desc: 'ok', data: result(u) };
  },

  'friendship.getBlackList': (svc, me) => {
    const rows = svc.db
      .prepare('SELECT blocked FROM im_blacklist WHERE owner = ? ORDER BY add_time, blocked')
      .all(me) as {
      blocked: string;
    }[];
    return { code: 0, desc: 'ok', data: rows.map((r) => friendInfo(svc, me, r.blocked)) };
  },

  'friendship.addToBlackList': (svc, me, req) => {
    const data = ids(req.userIDList, 'userIDList', 500).map((u) => {
      // Naming oneself is answered with the same code as an unknown account.
      if (u === me || !svc.profile(u)) return result(u, 30001, 'no such user');
      const r = svc.db
        .prepare('INSERT OR IGNORE INTO im_blacklist (owner, blocked, add_time) VALUES (?, ?, ?)')
        .run(me, u, svc.nowSec());
      svc.forgetPair('block', me, u);
      // Blocking someone already blocked adds no row, so the friendship rows are not touched and
      // no event goes out.
      if (r.changes) {
        // Blocking ends the friendship both ways.
        unlink(svc, me, u);
        unlink(svc, u, me);
        svc.emit(me, 'friendship.blackListAdded', [friendInfo(svc, me, u)]);
      }
      return result(u);
    });
    return { code: 0, desc: 'ok', data };
  },

  'friendship.deleteFromBlackList': (svc, me, req) => {
    const data = ids(req.userIDList, 'userIDList', 500).map((u) => {
      // Lifting a block removes this row only; the friendship that blocking ended does not come
      // back.
      const r = svc.db.prepare('DELETE FROM im_blacklist WHERE owner = ? AND blocked = ?').run(me, u);
      svc.forgetPair('block', me, u);
      if (r.changes) svc.emit(me, 'friendship.blackListDeleted', [u]);
      return result(u, r.changes ? 0 : 31307, r.changes ? '' : 'not in the black list');
    });
    return { code: 0, desc: 'ok', data };
  },

  'friendship.searchFriends': (svc, me, req) => {
    const p = obj(req.searchParam, 'searchParam');
    const words = strList(p.keywordList, 'keywordList', 5).map((w) => w.toLowerCase());
    // The three switches count as on when absent, so a plain search looks at id, nickname and
    // remark.
    const byID = bool(p.isSearchUserID, true);
    const byNick = bool(p.isSearchNickName, true);
    const byRemark = bool(p.isSearchRemark, true);
    const rows = svc.db
      .prepare('SELECT friend FROM im_friends WHERE owner = ? ORDER BY add_time, friend')
      .all(me) as {
      friend: string;
    }[];
    const data: ImFriendInfoResult[] = [];
    for (const r of rows) {
      const f = friendInfo(svc, me, r.friend);
      // One keyword found in one enabled field is enough. An empty keyword list finds nobody,
      // because `some` is false on an empty list.
      const hit = words.some(
        (w) =>
          (byID && f.userID.toLowerCase().includes(w)) ||
          (byNick && (f.userProfile?.nickName ?? '').toLowerCase().includes(w)) ||
          (byRemark && (f.friendRemark ?? '').toLowerCase().includes(w)),
      );
      if (hit)
        data.push({ resultCode: 0, resultInfo: '', relation: relation(svc, me, r.friend), friendInfo: f });
    }
    return { code: 0, desc: 'ok', data };
  },
};
