import os from 'node:os';
import { defineConfig } from 'vitest/config';
import { cssModules } from '../app/css-scope.ts';
import { WalkPartsFirst } from './walk-parts-first.ts';

process.env.TZ = 'Asia/Shanghai';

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
    // Each file runs its own gateway and Chromium on free ports. A file's browser mostly waits for what
    // a page shows: a worker keeps well under one core busy, so a worker a core uses the machine and a
    // loaded machine only slows the files down.
    maxWorkers: Math.max(2, os.availableParallelism() - 1),
    sequence: { sequencer: WalkPartsFirst },
    // A poll waits for what a page shows; on a busy machine that can take more than the default second.
    expect: { poll: { timeout: 10_000, interval: 50 } },
  },
});
