import { uid } from './ids.ts';
import type {
  Clip,
  MusicItem,
  MusicTrack,
  Project,
  SourceVideo,
  SubtitleStyle,
  VoiceItem,
} from './types.ts';

/** Default narration voice. */
const DEFAULT_VOICE_ID = 502005;

/** Default subtitle look: the system font with the first preset's values. */
export function defaultSubtitleStyle(): SubtitleStyle {
  return {
    font: 'sys',
    color: '#FFFFFF',
    stroke: '#000000',
    strokeBold: false,
    bg: null,
    bold: true,
    shadow: false,
  };
}

/** A whole-length clip of one source. */
export function wholeClip(sample: SourceVideo): Clip {
  return { id: uid(), src: sample.id, start: 0, end: sample.duration, speed: 1 };
}

/** A new document made of one source video. */
export function newProject(sample: SourceVideo): Project {
  return {
    version: 1,
    source: { id: sample.id, name: sample.name, duration: sample.duration, aspect: sample.aspect },
    tracks: [
      { id: 'video', type: 'video', clips: [wholeClip(sample)] },
      { id: 'voice', type: 'voiceover', items: [] },
      { id: 'music', type: 'music', items: [] },
    ],
    voice: { id: DEFAULT_VOICE_ID, speed: 1 },
    subtitle: { visible: true, size: 'm', position: 'bottom', style: defaultSubtitleStyle() },
    originalAudio: 'duck',
  };
}

/** The clips of the video track. */
export function clipsOf(p: Project): Clip[] {
  for (const t of p.tracks) if (t.type === 'video') return t.clips;
  throw new Error('project has no video track');
}

/** A copy of the clip list as it stands, for `remapItems` once the list has changed. */
export function clipsBefore(p: Project): Clip[] {
  // Clips are flat records: a copy of each is a deep copy, and much cheaper than a clone.
  return clipsOf(p).map((c) => ({ ...c }));
}

/** The sentences of the voiceover track. */
export function voiceItems(p: Project): VoiceItem[] {
  for (const t of p.tracks) if (t.type === 'voiceover') return t.items;
  throw new Error('project has no voiceover track');
}

/** The segments of the music track, appending an empty track to documents that lack one. */
export function musicItems(p: Project): MusicItem[] {
  for (const t of p.tracks) if (t.type === 'music') return t.items;
  const track: MusicTrack = { id: 'music', type: 'music', items: [] };
  p.tracks.push(track);
  return track.items;
}

/** Whether a sentence is narrated (a missing mark counts as voiced). */
export function isVoiced(item: VoiceItem): boolean {
  return item.voiced !== false;
}
