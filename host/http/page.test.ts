/*
 * Checks where `injectFirstInHead` splices a tag into a page: right after the opening head tag
 * whatever its case or attributes, else after a leading doctype, else at the very start.
 */
import { describe, expect, it } from 'vitest';
import { injectFirstInHead } from './page.ts';

const TAG = '<script src="/x.js"></script>';

describe('injectFirstInHead', () => {
  it.each([
    [
      '<!doctype html><html><head><meta charset="utf-8"></head></html>',
      `<!doctype html><html><head>${TAG}<meta charset="utf-8"></head></html>`,
    ],
    [
      '<HTML><HEAD lang="x"><title>t</title></HEAD>',
      `<HTML><HEAD lang="x">${TAG}<title>t</title></HEAD>`,
    ],
    ['<!doctype html><body></body>', `<!doctype html>${TAG}<body></body>`],
    ['<p>x</p>', `${TAG}<p>x</p>`],
  ])('puts the tag first into %s', (html, want) => {
    expect(injectFirstInHead(html, TAG)).toBe(want);
  });

  // The pattern wants whitespace or `>` straight after `head`, so `<header>` can't match, even
  // when it comes first as in the second case.
  it('is not fooled by a header element', () => {
    expect(injectFirstInHead('<head><header></header></head>', TAG)).toBe(
      `<head>${TAG}<header></header></head>`,
    );
    expect(injectFirstInHead('<header></header><head></head>', TAG)).toBe(
      `<header></header><head>${TAG}</head>`,
    );
  });
});
