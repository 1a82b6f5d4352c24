// The project document and the source records as schemas: what a draft or a host record must
// hold for the page to use it. The document's types (types.ts) are derived from these.
import * as v from 'valibot';

/** A finite number (JSON has no NaN, but a host's object may). */
export const finite = () => v.pipe(v.number(), v.finite());
const atLeast = (min: number) => v.pipe(v.number(), v.finite(), v.minValue(min));
const between = (min: number, max: number) =>
  v.pipe(v.number(), v.finite(), v.minValue(min), v.maxValue(max));
const id = () => v.pipe(v.string(), v.nonEmpty());
/** A host field that may be left out or null: both read as `none`. */
function orNone<S extends v.GenericSchema, D extends v.InferOutput<S> | undefined>(
  schema: S,
  none: D,
) {
  return v.optional(
    v.pipe(
      v.nullable(schema),
      v.transform((x): v.InferOutput<S> | D => x ?? none),
    ),
    none,
  );
}
/** Colour text: "#" and six hexadecimal digits. */
const colour = () => v.pipe(v.string(), v.regex(/^#[0-9a-fA-F]{6}$/));

/** A media source as the host describes it: a video, or the audio of a downloaded track. */
export const SourceSchema = v.pipe(
  v.looseObject({
    id: id(),
    /** Shown as the video's name; none (left out or null) is an empty name. */
    name: orNone(v.string(), ''),
    /** Seconds; a downloaded track may report 0 (its catalogue length then counts). */
    duration: atLeast(0),
    /** Width ÷ height; audio has none (left out or null), a gone file may report 0. */
    aspect: orNone(v.pipe(v.number(), v.finite(), v.minValue(0)), undefined),
    /** True when the video has a sound track. */
    audio: orNone(v.boolean(), undefined),
    /** True when the host reports the file gone. */
    missing: orNone(v.boolean(), undefined),
  }),
  // A file the host reports gone keeps its name in the drafts list, whatever it could measure.
  v.check(
    (s) => s.missing === true || s.aspect === undefined || (s.aspect > 0 && s.duration > 0),
    'a video has a length and an aspect above 0',
  ),
);

/** A downloaded track's audio: a file that reports no length (none, null or 0) takes its catalogue's. */
export const DownloadedSchema = v.looseObject({
  ...SourceSchema.pipe[0].entries,
  duration: orNone(atLeast(0), 0),
});

/** A video the editor can open: a positive length and a picture aspect. */
export const VideoSourceSchema = v.looseObject({
  ...SourceSchema.pipe[0].entries,
  duration: v.pipe(v.number(), v.finite(), v.gtValue(0)),
  aspect: v.pipe(v.number(), v.finite(), v.gtValue(0)),
});

/** The project's first video, as the document keeps it. */
export const ProjectSourceSchema = v.looseObject({
  id: id(),
  name: v.string(),
  duration: atLeast(0),
  aspect: v.pipe(v.number(), v.finite(), v.gtValue(0)),
});

// Speeds run from 0.1x to 10x; a missing or zero speed reads as 1. The slack absorbs the
// rounding of the speed ruler's steps.
const SPEED_SLACK = 1e-9;
const speed = () =>
  v.pipe(
    finite(),
    v.check((s) => s === 0 || (s >= 0.1 - SPEED_SLACK && s <= 10 + SPEED_SLACK), 'speed 0.1–10'),
  );

/** A stretch of one source video; clips play head to tail in array order. */
export const ClipSchema = v.pipe(
  v.looseObject({
    id: id(),
    src: id(),
    /** Source seconds. */
    start: atLeast(0),
    end: finite(),
    /** Playback rate; missing or zero reads as 1. */
    speed: v.optional(speed()),
  }),
  v.check((c) => c.end > c.start, 'end: a clip ends after it starts'),
);

/** One sentence of the script: subtitle and narration. */
export const VoiceItemSchema = v.looseObject({
  id: id(),
  text: v.string(),
  /** Composed seconds; null only between writing new sentences and laying them out. */
  start: v.nullable(finite()),
  /** Narration length in seconds. */
  dur: atLeast(0),
  /** False: subtitle only. Missing reads as true. */
  voiced: v.optional(v.boolean()),
});

/** Catalogue record of a library segment. */
export const TrackRefSchema = v.looseObject({
  id: v.string(),
  kind: v.picklist(['music', 'sfx']),
  title: v.string(),
  author: v.string(),
  license: v.string(),
  attribution: v.string(),
});

/** One audio segment on one of the lanes. */
export const MusicItemSchema = v.pipe(
  v.looseObject({
    id: id(),
    src: id(),
    name: v.string(),
    /** Composed seconds. */
    start: atLeast(0),
    /** Seconds within the source; no speed applies. */
    srcStart: atLeast(0),
    srcEnd: finite(),
    /** Gain, 1 = 100 %, at most 2. */
    volume: between(0, 2),
    /** 0 to 3; missing reads as 0. */
    lane: v.optional(v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(3))),
    track: v.optional(TrackRefSchema),
    fade: v.optional(v.boolean()),
  }),
  v.check((m) => m.srcEnd >= m.srcStart, 'srcEnd: a segment ends where it starts or later'),
);

export const VideoTrackSchema = v.looseObject({
  id: v.string(),
  type: v.literal('video'),
  clips: v.pipe(
    v.array(ClipSchema),
    v.check((c) => c.length > 0, 'clips: at least one clip'),
  ),
});
export const VoiceTrackSchema = v.looseObject({
  id: v.string(),
  type: v.literal('voiceover'),
  items: v.array(VoiceItemSchema),
});
export const MusicTrackSchema = v.looseObject({
  id: v.string(),
  type: v.literal('music'),
  items: v.array(MusicItemSchema),
});
export const TrackSchema = v.variant('type', [
  VideoTrackSchema,
  VoiceTrackSchema,
  MusicTrackSchema,
]);

/** Narration voice and speaking speed. */
export const VoiceSettingSchema = v.looseObject({
  id: v.pipe(v.number(), v.integer()),
  speed: v.pipe(v.number(), v.finite(), v.gtValue(0)),
});

/** The look of the subtitles. */
export const SubtitleStyleSchema = v.looseObject({
  font: v.string(),
  color: colour(),
  stroke: v.nullable(colour()),
  strokeBold: v.boolean(),
  bg: v.nullable(colour()),
  bold: v.boolean(),
  shadow: v.boolean(),
});

export const SubtitleSettingsSchema = v.looseObject({
  visible: v.boolean(),
  size: v.picklist(['s', 'm', 'l']),
  position: v.picklist(['top', 'middle', 'bottom']),
  style: SubtitleStyleSchema,
});

/** Ties a cover to a piece of footage rather than to a composed time. */
export const FrameAnchorSchema = v.looseObject({
  clipID: v.string(),
  sourceID: v.string(),
  sourceTime: finite(),
});

/** The kept cover, as the host returned it; fields of the host's own are kept. */
export const CoverSchema = v.looseObject({
  key: id(),
  frame: v.optional(FrameAnchorSchema),
});

const countOf = (tracks: { type: string }[], type: string) =>
  tracks.filter((t) => t.type === type).length;

/** The project document. */
export const ProjectSchema = v.looseObject({
  version: v.literal(1),
  source: ProjectSourceSchema,
  /** Video, voiceover and music, found by type; an older draft may lack the music track. */
  tracks: v.pipe(
    v.array(TrackSchema),
    v.check(
      (ts) =>
        countOf(ts, 'video') === 1 && countOf(ts, 'voiceover') === 1 && countOf(ts, 'music') <= 1,
      'one video track, one voiceover track and at most one music track',
    ),
  ),
  voice: VoiceSettingSchema,
  subtitle: SubtitleSettingsSchema,
  originalAudio: v.picklist(['keep', 'duck', 'mute']),
  cover: v.optional(CoverSchema),
});

/** One saved draft. */
export const DraftEntrySchema = v.looseObject({
  id: id(),
  /** Milliseconds since the Unix epoch. */
  updatedAt: finite(),
  project: ProjectSchema,
});
