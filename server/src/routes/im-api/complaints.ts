// Complaints about a chat: the complainant's own IM account, a description of at most 100
// characters and the ids of the picked messages, all of one chat the complainant is in, kept for the
// company's staff. Quotas count per complainant and per chat of that complainant, so one user's
// flood is refused without touching anyone else's complaints.

import { IM_API } from '@qhh/endpoints';
import type { GatewayApp, GatewayContext } from '../../context.ts';
import { registerSchema } from '../../db.ts';
import { fail, ok } from '../../envelope.ts';
import { signedIn } from '../../http/auth-hooks.ts';
import { imServiceOf } from '../im/index.ts';
import { identitiesOf } from './accounts.ts';
import * as s from './schemas.ts';

registerSchema('im-api-complaints', (db) => {
  db.exec(`
    CREATE TABLE im_complaints (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id TEXT NOT NULL,
      description TEXT NOT NULL,
      messages TEXT NOT NULL,
      at INTEGER NOT NULL
    );
  `);
});

registerSchema('im-api-complaints-chat', (db) => {
  db.exec(`
    ALTER TABLE im_complaints ADD COLUMN conv_key TEXT NOT NULL DEFAULT '';
    CREATE INDEX im_complaints_user ON im_complaints (user_id, conv_key);
  `);
});

export const complaintsOf = (ctx: GatewayContext, imUserId: string) =>
  imServiceOf(ctx)
    .db.prepare('SELECT description, messages FROM im_complaints WHERE user_id = ? ORDER BY seq')
    .all(imUserId) as { description: string; messages: string }[];

export async function registerComplaintRoutes(app: GatewayApp, ctx: GatewayContext): Promise<void> {
  await app.register(async (r: GatewayApp) => {
    r.addHook('onRequest', signedIn(ctx));
    r.post(IM_API.complaintMessage, { schema: s.complaint }, async (req) => {
      const b = req.body;
      const by = b.complaintUserId ?? '';
      if (!identitiesOf(req.user).some((i) => i.imUserId === by)) return fail(41004, 'IM账号不属于当前用户');
      const messages = (b.chatHistorys ?? []).filter((id) => id !== '');
      if (messages.length === 0) return fail(41030, '请选择聊天记录');
      const description = b.complaintUserDescription ?? '';
      if (description === '') return fail(41031, '请输入投诉描述');
      if ([...description].length > 100) return fail(41032, '投诉描述最多100字');
      const svc = imServiceOf(ctx);
      // Every picked message exists and lies in one chat the complainant is part of.
      const rows = messages.map((id) => svc.messageRow(id));
      const chat = rows[0]?.conv_key;
      const inChat = rows.every(
        (m) =>
          m !== undefined &&
          m.conv_key === chat &&
          (m.group_id ? svc.member(m.group_id, by) !== undefined : m.sender === by || m.receiver === by),
      );
      if (!inChat || chat === undefined) return fail(41033, '所选聊天记录不存在或不属于您的会话');
      const db = svc.db;
      const held = (sql: string, ...args: string[]) => (db.prepare(sql).get(...args) as { n: number }).n;
      const { complaintsPerUser, complaintsPerChat } = ctx.settings;
      if (
        complaintsPerUser > 0 &&
        held('SELECT COUNT(*) AS n FROM im_complaints WHERE user_id = ?', by) >= complaintsPerUser
      )
        return fail(41034, `您的投诉已达${complaintsPerUser}条上限，请等待处理后再提交`);
      if (
        complaintsPerChat > 0 &&
        held('SELECT COUNT(*) AS n FROM im_complaints WHERE user_id = ? AND conv_key = ?', by, chat) >=
          complaintsPerChat
      )
        return fail(41035, `您对该会话的投诉已达${complaintsPerChat}条上限，请等待处理后再提交`);
      db.prepare(
        'INSERT INTO im_complaints (user_id, description, messages, at, conv_key) VALUES (?, ?, ?, ?, ?)',
      ).run(by, description, JSON.stringify(messages), Date.now(), chat);
      return ok(null);
    });
  });
}
