/*
 * Covers the two parts of photo preparation that need no decoder or canvas: the size arithmetic
 * and the refusals made first.
 */
import { describe, expect, it } from 'vitest';
import { MAX_PHOTO_FILE_BYTES, PHOTO_MESSAGES, preparePhoto, scaledPhotoSize } from './photo';

describe('scaledPhotoSize', () => {
  // 10000 × 5 scales by 0.1152, so the short side becomes 0.576 and rounds to 1; 1999 × 1000 gives
  // 576.29, drawn as 576.
  it.each([
    [4000, 3000, 1152, 864],
    [3000, 4000, 864, 1152],
    [1152, 500, 1152, 500],
    [800, 600, 800, 600],
    [10_000, 5, 1152, 1],
    [1999, 1000, 1152, 576],
  ])('draws %i × %i as %i × %i', (width, height, w, h) => {
    expect(scaledPhotoSize(width, height)).toEqual({ width: w, height: h });
  });
});

describe('preparePhoto', () => {
  it.each([
    ['a file that is not an image', new Blob(['%PDF'], { type: 'application/pdf' }), PHOTO_MESSAGES.notImage],
    ['an image over 20 MB', new Blob([new Uint8Array(MAX_PHOTO_FILE_BYTES + 1)], { type: 'image/jpeg' }), PHOTO_MESSAGES.tooLarge],
  ])('refuses %s before decoding it', async (_name, file, message) => {
    await expect(preparePhoto(file)).rejects.toThrow(message);
  });
});
