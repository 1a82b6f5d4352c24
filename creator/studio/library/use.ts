// Using a track: the host downloads it (a ring shows the progress of a first download), then
// it is laid at the playhead or replaces the segment the panel was opened for.
import { request } from '../bridge/request.ts';
import type { CatalogTrack } from '../bridge/wire.ts';
import { commit } from '../core/edit.ts';
import { SAMPLES, session, setSelection, ui } from '../core/state.ts';
import { toast } from '../kit/toast.ts';
import { clamp, musicItems, type SourceRecord } from '../model/index.ts';
import { musicLen } from '../music/lanes.ts';
import { libraryMusic, libraryTrack, noPlaceText, placedText } from '../music/library.ts';
import { renderLibrary, showProgress } from './draw.ts';
import { closeLibrary } from './panel.ts';
import { mlib } from './state.ts';

/** Tracks whose download has been asked for and not yet answered. */
const asked = new Set<string>();

/** The use button: downloads the track (again, for a local one) and then places it. */
export function useTrack(t: CatalogTrack): void {
  if (asked.has(t.id) || mlib.progress.has(t.id)) return;
  asked.add(t.id);
  if (!t.local) {
    mlib.progress.set(t.id, 0);
    renderLibrary();
  }
  request('musicDownload', { id: t.id }).then(
    (source) => {
      asked.delete(t.id);
      mlib.progress.delete(t.id);
      t.local = true;
      const listed = mlib.catalog.tracks.find((x) => x.id === t.id);
      if (listed) listed.local = true;
      SAMPLES.register(source);
      if (!mlib.open) return;
      if (mlib.selected === t.id) {
        closeLibrary();
        useLibraryTrack(t, source);
      } else renderLibrary();
    },
    (err: unknown) => {
      console.warn('musicDownload failed', err);
      asked.delete(t.id);
      mlib.progress.delete(t.id);
      if (mlib.open) renderLibrary();
      toast('下载失败，检查网络后再试');
    },
  );
}

/** Host entry point: download progress of a track; ignored unless its ring shows. */
export function musicProgress(id: string, value: number): void {
  if (!mlib.progress.has(id)) return;
  const progress = clamp(value, 0, 1);
  mlib.progress.set(id, progress);
  showProgress(id, progress);
}

/** Lays a downloaded track at the playhead, or swaps it into the segment being replaced. */
function useLibraryTrack(t: CatalogTrack, source: SourceRecord): void {
  const p = session.project;
  if (!p) return;
  const ref = libraryTrack(t);
  const duration = source.duration > 0 ? source.duration : t.duration;
  const replacing = mlib.replacing;
  mlib.replacing = null;
  const target = replacing ? musicItems(p).find((m) => m.id === replacing) : undefined;
  // A segment that went away meanwhile leaves an ordinary placement, as the tip line promised.
  if (target) {
    setSelection({ type: 'music', id: target.id });
    commit('place music', (doc) => {
      const live = musicItems(doc).find((m) => m.id === target.id);
      if (!live) return;
      const length = musicLen(live);
      Object.assign(live, { name: t.title, src: source.id, track: ref, srcStart: 0 });
      live.srcEnd = Math.min(length, duration);
    });
    toast(`已换成「${t.title}」`);
    return;
  }
  const items = musicItems(p);
  const m = libraryMusic(p, ref, source.id, duration, ui.time);
  if (!m) {
    toast(noPlaceText(items, ui.time));
    return;
  }
  const text = placedText(items, m);
  setSelection({ type: 'music', id: m.id });
  commit('place music', (doc) => {
    musicItems(doc).push(m);
  });
  toast(text);
}
