// The type registry follows the code that has loaded: the start page carries the first screen's records
// only, and no conversion can ask for a type whose code has not loaded, because every conversion names
// its target by the type itself (whose module is then loaded), never by a record name.

import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it, vi } from 'vitest';

const SRC = path.resolve(import.meta.dirname, '..');

/**
 * Record files of every area but the first screen's, so that a new area is covered by itself (mall's
 * banner is the registry's first type).
 */
const offStart = import.meta.glob<Record<string, unknown>>([
  '../features/**/records/*.ts',
  '!../features/{home,session,shell,popups,links}/**',
  '!../features/mall/records/banner-bean-entity.ts',
  '../core/records/registered/*.ts',
  '!**/*.test.ts',
]);

const recordsOf = (exports: Record<string, unknown>) =>
  Object.values(exports).filter(
    (v): v is { name: string; inRegistry: boolean } => typeof v === 'function' && 'fromJson' in v,
  );

describe('the type registry as the app loads', () => {
  it("holds no record of an area off the first screen once the start page's modules ran", async () => {
    vi.resetModules();
    const { jsonConvert } = await import('@qhh/network');
    await import('./features.ts');
    const { FIRST_REGISTERED } = await import('./records.ts');
    const atStart = new Set(jsonConvert.classCollection.types.map((t) => t.name));
    expect(jsonConvert.classCollection.types[0]).toBe(FIRST_REGISTERED);
    const { REGISTRY_ORDER } = await import('./registry-order.ts');
    expect(FIRST_REGISTERED.name).toBe(REGISTRY_ORDER[0]);
    expect(jsonConvert.classCollection.types[0]).toBe(FIRST_REGISTERED);

    const loaded: { name: string; inRegistry: boolean }[] = [];
    for (const load of Object.values(offStart)) loaded.push(...recordsOf(await load()));
    const later = loaded.filter((t) => t.inRegistry).map((t) => t.name);
    expect(later.length).toBeGreaterThan(60);
    expect(later.filter((name) => atStart.has(name))).toEqual([]);
    // and each joined as its module loaded, but those declared outside the registry
    const has = (name: string) => jsonConvert.classCollection.containsKey(name);
    expect(later.filter((name) => !has(name))).toEqual([]);
    const outside = loaded.filter((t) => !t.inRegistry).map((t) => t.name);
    expect(outside).toContain('LearningReportData');
    expect(outside.filter(has)).toEqual([]);
    // the start page's modules are many: loading them afresh takes a while on a busy machine
  }, 90_000);
});

const CONVERSIONS = new Set(['convert', 'convertListNotNull', 'fromJsonAsT', 'listChildType']);
const BUILT_IN = /^(String|int|double|DateTime|bool|Map|dynamic|num)\??$|^Map<.*>$/;

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'test-support' ? [] : sources(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

describe('conversions in the app', () => {
  it('name their target by a type or a built-in name, never by the name of a record', () => {
    const byName: string[] = [];
    for (const file of sources(SRC)) {
      const text = fs.readFileSync(file, 'utf8');
      if (!/convert|fromJsonAsT|listChildType/.test(text)) continue;
      const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
      const visit = (node: ts.Node): void => {
        if (
          ts.isCallExpression(node) &&
          ts.isPropertyAccessExpression(node.expression) &&
          CONVERSIONS.has(node.expression.name.text)
        ) {
          const target = node.arguments[node.expression.name.text === 'listChildType' ? 0 : 1];
          if (target && ts.isStringLiteralLike(target) && !BUILT_IN.test(target.text)) {
            const { line } = sf.getLineAndCharacterOfPosition(target.getStart());
            byName.push(`${path.relative(SRC, file)}:${line + 1} '${target.text}'`);
          }
        }
        ts.forEachChild(node, visit);
      };
      visit(sf);
    }
    expect(byName).toEqual([]);
  });
});
