/*
 * Runs overlapping picks on one file input: starting the second settles the first with an empty
 * list, so one change event reaches just the second.
 */
import { describe, expect, it } from 'vitest';
import { pickFiles } from './more-panel.tsx';

function choose(input: HTMLInputElement, files: File[]) {
  // An own property shadows the built-in files accessor, which rejects a plain array.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('the album and file picker', () => {
  it('sends a choice once when an earlier pick was left without a cancel event', async () => {
    const input = document.createElement('input');
    input.type = 'file';
    const photo = new File(['x'], 'a.png', { type: 'image/png' });
    const left = pickFiles(input);
    const second = pickFiles(input);
    choose(input, [photo]);
    expect(await left).toEqual([]);
    expect(await second).toEqual([photo]);
    // a later pick hears its own choice only
    const third = pickFiles(input);
    // Cancel answers none although the input's files still hold the photo.
    input.dispatchEvent(new Event('cancel'));
    expect(await third).toEqual([]);
  });
});
