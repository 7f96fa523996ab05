/*
 * Drives pickThroughInput without a real picker. Each pick adds a file input to the document body,
 * so the tests find it by query, put files on it, dispatch the event a browser would send, and
 * await the pick's promise.
 */
import { describe, expect, it } from 'vitest';
import { pickThroughInput } from './file-input.ts';

const inputs = () => [...document.querySelectorAll<HTMLInputElement>('input[type="file"]')];
const pick = () =>
  pickThroughInput(
    (input) => input.setAttribute('accept', 'image/*'),
    (files) => files.map((f) => f.name),
    [],
  );

function choose(input: HTMLInputElement, names: string[]) {
  // A plain array cannot be assigned to an input's files, so an own property shadows the built-in
  // one.
  Object.defineProperty(input, 'files', { value: names.map((n) => new File(['x'], n)), configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('file picker through an input', () => {
  it('a pick left without a cancel event ends with nothing when the next starts; only the new one hears the choice', async () => {
    const left = pick();
    const first = inputs()[0];
    const next = pick();
    // This resolves only because the second pick has already run: it ends the open one before
    // making its own input.
    expect(await left).toEqual([]);
    expect(inputs()).toHaveLength(1);
    expect(inputs()[0]).not.toBe(first);
    // the old input's late event changes nothing
    choose(first, ['late.png']);
    choose(inputs()[0], ['a.png', 'b.png']);
    expect(await next).toEqual(['a.png', 'b.png']);
    expect(inputs()).toHaveLength(0);
  });

  it.each([
    ['cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['changed to no file', (input: HTMLInputElement) => choose(input, [])],
  ])('%s: nothing, and the input is gone', async (_, end) => {
    const p = pick();
    expect(inputs()[0]?.accept).toBe('image/*');
    end(inputs()[0] as HTMLInputElement);
    expect(await p).toEqual([]);
    expect(inputs()).toHaveLength(0);
  });
});
