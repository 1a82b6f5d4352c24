// The project document: plain records that turn into JSON and back without loss.

/** A media source as the host describes it. */
export interface SourceVideo {
  id: string;
  name: string;
  /** Seconds. */
  duration: number;
  /** Width ÷ height. */
  aspect: number;
  /** True when the video has a sound track. */
  audio?: boolean;
  /** True when the host reports the file gone. */
  missing?: boolean;
}

/** The project's first video, as the document keeps it. */
export interface ProjectSource {
  id: string;
  name: string;
  duration: number;
  aspect: number;
}

/** A stretch of one source video; clips play head to tail in array order. */
export interface Clip {
  id: string;
  src: string;
  /** Source seconds. */
  start: number;
  end: number;
  /** Playback rate; missing or zero reads as 1. */
  speed?: number;
}

/** One sentence of the script: subtitle and narration. */
export interface VoiceItem {
  id: string;
  text: string;
  /** Composed seconds; null only between writing new sentences and laying them out. */
  start: number | null;
  /** Narration length in seconds. */
  dur: number;
  /** False: subtitle only. Missing reads as true. */
  voiced?: boolean;
}

/** Catalogue record of a library segment. */
export interface TrackRef {
  id: string;
  kind: 'music' | 'sfx';
  title: string;
  author: string;
  license: string;
  attribution: string;
}

/** One audio segment on one of the lanes. */
export interface MusicItem {
  id: string;
  src: string;
  name: string;
  /** Composed seconds. */
  start: number;
  /** Seconds within the source; no speed applies. */
  srcStart: number;
  srcEnd: number;
  /** Gain, 1 = 100 %, at most 2. */
  volume: number;
  /** 0 to 3; missing reads as 0. */
  lane?: number;
  track?: TrackRef;
  fade?: boolean;
}

export interface VideoTrack {
  id: string;
  type: 'video';
  clips: Clip[];
}
export interface VoiceTrack {
  id: string;
  type: 'voiceover';
  items: VoiceItem[];
}
export interface MusicTrack {
  id: string;
  type: 'music';
  items: MusicItem[];
}
export type Track = VideoTrack | VoiceTrack | MusicTrack;

/** Narration voice and speaking speed. */
export interface VoiceSetting {
  id: number;
  speed: number;
}

export type SubtitleSize = 's' | 'm' | 'l';
export type SubtitlePosition = 'top' | 'middle' | 'bottom';

/** The look of the subtitles. */
export interface SubtitleStyle {
  font: string;
  color: string;
  stroke: string | null;
  strokeBold: boolean;
  bg: string | null;
  bold: boolean;
  shadow: boolean;
}

export interface SubtitleSettings {
  visible: boolean;
  size: SubtitleSize;
  position: SubtitlePosition;
  style: SubtitleStyle;
}

/** Ties a cover to a piece of footage rather than to a composed time. */
export interface FrameAnchor {
  clipID: string;
  sourceID: string;
  sourceTime: number;
}

/** The kept cover, as the host returned it. */
export interface Cover {
  key: string;
  frame?: FrameAnchor;
  [extra: string]: unknown;
}

export type OriginalAudio = 'keep' | 'duck' | 'mute';

/** The project document. */
export interface Project {
  version: 1;
  source: ProjectSource;
  tracks: Track[];
  voice: VoiceSetting;
  subtitle: SubtitleSettings;
  originalAudio: OriginalAudio;
  cover?: Cover;
}

/** One saved draft. */
export interface DraftEntry {
  id: string;
  /** Milliseconds since the Unix epoch. */
  updatedAt: number;
  project: Project;
}
