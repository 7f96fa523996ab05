// Names every browser test that passed only on a retry, at the end of the run: a retry lets a race
// with a busy machine pass, and this keeps a test that has become flaky from hiding behind it.

import path from 'node:path';
import type { Reporter, TestCase } from 'vitest/node';

export default class RetriedReporter implements Reporter {
  private readonly retried: string[] = [];

  onTestCaseResult(test: TestCase): void {
    const d = test.diagnostic();
    if (test.result().state !== 'passed' || !d || d.retryCount === 0) return;
    const file = path.relative(process.cwd(), test.module.moduleId);
    this.retried.push(`${file} > ${test.fullName} (passed on try ${d.retryCount + 1})`);
  }

  onTestRunEnd(): void {
    if (this.retried.length === 0) return;
    const lines = [`${this.retried.length} browser test(s) passed only on a retry:`, ...this.retried];
    process.stdout.write(`\n${lines.map((l, i) => (i === 0 ? l : `  - ${l}`)).join('\n')}\n\n`);
  }
}
