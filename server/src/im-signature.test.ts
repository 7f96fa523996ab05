/*
 * Signs one account's login and verifies it with one input changed at a time.
 */
import { expect, test } from 'vitest';
import { signImUser, verifyImSignature } from './im-signature.ts';

test('a signature holds only for its account, its secret and until it expires', () => {
  const sig = signImUser('s', 'qhh_1_10001', 1_000, 500);
  expect(verifyImSignature('s', 'qhh_1_10001', sig, 1_200)).toBe(true);
  expect(verifyImSignature('s', 'qhh_1_10002', sig, 1_200)).toBe(false);
  expect(verifyImSignature('other', 'qhh_1_10001', sig, 1_200)).toBe(false);
  // The signature expires at 1,000 + 500 = 1,500, so 1,200 passes and 1,600 does not.
  expect(verifyImSignature('s', 'qhh_1_10001', sig, 1_600)).toBe(false);
  expect(verifyImSignature('s', 'qhh_1_10001', 'forged', 1_200)).toBe(false);
});
