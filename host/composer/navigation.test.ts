import { describe, expect, it } from 'vitest';
import { linkUrl, schemeUrl } from '../../markdown/text.ts';
import { imageTokens, readNavigation } from './navigation.ts';

describe('reading the composer navigations', () => {
  it.each([
    [schemeUrl('state://', 'bold,italic,h2'), { kind: 'state', formats: ['bold', 'italic', 'h2'] }],
    [schemeUrl('state://', ''), { kind: 'state', formats: [] }],
    [schemeUrl('image://', '12'), { kind: 'image', id: '12' }],
    [
      linkUrl('change://', '精彩@_@集锦', '@_@', 'https://e.com/?a=1'),
      { kind: 'change', name: '精彩', target: '集锦@_@https://e.com/?a=1' },
    ],
    ['https://e.com/', { kind: 'other', url: 'https://e.com/' }],
  ])('%s', (written, read) => {
    // The host sees the URL as the web view parsed it.
    expect(readNavigation(new URL(written).href)).toEqual(read);
  });
});

describe('image tokens of a body', () => {
  it('finds every token with its caption and server id', () => {
    expect(imageTokens('a<span class="markdown">@![image](1000)</span>@![扣篮](7)@![x]()')).toEqual(
      [
        { caption: 'image', serverId: '1000' },
        { caption: '扣篮', serverId: '7' },
      ],
    );
  });
});
