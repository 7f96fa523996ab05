// What a screen does for a role follows the role's codes (a tab's code field, the identity 1, 2, 3),
// never its display text: relabelling a tab must change no behaviour. The behaviour itself is tested
// with relabelled tabs where it lives (the mine tab); this guard finds a new branch on a role's word
// or label in the product code.

import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '../../..');
const DIRS = ['app/src', 'packages'];

/** A role's word or a tab's label, as a literal of its own. */
const ROLE_TEXT = String.raw`['"\`](?:合伙人|俱乐部|品牌)(?:[(（][^)）'"\`]*[)）])?['"\`]`;
const BRANCH = new RegExp(
  String.raw`(?:\.(?:includes|startsWith|endsWith|indexOf)\(\s*${ROLE_TEXT})|(?:[!=]==?\s*${ROLE_TEXT})|(?:${ROLE_TEXT}\s*[!=]==?)|(?:case\s+${ROLE_TEXT}\s*:)`,
);

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return ['node_modules', 'test-support', 'dist'].includes(e.name) ? [] : sources(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

describe('role branches', () => {
  it.each([
    ["label.includes('品牌')", true],
    ["word === '合伙人'", true],
    ["'俱乐部(渠道)' === label", true],
    ["case '品牌':", true],
    ["kind === '俱乐部年度报告'", false],
    ["{ common_fields: '合伙人' }", false],
  ])('%s is a branch on a role text: %s', (code, found) => {
    expect(BRANCH.test(code)).toBe(found);
  });

  it('the product code has none', () => {
    const found = DIRS.flatMap((d) => sources(path.join(ROOT, d))).flatMap((file) =>
      fs
        .readFileSync(file, 'utf8')
        .split('\n')
        .flatMap((line, i) =>
          BRANCH.test(line) ? [`${path.relative(ROOT, file)}:${i + 1}: ${line.trim()}`] : [],
        ),
    );
    expect(found).toEqual([]);
  });
});
