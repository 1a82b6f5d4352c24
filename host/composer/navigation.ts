// Reads the composer's scheme URLs the way the native screen does: strip the prefix, decode.
import { tokenServerId } from '../../markdown/text.ts';
import { LINK_SEPARATOR, SCHEMES } from '../../markdown/wire.ts';

/** What one navigation of the page asks of the host. */
export type ComposerNavigation =
  | { kind: 'state'; formats: string[] }
  | { kind: 'change'; name: string; target: string }
  | { kind: 'image'; id: string }
  | { kind: 'other'; url: string };

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Parses a navigation URL as the web view reports it. */
export function readNavigation(url: string): ComposerNavigation {
  if (url.startsWith(SCHEMES.STATE_SCHEME)) {
    const list = decode(url.slice(SCHEMES.STATE_SCHEME.length));
    return { kind: 'state', formats: list ? list.split(',') : [] };
  }
  if (url.startsWith(SCHEMES.CHANGE_SCHEME)) {
    const payload = decode(url.slice(SCHEMES.CHANGE_SCHEME.length));
    const at = payload.indexOf(LINK_SEPARATOR);
    if (at < 0) return { kind: 'change', name: payload, target: '' };
    return {
      kind: 'change',
      name: payload.slice(0, at),
      target: payload.slice(at + LINK_SEPARATOR.length),
    };
  }
  if (url.startsWith(SCHEMES.IMAGE_SCHEME))
    return { kind: 'image', id: decode(url.slice(SCHEMES.IMAGE_SCHEME.length)) };
  return { kind: 'other', url };
}

/** The pictures of a saved body with their server ids, for `addImageClickListener`. */
export function savedPictures(markup: string): { id: string; serverId: string }[] {
  const doc = new DOMParser().parseFromString(`<body>${markup}</body>`, 'text/html');
  return [...doc.querySelectorAll('img.images')].flatMap((img) => {
    const id = img.getAttribute('data-id');
    const token = img.closest('.block')?.querySelector('.markdown')?.textContent ?? '';
    return id ? [{ id, serverId: tokenServerId(token) ?? '' }] : [];
  });
}

/** The image tokens of a body's markup, as the host turns them into pictures. */
export function imageTokens(markup: string): { caption: string; serverId: string }[] {
  return [...markup.matchAll(/@!\[([^\]]*)\]\((\d+)\)/g)].map((m) => ({
    caption: m[1],
    serverId: m[2],
  }));
}
