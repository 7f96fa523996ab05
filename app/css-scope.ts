// How the build scopes an area's styles (`*.module.css`): every class of a module is renamed to
// `<file stem>_<class>_<hash of the file's path>`, in every build (dev, production, the browser tests'
// build) and in the unit tests alike, so a class name written by hand anywhere else matches nothing.
// The app's Vite config and the unit tests' config both take these options.

import { createHash } from 'node:crypto';
import path from 'node:path';
import type { CSSModulesOptions } from 'vite';

const REPO = path.resolve(import.meta.dirname, '..');

/** A module's own class: kebab-case, so that "_" only ever separates the three parts of a scoped name. */
const LOCAL = /^[a-z][a-z0-9]*(-[a-z0-9]+)*$/;

/**
 * The scoped name of class `local` of the module `file`: `mall_mall-tab_3f9a1` for `.mall-tab` of
 * `features/mall/mall.module.css`. The hash is of the path from the repository's root, so two
 * modules of one stem differ and every machine builds the same names.
 */
export function scopedName(local: string, file: string): string {
  const rel = path
    .relative(REPO, file.replace(/[?#].*$/, ''))
    .split(path.sep)
    .join('/');
  if (!LOCAL.test(local))
    throw new Error(`${rel}: class .${local} is not kebab-case (lower-case words joined by "-")`);
  const stem = path.basename(rel).replace(/\.module\.css$/, '');
  const hash = createHash('sha256').update(rel).digest('hex').slice(0, 5);
  return `${stem}_${local}_${hash}`;
}

export const cssModules: CSSModulesOptions = {
  generateScopedName: scopedName,
  // `.mall-goods-tag` is `s.mallGoodsTag`: only the dashes change, so the declarations' generator
  // (typed-css-modules `--camelCase dashes`) names every class the same way
  localsConvention: 'dashesOnly',
  // Every rule of a module holds one of its own classes: a bare `img`, `:root` or `:global(.adm-x)`
  // rule would style the whole app (the library's classes are styled below an own class). postcss-
  // modules takes "pure", which Vite's type leaves out.
  scopeBehaviour: 'pure' as unknown as CSSModulesOptions['scopeBehaviour'],
};
