// Every style sheet of the app and of the packages stays inside its own components: each rule starts
// from a class that no other sheet starts a rule from, and a class a sheet starts rules from is used
// (in a `className` attribute or property, or a text constant one names) only inside the sheet's own
// area. Two areas styling one class name (a card, a sheet), or a component wearing another area's
// class, would leak into each other as soon as both sheets are loaded. `styles.css` beside this test
// is the one global base; the widget library's own classes ("adm-…") may only be styled below a class
// of the sheet.

import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, test } from 'vitest';

const SRC = join(import.meta.dirname, '..');
const REPO = join(SRC, '../..');
const PACKAGES = join(REPO, 'packages');
const GLOBAL_BASE = 'app/src/root/styles.css';

function filesOf(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : filesOf(path, keep);
    return keep(e.name) ? [path] : [];
  });
}

const sheets = (dir: string) => filesOf(dir, (n) => n.endsWith('.css'));
const sources = (dir: string) => filesOf(dir, (n) => /\.tsx?$/.test(n) && !/\.test\.tsx?$/.test(n));
/** Every sheet and every component source, of the app and of the packages, by repository path. */
const ROOTS = [SRC, ...readdirSync(PACKAGES).map((p) => join(PACKAGES, p, 'src'))];
const allSheets = () => ROOTS.flatMap(sheets);
const allSources = () => ROOTS.flatMap(sources);

/**
 * The prefixes each area's sheets start their rules from: a rule's first class is a prefix or begins
 * with one and "-". A prefix names one area, so a class name tells whose sheet styles it; the few
 * still shared by two areas are listed in `SHARED_PREFIXES`, which only shrinks.
 */
const PREFIXES: Record<string, readonly string[]> = {
  'app/src/core': [
    'app',
    'btn',
    'center',
    'debounced',
    'dialog',
    'empty',
    'fit',
    'green',
    'html',
    'ios',
    'load',
    'modal',
    'placeholder',
    'petal',
    'plan',
    'pop',
    'refresh',
    'retry',
    'sbt',
    'space',
    'tips',
    'top',
    'upload',
  ],
  'app/src/platform': ['mp'],
  'app/src/features/growth': ['growth', 'calendar', 'form', 'archive'],
  'app/src/features/home': ['home'],
  'app/src/features/income': [
    'bonus',
    'frozen',
    'reward',
    'child',
    'income',
    'role',
    'month',
    'pi',
    'mbar',
    'mtip',
    'mloc',
    'art',
  ],
  'app/src/features/intel': ['intel', 'consult', 'search', 'matter', 'location'],
  'app/src/features/intel-shared': [
    'task',
    'intel',
    'meeting',
    'consulting',
    'color',
    'cascade',
    'rating',
    'is',
  ],
  'app/src/features/mall': ['mall'],
  'app/src/features/material': ['material', 'share'],
  'app/src/features/popups': ['popup'],
  'app/src/features/shell': ['shell'],
  'app/src/features/mine': [
    'contract',
    'mine',
    'scan',
    'qr',
    'tool',
    'write',
    'promo',
    'pref',
    'time',
    'lesson',
  ],
  'app/src/features/reports': ['rp', 'math', 'radar'],
  'app/src/features/tasks': [
    'activity',
    'attendance',
    'task',
    'target',
    'info',
    'outline',
    'reward',
    'detail',
    'attachment',
    'upload',
    'sheet',
    'study',
    'remark',
    'file',
    'selected',
    'matter',
  ],
  'app/src/features/training': ['training', 'learning', 'resource', 'courseware', 'pdf', 'picture'],
  'app/src/features/web': ['wv'],
  'packages/chat-bridge': ['bridge'],
  'packages/conversation-kit': ['kit'],
};

const SHARED_PREFIXES = ['intel', 'matter', 'reward', 'task', 'upload'];

/**
 * The area a file belongs to: a feature ("app/src/features/growth"), another top folder of the app
 * ("app/src/core"), or a package ("packages/conversation-kit").
 */
export function areaOf(path: string): string {
  const parts = path.split('/');
  if (parts[0] === 'packages') return parts.slice(0, 2).join('/');
  return parts.slice(0, parts[2] === 'features' ? 4 : 3).join('/');
}

