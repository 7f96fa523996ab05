// Complaints about a chat: the complainant's own IM account, a description of at most 100
// characters and the ids of the picked messages, kept in a bounded log for the company's staff.

import { IM_API } from '@qhh/endpoints';
import type { GatewayApp, GatewayContext } from '../../context.ts';
import { capRows, registerSchema } from '../../db.ts';
import { fail, ok } from '../../envelope.ts';
import { signedIn } from '../../http/auth-hooks.ts';
import { imServiceOf } from '../im/index.ts';
import { identitiesOf } from './accounts.ts';
import * as s from './schemas.ts';

const KEEP = 5000;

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
      const db = imServiceOf(ctx).db;
      db.prepare('INSERT INTO im_complaints (user_id, description, messages, at) VALUES (?, ?, ?, ?)').run(
        by,
        description,
        JSON.stringify(messages),
        Date.now(),
      );
      capRows(db, 'im_complaints', KEEP);
      return ok(null);
    });
  });
}
