// The composer's host contract as schemas, the page's half: the arguments of every `RE` operation
// the host calls (what the page sends is in host-calls.ts). wire.ts derives the operations' types
// from them, `RE` checks each call against them, the dev host checks both directions, and
// docs/schema/composer.json is generated from them.
import * as v from 'valibot';

const text = () => v.string();
/** Ids are text; a host that writes them as numbers means their decimal text. */
const idText = () =>
  v.pipe(v.union([v.string(), v.pipe(v.number(), v.finite())]), v.transform(String));
const size = () => v.pipe(v.number(), v.finite());
const none = () => v.tuple([]);

/** Arguments of the operations of `RE`, each as the tuple the host passes. */
export const OPERATIONS = {
  /** An inline command of `COMMAND_SET`, or a block tag name. */
  exec: v.tuple([text()]),
  saveRange: none(),
  reduceRange: none(),
  focus: none(),
  hideTitle: none(),
  changeTitlePlaceholder: v.tuple([text()]),
  changeContentPlaceholder: v.tuple([text()]),
  /** A colour as the web view's styles accept it. */
  setBackgroundColor: v.tuple([text()]),
  setFontColor: v.tuple([text()]),
  setLineColor: v.tuple([text()]),
  insertHtml: v.tuple([text()]),
  insertHtmlDIV: v.tuple([text()]),
  /** Title markup; the content is not used. */
  restoreDraft: v.tuple([text(), v.optional(v.unknown())]),
  pareseHtml: v.tuple([text(), v.optional(v.unknown())]),
  insertLine: none(),
  insertLink: v.tuple([text(), text()]),
  changeLink: v.tuple([text(), text()]),
  getHtml: none(),
  getTitle: none(),
  /** The id of an element; the title when left out. */
  getCursortPosition: v.tuple([v.optional(text())]),
  markdownWords: none(),
  noMarkdownWords: none(),
  /** Passed back to the host as given. */
  resultWords: v.tuple([v.optional(v.unknown())]),
  wordsLimit: none(),
  /** Local address, id, width and height in pixels (0 when unknown). */
  insertImage: v.tuple([text(), idText(), size(), size()]),
  /** Id, percentage 0 to 100, server image id: read at 100 only, so a host may leave it out before. */
  changeProcess: v.tuple([idText(), size(), v.nullish(idText())]),
  uploadFailure: v.tuple([idText()]),
  uploadReload: v.tuple([idText()]),
  removeImage: v.tuple([idText()]),
  /** Ids separated by ","; a single id may come as a number. */
  addImageClickListener: v.tuple([idText()]),
} as const;
