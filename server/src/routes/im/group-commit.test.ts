// Group commit: the requests of one turn are stored in one transaction, and nothing of them (answers,
// frames to other sessions) leaves before it is committed, so a crash loses nothing acknowledged.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { ImServerFrame } from '@qhh/im-sdk';
import { afterEach, expect, it } from 'vitest';
import { openDb } from '../../db.ts';
import { ensureImAccount } from './accounts.ts';
import { runOperation } from './ops.ts';
import { ImService } from './service.ts';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

it('stores the sends of a turn in one commit and lets their answers and frames out only after it', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qhh-im-turn-'));
  dirs.push(dir);
  const file = path.join(dir, 'im.sqlite');
  const svc = new ImService(openDb(file));
  for (const u of ['ta', 'tb']) ensureImAccount(svc.db, { imUserId: u, nickname: u });
  const frames: ImServerFrame[] = [];
  svc.attach({ userID: 'tb', mediaKey: 'k', send: (f) => frames.push(f), close() {}, drop() {} });
  frames.length = 0;
  // Another reader of the file sees only what is committed.
  const reader = new Database(file, { readonly: true });
  const stored = () => (reader.prepare('SELECT COUNT(*) AS n FROM im_messages').get() as { n: number }).n;
  const answers: number[] = [];
  const send = (text: unknown) => {
    const r = runOperation(svc, 'ta', 'message.send', {
      receiver: 'tb',
      message: { elemType: 1, textElem: { text } },
    });
    svc.afterCommit(() => answers.push(r.code));
  };
  svc.inTurn(() => {
    send('one');
    send(7); // refused: undoes nothing of the others
    send('two');
    expect(stored()).toBe(0);
    expect(answers).toEqual([]);
    expect(frames).toEqual([]);
  });
  expect(stored()).toBe(2);
  expect(answers).toEqual([0, 6001, 0]);
  const texts = frames.flatMap((f) =>
    f.t === 'evt' && f.ev === 'message.new'
      ? [(f.data as { textElem?: { text: string } }).textElem?.text]
      : [],
  );
  expect(texts).toEqual(['one', 'two']);
  reader.close();
  svc.db.close();
});

it('undoes the whole turn, answering nothing, when a send fails after it began to store', () => {
  const svc = new ImService(openDb(':memory:'));
  for (const u of ['ua', 'ub', 'uc']) ensureImAccount(svc.db, { imUserId: u, nickname: u });
  const frames: ImServerFrame[] = [];
  svc.attach({ userID: 'ub', mediaKey: 'k', send: (f) => frames.push(f), close() {}, drop() {} });
  frames.length = 0;
  // The store refuses the event of one message, after the message itself was written.
  svc.db.exec(`CREATE TEMP TRIGGER refuse_event BEFORE INSERT ON im_events
    WHEN NEW.user_id = 'uc' BEGIN SELECT RAISE(ABORT, 'disk trouble'); END`);
  const answers: number[] = [];
  const send = (receiver: string, text: string) => {
    const r = runOperation(svc, 'ua', 'message.send', {
      receiver,
      message: { elemType: 1, textElem: { text } },
    });
    svc.afterCommit(() => answers.push(r.code));
  };
  const count = () => (svc.db.prepare('SELECT COUNT(*) AS n FROM im_messages').get() as { n: number }).n;
  expect(() =>
    svc.inTurn(() => {
      send('ub', 'before');
      send('uc', 'half');
      send('ub', 'after');
    }),
  ).toThrow();
  expect([count(), answers, frames]).toEqual([0, [], []]);
  // The next turn numbers on from what is stored.
  svc.db.exec('DROP TRIGGER refuse_event');
  svc.inTurn(() => send('ub', 'again'));
  expect(answers).toEqual([0]);
  const seqs = frames.flatMap((f) =>
    f.t === 'evt' && f.ev === 'message.new' ? [(f.data as { seq: string }).seq] : [],
  );
  expect(seqs).toEqual(['1']);
  svc.db.close();
});
