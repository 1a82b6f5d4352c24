/*
 * Pins how checked preview items become embed values, `url` turning into `src` and text sizes into
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { imagePreview, videoPreview } from './receivers.ts';

describe('preview items', () => {
  it('become embed values with number sizes, or none when a size is 0', () => {
    expect(imagePreview({ id: '1', url: 'blob:x', width: '40', height: 30 })).toEqual({
      id: '1',
      src: 'blob:x',
      width: 40,
      height: 30,
    });
    // One zero side drops both, so height 30 goes too; the empty id stays.
    expect(imagePreview({ id: '', url: 'u', width: 0, height: 30 })).toEqual({ id: '', src: 'u' });
    expect(videoPreview({ id: '2', url: 'v', poster: 'p' })).toEqual({
      id: '2',
      src: 'v',
      poster: 'p',
    });
  });
});
