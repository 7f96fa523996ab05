/*
 * Checks that galleryName tells a video by the blob's type or the file name's extension, takes
 * anything else for an image, and appends the given time.
 */
import { describe, expect, test } from 'vitest';
import { galleryName } from './gallery-name.ts';

describe('the gallery name of a saved chat file', () => {
  test.each([
    ['a picture', new Blob([], { type: 'image/png' }), 'photo.png', 'image_42'],
    ['a picture without a type', new Blob([]), 'download', 'image_42'],
    ['a video', new Blob([], { type: 'video/mp4' }), 'clip', 'video_42'],
    ['a video known by its name', new Blob([]), '公开课.MOV', 'video_42'],
  ])('%s', (_kind, blob, name, want) => {
    expect(galleryName({ blob, name }, 42)).toBe(want);
  });
});
