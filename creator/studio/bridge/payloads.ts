// What the creator page sends the host, as schemas: the payload of every synchronous action and
// asynchronous request. No page loads this module: the page builds its payloads itself, and the
// dev host and docs/schema/creator.json check and describe them.
import * as v from 'valibot';
import {
  DraftEntrySchema,
  finite,
  ProjectSchema,
  SubtitleSettingsSchema,
} from '../model/schema.ts';
import { type ASYNC_RESULTS, CoverPreviewSchema, type SYNC_RESULTS } from './contract.ts';

/** One picture of a cover request. */
export const CoverSpecSchema = v.object({
  src: v.string(),
  /** Source time in whole microseconds. */
  us: v.pipe(v.number(), v.integer()),
  aspect: v.pipe(v.number(), v.finite(), v.gtValue(0)),
  text: v.optional(v.string()),
  subtitle: v.optional(SubtitleSettingsSchema),
});

/** Composed range of one clip. */
export const ClipRangeSchema = v.object({
  start: finite(),
  end: finite(),
  len: finite(),
  subtitle: v.optional(v.boolean()),
});

export const ExportOptionsSchema = v.object({
  side: v.picklist([480, 720]),
  fps: v.picklist([10, 15, 20]),
  subtitle: v.boolean(),
});

/** Break points [composed seconds, gain 0 … 1]; empty means gain 1 throughout. */
export const EnvelopeSchema = v.array(v.tuple([finite(), finite()]));

const Empty = v.object({});
const None = v.optional(v.union([Empty, v.undefined()]));
const Speech = v.object({ text: v.string(), voice: v.number(), speed: v.number() });

/** Payloads of the asynchronous requests. */
export const ASYNC_PAYLOADS = {
  voice: Speech,
  musicRefresh: Empty,
  musicDownload: v.object({ id: v.string() }),
  frame: v.object({ src: v.string(), time: finite() }),
  export: v.object({
    project: ProjectSchema,
    kind: v.picklist(['video', 'gif']),
    range: v.nullable(ClipRangeSchema),
    options: ExportOptionsSchema,
    /** Music item id → its envelope. */
    envelopes: v.record(v.string(), EnvelopeSchema),
  }),
  coverFrame: v.object({ slot: v.picklist(['first', 'pick']), spec: CoverSpecSchema }),
  coverPhoto: Empty,
  keepCover: CoverPreviewSchema,
} as const satisfies Record<keyof typeof ASYNC_RESULTS, v.GenericSchema>;

/** The request envelope: the default text of the synchronous action "request". */
export const RequestEnvelopeSchema = v.object({
  action: v.picklist(Object.keys(ASYNC_PAYLOADS) as (keyof typeof ASYNC_PAYLOADS)[]),
  ticket: v.pipe(v.number(), v.integer(), v.minValue(1)),
  data: v.unknown(),
});

/** Payloads of the synchronous actions, sent as the prompt's default text. */
export const SYNC_PAYLOADS = {
  chrome: v.object({ lightBackground: v.boolean() }),
  close: None,
  choose: v.object({ multiple: v.boolean() }),
  pick: v.object({ kind: v.picklist(['local', 'album']), multiple: v.boolean() }),
  // Entries the page could not read go back to the host exactly as they came.
  save: v.object({ list: v.array(v.union([DraftEntrySchema, v.unknown()])) }),
  speak: Speech,
  hush: None,
  musicCatalog: None,
  musicAudition: v.object({ id: v.optional(v.string()) }),
  musicAuditionState: None,
  cancel: None,
  background: None,
  request: RequestEnvelopeSchema,
} as const satisfies Record<keyof typeof SYNC_RESULTS, v.GenericSchema>;
