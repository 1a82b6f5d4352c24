// The creator's host contract as schemas, the page's half: every answer it relies on and the
// arguments of every entry point (what the page sends is in payloads.ts, which no page loads).
// wire.ts derives the TypeScript types from them, the page checks host values against them at its
// door (door.ts), the dev host checks both directions, and docs/schema/creator.json is generated
// from them.
import * as v from 'valibot';
import {
  DownloadedSchema,
  DraftEntrySchema,
  finite,
  SourceSchema,
  VideoSourceSchema,
} from '../model/schema.ts';

const kind = () => v.picklist(['music', 'sfx']);
const text = () => v.fallback(v.string(), '');

export const CatalogCategorySchema = v.looseObject({
  key: v.pipe(v.string(), v.nonEmpty()),
  /** Shown on the chip; the key stands in when it is empty. */
  name: text(),
  kind: kind(),
});

export const CatalogTrackSchema = v.looseObject({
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
export const CatalogSchema = v.looseObject({
  categories: v.array(CatalogCategorySchema),
  tracks: v.array(CatalogTrackSchema),
});

/**
 * The host's player. A state that names another track, or none, ends the audition; one with
 * `failed` set reports why, so a failed answer needs no id or times.
 */
export const AuditionStateSchema = v.looseObject({
  id: v.optional(v.nullable(v.string())),
  /** Same unit as `duration`; only their ratio is used. */
  position: v.optional(v.nullable(finite())),
  duration: v.optional(v.nullable(finite())),
  failed: v.optional(v.nullable(v.boolean())),
});

/** The host's handle of a decoded cover picture; it goes back in "keepCover" as it came. */
export const CoverPreviewSchema = v.looseObject({
  slot: v.string(),
  token: v.string(),
});

/** An answer the page does not look at. */
const Ignored = v.unknown();

/** Asynchronous actions: the result of a successful `finishRequest` (payloads: payloads.ts). */
export const ASYNC_RESULTS = {
  /** Seconds of the narration the host synthesised; 0 when it cannot measure (the estimate counts). */
  voice: v.pipe(v.number(), v.finite(), v.minValue(0)),
  musicRefresh: CatalogSchema,
  /** The downloaded audio as a source record: `id` and `duration`, no aspect needed. */
  musicDownload: DownloadedSchema,
  frame: Ignored,
  export: Ignored,
  coverFrame: CoverPreviewSchema,
  /** Null, or nothing at all, when the user chose nothing. */
  coverPhoto: v.nullish(CoverPreviewSchema),
  /** At least `key`; the page adds its own `frame`, so the host's is not looked at. */
  keepCover: v.looseObject({ key: v.pipe(v.string(), v.nonEmpty()) }),
} as const;

/** Synchronous actions: the answer relied on (payloads: payloads.ts). */
export const SYNC_RESULTS = {
  chrome: Ignored,
  close: Ignored,
  choose: Ignored,
  pick: Ignored,
  /** True when stored; anything else fails the step with "草稿保存失败". */
  save: v.nullable(v.boolean()),
  speak: Ignored,
  hush: Ignored,
  musicCatalog: v.nullable(CatalogSchema),
  musicAudition: Ignored,
  musicAuditionState: v.nullable(AuditionStateSchema),
  cancel: Ignored,
  background: Ignored,
  /** Carries an asynchronous request; answered at once with nothing. */
  request: Ignored,
} as const;

/** Tickets are whole numbers from 1; a host may hand one back as its decimal text. */
export const TicketSchema = v.union([
  v.pipe(v.number(), v.integer()),
  v.pipe(v.string(), v.regex(/^\d+$/)),
]);

/**
 * How the page reads answers whose lists it checks entry by entry (readCatalog): the lists as
 * they come, instead of the whole answer refused for one bad track.
 */
const lists = v.looseObject({ categories: v.array(v.unknown()), tracks: v.array(v.unknown()) });
export const RESULT_DOOR: Partial<Record<string, v.GenericSchema>> = {
  musicCatalog: v.nullable(lists),
  musicRefresh: lists,
};

/** The start-up record. */
export const BootArgsSchema = v.looseObject({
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
  /** Only a non-empty text as `error` fails the request; any other value is no error. */
  finishRequest: v.tuple([TicketSchema, v.unknown(), v.optional(v.unknown())]),
  musicProgress: v.tuple([v.string(), finite()]),
  progress: v.tuple([v.string(), finite()]),
  back: v.tuple([]),
  openRanges: v.tuple([VideoSourceSchema, v.array(RangeSchema)]),
} as const;

export { RangeSchema };
