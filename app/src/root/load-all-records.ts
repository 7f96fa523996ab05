// The type registry at start (its first type, `records.ts`), and the loader of every record type of
// the app with the registry's complete order, in their own chunk: loaded when the browser is idle once
// the first screen stands.

import './records.ts';

export const loadAllRecords = () => import('./all-records.ts');
