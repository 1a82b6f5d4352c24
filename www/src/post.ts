// Puts a post into the preview's view element so that its markup can only show, never act on
// the page around it: no navigation (meta refresh, forms), no reload, no new base address, no
// style or script of its own. A host hands the post over as data, in a JSON script element
// that the parser never turns into live elements; the post is parsed inert, cleaned, then shown.

import { carriedMarkup, POST_CARRIER } from './post-carrier.ts';

/** Elements of a post that act on the page itself rather than show inside it. */
export const PAGE_ACTING = [
  'meta',
  'base',
  'link',
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
] as const;

/** Removes what acts on the page from a post's nodes: those elements and inline handlers. */
export function stripPageActing(root: ParentNode): void {
  for (const el of root.querySelectorAll(PAGE_ACTING.join(','))) el.remove();
  for (const el of root.querySelectorAll('*')) {
    for (const name of el.getAttributeNames())
      if (name.toLowerCase().startsWith('on')) el.removeAttribute(name);
  }
}

/**
 * Shows the carried post in the view element (in the carrier's place on a page without one) and
 * cleans whatever a host wrote into the view directly, which cannot undo a refresh the parser
 * has already scheduled: hosts hand posts over in the carrier.
 */
export function showPost(view: HTMLElement | null): void {
  // The view first: markup written into it may hold an element of its own with the carrier's id.
  if (view) stripPageActing(view);
  const carrier = document.querySelector(`script[type="application/json"]#${POST_CARRIER}`);
  if (!(carrier instanceof HTMLScriptElement)) return;
  // A template's content belongs to an inert document: nothing in it loads or runs.
  const inert = document.createElement('template');
  inert.innerHTML = carriedMarkup(carrier.text);
  stripPageActing(inert.content);
  if (view) {
    view.append(inert.content);
    carrier.remove();
  } else carrier.replaceWith(inert.content);
}
