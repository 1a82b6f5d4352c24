// The dev host of the rich-text post editor: plays the app's part for the editor, which it opens
// as the app does, with the native object `launcher`; logs every call, calls every receiver,
// simulates uploads, and shows a submitted post in the preview page. With "Own uploader" the
// editor runs framed instead, uploading by itself to the local storage server.
import { type BridgeMessage, RAW_RECEIVERS, type SubmitParams } from '../../www/src/wire.ts';
import { callViolation, receiverViolation } from './contract-check.ts';
import type { EditorHost } from './frame.iife.ts';
import { hostUrl, SAMPLE_PICTURES, SAMPLE_VIDEO, samplePost } from './sample-post.ts';
import { setUpUploaderMode } from './uploader-mode.ts';
import { type Kind, type UploadSettings, Uploads } from './uploads.ts';

function $<T extends HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

const editor = $<HTMLIFrameElement>('editor-frame');
const preview = $<HTMLIFrameElement>('preview-frame');
const origin = encodeURIComponent(location.origin);
/** The editor as the app opens it. */
const IN_APP = '/www/nimbo-editor.html?host=android';
/** The editor framed by this page, serving its uploads itself. */
const FRAMED = `/www/nimbo-editor.html?parent_origin=${origin}`;
setUpUploaderMode(editor, IN_APP, FRAMED);

/** True while the editor runs as in the app, with the native object. */
function inApp(): boolean {
  try {
    return Boolean((editor.contentWindow as unknown as { launcher?: unknown } | null)?.launcher);
  } catch {
    return false;
  }
}

/**
 * Calls a receiver of the editor: in the app by evaluating a call with its text argument (JSON,
 * or raw text for the text receivers), in a frame as a window message.
 */
function send(funcName: string, params?: unknown): void {
  const win = editor.contentWindow;
  if (!win) return;
  const violation = receiverViolation(funcName, params);
  if (violation) logCall($('log'), `→ ${funcName}`, params, violation);
  if (!inApp()) {
    const message: BridgeMessage = params === undefined ? { funcName } : { funcName, params };
    win.postMessage(message, location.origin);
    return;
  }
  const receiver = (win as unknown as Record<string, unknown>)[funcName];
  if (typeof receiver !== 'function') return;
  const arg =
    params === undefined || RAW_RECEIVERS.includes(funcName) ? params : JSON.stringify(params);
  try {
    if (arg === undefined) receiver();
    else receiver(arg);
  } catch (err) {
    console.error(`${funcName} failed in the editor`, err);
  }
}

/** Logs a call; one that breaks the contract is marked with what broke it. */
function logCall(
  list: HTMLOListElement,
  name: string,
  params: unknown,
  violation = callViolation(name, params),
): void {
  const item = document.createElement('li');
  const title = document.createElement('span');
  title.className = 'name';
  title.textContent = name;
  item.append(title);
  if (params !== undefined) item.append(` ${JSON.stringify(params)}`);
  if (violation) {
    item.classList.add('violation');
    const mark = document.createElement('div');
    mark.className = 'contract';
    mark.textContent = `✗ contract: ${violation}`;
    item.append(mark);
  }
  list.prepend(item);
}

const settings: UploadSettings = { auto: true, failNext: false, reason: '' };
const uploads = new Uploads(send, settings);

/** Reads the size of a video by loading its metadata. */
function probeVideo(url: string): Promise<{ width: number; height: number }> {
  return new Promise((done) => {
    const v = document.createElement('video');
    v.muted = true;
    v.preload = 'metadata';
    v.onloadedmetadata = () => done({ width: v.videoWidth, height: v.videoHeight });
    v.onerror = () => done({ width: 0, height: 0 });
    v.src = url;
  });
}

async function onEditorCall(name: string, params: Record<string, unknown>): Promise<void> {
  const id = String(params?.id ?? '');
  const status = String(params?.status ?? '');
  switch (name) {
    case 'chooseImage': {
      const items = SAMPLE_PICTURES.map((p) => ({
        ...p,
        id: uploads.nextId(),
        url: hostUrl(p.url),
      }));
      send('imagePreviewReceiver', items);
      for (const item of items) uploads.add('image', item.id, item.url);
      break;
    }
    case 'chooseVideo': {
      const size = await probeVideo(SAMPLE_VIDEO.url);
      const item = {
        id: uploads.nextId(),
        url: hostUrl(SAMPLE_VIDEO.url),
        poster: hostUrl(SAMPLE_VIDEO.poster),
        ...size,
      };
      send('videoPreviewReceiver', item);
      uploads.add('video', item.id, item.url, item.poster);
      break;
    }
    case 'insertRemoteImage': {
      const newId = uploads.nextId();
      send('uploadRemoteImage', { id: newId, remoteId: params.remoteId });
      uploads.add('image', newId, String(params.src ?? ''));
      break;
    }
    case 'removeImage':
    case 'removeVideo':
      uploads.remove(id, status);
      break;
    case 'reinsertImage':
    case 'reinsertVideo':
      uploads.reinsert(id, status);
      break;
    case 'reuploadImage':
    case 'reuploadVideo':
      uploads.retry(id);
      break;
    case 'sendContentHTML':
      await showPreview(params as unknown as SubmitParams);
      break;
  }
}

