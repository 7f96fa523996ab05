import type { Writable } from 'node:stream';
import { expect, it } from 'vitest';
import * as ws from 'ws';
import { textFrames } from './wire-frames.ts';

// The socket library's own frame reader (its types do not declare it).
const { Receiver } = ws as unknown as { Receiver: new (o: { isServer: boolean }) => Writable };

/** The texts a peer's socket library reads from `bytes`, split at arbitrary points as TCP may. */
function read(bytes: Buffer, step: number): string[] {
  const got: string[] = [];
  const receiver = new Receiver({ isServer: false });
  receiver.on('message', (data: Buffer, isBinary: boolean) => {
    expect(isBinary).toBe(false);
    got.push(data.toString('utf8'));
  });
  receiver.on('error', (e: Error) => {
    throw e;
  });
  for (let i = 0; i < bytes.length; i += step) receiver.write(bytes.subarray(i, i + step));
  return got;
}

it.each([
  ['one short frame', ['{"t":"kick","reason":"kicked"}']],
  ['an empty frame between others', ['a', '', 'b']],
  ['lengths at each header size', ['x'.repeat(125), 'x'.repeat(126), 'x'.repeat(65_535), 'x'.repeat(65_536)]],
  ['multi-byte text at a header boundary (42 × 3 bytes)', ['青'.repeat(42), `${'禾'.repeat(41)}xyz`, '😀汇']],
])('%s reads as the same texts in order', (_, texts) => {
  const bytes = textFrames(texts);
  expect(read(bytes, bytes.length)).toEqual(texts);
  expect(read(bytes, 7)).toEqual(texts);
});
