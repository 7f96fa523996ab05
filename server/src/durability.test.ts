// What the gateway acknowledged survives kill -9: the gateway runs as its own process, takes one write
// of each kind (an exam result, a course's progress and completion, a training status, a rating, the
// home's changes, an IM message, a comment, analytics), is killed without a chance to flush anything,
// and a new process on the same database answers every one of them.

import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { isSafeNumber, parse } from 'lossless-json';
import { afterAll, expect, test } from 'vitest';
import WebSocket from 'ws';
import { spawnGateway } from './gateway-process.ts';
import { signImUser } from './im-signature.ts';
import { openDb } from './db.ts';
import { trainTaskId } from './routes/growth/fixtures.ts';
import { ensureImAccount } from './routes/im/accounts.ts';
import { runOperation } from './routes/im/ops.ts';
import { ImService } from './routes/im/service.ts';
import { EXAMS } from './routes/training/fixtures.ts';

const dirs: string[] = [];
const children: ChildProcess[] = [];
afterAll(() => {
  // A child ended by a signal has a null exitCode and a set signalCode, so both must be null for
  // it to count as still running. This catches gateways left over when a test fails halfway.
  for (const child of children)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
});

/**
 * Given to each gateway as GATEWAY_SECRET and used here to sign IM logins, so a signature made by
 * the test is accepted before and after the restart.
 */
const SECRET = 'durability-test-secret-of-at-least-32-bytes';
const TRAINING = '/digital-v2/system/trainingCenter';
/**
 * Kept as a string: 19 digits are past 2^53, so as a JavaScript number its last digits would be
 * rounded.
 */
const TASK = '1785000000000000301';

type Json = Record<string, any>;

function client(base: string) {
  // A number that a double can't hold exactly stays a string of its digits; the others become
  // plain numbers. Ids read from one reply can therefore be sent back unchanged in the next
  // request.
  const read = async (res: Response) =>
    parse(await res.text(), undefined, (v) => (isSafeNumber(v) ? Number(v) : v)) as Json;
  return {
    get: async (url: string, headers: Record<string, string>) => read(await fetch(base + url, { headers })),
    // A string body goes out as it is. Callers use that to write a long id as bare digits, which
    // JSON.stringify would either quote (as a string) or round (as a number).
    post: async (url: string, headers: Record<string, string>, body: unknown) =>
      read(
        await fetch(base + url, {
          method: 'POST',
          headers: { ...headers, 'content-type': 'application/json' },
          body: typeof body === 'string' ? body : JSON.stringify(body),
        }),
      ),
  };
}

/** One IM socket of an account, with a request helper. */
async function imSocket(base: string, userID: string) {
  const ws = new WebSocket(`${base.replace(/^http/, 'ws')}/im/ws`);
  // Answers are matched to calls by id, so they may come in any order; frames that aren't answers
  // are ignored.
  const waiting = new Map<number, (f: Json) => void>();
  ws.on('message', (d) => {
    const f = JSON.parse(String(d)) as Json;
    if (f.t === 'res') waiting.get(f.id)?.(f);
  });
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  let id = 0;
  // The resolver is registered before the frame is sent, so an answer can't come too early. It
  // resolves with the whole frame whatever its code, so callers check `code`; a call that gets no
  // answer waits until the test times out.
  const call = (op: string, req: unknown) =>
    new Promise<Json>((resolve) => {
      id += 1;
      waiting.set(id, resolve);
      ws.send(JSON.stringify({ t: 'req', id, op, req }));
    });
  expect((await call('base.login', { userID, userSig: signImUser(SECRET, userID) })).code).toBe(0);
  return { call, close: () => ws.terminate() };
}

