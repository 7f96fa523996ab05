import type { IncomingMessage, ServerResponse } from 'node:http';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger, FastifyInstance, RawServerDefault } from 'fastify';
import type { Auth } from './auth.ts';
import type { Db } from './db.ts';
import type { Scenarios } from './demo/scenarios.ts';
import type { RateWindows } from './rate-windows.ts';
import type { ServerSettings } from './settings.ts';

/** What every feature's routes get. */
export interface GatewayContext {
  db: Db;
  auth: Auth;
  settings: ServerSettings;
  scenarios: Scenarios;
  /** Request and frame counts per client, per user and per connection (see `limits.ts`). */
  rates: RateWindows;
  /**
   * Runs `release` once everything the store committed so far is on disk (at once for a store in
   * memory): what the gateway answers as stored waits for it (see `store-sync.ts`).
   */
  afterSync: (release: () => void) => void;
  /** Server-side log line; never pass a token, password, SMS code or signature. */
  log: (line: string) => void;
}

/** The gateway's Fastify instance: route schemas are TypeBox, and handlers see their inferred types. */
export type GatewayApp = FastifyInstance<
  RawServerDefault,
  IncomingMessage,
  ServerResponse,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/**
 * One area's routes. An area registers its routes in plugins (`app.register`), each with its one
 * authentication hook (`signedIn`) where its routes need a user, and its schemas from the area's
 * `schemas.ts`.
 */
export type RouteModule = (app: GatewayApp, ctx: GatewayContext) => void | Promise<void>;
