// What the composer sends its host, as schemas: the arguments of every `AndroidInterface` method
// and the navigations the host intercepts. No page loads this module; the dev host checks the
// calls against it and docs/schema/composer.json describes them.
import * as v from 'valibot';

const text = () => v.string();

/** Arguments of the `AndroidInterface` methods the page calls. */
export const ANDROID = {
  setViewEnabled: v.tuple([v.boolean()]),
  setHtmlContent: v.tuple([
    v.pipe(v.number(), v.integer(), v.minValue(0)),
    v.pipe(v.number(), v.integer(), v.minValue(0)),
  ]),
  markdownWords: v.tuple([text()]),
  noMarkdownWords: v.tuple([text()]),
  /** Title, body markup, plain text, page markup, and the flag as the host passed it. */
  resultWords: v.tuple([text(), text(), text(), text(), v.unknown()]),
  deleteImage: v.tuple([text()]),
} as const;

/** The URLs the page navigates to, which the host intercepts and cancels. */
export const NAVIGATIONS = {
  state: v.pipe(v.string(), v.startsWith('state://')),
  change: v.pipe(v.string(), v.startsWith('change://')),
  image: v.pipe(v.string(), v.startsWith('image://')),
} as const;
