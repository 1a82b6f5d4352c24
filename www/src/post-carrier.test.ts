import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { carriedMarkup, carrierText, POST_MARK } from './post-carrier.ts';

describe('the post carrier', () => {
  it('gives back any markup it was given, and its text has no "<"', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (html) => {
        const text = carrierText(html);
        expect(text).not.toContain('<');
        expect(carriedMarkup(text)).toBe(html);
      }),
    );
    const hostile = '</script><meta http-equiv="refresh" content="0;url=/x"><!--<script>';
    expect(carriedMarkup(carrierText(hostile))).toBe(hostile);
  });

  it.each([
    ['markup written as it is', '  <p>正文</p>\n', '<p>正文</p>'],
    ['a JSON string', '"\\u003cp>a\\u003c/p>"', '<p>a</p>'],
    ['a broken JSON string', '"<p>a', ''],
    ['JSON that is no string', '"a" 1', ''],
    ['nothing', '', ''],
    ['the mark no host replaced', POST_MARK, ''],
  ])('reads %s', (_name, text, html) => {
    expect(carriedMarkup(text)).toBe(html);
  });
});
