// The gateway's endpoint table: one static address per endpoint, generated from the shared endpoint
// list (which the demo gateway also serves), so the app and the gateway cannot drift.

import { type EndpointName, endpoints } from '@qhh/endpoints';
import { BuildConfig } from './build-config.ts';

type Bases = {
  /** The gateway base URL (scheme and host, no trailing "/"). */
  readonly URL: string;
  /** Base of the group-buying income endpoints; the same as `URL` in this build. */
  readonly hjjURL: string;
  /** Base of the chat bridge's IM endpoints; the same as `URL` in this build. */
  readonly imURL: string;
};

export type ConfigTable = Bases & { readonly [K in EndpointName]: string };

function buildTable(): ConfigTable {
  const URL = BuildConfig.gatewayUrl;
  const bases: Bases = { URL, hjjURL: URL, imURL: URL };
  const table: Record<string, string> = { ...bases };
  for (const e of endpoints) table[e.name] = bases[e.base ?? 'URL'] + e.path;
  return Object.freeze(table) as ConfigTable;
}

/** Every endpoint's full address: the base address followed by the exact path. */
export const Config: ConfigTable = buildTable();
