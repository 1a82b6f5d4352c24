// The creator's host contract as schemas: every payload the page sends, every answer it relies
// on and the arguments of every entry point. wire.ts derives the TypeScript types from them, the
// page checks host values against them at its door (door.ts), the dev host checks both
// directions, and docs/schema/creator.json is generated from them.
import * as v from 'valibot';
import {
  DraftEntrySchema,
  finite,
  ProjectSchema,
  SourceSchema,
  SubtitleSettingsSchema,
  VideoSourceSchema,
} from '../model/schema.ts';

const kind = () => v.picklist(['music', 'sfx']);
const text = () => v.fallback(v.string(), '');

export const CatalogCategorySchema = v.object({
  key: v.pipe(v.string(), v.nonEmpty()),
  /** Shown on the chip; the key stands in when it is empty. */
  name: text(),
  kind: kind(),
});

export const CatalogTrackSchema = v.object({
  id: v.pipe(v.string(), v.nonEmpty()),
  kind: kind(),
  category: text(),
  recommended: v.fallback(v.boolean(), false),
  /** Seconds; used when the downloaded file reports none. */
  duration: v.fallback(v.pipe(v.number(), v.finite(), v.minValue(0)), 0),
  title: text(),
  author: text(),
  /** "CC0-1.0" for CC0; anything else is shown as CC BY. */
  license: text(),
  attribution: text(),
  /** Already downloaded on the phone. */
  local: v.fallback(v.boolean(), false),
});

/** The music catalogue; a malformed category or track is left out, the rest is listed. */
export const CatalogSchema = v.object({
  categories: v.array(CatalogCategorySchema),
  tracks: v.array(CatalogTrackSchema),
});

export const AuditionStateSchema = v.object({
  id: v.string(),
  /** Same unit as `duration`; only their ratio is used. */
  position: finite(),
  duration: finite(),
  failed: v.optional(v.boolean(), false),
});

/** One picture of a cover request. */
export const CoverSpecSchema = v.object({
  src: v.string(),
  /** Source time in whole microseconds. */
  us: v.pipe(v.number(), v.integer()),
  aspect: v.pipe(v.number(), v.finite(), v.gtValue(0)),
  text: v.optional(v.string()),
  subtitle: v.optional(SubtitleSettingsSchema),
});

/** The host's handle of a decoded cover picture. */
export const CoverPreviewSchema = v.object({
  slot: v.string(),
  token: v.string(),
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
/** An answer the page does not look at. */
const Ignored = v.unknown();
const Speech = v.object({ text: v.string(), voice: v.number(), speed: v.number() });

/** Asynchronous actions: the payload, and the result of a successful `finishRequest`. */
export const ASYNC = {
  voice: {
    payload: Speech,
    /** Seconds of the narration the host synthesised. */
    result: v.pipe(v.number(), v.finite(), v.gtValue(0)),
  },
  musicRefresh: { payload: Empty, result: CatalogSchema },
  musicDownload: {
    payload: v.object({ id: v.string() }),
    /** The downloaded audio as a source record: `id` and `duration`, no aspect needed. */
    result: SourceSchema,
  },
  frame: { payload: v.object({ src: v.string(), time: finite() }), result: Ignored },
  export: {
    payload: v.object({
      project: ProjectSchema,
      kind: v.picklist(['video', 'gif']),
      range: v.nullable(ClipRangeSchema),
      options: ExportOptionsSchema,
      envelopes: v.record(v.string(), EnvelopeSchema),
    }),
    result: Ignored,
  },
  coverFrame: {
    payload: v.object({ slot: v.picklist(['first', 'pick']), spec: CoverSpecSchema }),
    result: CoverPreviewSchema,
  },
  /** Null when the user chose nothing. */
  coverPhoto: { payload: Empty, result: v.nullable(CoverPreviewSchema) },
  /** At least `key`; the page adds its own `frame`, so the host's is not looked at. */
  keepCover: {
    payload: CoverPreviewSchema,
    result: v.looseObject({ key: v.pipe(v.string(), v.nonEmpty()) }),
  },
} as const;

/** Tickets are whole numbers from 1; a host may hand one back as its decimal text. */
export const TicketSchema = v.union([
  v.pipe(v.number(), v.integer()),
  v.pipe(v.string(), v.regex(/^\d+$/)),
]);

/** The request envelope: the default text of the synchronous action "request". */
export const RequestEnvelopeSchema = v.object({
  action: v.picklist(Object.keys(ASYNC) as (keyof typeof ASYNC)[]),
  ticket: v.pipe(v.number(), v.integer(), v.minValue(1)),
  data: v.unknown(),
});

/** Synchronous actions: the payload sent as the prompt's default text, and the answer relied on. */
export const SYNC = {
  chrome: { payload: v.object({ lightBackground: v.boolean() }), result: Ignored },
  close: { payload: None, result: Ignored },
  choose: { payload: v.object({ multiple: v.boolean() }), result: Ignored },
  pick: {
    payload: v.object({ kind: v.picklist(['local', 'album']), multiple: v.boolean() }),
    result: Ignored,
  },
  save: {
    // Entries the page could not read go back to the host exactly as they came.
    payload: v.object({ list: v.array(v.union([DraftEntrySchema, v.unknown()])) }),
    /** True when stored; anything else fails the step with "草稿保存失败". */
    result: v.nullable(v.boolean()),
  },
  speak: { payload: Speech, result: Ignored },
  hush: { payload: None, result: Ignored },
  musicCatalog: { payload: None, result: v.nullable(CatalogSchema) },
  musicAudition: { payload: v.object({ id: v.optional(v.string()) }), result: Ignored },
  musicAuditionState: { payload: None, result: v.nullable(AuditionStateSchema) },
  cancel: { payload: None, result: Ignored },
  background: { payload: None, result: Ignored },
  /** Carries an asynchronous request; answered at once with nothing. */
  request: { payload: RequestEnvelopeSchema, result: Ignored },
} as const;

/**
 * How the page reads answers whose lists it checks entry by entry (readCatalog): the lists as
 * they come, instead of the whole answer refused for one bad track.
 */
const lists = v.object({ categories: v.array(v.unknown()), tracks: v.array(v.unknown()) });
export const RESULT_DOOR: Partial<Record<string, v.GenericSchema>> = {
  musicCatalog: v.nullable(lists),
  musicRefresh: lists,
};

/** The start-up record. */
export const BootArgsSchema = v.object({
  sources: v.array(SourceSchema),
  drafts: v.array(DraftEntrySchema),
  draft: v.optional(v.nullable(v.string())),
  selected: v.optional(v.nullable(v.array(VideoSourceSchema))),
});

const RangeSchema = v.tuple([finite(), finite()]);

/**
 * Entry points the host calls in the page, each as the tuple of its arguments. Lists of records
 * (`sources`, `drafts`, `selected`, picked sources, ranges) are checked entry by entry: a bad entry
 * is left out and the rest is used.
 */
export const ENTRIES = {
  boot: v.tuple([BootArgsSchema]),
  selectedSources: v.tuple([v.array(VideoSourceSchema)]),
  pickerCancelled: v.tuple([]),
  finishRequest: v.tuple([TicketSchema, v.unknown(), v.optional(v.nullable(v.string()))]),
  musicProgress: v.tuple([v.string(), finite()]),
  progress: v.tuple([v.string(), finite()]),
  back: v.tuple([]),
  openRanges: v.tuple([VideoSourceSchema, v.array(RangeSchema)]),
} as const;

export { RangeSchema };
