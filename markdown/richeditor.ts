// The post composer: the editor object `RE` that the native post screen drives by name.
import * as v from 'valibot';
import { callHost, go } from './bridge.ts';
import { OPERATIONS } from './contract.ts';
import { HashMap } from './hashmap.ts';
import { createImages } from './images.ts';
import {
  caretAfter,
  caretAtEnd,
  caretAtStart,
  caretOffset,
  emptyRange,
  rangeOf,
  type SavedRange,
  select,
} from './selection.ts';
import {
  bodyCount,
  COUNTER_FROM,
  cleanTitle,
  counterText,
  flattenTitle,
  LIMIT_COUNT,
  limitTitle,
  linkUrl,
  plainText,
  schemeUrl,
} from './text.ts';
import { isDark } from './tone.ts';
import { COMMAND_SET, type ComposerOperations, LINK_SEPARATOR, SCHEMES } from './wire.ts';

/** Keys whose release in the body reports the format state. */
const STATE_KEYS = new Set([37, 39, 13, 8]);
const BACKSPACE = 8;
const ENTER = 13;
const SPACE = 32;
/** Height kept free above the body for the title and its rule. */
const TITLE_ROOM = 69;

function byId(id: string): HTMLElement {
  const node = document.getElementById(id);
  if (!node) throw new Error(`the page lacks #${id}`);
  return node;
}

