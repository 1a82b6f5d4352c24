// The document the Chromium benchmarks open: a draft of a given size and the sources it names.
import { clipsOf, musicItems } from '../creator/studio/model/index.ts';
import type { Project } from '../creator/studio/model/types.ts';
import { largeProject } from './history.ts';

/** How large a benchmarked draft is. */
export interface DraftSize {
  label: string;
  clips: number;
  sentences: number;
  music: number;
}

/** A source the draft's clips or music name, as the host hands it over at boot. */
interface BenchSource {
  id: string;
  name: string;
  duration: number;
  aspect: number;
  audio: boolean;
}

/** A draft of `size`, its sources, and the video's length (s). */
export function benchDraft(size: DraftSize): {
  project: Project;
  sources: BenchSource[];
  total: number;
} {
  const project = largeProject(size.clips, size.sentences, size.music);
  // Music spread over the whole video, so that some lies under the playhead wherever it is.
  const total = clipsOf(project).reduce((s, c) => s + (c.end - c.start), 0);
  musicItems(project).forEach((m, i) => {
    m.start = (i * total) / size.music;
  });
  const sources = [
    ...Array.from({ length: 7 }, (_, i) => ({ id: `v${i}`, name: `v${i}`, duration: 10 })),
    ...Array.from({ length: size.music }, (_, i) => ({ id: `a${i}`, name: `a${i}`, duration: 20 })),
  ].map((s) => ({ ...s, aspect: 16 / 9, audio: true }));
  return { project, sources, total };
}
