/*
 * Exercises both directions of the contract check, receiver calls by the host and calls by the
 * page. Each row gives a name, its params and either null for an accepted call or a pattern that
 * the complaint must match.
 */
import { describe, expect, it } from 'vitest';
import { callViolation, receiverViolation } from './contract-check.ts';

describe('the editor dev host checks calls both ways', () => {
  // The list given to `videoPreviewReceiver` is refused before its schema runs, whereas
  // `imagePreviewReceiver` expects a list.
  it.each<[string, unknown, RegExp | null]>([
    ['imageUrlReceiver', { id: '1', url: 'u', node: 'n' }, null],
    ['imageUrlReceiver', { url: 'u' }, /\.id/],
    ['imagePreviewReceiver', [{ id: 1, url: 'u', width: 3, height: 4 }], null],
    ['videoPreviewReceiver', [{ id: 1 }], /a list/],
    ['setUploaderOptions', { userToken: 't', apiV2BaseUrl: 'http://x' }, null],
    ['nosuchReceiver', {}, /not in the contract/],
  ])('receiver %s(%j)', (name, params, expected) => {
    const v = receiverViolation(name, params);
    if (expected) expect(v).toMatch(expected);
    else expect(v).toBeNull();
  });

  // `chooseImage` takes no params, so undefined passes; the last row lacks only `isEmpty`.
  it.each<[string, unknown, RegExp | null]>([
    ['removeImage', { id: '1', status: 'UPLOADING' }, null],
    ['removeImage', { id: '1', status: 'GONE' }, /\.status/],
    ['chooseImage', undefined, null],
    ['sendContentHTML', { html: '', medias: [], pendingImages: [], pendingVideos: [] }, /isEmpty/],
  ])('call %s(%j)', (name, params, expected) => {
    const v = callViolation(name, params);
    if (expected) expect(v).toMatch(expected);
    else expect(v).toBeNull();
  });
});