async function showPreview(post: SubmitParams): Promise<void> {
  const res = await fetch('/dev/editor/posts', { method: 'POST', body: post.html });
  const { id } = (await res.json()) as { id: string };
  $<HTMLOListElement>('preview-log').replaceChildren();
  preview.src = `/www/preview.html?post=${id}&parent_origin=${origin}`;
  $('preview-note').textContent =
    `Post ${id}: ${post.medias.length} media, pending images [${post.pendingImages.join(', ')}], ` +
    `pending videos [${post.pendingVideos.join(', ')}], empty: ${post.isEmpty}.`;
}

function takeEditorCall(name: string, params: unknown): void {
  logCall($('log'), name, params);
  void onEditorCall(name, (params ?? {}) as Record<string, unknown>);
}

const editorHost: EditorHost = {
  call(name, json) {
    let params: unknown;
    try {
      params = json === undefined ? undefined : JSON.parse(json);
    } catch {
      console.error(`${name}: the page sent params that are not JSON`, json);
      return;
    }
    // The app answers on its own thread later, never inside the page's call.
    setTimeout(() => takeEditorCall(name, params));
  },
};
Object.assign(window, { editorHost });

window.addEventListener('message', (e) => {
  if (e.origin !== location.origin) return;
  const data = e.data as Partial<BridgeMessage> | null;
  if (!data || typeof data.funcName !== 'string') return;
  if (e.source === editor.contentWindow) {
    takeEditorCall(data.funcName, data.params);
  } else if (e.source === preview.contentWindow) {
    logCall($('preview-log'), data.funcName, data.params);
  }
});

function showView(name: 'editor' | 'preview'): void {
  $('editor-view').classList.toggle('on', name === 'editor');
  $('preview-view').classList.toggle('on', name === 'preview');
  $('view-editor').classList.toggle('on', name === 'editor');
  $('view-preview').classList.toggle('on', name === 'preview');
  // Leaving the preview hides it, as the app does with a page it stops showing.
  if (name === 'editor')
    preview.contentWindow?.postMessage({ funcName: 'pageHiddenReceiver' }, location.origin);
}

const input = (id: string) => $<HTMLInputElement>(id).value;
const kind = () => $<HTMLSelectElement>('kind').value as Kind;
const clicks: Record<string, () => void> = {
  'view-editor': () => showView('editor'),
  'view-preview': () => showView('preview'),
  'load-sample': () => send('setContentReceiver', samplePost()),
  submit: () => send('editorSubmitReceiver'),
  'set-placeholder': () => send('changePlaceholder', input('placeholder')),
  'page-hidden': () => send('pageHiddenReceiver'),
  'clear-log': () => $('log').replaceChildren(),
  'send-progress': () =>
    send(`${kind()}ProgressReceiver`, { id: input('id'), progress: Number(input('progress')) }),
  'send-success': () => {
    const id = input('id');
    if (kind() === 'image') {
      send('imageUrlReceiver', { id, url: hostUrl(SAMPLE_PICTURES[0].url), node: `node-${id}` });
    } else {
      send('videoUrlReceiver', {
        id,
        url: hostUrl(SAMPLE_VIDEO.url),
        urlNode: `video-node-${id}`,
        poster: hostUrl(SAMPLE_VIDEO.poster),
        posterNode: `poster-node-${id}`,
      });
    }
  },
  'send-failure': () =>
    send(`${kind()}FailedReceiver`, { id: input('id'), error: input('reason') }),
};
for (const [id, run] of Object.entries(clicks)) $(id).addEventListener('click', run);

const syncSettings = () => {
  settings.auto = $<HTMLInputElement>('auto').checked;
  settings.failNext = $<HTMLInputElement>('fail-next').checked;
  settings.reason = input('reason');
};
for (const id of ['auto', 'fail-next', 'reason']) $(id).addEventListener('input', syncSettings);
syncSettings();
// The fail-next box unticks itself once used.
setInterval(() => {
  $<HTMLInputElement>('fail-next').checked = settings.failNext;
}, 500);
