// Per-user state of the task center: each user's matters start from the fixtures; a submission for
// review changes a to-do matter's status, remark and attachments. Attachment links of the fixtures
// are stored as file references and resolved against the address the request came in on.

import { parse, stringify } from 'lossless-json';
import { type Db, registerSchema } from '../../db.ts';
import { own } from '../../http/values.ts';
import { FILES, MATTERS, type MatterFixture, type TaskList } from './fixtures.ts';

registerSchema('tasks', (db) => {
  db.exec(`
    CREATE TABLE task_seeded (user_id TEXT PRIMARY KEY);
    CREATE TABLE task_state (
      user_id TEXT NOT NULL,
      matter_id TEXT NOT NULL,
      status TEXT,
      submit_time TEXT,
      remark TEXT NOT NULL DEFAULT '',
      PRIMARY KEY (user_id, matter_id)
    );
    CREATE TABLE task_attachments (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id TEXT NOT NULL,
      matter_id TEXT NOT NULL,
      name TEXT NOT NULL,
      url TEXT NOT NULL
    );
    CREATE INDEX task_attachments_matter ON task_attachments (user_id, matter_id);
    CREATE TABLE task_downloads (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      file TEXT NOT NULL,
      route TEXT NOT NULL,
      with_token INTEGER NOT NULL
    );
  `);
});

registerSchema('tasks.download-client', (db) => {
  db.exec(`
    ALTER TABLE task_downloads ADD COLUMN client TEXT NOT NULL DEFAULT '';
    CREATE INDEX task_downloads_client ON task_downloads (client, seq);
  `);
});

const FILE_REF = 'file:';

export interface StoredAttachment {
  id: number;
  name: string;
  url: string;
}

export interface MatterState {
  status: string | null;
  submitTime: string | null;
  remark: string;
}

/** Where the links of a reply point: this gateway's origin and another host's. */
export interface LinkBase {
  origin: string;
  elsewhere: string;
}

const byId = new Map(MATTERS.map((m) => [m.id, m]));

export function matterOf(id: string): MatterFixture | undefined {
  return byId.get(id);
}

export function mattersOf(list: TaskList): MatterFixture[] {
  return MATTERS.filter((m) => m.list === list);
}

/** Gives a user the fixture state once. */
export function seed(db: Db, userId: string): void {
  if (db.prepare('SELECT 1 FROM task_seeded WHERE user_id = ?').get(userId)) return;
  const state = db.prepare('INSERT INTO task_state (user_id, matter_id, remark) VALUES (?, ?, ?)');
  const file = db.prepare('INSERT INTO task_attachments (user_id, matter_id, name, url) VALUES (?, ?, ?, ?)');
  db.transaction(() => {
    db.prepare('INSERT INTO task_seeded (user_id) VALUES (?)').run(userId);
    for (const m of MATTERS) {
      state.run(userId, m.id, m.remark ?? '');
      for (const a of m.attachments ?? []) file.run(userId, m.id, a.name, FILE_REF + a.file);
    }
  })();
}

/** Forgets every user's task state; the next request seeds it again. */
export function resetAll(db: Db): void {
  db.exec('DELETE FROM task_seeded; DELETE FROM task_state; DELETE FROM task_attachments;');
}

export function stateOf(db: Db, userId: string, matterId: string): MatterState {
  const row = db
    .prepare('SELECT status, submit_time, remark FROM task_state WHERE user_id = ? AND matter_id = ?')
    .get(userId, matterId) as
    | { status: string | null; submit_time: string | null; remark: string }
    | undefined;
  return { status: row?.status ?? null, submitTime: row?.submit_time ?? null, remark: row?.remark ?? '' };
}

export function attachmentsOf(db: Db, userId: string, matterId: string): StoredAttachment[] {
  return db
    .prepare('SELECT id, name, url FROM task_attachments WHERE user_id = ? AND matter_id = ? ORDER BY id')
    .all(userId, matterId) as StoredAttachment[];
}

/** A submission: removals, new files and the remark in one step; the matter goes into review. */
export function submit(
  db: Db,
  userId: string,
  matterId: string,
  change: { delIds: number[]; added: { name: string; url: string }[]; remark: string; at: string },
): void {
  const del = db.prepare('DELETE FROM task_attachments WHERE user_id = ? AND matter_id = ? AND id = ?');
  const add = db.prepare('INSERT INTO task_attachments (user_id, matter_id, name, url) VALUES (?, ?, ?, ?)');
  db.transaction(() => {
    for (const id of change.delIds) del.run(userId, matterId, id);
    for (const a of change.added) add.run(userId, matterId, a.name, a.url);
    db.prepare(
      'UPDATE task_state SET status = ?, submit_time = ?, remark = ? WHERE user_id = ? AND matter_id = ?',
    ).run('审核中', change.at, change.remark, userId, matterId);
  })();
}

