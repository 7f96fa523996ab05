// The analytics sink: the app posts batches of events here; they are kept in SQLite and listed for a
// reviewer in demo mode. Each client address keeps its newest events (`ANALYTICS_CLIENT_EVENTS`: past
// it the client's own oldest go); the sink holds at most `ANALYTICS_TOTAL_EVENTS` in all, the oldest
// going first past it, so no sender fills the disk and a full sink still takes every client's events
// (refusing them once full let a few addresses silence every other for good).

import type { GatewayApp, GatewayContext } from '../../context.ts';
import { registerSchema } from '../../db.ts';
import { fail, ok } from '../../envelope.ts';
import { cut, pageNumber, textOf } from '../../http/values.ts';
import { jsonTooDeep } from '../../limits.ts';
import * as s from './schemas.ts';

registerSchema('session-analytics', (db) => {
  db.exec(`
    CREATE TABLE analytics_events (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      received_at INTEGER NOT NULL,
      at INTEGER NOT NULL,
      event TEXT NOT NULL,
      distinct_id TEXT NOT NULL,
      properties TEXT NOT NULL
    );
  `);
});

registerSchema('session-analytics.client', (db) => {
  db.exec(`
    ALTER TABLE analytics_events ADD COLUMN client TEXT NOT NULL DEFAULT '';
    CREATE INDEX analytics_events_client ON analytics_events (client, id);
  `);
});

const MAX_BATCH = 500;
/** Largest event (name, id and properties as JSON text). */
export const MAX_EVENT_BYTES = 16 * 1024;

/** Beacons arrive as text; their JSON meets the same depth bound as JSON posts. */
function parseBody(body: unknown): unknown {
  const text = Buffer.isBuffer(body) ? body.toString('utf8') : typeof body === 'string' ? body : undefined;
  if (text === undefined) return body;
  if (jsonTooDeep(text)) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export async function analyticsRoutes(app: GatewayApp, ctx: GatewayContext): Promise<void> {
  const insert = ctx.db.prepare(
    'INSERT INTO analytics_events (received_at, at, event, distinct_id, properties, client) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const pruneClient = ctx.db.prepare(
    `DELETE FROM analytics_events WHERE client = ? AND id <=
       (SELECT id FROM analytics_events WHERE client = ? ORDER BY id DESC LIMIT 1 OFFSET ?)`,
  );
  const pruneAll = ctx.db.prepare(
    'DELETE FROM analytics_events WHERE id <= (SELECT id FROM analytics_events ORDER BY id DESC LIMIT 1 OFFSET ?)',
  );

  // Beacons arrive as text/plain (a buffer here); JSON posts as application/json.
  app.post('/demo-analytics/sa', { schema: s.analyticsBatch }, async (req, reply) => {
    const body = parseBody(req.body) as { events?: unknown } | undefined;
    const events = Array.isArray(body?.events) ? body.events : undefined;
    if (!events || events.length > MAX_BATCH)
      return reply.code(400).send(fail(40000, `事件批次无效：应为至多 ${MAX_BATCH} 条事件的列表`));
    const sized = events.map((e) => JSON.stringify(e ?? null));
    const tooBig = sized.findIndex((text) => Buffer.byteLength(text) > MAX_EVENT_BYTES);
    if (tooBig >= 0)
      return reply
        .code(413)
        .send(fail(41300, `第 ${tooBig + 1} 条事件超过 ${MAX_EVENT_BYTES / 1024} KB，整批未保存`));
    const now = Date.now();
    const client = cut(req.ip, 64);
    let stored = 0;
    const save = ctx.db.transaction(() => {
      for (const e of events as (Record<string, unknown> | null)[]) {
        const name = textOf(e?.event);
        if (!e || !name) continue;
        const props = e.properties && typeof e.properties === 'object' ? e.properties : {};
        const at = typeof e.time === 'number' && Number.isFinite(e.time) ? e.time : now;
        insert.run(
          now,
          at,
          cut(name, 100),
          cut(textOf(e.distinct_id) ?? String(e.distinct_id ?? ''), 100),
          JSON.stringify(props),
          client,
        );
        stored += 1;
      }
      const { analyticsPerClient, analyticsTotal } = ctx.settings;
      if (analyticsPerClient > 0) pruneClient.run(client, client, analyticsPerClient);
      if (analyticsTotal > 0) pruneAll.run(analyticsTotal);
    });
    save();
    return ok({ stored });
  });

  if (!ctx.settings.demo) return;
  app.get('/demo-analytics/events', { schema: s.analyticsEvents }, async (req) => {
    const limit = pageNumber(req.query.limit ?? undefined, 200, 1000);
    const rows = (
      req.query.event
        ? ctx.db
            .prepare('SELECT * FROM analytics_events WHERE event = ? ORDER BY id DESC LIMIT ?')
            .all(req.query.event, limit)
        : ctx.db.prepare('SELECT * FROM analytics_events ORDER BY id DESC LIMIT ?').all(limit)
    ) as { id: number; at: number; event: string; distinct_id: string; properties: string }[];
    return ok(
      rows.map((r) => ({
        id: r.id,
        time: r.at,
        event: r.event,
        distinct_id: r.distinct_id,
        properties: JSON.parse(r.properties) as unknown,
      })),
      { total: rows.length },
    );
  });
}
