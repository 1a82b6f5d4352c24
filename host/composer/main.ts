// The composer's dev host: plays the native post screen around the page in a phone-sized frame.
import type { RichEditor } from '../../markdown/richeditor.ts';
import { type ComposerEvent, UNREAD_NAVIGATION } from './android.ts';
import { androidViolation, operationViolation } from './contract-check.ts';
import { imageTokens, readNavigation, savedPictures } from './navigation.ts';
import { Uploads } from './uploads.ts';

declare global {
  interface Window {
    composerHost?: { receive(e: ComposerEvent): void };
  }
}

type Operation = {
  [K in keyof RichEditor]: RichEditor[K] extends (...args: never[]) => unknown ? K : never;
}[keyof RichEditor];

interface Sample {
  name: string;
  label: string;
  width: number;
  height: number;
  url: string;
}

interface Draft {
  title: string;
  markup: string;
}

const FRAME_URL = '/markdown/editor.html?host=composer';
/** Where a failing upload stops. */
const FAIL_AT = 60;

function $<T extends HTMLElement = HTMLElement>(id: string): T {
  const node = document.getElementById(id);
  if (!node) throw new Error(`the host page lacks #${id}`);
  return node as T;
}

function make<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  text = '',
  className = '',
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.textContent = text;
  if (className) node.className = className;
  return node;
}

const frame = $<HTMLIFrameElement>('frame');
const toolbar = $('toolbar');
const callsLog = $<HTMLOListElement>('calls');
const navigationsLog = $<HTMLOListElement>('navigations');
const linkDialog = $<HTMLDialogElement>('link-dialog');
const picker = $<HTMLDialogElement>('picker');

let uploadCounter = 0;
let linkMode: 'insert' | 'change' = 'insert';
let pendingRestore: Draft | undefined;
let loads = 0;

function re(): RichEditor | undefined {
  return (frame.contentWindow as (Window & { RE?: RichEditor }) | null)?.RE;
}

function shown(value: unknown): string {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 160 ? `${text.slice(0, 160)}… (${text.length} chars)` : text;
}

function append(list: HTMLOListElement, text: string, className: string, full = text): void {
  const item = make('li', text, className);
  item.title = full;
  list.append(item);
  list.scrollTop = list.scrollHeight;
}

/** Marks a call that breaks the contract, under its line of the log. */
function markViolation(violation: string | null): void {
  if (violation) append(callsLog, `   ✗ contract: ${violation}`, 'violation');
}

/** Calls an operation of the page's `RE`, logging it; a missing page or a throw is only noted. */
function callRE(name: Operation, ...args: unknown[]): unknown {
  const editor = re();
  const line = `→ RE.${name}(${args.map(shown).join(', ')})`;
  append(callsLog, line, 'to-page');
  markViolation(operationViolation(name, args));
  if (!editor) {
    append(callsLog, '   the composer is not loaded', 'to-page');
    return undefined;
  }
  try {
    return (editor[name] as (...a: unknown[]) => unknown)(...args);
  } catch (err) {
    append(callsLog, `   threw: ${String(err)}`, 'to-page');
    return undefined;
  }
}

/** Gives the frame the focus back and restores its selection, as a native toolbar tap would. */
function backToPage(): void {
  frame.contentWindow?.focus();
  callRE('reduceRange');
}

const uploads = new Uploads({
  progress: (id, percent, serverId) => void callRE('changeProcess', id, percent, serverId),
  failed: (id) => void callRE('uploadFailure', id),
  retried: (id) => void callRE('uploadReload', id),
  serverId: async () => {
    const res = await fetch('/composer-api/upload', { method: 'POST' });
    if (!res.ok) throw new Error(`upload answered ${res.status}`);
    const body = (await res.json()) as { serverId?: unknown };
    if (typeof body.serverId !== 'string') throw new Error('upload answered without an id');
    return body.serverId;
  },
  changed: renderUploads,
});

function renderUploads(): void {
  const rows = uploads.list.map((u) => {
    const row = make('tr');
    const status =
      u.status === 'uploading'
        ? `uploading ${u.percent} %`
        : u.status === 'done'
          ? `done · server id ${u.serverId}`
          : u.status;
    row.append(make('td', u.id), make('td', u.label), make('td', status, u.status));
    const actions = make('td');
    const button = (label: string, run: () => void) => {
      const b = make('button', label);
      b.type = 'button';
      b.addEventListener('click', run);
      actions.append(b);
    };
    if (u.status === 'uploading') button('fail', () => uploads.fail(u.id));
    if (u.status === 'failed') button('retry', () => uploads.retry(u.id));
    if (u.status !== 'removed') button('remove', () => void callRE('removeImage', u.id));
    row.append(actions);
    row.dataset.id = u.id;
    return row;
  });
  $('uploads').replaceChildren(...rows);
}

