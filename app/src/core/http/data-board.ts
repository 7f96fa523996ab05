// The data-board web addresses. The login token rides in the address, so it is added only when the
// board lies on one of the app's own hosts; elsewhere the board opens without it.

import { isOwnHost } from './build-config.ts';

/** Board paths by identity: 1 partner, 2 club, 3 brand. */
const BOARDS: Record<number, string> = { 1: 'partner', 2: 'club', 3: 'brand' };

export function dataBoardPath(role: number): string | undefined {
  const board = BOARDS[role];
  return board ? `/commons/mobile/dashboard/${board}` : undefined;
}

/**
 * `base` + `path` + the query, in the order given; "token" is dropped unless `base` is an own host.
 * Values are encoded as query values.
 */
export function dataBoardAddress(base: string, path: string, query: [string, string][]): string {
  const own = isOwnHost(`${base}/`);
  const q = new URLSearchParams(query.filter(([k]) => own || k !== 'token'));
  const s = q.toString();
  return `${base.replace(/\/+$/, '')}${path}${s ? `?${s}` : ''}`;
}
