import { defaultSubtitleStyle } from '../../creator/studio/model/project.ts';
import type {
  DraftEntry,
  MusicItem,
  Project,
  SourceVideo,
} from '../../creator/studio/model/types.ts';

export const WIDE: SourceVideo = {
  id: 'vwide',
  name: '快攻集锦',
  duration: 20,
  aspect: 16 / 9,
  audio: true,
};
export const TALL: SourceVideo = {
  id: 'vtall',
  name: '空中接力',
  duration: 12,
  aspect: 9 / 16,
  audio: true,
};
export const SQUARE: SourceVideo = {
  id: 'vsq',
  name: '三分雨',
  duration: 8,
  aspect: 1,
  audio: false,
};
export const SOURCES = [WIDE, TALL, SQUARE];

type ClipSpec = [src: string, start: number, end: number, speed?: number];
type SentenceSpec = [text: string, start: number, dur: number, voiced?: boolean];

/** A document of the given clips and sentences over the first clip's source. */
export function project(clips: ClipSpec[], sentences: SentenceSpec[] = []): Project {
  const first = SOURCES.find((s) => s.id === clips[0][0]) ?? WIDE;
  return {
    version: 1,
    source: { id: first.id, name: first.name, duration: first.duration, aspect: first.aspect },
    tracks: [
      {
        id: 'video',
        type: 'video',
        clips: clips.map(([src, start, end, speed], i) => ({
          id: `c${i + 1}`,
          src,
          start,
          end,
          speed: speed ?? 1,
        })),
      },
      {
        id: 'voice',
        type: 'voiceover',
        items: sentences.map(([text, start, dur, voiced], i) => ({
          id: `t${i + 1}`,
          text,
          start,
          dur,
          ...(voiced === undefined ? {} : { voiced }),
        })),
      },
      { id: 'music', type: 'music', items: [] },
    ],
    voice: { id: 502005, speed: 1 },
    subtitle: {
      visible: true,
      size: 'm',
      position: 'bottom',
      style: defaultSubtitleStyle(),
    },
    originalAudio: 'duck',
  };
}

export function draft(id: string, minutesAgo: number, p: Project): DraftEntry {
  return { id, updatedAt: Date.now() - minutesAgo * 60000, project: p };
}

/** The document with these music segments (4 s of "vwide" on lane 0 unless given). */
export function withMusic(p: Project, items: Partial<MusicItem>[]): Project {
  const music = p.tracks[2];
  if (music.type === 'music')
    music.items = items.map((m, i) => ({
      id: `m${i + 1}`,
      src: 'vwide',
      name: `段${i + 1}`,
      start: 0,
      srcStart: 0,
      srcEnd: 4,
      volume: 1,
      lane: 0,
      ...m,
    }));
  return p;
}
