// The creator page's contract with the native host: constants, resource paths and the types
// derived from the contract's schemas (contract.ts). The page, the host simulators and the native
// developers' documentation (docs/creator-host-bridge.md) all follow it.
import type * as v from 'valibot';
import type { TrackRef } from '../model/types.ts';
import type {
  ASYNC_RESULTS,
  AuditionStateSchema,
  BootArgsSchema,
  CatalogCategorySchema,
  CatalogSchema,
  CatalogTrackSchema,
  CoverPreviewSchema,
  ENTRIES,
  SYNC_RESULTS,
} from './contract.ts';
import type {
  ASYNC_PAYLOADS,
  ClipRangeSchema,
  CoverSpecSchema,
  EnvelopeSchema,
  ExportOptionsSchema,
  SYNC_PAYLOADS,
} from './payloads.ts';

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

type Out<S extends v.GenericSchema> = v.InferOutput<S>;

export type CatalogCategory = Out<typeof CatalogCategorySchema>;
export type CatalogTrack = Out<typeof CatalogTrackSchema>;
export type Catalog = Out<typeof CatalogSchema>;
export type AuditionState = Out<typeof AuditionStateSchema>;
/** One picture of a cover request. */
export type CoverSpec = Out<typeof CoverSpecSchema>;
/** The host's handle of a decoded cover picture. */
export type CoverPreview = Out<typeof CoverPreviewSchema>;
/** Composed range of one clip. */
export type ClipRange = Out<typeof ClipRangeSchema>;
export type ExportOptions = Out<typeof ExportOptionsSchema>;
/** Break points [composed seconds, gain 0 … 1]; empty means gain 1 throughout. */
export type Envelope = Out<typeof EnvelopeSchema>;

/** Synchronous actions: payload sent as the prompt's default text, result parsed from its answer. */
export type SyncActions = {
  [A in keyof typeof SYNC_RESULTS]: {
    payload: v.InferInput<(typeof SYNC_PAYLOADS)[A]>;
    /** The checked answer as the page sees it. */
    result: Out<(typeof SYNC_RESULTS)[A]>;
    /** The answer as a host writes it. */
    answer: v.InferInput<(typeof SYNC_RESULTS)[A]>;
  };
};

/** Asynchronous actions: answered later through `finishRequest`. */
export type AsyncActions = {
  [A in keyof typeof ASYNC_RESULTS]: {
    payload: v.InferInput<(typeof ASYNC_PAYLOADS)[A]>;
    /** The checked answer as the page sees it. */
    result: Out<(typeof ASYNC_RESULTS)[A]>;
    /** The answer as a host writes it. */
    answer: v.InferInput<(typeof ASYNC_RESULTS)[A]>;
  };
};

export type SyncAction = keyof SyncActions;
export type AsyncAction = keyof AsyncActions;

/** The default text of the synchronous action "request" (schema: `RequestEnvelopeSchema`). */
export interface RequestEnvelope<A extends AsyncAction = AsyncAction> {
  action: A;
  ticket: Ticket;
  data: AsyncActions[A]['payload'];
}

/** The start-up record as the host sends it. */
export type BootArgs = v.InferInput<typeof BootArgsSchema>;

/** Functions the host calls in the page, as page globals. */
export type CreatorEntryPoints = {
  [E in keyof typeof ENTRIES]: (...args: v.InferInput<(typeof ENTRIES)[E]>) => void;
};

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
