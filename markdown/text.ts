// Text rules of the composer that need no DOM: title cleaning and limits, counts, plain text,
// scheme URLs and image tokens.

/** The most characters a title may have. */
export const LIMIT_COUNT = 20;
/** From this many characters on, the title counter is shown. */
export const COUNTER_FROM = 10;
/** The notice a failed image shows; it never reaches the plain text. */
export const UPLOAD_FAILURE_NOTICE = '图片上传失败，请点击重试';

const BR = /<br>/g;
const NBSP = /&nbsp;/g;
const AMP = /&amp;/g;

/** A title's markup with line breaks dropped and no-break spaces made plain spaces. */
export function flattenTitle(markup: string): string {
  return markup.replace(BR, '').replace(NBSP, ' ');
}

/** The title as handed over: flattened and trimmed; other references and markup stay. */
export function cleanTitle(markup: string): string {
  return flattenTitle(markup).trim();
}

/** The title text the counter counts: cleaned, each character reference of text counted once. */
export function counterText(markup: string): string {
  return cleanTitle(markup).replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(AMP, '&');
}

/** What the title rule does with a title's markup after an input. */
export interface TitleVerdict {
  /** The text the title keeps when it has to be cut (to be set as text), else undefined. */
  cut?: string;
  /** Length of the counted text, before any cut. */
  count: number;
}

/** Tags of the title's markup; a "<" of its text is always written "&lt;" there. */
const TAG = /<[^>]*>/g;

/**
 * Applies the length limit to a title's markup. Tags count as their characters, but a cut keeps
 * text only: set as text, a tag cut in two would show as characters in the title.
 */
export function limitTitle(markup: string, limit = LIMIT_COUNT): TitleVerdict {
  const text = counterText(markup);
  if (text.length <= limit) return { count: text.length };
  return { cut: cutUnits(counterText(markup.replace(TAG, '')), limit).trim(), count: text.length };
}

/** The first `n` UTF-16 units, one fewer when that would split a surrogate pair. */
export function cutUnits(text: string, n: number): string {
  const code = text.charCodeAt(n - 1);
  return code >= 0xd800 && code <= 0xdbff ? text.slice(0, n - 1) : text.slice(0, n);
}

/** The body length sent after a body input: markup without "&nbsp;" and white space. */
export function bodyCount(markup: string): number {
  return markup.replace(NBSP, '').replace(/\s/g, '').length;
}

/** The body's plain text: tags dropped except those named from "a", notice and spaces gone. */
export function plainText(markup: string): string {
  return markup
    .replace(/<(?!\/?a)[^>]*>/gi, '')
    .split(UPLOAD_FAILURE_NOTICE)
    .join('')
    .replace(/\s/g, '');
}

/**
 * Replaces lone surrogates, which percent-encoding cannot express, by U+FFFD. Pairs are matched
 * first and kept, so no lookbehind is needed: iOS before 16.4 cannot compile one.
 */
export function wellFormed(text: string): string {
  return text.replace(/[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g, (unit) =>
    unit.length === 2 ? unit : '\ufffd',
  );
}

/** A navigation URL: the prefix, then the payload as percent-encoded UTF-8. */
export function schemeUrl(prefix: string, payload: string): string {
  return prefix + encodeURI(wellFormed(payload));
}

/**
 * The "change://" URL of a tapped link. Its text and target are encoded as one URL component:
 * web views parse these URLs as an authority, so a literal ":", "/" or "@" in them would be
 * rewritten or make the URL invalid before the host sees it.
 */
export function linkUrl(prefix: string, name: string, separator: string, target: string): string {
  return prefix + encodeURIComponent(wellFormed(name + separator + target));
}

/** An image token: "@![caption](server id)". */
export function imageToken(caption: string, serverId: string | number): string {
  return `@![${caption}](${serverId})`;
}

/** The server id standing last between "](" and ")" of a token, or undefined. */
export function tokenServerId(token: string): string | undefined {
  return /\]\((\d+)\)\s*$/.exec(token)?.[1];
}

/** How a picture is shown: a fixed size, or as wide as the body when its size is unknown. */
export type ShownSize = { width: number; height: number } | 'fill';

/** The shown size of a picture: at most `screenWidth` wide, height in proportion. */
export function shownSize(width: number, height: number, screenWidth: number): ShownSize {
  if (!(width > 0 && height > 0)) return 'fill';
  if (width <= screenWidth) return { width, height };
  return { width: screenWidth, height: (height * screenWidth) / width };
}
