// The analytics sink: the app posts batches of events here; they are kept in SQLite and listed for a
// reviewer in demo mode.

import type { FastifyInstance } from 'fastify';
import type { GatewayContext } from '../../context.ts';
import { registerSchema } from '../../db.ts';
import { fail, ok } from '../../envelope.ts';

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

function parseBody(body: unknown): unknown {
  if (Buffer.isBuffer(body)) {
    try {
      return JSON.parse(body.toString('utf8'));
    } catch {
      return undefined;
    }
  }
  if (typeof body === 'string') {
    try {
      return JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  return body;
}

export function analyticsRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  // Beacons arrive as text/plain; JSON posts as application/json.
  app.post('/demo-analytics/sa', async (req, reply) => {
    const body = parseBody(req.body) as { events?: unknown } | undefined;
    const events = Array.isArray(body?.events) ? body.events : undefined;
    if (!events || events.length > MAX_BATCH) return reply.code(400).send(fail(40000, 'bad batch'));
    const insert = ctx.db.prepare(
      'INSERT INTO analytics_events (received_at, at, event, distinct_id, properties) VALUES (?, ?, ?, ?, ?)',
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