function showActive(formats: string[]): void {
  for (const b of toolbar.querySelectorAll<HTMLButtonElement>('button[data-exec]'))
    b.classList.toggle('active', formats.includes(b.dataset.exec ?? ''));
}

function setToolbarEnabled(enabled: boolean): void {
  for (const b of toolbar.querySelectorAll('button')) b.disabled = !enabled;
}

function openLinkDialog(mode: 'insert' | 'change', name = '', url = 'https://'): void {
  linkMode = mode;
  $('link-heading').textContent = mode === 'insert' ? '插入链接' : '修改链接';
  $<HTMLInputElement>('link-name').value = name;
  $<HTMLInputElement>('link-url').value = url;
  linkDialog.showModal();
}

function renderPublished(title: string, markup: string, text: string, page: string, flag: unknown) {
  const list = make('dl');
  const entry = (term: string, value: string, pre = false) => {
    const dd = make('dd');
    if (pre) dd.append(make('pre', value));
    else dd.textContent = value;
    list.append(make('dt', term), dd);
  };
  entry('Flag', String(flag));
  entry('Title', title === '' ? '(empty)' : title);
  entry('Body markup', markup, true);
  entry('Plain text', text, true);
  const tokens = imageTokens(markup);
  entry(
    'Pictures',
    tokens.length ? tokens.map((t) => `${t.caption} → ${t.serverId}`).join('\n') : '(none)',
    true,
  );
  entry('Page markup', `${page.length} characters`);
  $('published').replaceChildren(list);
}

async function keepDraft(draft: Draft): Promise<void> {
  $('draft').textContent = JSON.stringify(draft, null, 2);
  try {
    const res = await fetch('/composer-api/draft', { method: 'POST', body: JSON.stringify(draft) });
    if (!res.ok) throw new Error(`the draft store answered ${res.status}`);
  } catch (err) {
    $('draft').textContent += `\n(not stored: ${String(err)})`;
  }
}

function receive(e: ComposerEvent): void {
  if (e.kind === 'navigate') {
    const nav = readNavigation(e.url);
    const read =
      nav.kind === 'state'
        ? `formats [${nav.formats.join(', ')}]`
        : nav.kind === 'change'
          ? `link "${nav.name}" → ${nav.target}`
          : nav.kind === 'image'
            ? `picture ${nav.id}`
            : e.url === UNREAD_NAVIGATION
              ? 'this browser has no Navigation API: the address is not shown'
              : 'not a composer scheme';
    append(navigationsLog, `${e.url}\n   ${read}`, 'navigation');
    if (nav.kind === 'state') showActive(nav.formats);
    if (nav.kind === 'change') openLinkDialog('change', nav.name, nav.target);
    if (nav.kind === 'image' && uploads.get(nav.id)?.status === 'failed') uploads.retry(nav.id);
    return;
  }
  append(callsLog, `← ${e.method}(${e.args.map(shown).join(', ')})`, '', JSON.stringify(e.args));
  markViolation(androidViolation(e.method, e.args));
  const [a, b, c, d, flag] = e.args;
  switch (e.method) {
    case 'setViewEnabled':
      setToolbarEnabled(a !== true);
      break;
    case 'setHtmlContent':
      $('counts').textContent = `标题 ${a} · 正文 ${b}`;
      break;
    case 'deleteImage':
      uploads.removed(String(a));
      break;
    case 'resultWords':
      if (flag === true) renderPublished(String(a), String(b), String(c), String(d), flag);
      else void keepDraft({ title: String(a), markup: String(b) });
      break;
  }
}

window.composerHost = { receive };

for (const b of toolbar.querySelectorAll<HTMLButtonElement>('button')) {
  // A native toolbar never takes the focus from the web view.
  b.addEventListener('mousedown', (e) => e.preventDefault());
  b.addEventListener('click', () => {
    const command = b.dataset.exec;
    if (command) {
      backToPage();
      callRE('exec', command);
      return;
    }
    if (b.dataset.action === 'line') {
      backToPage();
      callRE('insertLine');
    }
    if (b.dataset.action === 'link') openLinkDialog('insert');
    if (b.dataset.action === 'image') picker.showModal();
  });
}