function createEditor() {
  const editor = byId('editor');
  const title = byId('title');
  const line = document.querySelector<HTMLElement>('.line')!;
  const stay = byId('stay');

  const cache = { editor, title, line, currentLink: null as HTMLAnchorElement | null };
  const titleLimit = { txtNote: title, txtLimit: byId('txtCount'), limitCount: LIMIT_COUNT };
  const setting = { screenWidth: 0 };
  const imageCache = new HashMap<string, HTMLElement>();
  let currentRange: SavedRange = emptyRange();

  function refreshPlaceholders(): void {
    title.classList.toggle('is-empty', title.textContent === '');
    editor.classList.toggle(
      'is-empty',
      editor.textContent === '' && !editor.querySelector('img, hr, input, .block'),
    );
  }

  function showCount(text: string): void {
    // A hidden title stays hidden with its counter, whatever a restore later puts in it.
    stay.hidden = title.hidden || text.length < COUNTER_FROM;
    titleLimit.txtLimit.textContent = String(text.length);
  }

  /** Whether a range lies in the editable text of the body, not in the title or inside a block. */
  function inBodyText(range: Range | undefined): range is Range {
    if (!range || !editor.contains(range.commonAncestorContainer)) return false;
    const node = range.commonAncestorContainer;
    const element = node instanceof Element ? node : node.parentElement;
    return !element?.closest('.block');
  }

  /** Puts the caret where a body insertion belongs, so that it never lands in the title or a caption. */
  function caretInBody(): void {
    const active = document.activeElement;
    const caption = active instanceof HTMLInputElement && editor.contains(active) ? active : null;
    const sel = document.getSelection();
    const current = sel && sel.rangeCount > 0 ? sel.getRangeAt(0) : undefined;
    if (!caption && inBodyText(current) && active === editor) return;
    let spot: Range;
    if (caption) {
      spot = document.createRange();
      spot.setStartAfter(caption.closest('.block') ?? caption);
    } else if (inBodyText(current)) {
      spot = current.cloneRange();
    } else {
      const saved = rangeOf(currentRange);
      spot = inBodyText(saved) ? saved : document.createRange();
      if (!inBodyText(saved)) {
        spot.selectNodeContents(editor);
        spot.collapse(false);
      }
    }
    caption?.blur();
    editor.focus({ preventScroll: true });
    select(spot);
  }

  /** Set while an insertion runs: the body's input is reported once it has settled. */
  let inserting: { input: boolean } | null = null;

  function insertMarkup(markup: string, settle?: () => void): void {
    caretInBody();
    const run = { input: false };
    inserting = run;
    try {
      document.execCommand('insertHTML', false, markup);
      settle?.();
    } finally {
      inserting = null;
    }
    if (run.input) bodyInput();
    refreshPlaceholders();
  }

  function bodyInput(): void {
    refreshPlaceholders();
    const markup = RE.markdownWords();
    callHost('setHtmlContent', RE.getTitle().length, bodyCount(markup));
  }

  function scrollToBottom(): void {
    window.scrollTo(0, document.documentElement.scrollHeight);
  }

  function activeFormats(): string {
    const active: string[] = COMMAND_SET.filter((c) => safeState(c));
    const block = safeValue('formatBlock').toLowerCase();
    if (block) active.push(block);
    return active.join(',');
  }

  function stateReport(target: EventTarget | null, key?: number): void {
    const link = target instanceof Element ? target.closest('a') : null;
    if (link && editor.contains(link)) {
      cache.currentLink = link;
      go(
        linkUrl(
          SCHEMES.CHANGE_SCHEME,
          link.textContent ?? '',
          LINK_SEPARATOR,
          link.getAttribute('href') ?? '',
        ),
      );
      return;
    }
    if (key === BACKSPACE) RE.noMarkdownWords();
    go(schemeUrl(SCHEMES.STATE_SCHEME, activeFormats()));
  }

  const images = createImages({
    editor,
    imageCache,
    screenWidth: () => setting.screenWidth,
    insertMarkup,
  });

  const operations: ComposerOperations = {
    exec(command) {
      const name = String(command);
      if ((COMMAND_SET as readonly string[]).includes(name)) {
        document.execCommand(name);
        if (name === 'redo') {
          // Losing and regaining the focus scrolls the view to the caret.
          editor.blur();
          editor.focus();
        }
        refreshPlaceholders();
        return;
      }
      caretInBody();
      document.execCommand('formatBlock', false, name);
      stateReport(null);
    },
    saveRange() {
      const sel = document.getSelection();
      if (!sel || sel.rangeCount === 0) return;
      const r = sel.getRangeAt(0);
      currentRange = {
        startContainer: r.startContainer,
        startOffset: r.startOffset,
        endContainer: r.endContainer,
        endOffset: r.endOffset,
      };
    },
    reduceRange() {
      const range = rangeOf(currentRange);
      if (range) select(range);
    },
    focus() {
      caretAtEnd(title);
      title.focus();
    },
    hideTitle() {
      title.hidden = true;
      line.hidden = true;
      stay.hidden = true;
      editor.focus();
    },
    changeTitlePlaceholder(text) {
      title.setAttribute('title-placeholder', String(text));
    },
    changeContentPlaceholder(text) {
      editor.setAttribute('editor-placeholder', String(text));
    },
    setBackgroundColor(colour) {
      document.body.style.backgroundColor = String(colour);
      const shown = getComputedStyle(document.body).backgroundColor;
      document.documentElement.classList.toggle('dark-page', isDark(shown));
    },
    setFontColor(colour) {
      document.body.style.color = String(colour);
    },
    setLineColor(colour) {
      editor.style.borderColor = String(colour);
    },
    insertHtml(markup) {
      insertMarkup(String(markup));
    },
    insertHtmlDIV(markup) {
      editor.innerHTML = String(markup);
      images.settle();
      refreshPlaceholders();
    },
    restoreDraft(markup) {
      title.innerHTML = String(markup);
      showCount(counterText(title.innerHTML));
      refreshPlaceholders();
    },
    pareseHtml(markup, content) {
      operations.restoreDraft(markup, content);
    },
    insertLine() {
      insertMarkup('<hr><p><br></p>');
      stateReport(null);
      scrollToBottom();
    },
    insertLink(name, url) {
      const link = document.createElement('a');
      link.className = 'editor-link';
      link.setAttribute('href', String(url));
      link.textContent = String(name);
      insertMarkup(link.outerHTML);
    },
    changeLink(name, url) {
      const link = cache.currentLink;
      if (!link || !editor.contains(link)) return;
      link.textContent = String(name);
      link.setAttribute('href', String(url));
      caretAfter(link);
    },
    getHtml() {
      return editor.innerHTML;
    },
    getTitle() {
      return cleanTitle(title.innerHTML);
    },
    getCursortPosition(element) {
      const node = typeof element === 'string' ? document.getElementById(element) : element;
      return caretOffset(node ?? title);
    },
    markdownWords() {
      const markup = editor.innerHTML;
      callHost('markdownWords', markup);
      return markup;
    },
    noMarkdownWords() {
      const text = plainText(editor.innerHTML);
      callHost('noMarkdownWords', text);
      return text;
    },
    resultWords(flag) {
      const markup = RE.markdownWords();
      const text = RE.noMarkdownWords();
      const page = document.documentElement.outerHTML;
      callHost('resultWords', RE.getTitle(), markup, text, page, flag);
    },
    wordsLimit() {
      let t = flattenTitle(title.innerHTML);
      if (caretOffset(title) === 1 && /^\s/.test(t)) {
        // A space some keyboards typed without a key press: drop it where it was typed.
        t = t.trimStart();
        title.innerHTML = t;
        caretAtStart(title);
        title.focus();
      }
      const verdict = limitTitle(t);
      showCount(counterText(t));
      if (verdict.cut !== undefined) {
        title.textContent = verdict.cut;
        operations.focus();
        showCount(counterText(title.innerHTML));
      }
      refreshPlaceholders();
    },
    insertImage: images.insertImage,
    changeProcess: images.changeProcess,
    uploadFailure: images.uploadFailure,
    uploadReload: images.uploadReload,
    removeImage(id) {
      images.removeImage(id);
      refreshPlaceholders();
    },
    addImageClickListener: images.addImageClickListener,
  };

  const RE = {
    get currentRange() {
      return currentRange;
    },
    cache,
    commandSet: [...COMMAND_SET],
    schemeCache: { ...SCHEMES },
    setting,
    titleLimit,
    imageCache,
    ...contained(operations),
  };

  function start(): void {
    editor.style.minHeight = `${window.innerHeight - TITLE_ROOM}px`;
    setting.screenWidth = window.innerWidth - 20;
    title.addEventListener('keypress', (e) => {
      const key = e.keyCode || e.which;
      if (key === ENTER || (key === SPACE && caretOffset(title) === 0)) e.preventDefault();
    });
    title.addEventListener('beforeinput', (e) => {
      // Virtual keyboards often send Enter without a key press; the title stays one line.
      if (e.inputType === 'insertParagraph' || e.inputType === 'insertLineBreak')
        e.preventDefault();
    });
    title.addEventListener('paste', (e) => {
      // The title is one line of plain text: pasted markup and line breaks would break that.
      const text = e.clipboardData?.getData('text/plain');
      if (text === undefined) return;
      e.preventDefault();
      document.execCommand('insertText', false, text.replace(/[\r\n]+/g, ' '));
    });
    document.addEventListener('selectionchange', () => RE.saveRange());
    title.addEventListener('focus', () => callHost('setViewEnabled', true));
    title.addEventListener('blur', () => callHost('setViewEnabled', false));
    const titleInput = () => {
      RE.wordsLimit();
      const markup = RE.markdownWords();
      callHost('setHtmlContent', RE.getTitle().length, markup.length);
    };
    // Rewriting the title mid-composition would break the input method: rules wait for its end.
    title.addEventListener('input', (e) => {
      if (!(e as InputEvent).isComposing) titleInput();
    });
    title.addEventListener('compositionend', titleInput);
    editor.addEventListener('blur', () => RE.saveRange());
    editor.addEventListener('click', (e) => {
      RE.saveRange();
      stateReport(e.target);
    });
    editor.addEventListener('keyup', (e) => {
      const key = e.keyCode || e.which;
      if (STATE_KEYS.has(key)) stateReport(null, key);
    });
    editor.addEventListener('input', () => {
      if (inserting) inserting.input = true;
      else bodyInput();
    });
    refreshPlaceholders();
    RE.focus();
  }

  return { RE, start };
}

