// The order the browser test files start in. A part of a long walk (`zoom-walk-club.e2e.test.ts`, one
// identity's part of the walk in `zoom-walk.ts`) is a short file that runs long. Before Vitest has timed
// a run (a fresh clone) it starts the larger files first, so the parts would start last and end after
// everything else: they go first.

import fs from 'node:fs';
import path from 'node:path';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

const SUFFIX = '.e2e.test.ts';

/** Whether the file is `<walk>-<part>.e2e.test.ts` beside the walk's own `<walk>.ts`. */
function isWalkPart(file: string): boolean {
  const name = path.basename(file, SUFFIX);
  const dir = path.dirname(file);
  return [...name.matchAll(/-/g)].some((m) => fs.existsSync(path.join(dir, `${name.slice(0, m.index)}.ts`)));
}

export class WalkPartsFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const parts = sorted.filter((f) => isWalkPart(f.moduleId));
    return [...parts, ...sorted.filter((f) => !parts.includes(f))];
  }
}