linkDialog.addEventListener('close', () => {
  if (linkDialog.returnValue !== 'ok') return;
  const name = $<HTMLInputElement>('link-name').value;
  const url = $<HTMLInputElement>('link-url').value;
  backToPage();
  callRE(linkMode === 'insert' ? 'insertLink' : 'changeLink', name, url);
});

async function loadSamples(): Promise<void> {
  let samples: Sample[] = [];
  try {
    samples = (await (await fetch('/composer-api/pictures')).json()) as Sample[];
  } catch (err) {
    $('samples').textContent = `The album did not load: ${String(err)}`;
    return;
  }
  const buttons = samples.map((s) => {
    const b = make('button', '', 'sample');
    b.type = 'button';
    b.dataset.sample = s.name;
    const img = make('img');
    img.src = s.url;
    img.alt = '';
    b.append(img, make('span', s.label));
    b.addEventListener('click', () => {
      picker.close();
      insertSample(s);
    });
    return b;
  });
  $('samples').replaceChildren(...buttons);
}

function insertSample(sample: Sample): void {
  const id = String(++uploadCounter);
  const unknown = $<HTMLInputElement>('size-unknown').checked;
  const failNext = $<HTMLInputElement>('fail-next');
  backToPage();
  callRE('insertImage', sample.url, id, unknown ? 0 : sample.width, unknown ? 0 : sample.height);
  uploads.start(id, sample.label, failNext.checked ? FAIL_AT : undefined);
  failNext.checked = false;
}

function on(id: string, run: () => void): void {
  $(id).addEventListener('click', run);
}

on('publish', () => void callRE('resultWords', true));
on('save-draft', () => void callRE('resultWords', false));
on('clear-calls', () => callsLog.replaceChildren());
on('clear-navs', () => navigationsLog.replaceChildren());
on(
  'set-title-ph',
  () => void callRE('changeTitlePlaceholder', $<HTMLInputElement>('title-ph').value),
);
on(
  'set-body-ph',
  () => void callRE('changeContentPlaceholder', $<HTMLInputElement>('body-ph').value),
);
on('hide-title', () => void callRE('hideTitle'));
on('focus-title', () => {
  frame.contentWindow?.focus();
  callRE('focus');
});
on('insert-html', () => {
  backToPage();
  callRE('insertHtml', $<HTMLTextAreaElement>('markup').value);
});
on('show-html', () => {
  $('output').textContent = String(callRE('getHtml') ?? '');
});
on('show-title', () => {
  $('output').textContent = JSON.stringify(callRE('getTitle') ?? '');
});
on('dark', () => {
  callRE('setBackgroundColor', '#121212');
  callRE('setFontColor', '#e6e6e6');
  callRE('setLineColor', '#555555');
});
for (const [id, op] of [
  ['bg-colour', 'setBackgroundColor'],
  ['font-colour', 'setFontColor'],
  ['line-colour', 'setLineColor'],
] as const)
  $<HTMLInputElement>(id).addEventListener('input', (e) => {
    callRE(op, (e.target as HTMLInputElement).value);
  });

on('restore-draft', async () => {
  let draft: Draft | null = null;
  try {
    draft = (await (await fetch('/composer-api/draft')).json()) as Draft | null;
  } catch {
    draft = null;
  }
  if (!draft) {
    $('draft').textContent = 'No draft kept yet: tap 存草稿 first.';
    return;
  }
  pendingRestore = draft;
  frame.contentWindow?.location.reload();
});

frame.addEventListener('load', () => {
  loads++;
  showActive([]);
  if (loads > 1) uploads.reset();
  const draft = pendingRestore;
  pendingRestore = undefined;
  if (!draft) return;
  const pictures = savedPictures(draft.markup);
  callRE('insertHtmlDIV', draft.markup);
  callRE('restoreDraft', draft.title, '');
  callRE('addImageClickListener', pictures.map((p) => p.id).join(','));
  for (const p of pictures) uploads.restored(p.id, p.serverId);
  // New uploads must not reuse the ids of restored pictures.
  uploadCounter = Math.max(
    uploadCounter,
    ...pictures.map((p) => Number(p.id)).filter(Number.isFinite),
  );
});

frame.src = FRAME_URL;
void loadSamples();
