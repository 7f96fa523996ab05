// The built app's pages ("/", "/index.html", "/ai-chat.html" and the page fallback for deep links),
// served with a content security policy and frame protection. Only these pages get them: the demo web
// pages stand for other hosts' pages and are framed by the app from other origins in the tests.

import fs from 'node:fs';
import path from 'node:path';
import fastifyHelmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { FastifyReply } from 'fastify';
import type { GatewayApp } from './context.ts';
import { Page } from './http/schema.ts';
import { staticAssetOptions } from './http/static-assets.ts';

/**
 * The one inline script the app runs: the height report inside the web-content dialog's `srcdoc`
 * frame, which inherits this page's policy. Its hash must change with that script's text.
 */
const DIALOG_HEIGHT_SCRIPT = "'sha256-wMeUD7pT0vS6b1c43Ury8MPRRJzR0tw80vIDTGmLF4E='";

/** ws(s) forms of the configured hosts: the IM socket hangs off the gateway address. */
function socketOrigins(origins: string[]): string[] {
  return origins.map((o) => o.replace(/^http/, 'ws'));
}

/** The demo's "other host": this gateway under another loopback name, on whatever port it got. */
const DEMO_OTHER_HOSTS = ['http://localhost:*', 'http://127.0.0.1:*'];

/**
 * Exactly what the app needs: its own scripts, styles and sockets, pictures and media from its hosts.
 * Attachments a screen lists may lie on any https host (they are fetched without the session), so
 * downloads may connect there as pictures may load from there; in demo mode also the loopback names.
 */
export function appPageDirectives(appHosts: string[], demo = false): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    'base-uri': ["'self'"],
    'script-src': ["'self'", DIALOG_HEIGHT_SCRIPT],
    'script-src-attr': ["'none'"],
    // antd-mobile and server HTML shown in frames carry style attributes.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Content pictures come from the gateway, inline data (captcha), blobs (IM) and content hosts.
    'img-src': ["'self'", 'data:', 'blob:', 'https:', ...appHosts],
    'media-src': ["'self'", 'data:', 'blob:', 'https:', ...appHosts],
    'font-src': ["'self'", 'data:'],
    'connect-src': [
      "'self'",
      'blob:',
      'data:',
      ...appHosts,
      ...socketOrigins(appHosts),
      'https:',
      ...(demo ? DEMO_OTHER_HOSTS : []),
    ],
    // The web containers open http(s) pages of any host; nothing else.
    'frame-src': ["'self'", 'http:', 'https:'],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
  };
}

function appPageHelmet(appHosts: string[], demo: boolean): FastifyHelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: appPageDirectives(appHosts, demo) },
    frameguard: { action: 'sameorigin' },
    // The gateway itself speaks plain http (a demo on loopback); transport security belongs to whatever
    // terminates TLS in front of it.
    strictTransportSecurity: false,
  };
}

/**
 * The app's own deep links: the only paths besides its pages that answer the start page. Any other
 * HTML path is a 404, so a framed content page on this host never starts a second copy of the app.
 */
export const APP_DEEP_LINKS: readonly string[] = ['/intel/task-center'];

/** Whether the request's path (query left out) is one of the app's deep links. */
export function isAppDeepLink(url: string): boolean {
  const path = url.split('?')[0].replace(/\/+$/, '');
  return APP_DEEP_LINKS.includes(path);
}

export interface AppPages {
  /** Answers the app's start page for a deep link, or false when no app is built. */
  sendFallback(reply: FastifyReply): boolean;
}

export async function registerAppPages(
  app: GatewayApp,
  appDist: string,
  appHosts: string[],
  demo = false,
): Promise<AppPages> {
  const dist = path.resolve(appDist);
  const built = Boolean(appDist) && fs.existsSync(path.join(dist, 'index.html'));
  const helmet = appPageHelmet(appHosts, demo);
  await app.register(fastifyHelmet, { global: false, ...helmet });
  if (!built) return { sendFallback: () => false };

  await app.register(fastifyStatic, staticAssetOptions(dist));
  const page = (file: string) => (_req: unknown, reply: FastifyReply) => reply.sendFile(file);
  for (const [url, file] of [
    ['/', 'index.html'],
    ['/index.html', 'index.html'],
    ['/ai-chat.html', 'ai-chat.html'],
  ] as const) {
    if (fs.existsSync(path.join(dist, file)))
      app.get(url, { helmet, schema: { response: Page } }, page(file));
  }
  return {
    sendFallback(reply) {
      reply.helmet(helmet);
      void reply.sendFile('index.html');
      return true;
    },
  };
}