/** Downloads the demo log keeps per client address (its newest) and in all. */
export const DOWNLOADS_PER_CLIENT = 100;
export const DOWNLOADS_TOTAL = 1000;

/**
 * Logs a download (downloads may come without a token, so the log counts by client address). A
 * client past its share ends its own oldest entry; a full log takes no new client's entries, so no
 * client pushes out another's.
 */
export function recordDownload(
  db: Db,
  file: string,
  route: string,
  withToken: boolean,
  client: string,
  limits = { perClient: DOWNLOADS_PER_CLIENT, total: DOWNLOADS_TOTAL },
): void {
  db.transaction(() => {
    const count = (sql: string, ...args: string[]) => (db.prepare(sql).get(...args) as { n: number }).n;
    const own = count('SELECT COUNT(*) AS n FROM task_downloads WHERE client = ?', client);
    if (own >= limits.perClient)
      db.prepare(
        `DELETE FROM task_downloads WHERE seq IN
           (SELECT seq FROM task_downloads WHERE client = ? ORDER BY seq LIMIT ?)`,
      ).run(client, own - limits.perClient + 1);
    else if (count('SELECT COUNT(*) AS n FROM task_downloads') >= limits.total) return;
    db.prepare('INSERT INTO task_downloads (file, route, with_token, client) VALUES (?, ?, ?, ?)').run(
      file,
      route,
      withToken ? 1 : 0,
      client,
    );
  })();
}

export function downloads(db: Db): { file: string; route: string; withToken: boolean }[] {
  const rows = db.prepare('SELECT file, route, with_token FROM task_downloads ORDER BY seq').all() as {
    file: string;
    route: string;
    with_token: number;
  }[];
  return rows.map((r) => ({ file: r.file, route: r.route, withToken: r.with_token === 1 }));
}

/** The link of a stored attachment as the app receives it. */
export function linkOf(url: string, base: LinkBase): string {
  if (!url.startsWith(FILE_REF)) return url;
  const name = url.slice(FILE_REF.length);
  const path = `/demo/tasks/files/${encodeURIComponent(name)}`;
  switch (own(FILES, name)?.where) {
    case 'elsewhere':
      return `${base.elsewhere}/demo/tasks/elsewhere/${encodeURIComponent(name)}`;
    case 'gatewayPath':
    case 'missing':
      return path;
    default:
      return base.origin + path;
  }
}

const STATUS_KEYS = [
  'statusName',
  'taskStatusName',
  'auditStatusName',
  'submitStatusName',
  'matterStatusName',
  'taskStatus',
  'auditStatus',
  'status',
];
const SUBMIT_KEYS = ['latestSubmitTime', 'lastSubmitTime', 'submitTime', 'updateTime'];

/** The list record of a matter with its stored state, numbers kept as written. */
export function listRecordJson(m: MatterFixture, state: MatterState): string {
  if (state.status === null) return m.json;
  const rec = parse(m.json) as Record<string, unknown>;
  for (const k of [...STATUS_KEYS, ...SUBMIT_KEYS]) delete rec[k];
  rec.statusName = state.status;
  rec.auditStatus = 1;
  if (state.submitTime) rec.latestSubmitTime = state.submitTime;
  return stringify(rec) ?? m.json;
}

/** The detail of a matter: its fixture fields, its stored remark and attachments. */
export function detailJson(m: MatterFixture, state: MatterState, files: StoredAttachment[], base: LinkBase) {
  const own = parse(m.detail ?? '{}') as Record<string, unknown>;
  const item = parse(listRecordJson(m, state)) as Record<string, unknown>;
  const detail: Record<string, unknown> = {
    id: item.id ?? item.matterId ?? item.taskId ?? m.id,
    matterName: item.matterName ?? item.taskName ?? '',
    statusName: state.status ?? item.statusName ?? '',
    ...own,
    remark: state.remark,
    attachmentList: files.map((f) => ({
      id: f.id,
      attachmentName: f.name,
      attachmentUrl: linkOf(f.url, base),
    })),
  };
  const text = stringify(detail) ?? '{}';
  return m.nestedDetail ? `{"code":20000,"success":true,"message":"success","data":${text}}` : text;
}

/** The attachments reply: another back-end version's key names, a page wrapper and the remark. */
export function attachmentsJson(state: MatterState, files: StoredAttachment[], base: LinkBase): string {
  const records = files.map((f) => ({
    attachmentId: String(f.id),
    fileName: f.name,
    url: linkOf(f.url, base),
  }));
  return stringify({ files: { records }, remark: state.remark }) ?? '{}';
}
