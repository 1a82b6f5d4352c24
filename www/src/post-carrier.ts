// The post as data inside the preview page: a JSON script element's text, which the parser
// never turns into live elements. The host writes it, the preview scripts read it.

/** The id of the element that carries the post. */
export const POST_CARRIER = 'post';

/** What the page's carrier holds until a host puts a post's JSON string in its place. */
export const POST_MARK = '"<!--post-->"';

/** A post's markup as the carrier's text: a JSON string without any "<" that could end it early. */
export function carrierText(html: string): string {
  return JSON.stringify(html).replace(/</g, '\\u003c');
}

/**
 * The markup a carrier's text holds: a JSON string, or, from a host that wrote the markup into
 * the carrier as it is, that text itself. A JSON text that is not a string holds no post.
 */
export function carriedMarkup(text: string): string {
  const t = text.trim();
  if (t === POST_MARK) return '';
  if (!t.startsWith('"')) return t;
  try {
    const value: unknown = JSON.parse(t);
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}
