import type { FastifyInstance } from 'fastify';
import type { Auth } from './auth.ts';
import type { Db } from './db.ts';
import type { Scenarios } from './demo/scenarios.ts';
import type { ServerSettings } from './settings.ts';

/** What every feature's routes get. */
export interface GatewayContext {
  db: Db;
  auth: Auth;
  settings: ServerSettings;
  scenarios: Scenarios;
  /** Server-side log line; never pass a token, password, SMS code or signature. */
  log: (line: string) => void;
}

export type RouteModule = (app: FastifyInstance, ctx: GatewayContext) => void | Promise<void>;
