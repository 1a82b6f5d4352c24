// Documents for the narration tests and benchmarks.

import type { Clip, Project, VoiceItem } from '../model/index.ts';
import { clipsOf, newProject, voiceItems } from '../model/index.ts';

/** A clip of `len` source seconds from `start` at `speed`. */
export function clip(id: string, len: number, speed = 1, start = 0): Clip {
  return { id, src: 'v1', start, end: start + len, speed };
}

/** A document with these clips and sentences given as [start, dur] pairs (start may be null). */
export function projectWith(clips: Clip[], sentences: [number | null, number][] = []): Project {
  const p = newProject({ id: 'v1', name: '样片', duration: 600, aspect: 16 / 9 });
  clipsOf(p).splice(0, 1, ...clips);
  voiceItems(p).push(
    ...sentences.map(
      ([start, dur], i): VoiceItem => ({ id: `t${i}`, text: `第${i}句`, start, dur }),
    ),
  );
  return p;
}

/** The sentences' starts. */
export function starts(p: Project): (number | null)[] {
  return voiceItems(p).map((it) => it.start);
}
