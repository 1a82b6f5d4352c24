// The home screen: the start button and the drafts list.
import { resource } from '../bridge/wire.ts';
import { byId, el, isOn } from '../core/dom.ts';
import { SAMPLES, session } from '../core/state.ts';
import { confirmDialog } from '../kit/dialog.ts';
import { svg } from '../kit/icons.ts';
import { show } from '../kit/show.ts';
import { toast } from '../kit/toast.ts';
import { type DraftEntry, draftLines, readable } from '../model/index.ts';
import { openDraft, storeDrafts } from './drafts.ts';

// Row pictures load only once their row scrolls into view.
let observer: IntersectionObserver | undefined;
/**
 * The address waits in `data-src` until the observer moves it to `src`, which is what starts the
 * download. Unobserving the picture afterwards means it is handled once.
 */
function lazyPicture(img: HTMLImageElement, src: string): void {
  observer ??= new IntersectionObserver((entries) => {
    for (const e of entries) {
      if (!e.isIntersecting) continue;
      const pic = e.target as HTMLImageElement;
      if (pic.dataset.src) pic.src = pic.dataset.src;
      delete pic.dataset.src;
      observer?.unobserve(pic);
    }
  });
  img.dataset.src = src;
  observer.observe(img);
}

/** Shows the home screen with a fresh drafts list. */
export function showHome(): void {
  show('home');
  renderHome();
}

/** Rebuilds the drafts heading and list from `saved`. */
export function renderHome(): void {
  // Unreadable entries stay in `session.saved` but are neither listed nor counted, so the
  // heading's number can be smaller than the saved list.
  const saved = session.saved.filter(readable);
  byId('drafts-title').textContent = saved.length > 0 ? `草稿箱（${saved.length}）` : '草稿箱';
  const list = byId('drafts');
  // The old rows are about to be replaced, so their pictures must stop being observed first.
  // Disconnecting drops the targets but leaves the observer usable for the new rows.
  observer?.disconnect();
  if (saved.length === 0) {
    const box = el('div', 'drafts-empty');
    box.append(
      el('div', '', '还没有草稿。'),
      el('div', '', '在创作台点左上角关闭时选「保存草稿」，下次从这里接着编辑。'),
    );
    list.replaceChildren(box);
    return;
  }
  const now = Date.now();
  list.replaceChildren(...saved.map((d) => draftRow(d, now)));
}

function draftRow(entry: DraftEntry, now: number): HTMLElement {
  const lines = draftLines(entry, SAMPLES, now);
  const row = el('div', 'draft');
  row.dataset.id = entry.id;
  const pic = el('img', 'draft-pic');
  pic.alt = '';
  lazyPicture(pic, resource.draftCover(entry.id, entry.updatedAt));
  const text = el('div', 'draft-text');
  text.append(
    el('b', 'draft-name', lines.title),
    el('span', 'draft-meta', lines.meta),
    el('span', 'draft-status', lines.status),
  );
  const del = el('button', 'icon-btn draft-del');
  del.setAttribute('aria-label', '删除草稿');
  del.append(svg('trash'));
  del.addEventListener('click', (ev) => {
    // The button sits inside the row, whose own click listener opens the draft; without this, a
    // tap on delete would open it too.
    ev.stopPropagation();
    confirmDelete(entry);
  });
  row.append(pic, text, del);
  row.addEventListener('click', () => openDraft(entry, renderHome));
  return row;
}

function confirmDelete(entry: DraftEntry): void {
  confirmDialog('删除这个草稿？', '删除后无法恢复，导入的视频不受影响。', [
    { label: '取消' },
    {
      label: '删除',
      primary: true,
      run: () => {
        // The list is read when the user confirms, not when the row was drawn. Unreadable entries
        // pass the filter even with the same id, so deleting keeps them. A falsy answer from
        // `storeDrafts` leaves the list as it is and shows no toast.
        if (!storeDrafts(session.saved.filter((d) => !(readable(d) && d.id === entry.id)))) return;
        renderHome();
        toast('已删除草稿');
      },
    },
  ]);
}

/** Whether the home screen is showing (thumbnail loads re-render it). */
export function homeOnScreen(): boolean {
  return isOn('home');
}
