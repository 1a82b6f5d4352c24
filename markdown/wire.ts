// The composer's contract with the native post screen, shared by the page and the dev host.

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

/** Operations of `RE` the host calls by name, with their arguments. */
export interface ComposerOperations {
  exec(command: string): void;
  saveRange(): void;
  reduceRange(): void;
  focus(): void;
  hideTitle(): void;
  changeTitlePlaceholder(text: string): void;
  changeContentPlaceholder(text: string): void;
  setBackgroundColor(colour: string): void;
  setFontColor(colour: string): void;
  setLineColor(colour: string): void;
  insertHtml(markup: string): void;
  insertHtmlDIV(markup: string): void;
  restoreDraft(title: string, content?: string): void;
  pareseHtml(title: string, content?: string): void;
  insertLine(): void;
  insertLink(name: string, url: string): void;
  changeLink(name: string, url: string): void;
  getHtml(): string;
  getTitle(): string;
  getCursortPosition(element?: Element | string): number;
  markdownWords(): string;
  noMarkdownWords(): string;
  resultWords(flag: unknown): void;
  wordsLimit(): void;
  insertImage(address: string, id: string, width: number, height: number): void;
  changeProcess(id: string, percentage: number, serverId: string | number): void;
  uploadFailure(id: string): void;
  uploadReload(id: string): void;
  removeImage(id: string): void;
  addImageClickListener(ids: string): void;
}
