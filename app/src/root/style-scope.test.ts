// Every style sheet of the app stays inside its own components: each rule starts from a class that
// no other sheet starts a rule from. Two areas styling one class name (a card, a sheet) would leak
// into each other as soon as both sheets are loaded. `styles.css` beside this test is the one global
// base; the widget library's own classes ("adm-…") may only be styled below a class of the sheet.

import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, test } from 'vitest';

const SRC = join(import.meta.dirname, '..');
const GLOBAL_BASE = 'root/styles.css';

function sheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sheets(path);
    return e.name.endsWith('.css') ? [path] : [];
  });
}

/** The selectors of a sheet, one per comma-separated part, without at-rules and keyframe steps. */
function selectorsOf(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const out: string[] = [];
  for (const m of text.matchAll(/([^{};]+)\{/g)) {
    const head = m[1].trim();
    if (head.startsWith('@') || /^(from|to|[\d.]+%)(\s*,\s*(from|to|[\d.]+%))*$/.test(head)) continue;
    out.push(...head.split(',').map((s) => s.trim()));
  }
  return out;
}

/** The class a rule starts from: the first own class of its first compound, or null. */
function rootClassOf(selector: string): string | null {
  const first = selector.split(/\s*[\s>+~]\s*/)[0] ?? '';
  const classes = [...first.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1]);
  return classes.find((c) => !c.startsWith('adm-')) ?? null;
}

describe('style scope', () => {
  test.each([
    ['.task-matter-card.is-disabled .task-matter-card-body', 'task-matter-card'],
    ['.activity-detail-content .attachment-tile-label', 'activity-detail-content'],
    ['.adm-tabs-tab.mall-tab', 'mall-tab'],
    ['.adm-tabs-header', null],
    ['button', null],
  ])('%s starts from %s', (selector, root) => {
    expect(rootClassOf(selector)).toBe(root);
  });

  test('no two sheets start a rule from the same class, and every rule starts from one', () => {
    const owners = new Map<string, Set<string>>();
    const unscoped: string[] = [];
    for (const path of sheets(SRC)) {
      const name = relative(SRC, path);
      if (name === GLOBAL_BASE) continue;
      for (const selector of selectorsOf(readFileSync(path, 'utf8'))) {
        const root = rootClassOf(selector);
        if (root === null) unscoped.push(`${name}: ${selector}`);
        else owners.set(root, (owners.get(root) ?? new Set()).add(name));
      }
    }
    const shared = [...owners]
      .filter(([, files]) => files.size > 1)
      .map(([root, files]) => `.${root}: ${[...files].sort().join(', ')}`);
    expect(shared).toEqual([]);
    expect(unscoped).toEqual([]);
  });
});
