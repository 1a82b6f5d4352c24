// The dev host's music desk: the catalogue it answers with, which tracks it has downloaded, the
// audition it plays (heard in the dev host page, reported by the clock) and the downloads it
// runs with progress.
import type { AuditionState, Catalog, CatalogTrack } from '../../creator/studio/bridge/wire.ts';

/** A download's answer. */
export type DownloadedSource = {
  id: string;
  duration: number;
};

export const LIBRARY_URL = '/dev/creator/library';
/** Milliseconds between two progress reports of a download. */
export const DOWNLOAD_TICK_MS = 250;
/** Reports of a first download; the answer follows the last one. */
export const DOWNLOAD_STEPS = 6;
/** A track already on the phone is answered after this long, without progress. */
export const LOCAL_ANSWER_MS = 100;
export const DOWNLOAD_FAILED = '下载中断了';
export const REFRESH_FAILED = '网络不可用，曲库没有更新';

/** What a running download may do to the dev host. */
export interface DownloadControl {
  musicProgress(id: string, value: number): void;
  finish(result: unknown, error: string): void;
  note(text: string): void;
}

/**
 * The source record of a downloaded track, its audio under "media/lib-" + track id: only what a
 * download promises, `id` and `duration`; the same record goes back at boot.
 */
export function librarySource(t: CatalogTrack): DownloadedSource {
  return { id: `lib-${t.id}`, duration: t.duration };
}

interface Audition {
  id: string;
  startedAt: number;
  /** Seconds; 0 when the track is unknown, which reports a failure once. */
  duration: number;
}

export class MusicDesk {
  private catalog: Catalog | null = null;
  private readonly downloaded = new Set<string>();
  private audition: Audition | null = null;
  private player: HTMLAudioElement | null = null;

  constructor(
    private readonly load: () => Catalog = fetchLibrary,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private known(): Catalog {
    this.catalog ??= this.load();
    return this.catalog;
  }

  private track(id: string): CatalogTrack | undefined {
    return this.known().tracks.find((t) => t.id === id);
  }

  /** The catalogue, with the tracks downloaded here marked local. */
  snapshot(): Catalog {
    const c = this.known();
    return {
      categories: c.categories.map((x) => ({ ...x })),
      tracks: c.tracks.map((t) => ({ ...t, local: t.local || this.downloaded.has(t.id) })),
    };
  }

  /** Starts an audition of a track in place of any other; no id stops it. */
  startAudition(id?: string): void {
    this.player?.pause();
    this.player = null;
    if (!id) {
      this.audition = null;
      return;
    }
    const t = this.track(id);
    this.audition = { id, startedAt: this.now(), duration: t?.duration ?? 0 };
    if (t && typeof Audio !== 'undefined') {
      this.player = new Audio(`/creator/media/${librarySource(t).id}`);
      // A browser that refuses to play without a gesture still gets the reported state.
      this.player.play().catch(() => {});
    }
  }

  /** What the audition player reports: its track and position, or null once it has ended. */
  auditionState(): AuditionState | null {
    const a = this.audition;
    if (!a) return null;
    if (a.duration <= 0) {
      this.audition = null;
      return { id: a.id, position: 0, duration: 0, failed: true };
    }
    const position = (this.now() - a.startedAt) / 1000;
    if (position >= a.duration) {
      this.audition = null;
      return null;
    }
    return { id: a.id, position, duration: a.duration, failed: false };
  }

  /** The source records of the tracks downloaded here, which the phone hands over at boot. */
  downloadedSources(): DownloadedSource[] {
    const c = this.catalog;
    if (!c) return [];
    return c.tracks.flatMap((t) => (this.downloaded.has(t.id) ? [librarySource(t)] : []));
  }

  /** The record a download of this track answers with, or null for an unknown track. */
  sourceOf(id: string): DownloadedSource | null {
    const t = this.track(id);
    return t ? librarySource(t) : null;
  }

  /** Downloads a track: progress over a second or two, then its source record. */
  download(id: string, ctl: DownloadControl, fail: boolean): void {
    const t = this.track(id);
    if (!t) {
      ctl.finish(null, '曲库里没有这首');
      return;
    }
    if (this.downloaded.has(id) || t.local) {
      setTimeout(() => ctl.finish(librarySource(t), ''), LOCAL_ANSWER_MS);
      return;
    }
    let step = 0;
    const timer = setInterval(() => {
      step++;
      if (fail && step > DOWNLOAD_STEPS / 2) {
        clearInterval(timer);
        ctl.finish(null, DOWNLOAD_FAILED);
        return;
      }
      ctl.musicProgress(id, step / DOWNLOAD_STEPS);
      if (step < DOWNLOAD_STEPS) return;
      clearInterval(timer);
      this.downloaded.add(id);
      ctl.note(`downloaded ${t.title}`);
      ctl.finish(librarySource(t), '');
    }, DOWNLOAD_TICK_MS);
  }
}

// The desk answers synchronous calls, so the catalogue is read synchronously on first use.
function fetchLibrary(): Catalog {
  const xhr = new XMLHttpRequest();
  xhr.open('GET', LIBRARY_URL, false);
  xhr.send();
  if (xhr.status !== 200) throw new Error(`library: ${xhr.status}`);
  return JSON.parse(xhr.responseText) as Catalog;
}

/** The dev host page's one desk. */
export const musicDesk = new MusicDesk();
