/*
 * Makes cover handles and reads them back, directly and through their keys, since the handle
 * itself is the only record of the picture.
 */
import { describe, expect, it } from 'vitest';
import { albumPreview, framePreview, keyOf, pictureOf, pictureOfKey } from './cover.ts';

// The first token is "2500000_fast_break-1": only the leading digits count as time, so underscores
// in the source id survive, and 2500000 µs reads as 2.5 s.
describe('dev host cover handles', () => {
  it.each([
    [
      framePreview('first', { src: 'fast_break-1', us: 2500000, aspect: 1 }),
      { kind: 'frame', src: 'fast_break-1', seconds: 2.5 },
    ],
    [framePreview('pick', { src: 'v', us: 0, aspect: 1 }), { kind: 'frame', src: 'v', seconds: 0 }],
    [albumPreview(2), { kind: 'album', index: 2 }],
  ])('reads %o back as the picture it shows, also through its key', (preview, picture) => {
    expect(pictureOf(preview.slot, preview.token)).toEqual(picture);
    expect(pictureOfKey(keyOf(preview))).toEqual(picture);
  });

  it.each([
    ['other', '0_v'],
    ['pick', 'v'],
    ['pick', '_v'],
    ['album', 'x'],
  ])('knows nothing of slot %s token %s', (slot, token) => {
    expect(pictureOf(slot, token)).toBeUndefined();
  });

  it('refuses a key without a slot', () => {
    expect(pictureOfKey('plain')).toBeUndefined();
  });
});
