// Demo-mode controls of the IM stand-in, for tests and demos: accounts, seeded messages (custom
// messages with their cloud custom data), groups, and any operation run as a given account.

import type { GatewayApp, GatewayContext } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import { ensureImAccount, isValidImUserId } from './accounts.ts';
import { runOperation } from './ops.ts';
import { cleanBody, postMessage } from './post-message.ts';
import * as s from './schemas.ts';
import { ImError } from './im-error.ts';
import type { ImService } from './service.ts';

const MAX_SERIES = 20_000;

/**
 * Takes positive whole numbers only; 0, -5, 1.5 or "5" count as no time given.
 */
const seconds = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : undefined;

/** A message to seed: a text or a custom element, with its own sender and time when given. */
interface SeedMessage {
  text?: string | null;
  custom?: { data?: string | null; desc?: string | null; extension?: string | null };
  cloudCustomData?: string | null;
  needReadReceipt?: boolean;
  from?: string | null;
  timestamp?: number | null;
}

export function registerImDemoRoutes(app: GatewayApp, ctx: GatewayContext, svc: ImService): void {
  // Outside demo mode none of these routes exist on the app.
  if (!ctx.settings.demo) return;

  app.post('/demo/im/accounts', { schema: s.demoAccounts }, async (req, reply) => {
    const list = req.body.accounts ?? [];
    // The whole list is checked before the first write, so one bad id means no account is written.
    if (list.some((a) => !isValidImUserId(a.imUserId)))
      return reply.code(400).send(fail(40000, 'bad account'));
    return ok(
      list.map((a) =>
        ensureImAccount(ctx.db, {
          imUserId: a.imUserId as string,
          nickname: a.nickname ?? undefined,
          faceUrl: a.faceUrl ?? undefined,
          customInfo: a.customInfo,
        }),
      ),
    );
  });

  app.post('/demo/im/seed', { schema: s.demoSeed }, async (req, reply) => {
    const { from, to, groupID, series } = req.body;
    // A copy, because the series below is pushed onto it and the request body should stay
    // unchanged.
    const messages: SeedMessage[] = [...(req.body.messages ?? [])];
    if (!isValidImUserId(from) || (!groupID && !isValidImUserId(to)))
      return reply.code(400).send(fail(40000, 'from and to (or groupID) required'));
    if (messages.some((m) => m.from !== undefined && m.from !== null && !isValidImUserId(m.from)))
      return reply.code(400).send(fail(40000, 'bad sender'));
    if (series) {
      // Anything that is not a number becomes 0, a fraction is cut (2.9 gives 2), a negative count
      // gives 0 and a huge one stops at MAX_SERIES.
      const count = Math.min(MAX_SERIES, Math.max(0, Math.trunc(Number(series.count) || 0)));
      const step = Math.max(0, Math.trunc(Number(series.stepSec) || 0));
      const now = svc.nowSec();
      // The series ends at the present: count 3 with step 60 gives now - 120, now - 60 and now.
      // With step 0 all share one second.
      for (let i = 1; i <= count; i++)
        messages.push({ text: `${series.text ?? '消息'} ${i}`, timestamp: now - (count - i) * step });
    }
    try {
      // The batch runs as one unit: an error on any message, such as a sender who is not in the
      // group, ends it all instead of skipping that message.
      const ids = svc.inTransaction(() => {
        svc.ensureAccountRow(from);
        if (to) svc.ensureAccountRow(to);
        const group = groupID ? svc.requireGroup(groupID).group_id : undefined;
        return messages.map((m) => {
          const sender = m.from ?? (from as string);
          svc.ensureAccountRow(sender);
          if (group) svc.requireMember(group, sender);
          // When a seed has both, the custom element wins and the text is dropped. With neither,
          // an empty text is posted.
          const raw = m.custom
            ? { elemType: 2, customElem: m.custom, cloudCustomData: m.cloudCustomData ?? undefined }
            : {
                elemType: 1,
                textElem: { text: m.text ?? '' },
                cloudCustomData: m.cloudCustomData ?? undefined,
              };
          // With from a and to b, a message sent by b goes to a, and one sent by a or by some
          // third account goes to b. The post is made inside paidBy under the message's own
          // sender, which may differ from the request's from.
          const row = svc.paidBy(sender, () =>
            postMessage(svc, {
              sender,
              // In a one-to-one seed either side may send; the other receives.
              receiver: groupID ? undefined : ((sender === to ? from : to) ?? undefined),
              groupID: groupID || undefined,
              body: cleanBody(svc, raw),
              needReadReceipt: !!m.needReadReceipt,
              timestamp: seconds(m.timestamp),
            }),
          );
          return row.msg_id;
        });
      });
      // The ids keep the order of the messages, with those of the series last.
      return ok(ids);
    } catch (e) {
      // The answer carries 40000 and the error's text, not the ImError's own code. Other errors
      // are passed on, so they are not reported as a bad request.
      if (e instanceof ImError) return reply.code(400).send(fail(40000, e.message));
      throw e;
    }
  });

  // A userID that is not a string answers false without asking the service.
  app.post('/demo/im/drop', { schema: s.demoDrop }, async (req) =>
    ok(typeof req.body.userID === 'string' && svc.dropConnection(req.body.userID)),
  );

  app.post('/demo/im/op', { schema: s.demoOp }, async (req, reply) => {
    const as = req.body.as;
    if (!isValidImUserId(as) || typeof req.body.op !== 'string')
      return reply.code(400).send(fail(40000, 'as and op required'));
    // The account row is put in place before the operation runs under that name.
    svc.inTransaction(() => svc.ensureAccountRow(as));
    // The operation's result travels inside an ok answer, so a refusal shows in its inner code and
    // not as an HTTP error.
    return ok(runOperation(svc, as, req.body.op, req.body.req ?? {}));
  });
}
