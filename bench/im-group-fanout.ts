// A message to a 500-member group: how long one send holds the server thread, how long until every
// member is reached, and how late a timer due meanwhile fires (the event loop's delay). Run: npm run bench:im-fanout

import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { openDb } from '../server/src/db.ts';
import { ensureImAccount } from '../server/src/routes/im/accounts.ts';
import { runOperation } from '../server/src/routes/im/ops.ts';
import { ImService } from '../server/src/routes/im/service.ts';
import { report } from './report.ts';

const MEMBERS = 500;
const SENDS = 20;

const svc = new ImService(openDb(':memory:'));
const members = Array.from({ length: MEMBERS }, (_, i) => `fan_${i}`);
svc.db.transaction(() => {
  for (const u of members) ensureImAccount(svc.db, { imUserId: u, nickname: u });
})();
const created = runOperation(svc, members[0], 'group.create', {
  groupType: 'Public',
  groupName: 'bench',
  groupID: 'bench_group',
  memberList: members.slice(1).map((userID) => ({ userID })),
});
if (created.code !== 0) throw new Error(created.desc);

await new Promise((r) => setTimeout(r, 50)); // the creation notice's fan-out
const held: number[] = [];
const total: number[] = [];
const delay = monitorEventLoopDelay({ resolution: 1 });
delay.enable();
for (let i = 0; i < SENDS; i++) {
  const t = performance.now();
  const r = runOperation(svc, members[1 + (i % 5)], 'message.send', {
    message: { elemType: 1, textElem: { text: `群消息 ${i}` } },
    groupID: 'bench_group',
  });
  held.push(performance.now() - t);
  if (r.code !== 0) throw new Error(r.desc);
  while (svc.hasPendingFanout) await new Promise((r) => setImmediate(r));
  total.push(performance.now() - t);
  await new Promise((r) => setTimeout(r, 5));
}
delay.disable();
const p50 = (l: number[]) => [...l].sort((a, b) => a - b)[Math.floor(l.length / 2)].toFixed(1);
const max = (l: number[]) => Math.max(...l).toFixed(1);
report(`one send to a ${MEMBERS}-member group, ${SENDS} sends (ms)`);
report(`the send holds the thread     p50 ${p50(held)}  max ${max(held)}`);
report(`until every member is reached p50 ${p50(total)}  max ${max(total)}`);
report(`event-loop delay meanwhile    max ${(delay.max / 1e6).toFixed(1)}`);
