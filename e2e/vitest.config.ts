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
    // Each file runs its own gateway and Chromium on free ports. The suite is bound by the cores: a file
    // starting pages keeps two cores and more busy and holds one to two gigabytes. A worker for two
    // cores, and for 3 GiB at most, keeps a quiet machine busy; more workers only crowd it (each test
    // waits longer for a core, and the memory runs short).
    maxWorkers: Math.max(2, Math.min(Math.round(CORES / 2), Math.floor(os.totalmem() / (3 * 2 ** 30)))),
    sequence: { sequencer: WalkPartsFirst },
    // A poll waits for what a page shows; on a busy machine that can take more than the default second.
    expect: { poll: { timeout: 10_000, interval: 50 } },
  },
});