test('kill -9 loses none of the acknowledged writes', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qhh-kill-'));
  dirs.push(dir);
  // Both gateways start from this same environment: the second opens the file the first one wrote
  // and checks signatures with the same secret.
  const env = { DB_PATH: path.join(dir, 'demo.sqlite'), GATEWAY_SECRET: SECRET, RATE_LIMIT: '0' };
  const first = await spawnGateway(env);
  children.push(first.child);
  const c = client(first.base);
  const q = new URLSearchParams({
    username: '13800000001',
    password: 'Demo@2026',
    role: 'Member',
    smsCode: '',
  });
  const login = await c.get(`/new/security/v2/login/zy/app?${q}`, {});
  // Signing in takes two steps: this token opens the second login, whose own token the `digital`
  // requests carry. Those headers are used again after the restart without a new login, so the
  // second process must accept them too.
  const main = { 'Access-Token': login.data.token as string };
  const digital = {
    'Zar-Udo-Token': (
      await c.get('/new/security/login/digital/v2/thirdPart?role=CHANNEL_SUPER_PARTNER', main)
    ).data.token as string,
  };
  // Only a write the gateway confirmed has to survive, so each one is checked here first; the
  // reply is printed when it was refused.
  const acknowledged = (reply: Json) => expect(reply.success, JSON.stringify(reply)).toBe(true);

  // Training: an exam taken, a course's last courseware learned and the course finished.
  const exams = (await c.get(`${TRAINING}/myExams/page?pageNum=1&pageSize=20`, digital)).data.list as Json[];
  const exam = exams.find((e) => e.examName === '产品知识考核')!;
  acknowledged(await c.get(`${TRAINING}/myExams/detail?userExamId=${exam.userExamId}`, digital));
  // The fixture's own right answers, which is why the result read after the restart must be 100.
  // It relies on the first fixture exam being the one picked by name above.
  const answers = EXAMS[0]!.questions.map((x) => ({ questionId: x.questionId, selectedAnswers: x.answer }));
  acknowledged(
    await c.post(
      `${TRAINING}/myExams/submit`,
      digital,
      `{"userExamId":${exam.userExamId},"answerList":${JSON.stringify(answers)}}`,
    ),
  );
  const courses = (await c.get(`${TRAINING}/myCourses/page?pageNum=1&pageSize=20`, digital)).data.records;
  // Taken by position, and looked up at the same position after the restart, where the
  // userCourseId is compared as well.
  const course = courses[1] as Json;
  // Only this one resource is reported, yet the check after the restart expects all three of the
  // course to be completed.
  acknowledged(
    await c.post(
      `${TRAINING}/myCourses/resource/progress`,
      digital,
      `{"userCourseId":${course.userCourseId},"resourceId":"R1201","resourceType":"WEB","progress":100,"completed":true}`,
    ),
  );
  acknowledged(
    await c.post(`${TRAINING}/myCourses/finish`, digital, `{"userCourseId":${course.userCourseId}}`),
  );

  // Growth: a training status changed.
  const trainTask = trainTaskId('22104', 0);
  // The status set here, 6, is the `currentStatus` the list is filtered by after the restart, so
  // the task shows up there only if the change was kept.
  acknowledged(await c.get(`/digital/growth/circulation?taskId=${trainTask}&type=6`, digital));

  // The intelligence home: a growth path received and rated.
  acknowledged(await c.get(`/digital/growth/waitingToReceived?taskId=${TASK}`, digital));
  acknowledged(
    await c.post('/digital/commentScore/addCommentScore', digital, {
      scoreObjectType: '1',
      scoreObjectId: TASK,
      timelyScore: '4',
      comprehensiveScore: '5',
      qualityScore: '3',
      satisfiedScore: '5',
    }),
  );

  // A comment on a task-center matter.
  acknowledged(
    await c.post('/digital/matterComment/addComment', digital, {
      matterId: '1786000000000000101',
      content: '断电前的评论',
    }),
  );

  // Analytics.
  const stored = await c.post(
    '/demo-analytics/sa',
    {},
    { events: [{ event: 'kill_probe', distinct_id: 'u1' }] },
  );
  // The count is the acknowledgement here: one event sent, one stored.
  expect(stored.data.stored).toBe(1);

  // An IM message between two accounts.
  acknowledged(
    await c.post('/demo/im/accounts', {}, { accounts: [{ imUserId: 'dur_ann' }, { imUserId: 'dur_ben' }] }),
  );
  // Only the sender connects to this first process. The receiver first signs in after the restart,
  // so what he reads can only come from the store.
  const ann = await imSocket(first.base, 'dur_ann');
  const sent = await ann.call('message.send', {
    receiver: 'dur_ben',
    message: { elemType: 1, textElem: { text: '断电前的消息' } },
  });
  expect(sent.code).toBe(0);
  ann.close();

  // SIGKILL can't be caught, so no exit handler runs: what the process held only in its own memory
  // is gone, while what it had already written to the file through the kernel stays.
  first.child.kill('SIGKILL');
  // Node gives a null exit code to a process ended by a signal. Waiting for it also makes sure the
  // first gateway is gone before the second opens the same database.
  expect(await first.exited).toBeNull();

  const second = await spawnGateway(env);
  children.push(second.child);
  try {
    const d = client(second.base);
    const examAfter = (await d.get(`${TRAINING}/myExams/result?userExamId=${exam.userExamId}`, digital)).data;
    expect(examAfter).toMatchObject({ score: 100, passed: true, totalCount: 9 });
    const listed = (await d.get(`${TRAINING}/myExams/page?pageNum=1&pageSize=20`, digital)).data
      .list as Json[];
    expect(listed.find((e) => e.examName === '产品知识考核')).toMatchObject({
      status: 'PASS',
      attemptCount: 1,
    });
    const coursesAfter = (await d.get(`${TRAINING}/myCourses/page?pageNum=1&pageSize=20`, digital)).data
      .records;
    expect(coursesAfter[1]).toMatchObject({ userCourseId: course.userCourseId, learnProgress: 100 });
    const detail = (await d.get(`${TRAINING}/myCourses/detail?userCourseId=${course.userCourseId}`, digital))
      .data;
    // Compares the whole list, so a missing resource fails as well as one that is not completed.
    expect(detail.resourceList.map((r: Json) => r.completed)).toEqual(Array(3).fill(true));

    const train = await d.get(
      `/digital/plan/getTrainDetail?${new URLSearchParams({ tempMatterId: '22104', pathType: '2', currentStatus: '6', pageNum: '1', pageSize: '20' })}`,
      digital,
    );
    // An id arrives as a number or as a string depending on its size, so it is turned into text
    // before comparing.
    expect(train.data.data.map((r: Json) => String(r.id))).toContain(trainTask);

    const paths = (await d.get('/digital/plan/getIndexGrowthPathApp', digital)).data as Json[];
    expect(paths.find((p) => String(p.matterId) === TASK)).toMatchObject({ receivedButton: true });
    const rating = await d.get(
      `/digital/commentScore/getScoreDetail?matterObjectId=${TASK}&objectType=1&meetingDate=`,
      digital,
    );
    expect(rating.data).toMatchObject({ timelyScore: 4, comprehensiveScore: 5, qualityScore: 3 });

    const tree = (await d.get('/digital/matterComment/commentsTree?matterId=1786000000000000101', digital))
      .data as Json[];
    expect(JSON.stringify(tree)).toContain('断电前的评论');

    const events = (await d.get('/demo-analytics/events?event=kill_probe', {})).data as Json[];
    // Exactly one: the event was neither lost nor stored a second time by the restart.
    expect(events).toHaveLength(1);

    const ben = await imSocket(second.base, 'dur_ben');
    const history = await ben.call('message.getHistory', { userID: 'dur_ann', count: 20 });
    ben.close();
    // The text is accepted under either of the two fields a message may carry it in.
    expect(history.data.messageList.map((m: Json) => m.textElem?.text ?? m.payload?.text)).toContain(
      '断电前的消息',
    );
  } finally {
    // Runs when a check fails too, and waits for the exit so the process has let go of the
    // database before the folder is removed.
    second.child.kill('SIGKILL');
    await second.exited;
  }
}, 120_000);

