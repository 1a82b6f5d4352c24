// The document the Chromium benchmarks open: a draft of a given size and the sources it names.
import { clipsOf, musicItems } from '../creator/studio/model/index.ts';
import type { Project } from '../creator/studio/model/types.ts';
import { MAX_LANES } from '../creator/studio/music/lanes.ts';
import { largeProject } from './history.ts';

/** Length (s) of each music source. */
const MUSIC_SOURCE_S = 20;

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
  // Music spread over the whole video, so that some lies under the playhead wherever it is, each
  // segment short enough that the lanes hold them all without overlap, as the page places them:
  // overlapping segments in one lane are a document the page never makes.
  const total = clipsOf(project).reduce((s, c) => s + (c.end - c.start), 0);
  const spacing = total / size.music;
  const length = Math.min(MUSIC_SOURCE_S, MAX_LANES * spacing - 0.5);
  musicItems(project).forEach((m, i) => {
    m.start = i * spacing;
    m.lane = i % MAX_LANES;
    m.srcEnd = m.srcStart + length;
  });
  const sources = [
    ...Array.from({ length: 7 }, (_, i) => ({ id: `v${i}`, name: `v${i}`, duration: 10 })),
    ...Array.from({ length: size.music }, (_, i) => ({
      id: `a${i}`,
      name: `a${i}`,
      duration: MUSIC_SOURCE_S,
    })),
  ].map((s) => ({ ...s, aspect: 16 / 9, audio: true }));
  return { project, sources, total };
}
