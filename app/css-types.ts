// Writes the declarations of every style module of the app and the packages (`x.module.css` →
// `x.module.css.d.ts`, one named export per class), so that `tsc` refuses a class a module does not
// define. The names come from Vite's own compiler under the app's config, so they are the build's.
// `npm run typecheck` runs it first; the declarations are not kept in git (always rebuilt from the
// sheets, never stale). A declaration whose sheet is gone is removed.

import fs from 'node:fs';
import path from 'node:path';
import { preprocessCSS, resolveConfig } from 'vite';

const REPO = path.resolve(import.meta.dirname, '..');
const ROOTS = [
  'app/src',
  ...fs.readdirSync(path.join(REPO, 'packages')).map((p) => `packages/${p}/src`),
].filter((dir) => fs.existsSync(path.join(REPO, dir)));

const filesOf = (dir: string, end: string) =>
  fs
    .readdirSync(path.join(REPO, dir), { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(end) && !f.split(path.sep).includes('node_modules'))
    .map((f) => path.join(REPO, dir, f));

const config = await resolveConfig(
  { configFile: path.join(import.meta.dirname, 'vite.config.ts'), logLevel: 'silent' },
  'build',
);

await Promise.all(
  ROOTS.flatMap((dir) => filesOf(dir, '.module.css')).map(async (sheet) => {
    const { modules = {} } = await preprocessCSS(fs.readFileSync(sheet, 'utf8'), sheet, config);
    const text = [
      `// Written by app/css-types.ts from ${path.basename(sheet)}.`,
      ...Object.keys(modules)
        .sort()
        .map((name) => `export const ${name}: string;`),
      '',
    ].join('\n');
    const dts = `${sheet}.d.ts`;
    if (!fs.existsSync(dts) || fs.readFileSync(dts, 'utf8') !== text) fs.writeFileSync(dts, text);
  }),
);
for (const dts of ROOTS.flatMap((dir) => filesOf(dir, '.module.css.d.ts')))
  if (!fs.existsSync(dts.replace(/\.d\.ts$/, ''))) fs.rmSync(dts);