/**
 * The operations as the host calls them: arguments checked against the contract (a refused call
 * does nothing but log one line naming the argument), and a failure logged, never thrown back.
 */
function contained(operations: ComposerOperations): ComposerOperations {
  const out = {} as Record<string, unknown>;
  for (const [name, op] of Object.entries(operations)) {
    const schema = OPERATIONS[name as keyof typeof OPERATIONS];
    out[name] = (...args: unknown[]) => {
      try {
        const r = v.safeParse(schema, args);
        if (!r.success) {
          console.warn(`composer: RE.${name} refused ${describeIssue(r.issues)}`);
          return undefined;
        }
        return (op as (...a: unknown[]) => unknown)(...r.output);
      } catch (err) {
        console.error(`RE.${name} failed`, err);
        return undefined;
      }
    };
  }
  return out as ComposerOperations;
}

/** The first issue as "path: message", the path from the argument list's root. */
function describeIssue(issues: readonly v.BaseIssue<unknown>[]): string {
  const issue = issues[0];
  const path = (issue.path ?? [])
    .map((p) => (typeof p.key === 'number' ? `[${p.key}]` : `.${String(p.key)}`))
    .join('');
  return `${path || '(arguments)'}: ${issue.message}`;
}

function safeState(command: string): boolean {
  try {
    return document.queryCommandState(command);
  } catch {
    return false;
  }
}

function safeValue(command: string): string {
  try {
    return document.queryCommandValue(command) ?? '';
  } catch {
    return '';
  }
}

/** The editor object as the host sees it. */
export type RichEditor = ReturnType<typeof createEditor>['RE'];

declare global {
  interface Window {
    RE: RichEditor;
  }
}

const composer = createEditor();
window.RE = composer.RE;
composer.start();
