import os from 'node:os';
import { defineConfig } from 'vitest/config';
import { cssModules } from '../app/css-scope.ts';
import { WalkPartsFirst } from './walk-parts-first.ts';

process.env.TZ = 'Asia/Shanghai';
const CORES = os.availableParallelism();

export default defineConfig({
  // A test finds an area's element by its style module's class, named as the build names it
  // (`import * as mall from '../app/src/features/mall/mall.module.css'`, then `.${mall.mallTab}`).
  css: { modules: cssModules },
  test: {
    css: { include: /\.module\.css$/, modules: { classNameStrategy: 'scoped' } },
    name: 'e2e',
    include: ['e2e/**/*.e2e.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    // Each file runs its own gateway and Chromium on free ports. A file keeps about one and a half cores
    // busy and holds about a gigabyte: two workers for three cores, one for 2 GiB at most, use a quiet
    // machine fully without crowding it (more workers only make each test wait for a core).
    maxWorkers: Math.max(2, Math.min(Math.round((CORES * 2) / 3), Math.floor(os.totalmem() / 2 ** 31))),
    sequence: { sequencer: WalkPartsFirst },
    // A poll waits for what a page shows; on a busy machine that can take more than the default second.
    expect: { poll: { timeout: 10_000, interval: 50 } },
  },
});
