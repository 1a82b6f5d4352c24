// The project document's types, derived from its schemas (schema.ts): plain records that turn
// into JSON and back without loss.
import type * as v from 'valibot';
import type {
  ClipSchema,
  CoverSchema,
  DraftEntrySchema,
  FrameAnchorSchema,
  MusicItemSchema,
  MusicTrackSchema,
  ProjectSchema,
  ProjectSourceSchema,
  SourceSchema,
  SubtitleSettingsSchema,
  SubtitleStyleSchema,
  TrackRefSchema,
  TrackSchema,
  VideoSourceSchema,
  VideoTrackSchema,
  VoiceItemSchema,
  VoiceSettingSchema,
  VoiceTrackSchema,
} from './schema.ts';

/** A media source as the host describes it: a video, or the audio of a downloaded track. */
export type SourceRecord = v.InferOutput<typeof SourceSchema>;
/** A video the editor can open: it has a picture aspect. */
export type SourceVideo = v.InferOutput<typeof VideoSourceSchema>;
/** The project's first video, as the document keeps it. */
export type ProjectSource = v.InferOutput<typeof ProjectSourceSchema>;
/** A stretch of one source video; clips play head to tail in array order. */
export type Clip = v.InferOutput<typeof ClipSchema>;
/** One sentence of the script: subtitle and narration. */
export type VoiceItem = v.InferOutput<typeof VoiceItemSchema>;
/** Catalogue record of a library segment. */
export type TrackRef = v.InferOutput<typeof TrackRefSchema>;
/** One audio segment on one of the lanes. */
export type MusicItem = v.InferOutput<typeof MusicItemSchema>;
export type VideoTrack = v.InferOutput<typeof VideoTrackSchema>;
export type VoiceTrack = v.InferOutput<typeof VoiceTrackSchema>;
export type MusicTrack = v.InferOutput<typeof MusicTrackSchema>;
export type Track = v.InferOutput<typeof TrackSchema>;
/** Narration voice and speaking speed. */
export type VoiceSetting = v.InferOutput<typeof VoiceSettingSchema>;
/** The look of the subtitles. */
export type SubtitleStyle = v.InferOutput<typeof SubtitleStyleSchema>;
export type SubtitleSettings = v.InferOutput<typeof SubtitleSettingsSchema>;
export type SubtitleSize = SubtitleSettings['size'];
export type SubtitlePosition = SubtitleSettings['position'];
/** Ties a cover to a piece of footage rather than to a composed time. */
export type FrameAnchor = v.InferOutput<typeof FrameAnchorSchema>;
/** The kept cover, as the host returned it. */
export type Cover = v.InferOutput<typeof CoverSchema>;
/** The project document. */
export type Project = v.InferOutput<typeof ProjectSchema>;
export type OriginalAudio = Project['originalAudio'];
/** One saved draft. */
export type DraftEntry = v.InferOutput<typeof DraftEntrySchema>;