// Loaded into the gateway: the first socket write that carries `MARK` (the send's answer) ends the
// process with SIGKILL once the write has reached the kernel, before the gateway's next step.
const MARK = '断电前的群消息';
/**
 * Buffer.includes looks for the mark's UTF-8 bytes, so the text must stand uncompressed in the
 * frame; other writes pass through untouched. The caller's own callback is dropped for the marked
 * write, which doesn't matter as the process ends there. The encoding keeps the line breaks and
 * Chinese text valid inside a data URL.
 */
const KILL_ON_ACK = `data:text/javascript,${encodeURIComponent(`
  import net from 'node:net';
  const write = net.Socket.prototype.write;
  net.Socket.prototype.write = function (chunk, enc, cb) {
    if (!Buffer.isBuffer(chunk) || !chunk.includes(${JSON.stringify(MARK)})) return write.call(this, chunk, enc, cb);
    return write.call(this, chunk, () => process.kill(process.pid, 'SIGKILL'));
  };
`)}`;

/** A store holding a group of `members` (the first its owner), made before the gateway starts. */
function storeWithGroup(file: string, members: string[]): string {
  const db = openDb(file);
  const svc = new ImService(db);
  // The accounts come first, so the owner exists when the group is created in that account's name.
  for (const u of members) ensureImAccount(db, { imUserId: u });
  const created = runOperation(svc, members[0]!, 'group.create', { groupType: 'Public', groupName: 'kill' });
  expect(created.code).toBe(0);
  svc.flushFanout();
  const groupID = created.data as string;
  const add = db.prepare('INSERT INTO im_group_members (group_id, user_id, join_time) VALUES (?, ?, 0)');
  // Members are inserted straight into the table, in one transaction: with 3,000 members that is
  // one commit for 2,999 rows. The owner is skipped, having created the group.
  db.transaction(() => {
    for (const u of members.slice(1)) add.run(groupID, u);
  })();
  db.close();
  return groupID;
}

