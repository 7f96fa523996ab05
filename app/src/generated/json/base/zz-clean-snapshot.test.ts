// @ts-nocheck
import { writeFileSync } from 'node:fs';
import { it } from 'vitest';
import { REGISTERED_TYPES } from './json-convert-content.ts';

// Asserts nothing: it dumps the field table of each registered type as JSON, so it fails only when
// building or writing the dump throws.
it('snapshot', () => {
  const out = REGISTERED_TYPES.map((t) => ({
    name: t.name,
    writeKeys: t.writeKeys,
    unsetNull: t.writesUnsetAsNull,
    fields: Object.entries(t.fields).map(([k, f]) => [
      k,
      f.kind,
      f.state,
      f.initial ? JSON.stringify(f.initial()) : '-',
      f.target?.name ?? '-',
      typeof f.element === 'string' ? f.element : (f.element?.name ?? '-'),
      typeof (f as { optional?: unknown }).optional,
    ]),
  }));
  // writeFileSync creates no folders, so the target's folder must exist beforehand.
  writeFileSync(process.env.SNAP_OUT ?? '/tmp/clean/snap.json', JSON.stringify(out, null, 1));
});
