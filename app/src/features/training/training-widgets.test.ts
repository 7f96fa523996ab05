/*
 * Checks the node and label positions that `progressLayout` computes, including a value above 1
 * being clamped.
 */
import { describe, expect, test } from 'vitest';
import { progressLayout } from './training-widgets.tsx';

describe('the progress bar', () => {
  test.each([
    // value, label, node left, label right of the node
    [0, '0%', 0, true],
    [0.5, '50%', 140, true],
    [0.456, '46%', 300 * 0.456 - 10, true],
    [1, '100%', 290, false],
    [1.5, '100%', 290, false],
  ])('%s on a 300-wide track reads %s', (value, label, nodeLeft, right) => {
    const l = progressLayout(value, 300);
    expect([l.label, l.nodeLeft, l.labelRight]).toEqual([label, nodeLeft, right]);
    // The gap is 4 and the label 46 wide, so at a full bar the label starts at 240.
    if (!right) expect(l.labelLeft).toBe(nodeLeft - 4 - 46);
  });
});
