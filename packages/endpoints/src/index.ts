// The one declarative endpoint list. The app's `Config` is generated from it and the demo gateway
// registers a route for every entry, so client and server cannot drift.

export type BackendSystem = 'youXiang' | 'zarUdo' | 'heJiJi';
/** Which base address the path hangs off. */
export type EndpointBase = 'URL' | 'hjjURL' | 'imURL';

export interface EndpointDef {
  /** The static field name of `Config`. */
  readonly name: string;
  /** Exact path, beginning with "/". */
  readonly path: string;
  readonly system: BackendSystem;
  readonly base?: EndpointBase;
}

const def = (
  name: string,
  path: string,
  system: BackendSystem = 'youXiang',
  base?: EndpointBase,
): EndpointDef => (base ? { name, path, system, base } : { name, path, system });

export const endpoints: readonly EndpointDef[] = [
  def('checkVersion', '/wkxt/app/check/version'),
  def('getDynamicGatewayFlag', '/yx/common/getDynamicGatewayFlag'),
];

export function endpointByName(name: string): EndpointDef | undefined {
  return endpoints.find((e) => e.name === name);
}

export { imEndpoints } from './im.ts';
