import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  bodyCount,
  cleanTitle,
  counterText,
  cutUnits,
  imageToken,
  limitTitle,
  linkUrl,
  plainText,
  schemeUrl,
  shownSize,
  tokenServerId,
  UPLOAD_FAILURE_NOTICE,
} from './text.ts';

describe('title cleaning', () => {
  it.each([
    ['  a&nbsp;b <br>', 'a b', 'a b'],
    ['Tom &amp; Jerry', 'Tom &amp; Jerry', 'Tom & Jerry'],
    ['&nbsp; &nbsp;', '', ''],
    ['<b>x</b>&lt;', '<b>x</b>&lt;', '<b>x</b><'],
    ['I &lt;3 &amp;lt;', 'I &lt;3 &amp;lt;', 'I <3 &lt;'],
  ])('%j hands over %j and counts %j', (markup, handed, counted) => {
    expect(cleanTitle(markup)).toBe(handed);
    expect(counterText(markup)).toBe(counted);
  });
});

describe('title limit', () => {
  it.each([
    ['x'.repeat(20), undefined, 20],
    ['x'.repeat(21), 'x'.repeat(20), 21],
    ['&amp;'.repeat(20), undefined, 20],
    ['&lt;'.repeat(21), '<'.repeat(20), 21],
    [`${'a'.repeat(9)}           bcdef`, 'a'.repeat(9), 25],
    ['<b>abcdefghijklmnopqrstu</b>', 'abcdefghijklmnopqrst', 28],
    ['<span style="font-weight: bold;">a</span>', 'a', 41],
  ])('%j is cut to %j', (markup, cut, count) => {
    expect(limitTitle(markup)).toEqual(cut === undefined ? { count } : { cut, count });
  });

  it('never keeps more than the limit and never splits a surrogate pair', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 40 }), (text) => {
        const { cut } = limitTitle(text);
        if (cut === undefined) return;
        expect(cut.length).toBeLessThanOrEqual(20);
        expect(cut).toBe(cut.trim());
        expect(() => encodeURIComponent(cut)).not.toThrow();
      }),
    );
  });

  it('cuts before a pair that straddles the limit', () => {
    expect(cutUnits('abc😀', 4)).toBe('abc');
    expect(cutUnits('ab😀', 4)).toBe('ab😀');
  });
});

describe('body counts and plain text', () => {
  it('counts the markup without no-break spaces and white space', () => {
    expect(bodyCount('a&nbsp;b <p>c\nd</p>')).toBe('ab<p>cd</p>'.length);
  });

  it.each([
    ['<p>Hi <b>you</b></p>', 'Hiyou'],
    ['<a class="editor-link" href="u">my link</a>', '<aclass="editor-link"href="u">mylink</a>'],
    ['<abbr>x</abbr><br><div>y</div>', '<abbr>x</abbr>y'],
    [
      `<div class="delete"><span class="tips">${UPLOAD_FAILURE_NOTICE}</span><span class="markdown">@![a b](12)</span></div>`,
      '@![ab](12)',
    ],
  ])('%j becomes %j', (markup, text) => {
    expect(plainText(markup)).toBe(text);
  });
});

describe('scheme URLs', () => {
  it.each([
    ['state://', 'bold,italic,h2', 'state://bold,italic,h2'],
    ['state://', '', 'state://'],
    [
      'change://',
      '链接 1@_@https://a.b/c?d=1&e=%',
      'change://%E9%93%BE%E6%8E%A5%201@_@https://a.b/c?d=1&e=%25',
    ],
    ['image://', "-_.!~*'();/?:@&=+$,#", "image://-_.!~*'();/?:@&=+$,#"],
  ])('%s%j is %s', (prefix, payload, url) => {
    expect(schemeUrl(prefix, payload)).toBe(url);
  });

  it('decodes back to the payload and never throws', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (payload) => {
        const url = schemeUrl('state://', payload);
        expect(url).toMatch(/^state:\/\/[A-Za-z0-9\-_.!~*'();/?:@&=+$,#%]*$/);
        expect(decodeURI(url.slice(8)).length).toBe(payload.length);
      }),
    );
  });

  it('keeps well-formed text exactly', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (payload) => {
        expect(decodeURI(schemeUrl('image://', payload).slice(8))).toBe(
          decodeURI(encodeURI(payload)),
        );
      }),
    );
  });
});

describe('link URLs', () => {
  /** What a host reads: the URL as the web view parses it, after the prefix, decoded. */
  const hostReads = (url: string) =>
    decodeURIComponent(new URL(url).href.slice('change://'.length));

  it.each([
    ['精彩 集锦', 'https://example.com/v?id=7&t=1#top'],
    ['', ''],
    ['a@b:c/d?e#f', '/relative/../path'],
    ['100%', 'mailto:a@b.com'],
  ])('%j → %j survives the web view', (name, target) => {
    expect(hostReads(linkUrl('change://', name, '@_@', target))).toBe(`${name}@_@${target}`);
  });

  it('survives for any text', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme' }),
        fc.string({ unit: 'grapheme' }),
        (name, target) => {
          expect(hostReads(linkUrl('change://', name, '@_@', target))).toBe(`${name}@_@${target}`);
        },
      ),
    );
  });
});

describe('image tokens', () => {
  it('builds and reads the server id', () => {
    expect(imageToken('image', 42)).toBe('@![image](42)');
    expect(tokenServerId('@![a](7)b](42)')).toBe('42');
    expect(tokenServerId('@![image]()')).toBeUndefined();
    expect(tokenServerId('')).toBeUndefined();
  });
});

describe('shown size', () => {
  it.each([
    [2000, 1000, 380, { width: 380, height: 190 }],
    [300, 200, 380, { width: 300, height: 200 }],
    [380, 50, 380, { width: 380, height: 50 }],
    [0, 500, 380, 'fill'],
    [500, 0, 380, 'fill'],
    [-1, -1, 380, 'fill'],
    [Number.NaN, 10, 380, 'fill'],
  ])('%d × %d on %d is %j', (w, h, screen, size) => {
    expect(shownSize(w, h, screen)).toEqual(size);
  });

  it('keeps the proportion and the width limit', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 10000 }),
        fc.integer({ min: 1, max: 10000 }),
        (w, h) => {
          const size = shownSize(w, h, 380);
          if (size === 'fill') throw new Error('a known size must not fill');
          expect(size.width).toBeLessThanOrEqual(380);
          expect(size.height / size.width).toBeCloseTo(h / w, 9);
        },
      ),
    );
  });
});
