// The dev host's second way to run the editor: framed, with the page's own uploader against the
// local storage server. Ticking the box reloads the frame with the uploader's query parameters;
// the host then sees no upload calls, and the list shows what the storage server received.
import { DEV_TOKEN } from '../storage/store.ts';

function $<T extends HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

interface StoredEntry {
  filename: string;
  state: string;
}

/** The framed editor's address with the uploader options, as another web page would open it. */
export function uploaderAddress(framed: string, token: string, channel: string, transfer: string) {
  const url = new URL(framed, location.origin);
  url.searchParams.set('user_token', token);
  url.searchParams.set('api_v2_base_url', `${location.origin}/dev/api`);
  url.searchParams.set('upload_storage', JSON.stringify({ channel, transfer }));
  return url.pathname + url.search;
}

/** Wires the uploader-mode controls to the editor frame: `inApp` normally, `framed` when ticked. */
export function setUpUploaderMode(frame: HTMLIFrameElement, inApp: string, framed: string): void {
  const box = $<HTMLInputElement>('own-uploader');
  const token = $<HTMLInputElement>('user-token');
  const channel = $<HTMLInputElement>('storage-channel');
  const transfer = $<HTMLSelectElement>('storage-transfer');
  const list = $<HTMLOListElement>('stored');
  token.value = DEV_TOKEN;

  const reload = () => {
    frame.src = box.checked
      ? uploaderAddress(framed, token.value, channel.value, transfer.value)
      : inApp;
    list.replaceChildren();
  };
  box.addEventListener('change', reload);
  $('reload-editor').addEventListener('click', reload);
  reload();

  setInterval(async () => {
    if (!box.checked || !/^[A-Za-z0-9_-]+$/.test(channel.value)) return;
    try {
      const res = await fetch(`/dev/storage/log/${channel.value}`);
      const log = (await res.json()) as { transfers: StoredEntry[] };
      list.replaceChildren(
        ...log.transfers.map((t) => {
          const item = document.createElement('li');
          item.textContent = `${t.filename}: ${t.state}`;
          return item;
        }),
      );
    } catch {
      // The list is only a view; the next round tries again.
    }
  }, 1000);
}
