// Builds the page paths handed to the mini-program runtime: the page path, then a query with the app's
// context and, for a logged-in user, the login token and the user's identity.

import { LinkContext } from './link-context.ts';
import { encodeQuery } from './query-text.ts';
import { log } from '@qhh/network';

/**
 * The order of insertion is the order of the query, and setting an existing key changes its value
 * but not its place.
 */
export type QueryMap = Map<string, unknown>;

/**
 * Must name every key that putContext writes, because buildMiniProgramPathWithUrl uses this list
 * to decide which entries a link may not set.
 */
const CONTEXT_KEYS = ['app', 'baseUrl', 'distinctId', 'appVersion', 'tempCySource', 'downLoadLinkType'];
export const TEMP_CY_SOURCE = 'QHH##ANDROID##APP';

/**
 * Removes at most one slash at each end: "/a/" gives "a", but "//a" gives "/a".
 */
function trimSlashes(s: string): string {
  let t = s;
  if (t.startsWith('/')) t = t.slice(1);
  if (t.endsWith('/')) t = t.slice(0, -1);
  return t;
}

/**
 * Overwrites whatever the caller put under these keys: a caller's app of '2' becomes the integer 2
 * in the same place.
 */
function putContext(map: QueryMap): void {
  map.set('app', 2);
  map.set('baseUrl', LinkContext.baseUrl());
  map.set('distinctId', LinkContext.distinctId());
  map.set('appVersion', LinkContext.appVersion());
  map.set('tempCySource', TEMP_CY_SOURCE);
  // Without a type the key is deleted, so a value supplied by the caller does not get through
  // either.
  const type = LinkContext.downLoadLinkType();
  if (type !== null && type !== undefined) map.set('downLoadLinkType', type);
  else map.delete('downLoadLinkType');
}

/**
 * Only undefined, null and '' count as missing; 0 and false are values and are kept.
 */
const usable = (map: QueryMap, key: string) => {
  const v = map.get(key);
  return v !== undefined && v !== null && v !== '';
};

function putUser(map: QueryMap, opts: { userId: boolean; user2Id: boolean }): void {
  const user = LinkContext.user();
  // A record without an id adds none of the entries below, not even the phone or nickname.
  if (!user?.userId) return;
  const entries: [string, unknown, boolean][] = [
    ['identityType', user.identityType, true],
    ['userId', user.userId, opts.userId],
    ['user2Id', user.userId, opts.user2Id],
    ['userCode', user.userCode, true],
    ['phone', user.mobile, true],
    ['parentMemberType', LinkContext.parentMemberType(), true],
    ['nickName', user.nickName, true],
    ['headPortrait', user.headPortrait, true],
  ];
  for (const [key, value, wanted] of entries) {
    if (!wanted) continue;
    // User entries only fill gaps, so a caller's userCode of "M01" stays and an empty one is
    // replaced. user2Id is the exception and overwrites the caller's value.
    if (key === 'user2Id' || !usable(map, key)) map.set(key, value);
  }
}

/** Reads a link's own query: pieces at "&", values percent-decoded; undefined for a bad escape. */
function readLinkQuery(query: string): QueryMap | undefined {
  const map: QueryMap = new Map();
  for (const piece of query.split('&')) {
    if (!piece) continue;
    // Splitting at the first "=" keeps later ones in the value: "a=b=c" gives the key a and the
    // value "b=c". Keys are not decoded, and the last of repeated keys wins.
    const eq = piece.indexOf('=');
    if (eq < 0) {
      map.set(piece, '');
      continue;
    }
    try {
      map.set(piece.slice(0, eq), decodeURIComponent(piece.slice(eq + 1)));
    } catch {
      return undefined;
    }
  }
  return map;
}

export class MiniProgramPathBuilder {
  static buildMiniProgramPath(
    segments: string[],
    {
      queryParams = new Map(),
      isAddUserToken = true,
      isNeedUserId = true,
      isNeedUser2Id = false,
    }: {
      queryParams?: QueryMap;
      isAddUserToken?: boolean;
      isNeedUserId?: boolean;
      isNeedUser2Id?: boolean;
    } = {},
  ): string {
    const page = segments
      .filter((s) => s !== '')
      .map(trimSlashes)
      .join('/');
    // The caller's map itself is changed, so a map that is reused would carry the old token and
    // user entries into the next path.
    const map = queryParams;
    putContext(map);
    if (isAddUserToken) {
      const token = LinkContext.token();
      // An empty token is not written; a token entry the caller supplied then stays as it is.
      if (token) map.set('token', token);
      putUser(map, { userId: isNeedUserId, user2Id: isNeedUser2Id });
    }
    const query = MiniProgramPathBuilder._encodeQueryParams(map);
    return query ? `${page}?${query}` : page;
  }

  static buildMiniProgramPathWithFullPath(fullPath: string, queryParams: QueryMap): string {
    return MiniProgramPathBuilder.buildMiniProgramPath(trimSlashes(fullPath).split('/'), {
      queryParams,
      isAddUserToken: true,
      isNeedUserId: true,
    });
  }

  /**
   * A whole link with its own query. The link's entries win over the user entries but never replace
   * the context entries or the token: a link from outside cannot redirect the page's gateway or session.
   */
  static buildMiniProgramPathWithUrl(link: string): string {
    if (!link) return '';
    const q = link.indexOf('?');
    const pagePart = q < 0 ? link : link.slice(0, q);
    const own = readLinkQuery(q < 0 ? '' : link.slice(q + 1));
    // One bad escape rejects the whole link, since undefined is told apart from the empty map of a
    // link without a query.
    if (!own) {
      log.debug('[MiniProgramPathBuilder] 链接参数无法解码，不打开');
      return '';
    }
    const map: QueryMap = new Map();
    putContext(map);
    const token = LinkContext.token();
    if (token) map.set('token', token);
    // The user entries go in before the link's own, so that the loop below can replace them. Even
    // an empty value from the link does so.
    putUser(map, { userId: true, user2Id: false });
    const protectedKeys = new Set([...CONTEXT_KEYS, 'token']);
    for (const [k, v] of own) if (!protectedKeys.has(k)) map.set(k, v);
    // No check for an empty query is needed, as putContext has always set app.
    return `${trimSlashes(pagePart)}?${MiniProgramPathBuilder._encodeQueryParams(map)}`;
  }

  static _encodeQueryParams(map: QueryMap): string {
    return encodeQuery(map);
  }
}
