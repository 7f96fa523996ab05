import type { EndpointDef } from './index.ts';

/** The company's IM endpoints of the chat bridge ("/im/api/..."), on the IM base address. */
export const imEndpoints: readonly EndpointDef[] = [];
