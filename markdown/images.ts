// Image blocks in the body: built by the page, fed by the host's upload reports, and watched so
// that the host hears of every block that leaves the body, whatever removed it.
import { callHost, go } from './bridge.ts';
import type { HashMap } from './hashmap.ts';
import {
  imageToken,
  type ShownSize,
  schemeUrl,
  shownSize,
  tokenServerId,
  UPLOAD_FAILURE_NOTICE,
} from './text.ts';
import { SCHEMES } from './wire.ts';

/** Caption placeholder of an image block. */
export const CAPTION_PLACEHOLDER = '请输入图片名字';
/** The retry icon beside the page. */
export const RELOAD_ICON = './reload.png';

/** What the image blocks need from the editor around them. */
export interface ImageHost {
  editor: HTMLElement;
  imageCache: HashMap<string, HTMLElement>;
  screenWidth(): number;
  /**
   * Inserts markup at the body's caret as one editing command; `settle` runs before the body's
   * input is reported, so that the count sees the markup as the page finished it.
   */
  insertMarkup(markup: string, settle?: () => void): void;
}

interface BlockState {
  /** The id the block was wired with; `deleteImage` reports it. */
  id: string;
  inBody: boolean;
  /** How caption input rewrites the token: not yet, with the upload's id, or the token's own. */
  caption: 'off' | 'upload' | 'restored';
  serverId: string;
  completed: boolean;
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  style: Partial<CSSStyleDeclaration> = {},
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  Object.assign(node.style, style);
  return node;
}

function px(n: number): string {
  return `${n}px`;
}

/** The block's element tree; every outside text goes in as an attribute or text. */
export function buildBlock(address: string, id: string, size: ShownSize): HTMLElement {
  const fill = size === 'fill';
  const width = fill ? '100%' : px(size.width);
  const height = fill ? 'auto' : px(size.height);
  const block = el('div', 'block');
  block.contentEditable = 'false';
  const area = el('div', 'img-block', { width });
  const track = el('div', 'process', { width });
  track.append(el('div', 'fill', { width: '0%' }));
  const picture = el('img', 'images', { width, height });
  picture.setAttribute('data-id', id);
  picture.setAttribute('src', address);
  picture.setAttribute('alt', '图片');
  const cover = el('div', 'cover', fill ? {} : { width, height });
  const failed = el('div', 'delete');
  failed.hidden = true;
  const icon = el('img', 'error');
  icon.setAttribute('src', RELOAD_ICON);
  // The notice beside it says what the icon means.
  icon.setAttribute('alt', '');
  const tips = el('span', 'tips');
  tips.textContent = UPLOAD_FAILURE_NOTICE;
  failed.append(icon, tips, el('span', 'markdown'));
  area.append(track, picture, cover, failed);
  const caption = el('input', 'dec');
  caption.type = 'text';
  caption.setAttribute('placeholder', CAPTION_PLACEHOLDER);
  block.append(area, caption);
  return block;
}

const EMPTY_LINE = '<p><br></p>';

