// A service for the tests of what the IM service keeps between turns: a fresh in-memory store with
// the given accounts, the frames one of them gets, and turns of one operation each.

import type { ImServerFrame } from '@qhh/im-sdk';
import { openDb } from '../../db.ts';
import { ensureImAccount } from './accounts.ts';
import { runOperation } from './ops.ts';
import { ImService } from './service.ts';

export function watchedService(accounts: string[], watcher: string) {
  const svc = new ImService(openDb(':memory:'));
  for (const u of accounts) ensureImAccount(svc.db, { imUserId: u, nickname: u });
  const frames: ImServerFrame[] = [];
  svc.attach({ userID: watcher, mediaKey: 'k', send: (f) => frames.push(f), close() {}, drop() {} });
  /** Runs one operation as `me` in a turn of its own; answers its code. */
  const turn = (me: string, op: string, req: Record<string, unknown>) => {
    let code = -1;
    svc.inTurn(() => {
      code = runOperation(svc, me, op, req).code;
    });
    return code;
  };
  return { svc, frames, turn };
}
