// The composer's contract with the native post screen, shared by the page and the dev host; the
// argument schemas are in contract.ts.
import type * as v from 'valibot';
import type { OPERATIONS } from './contract.ts';

/** The host object the native screen puts into the page before it loads. */
export interface AndroidInterface {
  setViewEnabled(enabled: boolean): void;
  setHtmlContent(titleLength: number, bodyLength: number): void;
  markdownWords(markup: string): void;
  noMarkdownWords(text: string): void;
  resultWords(title: string, markup: string, text: string, page: string, flag: unknown): void;
  deleteImage(id: string): void;
}

/** Every method of `AndroidInterface`, in the order of its table. */
export const ANDROID_METHODS = [
  'setViewEnabled',
  'setHtmlContent',
  'markdownWords',
  'noMarkdownWords',
  'resultWords',
  'deleteImage',
] as const satisfies readonly (keyof AndroidInterface)[];

/** Name of one `AndroidInterface` method. */
export type AndroidMethod = (typeof ANDROID_METHODS)[number];

/** URL prefixes the page navigates to for answers that need the native side. */
export const SCHEMES = {
  CHANGE_SCHEME: 'change://',
  STATE_SCHEME: 'state://',
  IMAGE_SCHEME: 'image://',
} as const;

/** Separator between a tapped link's text and its target in a "change://" URL. */
export const LINK_SEPARATOR = '@_@';

/** The inline commands, in the order active formats are reported. */
export const COMMAND_SET = ['bold', 'italic', 'strikethrough', 'redo', 'undo'] as const;

/** What the operations that answer give back. */
interface Answers {
  getHtml: string;
  getTitle: string;
  getCursortPosition: number;
  markdownWords: string;
  noMarkdownWords: string;
}

/** A tuple whose trailing arguments that may be undefined may also be left out. */
type OptionalTail<T extends unknown[]> = T extends [...infer H, infer L]
  ? undefined extends L
    ? [...OptionalTail<H>, L?]
    : T
  : T;

/** Operations of `RE` the host calls by name, with their checked arguments (contract.ts). */
export type ComposerOperations = {
  [K in keyof typeof OPERATIONS]: (
    ...args: OptionalTail<v.InferOutput<(typeof OPERATIONS)[K]>>
  ) => K extends keyof Answers ? Answers[K] : void;
};