test.each([200, 3000])(
  'a message to a group of %i, acknowledged as the gateway is killed, reaches the last member’s resume',
  async (size) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qhh-kill-group-'));
    dirs.push(dir);
    const env = { DB_PATH: path.join(dir, 'demo.sqlite'), GATEWAY_SECRET: SECRET, RATE_LIMIT: '0' };
    const members = Array.from({ length: size }, (_, i) => `grp${size}_${i}`);
    const groupID = storeWithGroup(env.DB_PATH, members);
    // The preloaded code goes to this process only; the second gateway starts without it and so
    // can send the marked text and live on.
    const first = await spawnGateway(env, ['--import', KILL_ON_ACK]);
    children.push(first.child);
    const owner = await imSocket(first.base, members[0]!);
    const sent = await owner.call('message.send', {
      groupID,
      message: { elemType: 1, textElem: { text: MARK } },
    });
    // The answer did reach the client, so from here on the gateway owes this message to every
    // member.
    expect(sent.code).toBe(0);
    // The test sends no signal itself. If no write ever carried the mark, this wait would not end
    // and the test would time out.
    expect(await first.exited).toBeNull();

    const second = await spawnGateway(env);
    children.push(second.child);
    try {
      // For size 200 this is grp200_199. This account never connected before the kill, so delivery
      // to it rests on what was stored and what the second process completes.
      const lastMember = members[size - 1]!;
      const ws = new WebSocket(`${second.base.replace(/^http/, 'ws')}/im/ws`);
      const texts: string[] = [];
      // The resume's events come after the login's answer; a live total unread (seq 0) may come
      // before them when the restart's fan-out reaches the member meanwhile, so the wait is for the
      // resume's own last event: the conversation's, which follows its message. Past the resume's
      // last event (the answer's lastEventSeq) nothing more is coming.
      let last = Number.POSITIVE_INFINITY;
      let conversation: Json | undefined;
      // The listener is attached before the socket opens and the login is sent, so no event is
      // missed. `last` starts at infinity, so an event arriving before the login's answer is
      // recorded but can't end the wait. With a lastEventSeq of 7, say, the events below 7 are
      // collected and the one numbered 7 resolves.
      const resumed = new Promise<void>((resolve) => {
        ws.on('message', (d) => {
          const f = JSON.parse(String(d)) as Json;
          if (f.t === 'res') last = Number(f.data?.lastEventSeq ?? 0);
          if (f.t === 'evt' && f.ev === 'message.new') texts.push(f.data.textElem?.text);
          if (f.t === 'evt' && (f.ev === 'conversation.new' || f.ev === 'conversation.changed'))
            for (const c of f.data as Json[]) if (c.groupID === groupID) conversation = c;
          if (f.t === 'evt' && f.seq >= last) resolve();
          // With nothing to resume no event would end the wait, so it ends here and the checks
          // below fail at once instead of timing out.
          if (f.t === 'res' && last === 0) resolve();
        });
      });
      await new Promise((resolve) => ws.once('open', resolve));
      // Sent by hand rather than through imSocket, which logs in without resumeAfterSeq and drops
      // events. Resuming after 0 asks for the account's events from the start.
      ws.send(
        JSON.stringify({
          t: 'req',
          id: 1,
          op: 'base.login',
          req: { userID: lastMember, userSig: signImUser(SECRET, lastMember), resumeAfterSeq: 0 },
        }),
      );
      await resumed;
      ws.terminate();
      expect(texts).toContain(MARK);
      // An unread count of 1 also shows that the message was counted once, even if its delivery
      // began before the kill and was finished after it.
      expect(conversation).toMatchObject({ unreadCount: 1, lastMessage: { textElem: { text: MARK } } });
    } finally {
      second.child.kill('SIGKILL');
      await second.exited;
    }
  },
  180_000,
);
