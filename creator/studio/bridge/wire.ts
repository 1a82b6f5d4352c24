// The creator page's contract with the native host. The page, the host simulators and the
// native developers' documentation (docs/creator-host-bridge.md) all follow this one module.
import type {
  Cover,
  DraftEntry,
  Project,
  SourceVideo,
  SubtitleSettings,
  TrackRef,
} from '../model/types.ts';

/** Every synchronous call opens the prompt dialog with this prefix and the action name. */
export const PROMPT_PREFIX = 'creator.';

/**
 * Asynchronous requests travel over the same prompt as the synchronous action "request"; its
 * default text carries a `RequestEnvelope`. The host answers the prompt at once with nothing and
 * later calls `finishRequest(ticket, result, error)`.
 */
export const REQUEST_ACTION = 'request';

/** Tickets are whole numbers from 1, unique for the page's life. */
export type Ticket = number;

export interface RequestEnvelope<A extends AsyncAction = AsyncAction> {
  action: A;
  ticket: Ticket;
  data: AsyncActions[A]['payload'];
}

export interface CatalogCategory {
  key: string;
  name: string;
  kind: 'music' | 'sfx';
}

export interface CatalogTrack {
  id: string;
  kind: 'music' | 'sfx';
  category: string;
  recommended: boolean;
  duration: number;
  title: string;
  author: string;
  license: string;
  attribution: string;
  local: boolean;
}

export interface Catalog {
  categories: CatalogCategory[];
  tracks: CatalogTrack[];
}

export interface AuditionState {
  id: string;
  position: number;
  duration: number;
  failed: boolean;
}

/** One picture of a cover request. */
export interface CoverSpec {
  src: string;
  /** Source time in whole microseconds. */
  us: number;
  aspect: number;
  text?: string;
  subtitle?: SubtitleSettings;
}

/** The host's handle of a decoded cover picture. */
export interface CoverPreview {
  slot: 'first' | 'pick' | string;
  token: string;
}

/** Composed range of one clip. */
export interface ClipRange {
  start: number;
  end: number;
  len: number;
  subtitle?: boolean;
}

export interface ExportOptions {
  side: 480 | 720;
  fps: 10 | 15 | 20;
  subtitle: boolean;
}

/** Break points [composed seconds, gain 0 … 1]; empty means gain 1 throughout. */
export type Envelope = [number, number][];

type Empty = Record<string, never>;

/** Synchronous actions: payload sent as the prompt's default text, result parsed from its answer. */
export interface SyncActions {
  chrome: { payload: { lightBackground: boolean }; result: unknown };
  close: { payload: undefined; result: unknown };
  choose: { payload: { multiple: boolean }; result: unknown };
  pick: { payload: { kind: 'local' | 'album'; multiple: boolean }; result: unknown };
  save: { payload: { list: DraftEntry[] }; result: boolean | null };
  speak: { payload: { text: string; voice: number; speed: number }; result: unknown };
  hush: { payload: undefined; result: unknown };
  musicCatalog: { payload: undefined; result: Catalog | null };
  musicAudition: { payload: { id?: string }; result: unknown };
  musicAuditionState: { payload: undefined; result: AuditionState | null };
  cancel: { payload: undefined; result: unknown };
  background: { payload: undefined; result: unknown };
  request: { payload: RequestEnvelope; result: unknown };
}

/** Asynchronous actions: answered later through `finishRequest`. */
export interface AsyncActions {
  voice: { payload: { text: string; voice: number; speed: number }; result: number };
  musicRefresh: { payload: Empty; result: Catalog };
  musicDownload: { payload: { id: string }; result: SourceVideo };
  frame: { payload: { src: string; time: number }; result: unknown };
  export: {
    payload: {
      project: Project;
      kind: 'video' | 'gif';
      range: ClipRange | null;
      options: ExportOptions;
      envelopes: Record<string, Envelope>;
    };
    result: unknown;
  };
  coverFrame: { payload: { slot: 'first' | 'pick'; spec: CoverSpec }; result: CoverPreview };
  coverPhoto: { payload: Empty; result: CoverPreview | null };
  keepCover: { payload: CoverPreview; result: Cover };
}

export type SyncAction = keyof SyncActions;
export type AsyncAction = keyof AsyncActions;

/** The start-up call's record. */
export interface BootArgs {
  sources: SourceVideo[];
  drafts: DraftEntry[];
  draft?: string;
  selected?: SourceVideo[];
}

/** Functions the host calls in the page, as page globals. */
export interface CreatorEntryPoints {
  boot(args: BootArgs): void;
  selectedSources(list: SourceVideo[]): void;
  pickerCancelled(): void;
  finishRequest(ticket: Ticket, result: unknown, error?: string | null): void;
  musicProgress(id: string, value: number): void;
  progress(stage: string, percent: number): void;
  back(): void;
  openRanges(source: SourceVideo, ranges: [number, number][]): void;
}

export const ENTRY_POINTS = [
  'boot',
  'selectedSources',
  'pickerCancelled',
  'finishRequest',
  'musicProgress',
  'progress',
  'back',
  'openRanges',
] as const satisfies readonly (keyof CreatorEntryPoints)[];

/** Source time in whole microseconds, as resource paths and cover requests carry it. */
export function micros(seconds: number): number {
  return Math.round(seconds * 1e6);
}

/** Resource paths the host serves, relative to the page. */
export const resource = {
  media: (src: string) => `media/${src}`,
  posterFrame: (src: string, seconds: number) => `poster-frame/${src}/${micros(seconds)}`,
  cover: (src: string) => `cover/${src}`,
  filmstrip: (src: string, seconds: number) =>
    `filmstrip/${encodeURIComponent(src)}/${micros(seconds)}`,
  coverPreview: (p: CoverPreview) => `cover-preview/${p.slot}/${p.token}`,
  artwork: (key: string) => `artwork/${encodeURIComponent(key)}`,
  draftCover: (id: string, updatedAt: number) =>
    `draft-cover/${encodeURIComponent(id)}?v=${encodeURIComponent(String(updatedAt))}`,
};

export type { TrackRef };
