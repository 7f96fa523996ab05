// The service keeps the accounts its turns read; a write to any account, or a rollback, makes it
// read them again, so no send shows a stale name or passes a stale role rule.

import type { ImMessage } from '@qhh/im-sdk';
import { expect, it } from 'vitest';
import { openDb } from '../../db.ts';
import { ensureImAccount } from './accounts.ts';
import { runOperation } from './ops.ts';
import { ImService } from './service.ts';

function setUp() {
  const db = openDb(':memory:');
  const svc = new ImService(db);
  for (const u of ['ka', 'kb']) ensureImAccount(db, { imUserId: u, nickname: `${u}-old` });
  let result: ReturnType<typeof runOperation> | undefined;
  const send = (text: string) => {
    svc.inTurn(() => {
      result = runOperation(svc, 'ka', 'message.send', {
        receiver: 'kb',
        message: { elemType: 1, textElem: { text } },
      });
    });
    return result as ReturnType<typeof runOperation>;
  };
  return { db, svc, send };
}

it('shows a name and applies a role the company side wrote between turns', () => {
  const { db, send } = setUp();
  expect((send('one').data as ImMessage).nickName).toBe('ka-old');
  // Outside any turn, on the gateway's own connection (as the company endpoints write).
  ensureImAccount(db, { imUserId: 'ka', nickname: 'ka-new', customInfo: { RoleCode: '1' } });
  expect((send('two').data as ImMessage).nickName).toBe('ka-new');
  ensureImAccount(db, { imUserId: 'kb', customInfo: { RoleCode: '6' } });
  expect(send('three').code).toBe(20009);
});

it('reads an account again after a frame that changed it was undone', () => {
  const { svc, send } = setUp();
  expect((send('one').data as ImMessage).nickName).toBe('ka-old');
  svc.inTurn(() => {
    expect(() =>
      svc.savepoint(() => {
        runOperation(svc, 'ka', 'base.setSelfInfo', { userFullInfo: { nickName: 'ka-undone' } });
        expect(svc.profile('ka')?.nickName).toBe('ka-undone');
        throw new Error('refused later in the frame');
      }),
    ).toThrow('refused later');
  });
  expect((send('two').data as ImMessage).nickName).toBe('ka-old');
});
