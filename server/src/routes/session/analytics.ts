// The analytics sink: the app posts batches of events here; they are kept in SQLite and listed for a
// reviewer in demo mode.

import type { FastifyInstance } from 'fastify';
import type { GatewayContext } from '../../context.ts';
import { registerSchema } from '../../db.ts';
import { fail, ok } from '../../envelope.ts';
import { jsonTooDeep } from '../../limits.ts';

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

const MAX_BATCH = 500;
/** Largest event (name, id and properties as JSON text). */
export const MAX_EVENT_BYTES = 16 * 1024;
/** The sink keeps the newest events up to this count, so that no sender can fill the disk. */
export const MAX_STORED_EVENTS = 100_000;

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

export function analyticsRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  // Beacons arrive as text/plain; JSON posts as application/json.
  app.post('/demo-analytics/sa', async (req, reply) => {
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
    const insert = ctx.db.prepare(
      'INSERT INTO analytics_events (received_at, at, event, distinct_id, properties) VALUES (?, ?, ?, ?, ?)',
    );
    const prune = ctx.db.prepare(
      'DELETE FROM analytics_events WHERE id <= (SELECT MAX(id) FROM analytics_events) - ?',
    );
    const now = Date.now();
    let stored = 0;
    ctx.db.transaction(() => {
      for (const e of events as Record<string, unknown>[]) {
        if (!e || typeof e.event !== 'string' || !e.event) continue;
        const props = e.properties && typeof e.properties === 'object' ? e.properties : {};
        const at = typeof e.time === 'number' ? e.time : now;
        insert.run(
          now,
          at,
          e.event.slice(0, 100),
          String(e.distinct_id ?? '').slice(0, 100),
          JSON.stringify(props),
        );
        stored += 1;
      }
      prune.run(MAX_STORED_EVENTS);
    })();
    return ok({ stored });
  });

  if (!ctx.settings.demo) return;
  app.get<{ Querystring: { event?: string; limit?: string } }>('/demo-analytics/events', async (req) => {
    const limit = Math.min(1000, Math.max(1, Number.parseInt(req.query.limit ?? '200', 10) || 200));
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