/** The text constants of a source (`const CARD = 'growth-card'`), by name. */
function textConstantsOf(source: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of source.matchAll(
    /\bconst ([A-Za-z_$][\w$]*)\s*(?::\s*string\s*)?=\s*(['"`])((?:(?!\2)[^\\$]|\\.)*)\2/g,
  ))
    out.set(m[1], m[3]);
  return out;
}

/**
 * The end of an expression that starts at `i`: a quoted text, a `{…}` block, or (for an object's
 * property) everything up to the first `,`, `;` or closing bracket outside brackets of its own.
 */
function expressionEnd(source: string, i: number): number {
  const quote = source[i];
  if (quote === '"' || quote === "'") return source.indexOf(quote, i + 1) + 1;
  let depth = 0;
  let inText: string | null = null;
  for (let j = i; j < source.length; j++) {
    const ch = source[j];
    if (inText) {
      if (ch === '\\') j++;
      else if (ch === inText) inText = null;
      continue;
    }
    if (ch === "'" || ch === '"' || ch === '`') inText = ch;
    else if ('{(['.includes(ch)) depth++;
    else if ('})]'.includes(ch)) {
      if (depth === 0) return j;
      if (--depth === 0 && source[i] === '{') return j + 1;
    } else if (depth === 0 && (ch === ',' || ch === ';')) return j;
  }
  return source.length;
}

/**
 * The class names a source gives its components: the texts of every `className` (and `…ClassName`)
 * attribute and object property, and the text constants those name, without the values spliced in.
 */
export function classNamesOf(source: string): string[] {
  const constants = textConstantsOf(source);
  const out: string[] = [];
  for (const m of source.matchAll(/\b\w*[cC]lassName\s*[=:]\s*/g)) {
    const i = m.index + m[0].length;
    const expression = source.slice(i, expressionEnd(source, i)).replace(/\$\{[^}]*\}/g, ' ');
    const texts = [...expression.matchAll(/(['"`])((?:(?!\1).)*)\1/g)].map((t) => t[2]);
    const outside = expression.replace(/(['"`])(?:(?!\1).)*\1/g, ' ');
    for (const name of outside.match(/[A-Za-z_$][\w$]*/g) ?? []) {
      const text = constants.get(name);
      if (text !== undefined) texts.push(text);
    }
    out.push(
      ...texts
        .join(' ')
        .split(/\s+/)
        .filter((c) => /^-?[_a-zA-Z][\w-]*$/.test(c)),
    );
  }
  return out;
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
    for (const path of allSheets()) {
      const name = relative(REPO, path);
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

  test("every rule starts from a class of one of its area's prefixes", () => {
    const stray: string[] = [];
    for (const path of allSheets()) {
      const name = relative(REPO, path);
      if (name === GLOBAL_BASE) continue;
      const prefixes = PREFIXES[areaOf(name)];
      if (!prefixes) {
        stray.push(`${name}: its area has no prefixes in the table`);
        continue;
      }
      for (const selector of selectorsOf(readFileSync(path, 'utf8'))) {
        const root = rootClassOf(selector);
        if (root !== null && !prefixes.some((p) => root === p || root.startsWith(`${p}-`)))
          stray.push(`${name}: .${root}`);
      }
    }
    expect(stray).toEqual([]);
    const owners = new Map<string, number>();
    for (const list of Object.values(PREFIXES)) for (const p of list) owners.set(p, (owners.get(p) ?? 0) + 1);
    expect(
      [...owners]
        .filter(([, n]) => n > 1)
        .map(([p]) => p)
        .sort(),
    ).toEqual(SHARED_PREFIXES);
  });

  test.each([
    ['app/src/features/growth/empower/growth-cells.tsx', 'app/src/features/growth'],
    ['app/src/core/ui/load-view.tsx', 'app/src/core'],
    ['packages/conversation-kit/src/ui/widgets/az-list/az-list.tsx', 'packages/conversation-kit'],
  ])('%s is of the area %s', (path, area) => {
    expect(areaOf(path)).toBe(area);
  });

  test.each([
    [
      'attributes',
      '<a className="intel-card growth-card" data-testid="growth-card" />',
      ['intel-card', 'growth-card'],
    ],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the source of a template, as text
    ['a template without its spliced values', "<b className={`tab ${on ? 'is-on' : ''}`} />", ['tab']],
    ['a call', "<i className={cx('x-y', { z: 1 })} />", ['x-y']],
    ['an object property', "const look = { className: 'growth-card', style };", ['growth-card']],
    [
      'a property of a choice',
      "tabs.map((t) => ({ className: t.on ? 'a-on' : 'a-off', key: t.id }))",
      ['a-on', 'a-off'],
    ],
    ['another class prop', '<Popup bodyClassName="mine-sheet" />', ['mine-sheet']],
    ['a constant', "const CARD = 'growth-card';\n<div className={CARD} />", ['growth-card']],
    ['a constant in an object', 'const LOOK = `intel-row`;\nconst o = { className: LOOK };', ['intel-row']],
  ])('the class names of %s', (_, source, names) => {
    expect(classNamesOf(source)).toEqual(names);
  });

  test("a class a sheet starts rules from is used only inside the sheet's area", () => {
    const ownerArea = new Map<string, string>();
    for (const path of allSheets()) {
      const name = relative(REPO, path);
      if (name === GLOBAL_BASE) continue;
      for (const selector of selectorsOf(readFileSync(path, 'utf8'))) {
        const root = rootClassOf(selector);
        if (root !== null) ownerArea.set(root, areaOf(name));
      }
    }
    const foreign: string[] = [];
    for (const path of allSources()) {
      const name = relative(REPO, path);
      const area = areaOf(name);
      for (const c of new Set(classNamesOf(readFileSync(path, 'utf8')))) {
        const owner = ownerArea.get(c);
        if (owner === undefined || owner === area) continue;
        foreign.push(`${name}: .${c} of ${owner}`);
      }
    }
    expect(foreign).toEqual([]);
  });
});
