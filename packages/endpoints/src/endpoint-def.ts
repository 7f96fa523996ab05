// The shape of one endpoint of the list.

export type BackendSystem = 'youXiang' | 'zarUdo' | 'heJiJi';
/** Which base address the path hangs off. */
export type EndpointBase = 'URL' | 'hjjURL' | 'imURL';

export interface EndpointDef<N extends string = string> {
  /** The static field name of `Config`. */
  readonly name: N;
  /** Exact path, beginning with "/". */
  readonly path: string;
  readonly system: BackendSystem;
  readonly base?: EndpointBase;
}