/** The image operations of `RE`, bound to one editor. */
export function createImages(host: ImageHost) {
  const { editor, imageCache } = host;
  const states = new WeakMap<HTMLElement, BlockState>();
  const wired = new Set<HTMLElement>();

  function sweep(): void {
    for (const block of wired) {
      const state = states.get(block)!;
      const now = editor.contains(block);
      if (state.inBody === now) continue;
      state.inBody = now;
      if (now) {
        // Undo brings the very block back: let the host's operations reach it again.
        if (!imageCache.containsKey(state.id)) imageCache.put(state.id, block);
        continue;
      }
      if (imageCache.get(state.id) === block) imageCache.remove(state.id);
      callHost('deleteImage', state.id);
    }
  }

  const observer = new MutationObserver(sweep);
  observer.observe(editor, { childList: true, subtree: true });

  /** Runs the leave check at once after the page's own removals. */
  function settle(): void {
    observer.takeRecords();
    sweep();
  }

  function pictureOf(block: HTMLElement): HTMLImageElement | null {
    return block.querySelector('img.images');
  }

  function tokenHolder(block: HTMLElement): HTMLElement | null {
    return block.querySelector('.markdown');
  }

  function onCaption(block: HTMLElement, field: HTMLInputElement): void {
    const state = states.get(block);
    const holder = tokenHolder(block);
    if (!state || !holder) return;
    if (state.caption === 'upload') holder.textContent = imageToken(field.value, state.serverId);
    if (state.caption === 'restored') {
      const n = tokenServerId(holder.textContent ?? '');
      if (n !== undefined) holder.textContent = imageToken(field.value, n);
    }
  }

  function wire(block: HTMLElement, id: string, caption: BlockState['caption']): BlockState {
    block.contentEditable = 'false';
    const known = states.get(block);
    if (known) {
      if (known.caption === 'off') known.caption = caption;
      return known;
    }
    const state: BlockState = { id, inBody: true, caption, serverId: '', completed: false };
    states.set(block, state);
    wired.add(block);
    block.querySelector('.img-block')?.addEventListener('click', (e) => {
      // A tap on the picture is the host's to answer; the body's state report must not follow.
      e.stopPropagation();
      go(schemeUrl(SCHEMES.IMAGE_SCHEME, pictureOf(block)?.getAttribute('data-id') ?? ''));
    });
    const field = block.querySelector<HTMLInputElement>('input.dec');
    field?.addEventListener('input', () => onCaption(block, field));
    return state;
  }

  function blockOf(id: string): HTMLElement | undefined {
    const block = imageCache.get(String(id));
    return block && editor.contains(block) ? block : undefined;
  }

  function findPicture(id: string, fresh: boolean): HTMLImageElement | undefined {
    for (const picture of editor.querySelectorAll<HTMLImageElement>('img.images')) {
      if (picture.getAttribute('data-id') !== id) continue;
      const block = picture.closest<HTMLElement>('.block');
      if (block && (!fresh || !states.has(block))) return picture;
    }
    return undefined;
  }

  return {
    /** Inserts an uploading image block at the body's caret. */
    insertImage(address: string, id: string, width: number, height: number): void {
      const key = String(id);
      const size = shownSize(Number(width), Number(height), host.screenWidth());
      const block = buildBlock(String(address), key, size);
      let placed: HTMLElement | null | undefined;
      // WebKit's insertHTML drops contenteditable="false" from the markup: wiring puts it back
      // before the count is taken.
      host.insertMarkup(EMPTY_LINE + block.outerHTML + EMPTY_LINE, () => {
        placed = findPicture(key, true)?.closest<HTMLElement>('.block');
        if (!placed) return;
        // Blocks the insertion replaced (a selection over them) leave now, before this one counts.
        settle();
        wire(placed, key, 'off');
        imageCache.put(key, placed);
      });
      if (placed) window.scrollTo(0, document.documentElement.scrollHeight);
    },

    /** Shows upload progress; 100 completes the block once. */
    changeProcess(id: string, percentage: number, serverId?: string | number | null): void {
      const block = blockOf(id);
      const state = block && states.get(block);
      const p = Number(percentage);
      if (!block || !state || !Number.isFinite(p)) return;
      const fill = block.querySelector<HTMLElement>('.fill');
      if (fill) fill.style.width = `${Math.min(100, Math.max(0, p))}%`;
      // Without the server id the token would name nothing: the block waits for a call with it.
      if (p !== 100 || state.completed || serverId == null || serverId === '') return;
      state.completed = true;
      state.serverId = String(serverId);
      state.caption = 'upload';
      const holder = tokenHolder(block);
      const typed = block.querySelector<HTMLInputElement>('input.dec')?.value ?? '';
      // A caption typed while the upload ran must not be lost.
      if (holder && (holder.textContent === '' || typed !== ''))
        holder.textContent = imageToken(typed || 'image', state.serverId);
      block.querySelector('.cover')?.remove();
      block.querySelector('.process')?.remove();
    },

    /** Shows the failure overlay. */
    uploadFailure(id: string): void {
      const overlay = blockOf(id)?.querySelector<HTMLElement>('.delete');
      if (overlay) overlay.hidden = false;
    },

    /** Hides the failure overlay while the host retries. */
    uploadReload(id: string): void {
      const overlay = blockOf(id)?.querySelector<HTMLElement>('.delete');
      if (overlay) overlay.hidden = true;
    },

    /** Removes a block from the body. */
    removeImage(id: string): void {
      const block = blockOf(id);
      if (!block) return;
      block.remove();
      imageCache.remove(String(id));
      settle();
    },

    /** Wires the blocks of a restored body, by their ids separated by ",". */
    addImageClickListener(ids: string): void {
      for (const id of String(ids ?? '').split(',')) {
        const key = id.trim();
        const block = key ? findPicture(key, false)?.closest<HTMLElement>('.block') : undefined;
        if (!block) continue;
        wire(block, key, 'restored');
        imageCache.put(key, block);
      }
    },

    /** Reports the blocks a body replacement took away. */
    settle,
  };
}
