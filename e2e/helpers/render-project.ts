// The project the render tests export: two clips of two samples (one at 2x, one trimmed), three
// voiced sentences, one library music segment with fades that ducks under them, the original
// sound ducked, subtitles at the bottom in the boxed preset 白底黑字. Sentence lengths are the synthesised ones.
import type { AsyncActions } from '../../creator/studio/bridge/wire.ts';
import { exportEnvelopes } from '../../creator/studio/export/plan.ts';
import { defaultSubtitleStyle } from '../../creator/studio/model/project.ts';
import type { Project } from '../../creator/studio/model/types.ts';
import { SUBTITLE_PRESETS, withPreset } from '../../creator/studio/subtitles/style.ts';

export type ExportRequest = AsyncActions['export']['payload'];

/** The three sentences, spoken with this voice and speed. */
export const SENTENCES = ['快攻上篮拿下两分！', '对手叫了暂停。', '最后一攻三分命中！'];
export const VOICE = { id: 502005, speed: 1 };
/** Where the sentences start, in composed seconds; the gaps between them stay silent. */
export const STARTS = [0.5, 4.0, 7.2];

/** The render project, its sentences `durs` seconds long (as "voice" measured them). */
export function renderProject(durs: number[]): Project {
  const boxed = SUBTITLE_PRESETS.find((p) => p.id === 'paper')!;
  return {
    version: 1,
    source: { id: 'fastbreak', name: '快攻上篮集锦', duration: 20, aspect: 16 / 9 },
    tracks: [
      {
        id: 'video',
        type: 'video',
        clips: [
          { id: 'c1', src: 'fastbreak', start: 2, end: 10, speed: 2 },
          { id: 'c2', src: 'fullcourt', start: 10, end: 16, speed: 1 },
        ],
      },
      {
        id: 'voice',
        type: 'voiceover',
        items: SENTENCES.map((text, i) => ({
          id: `t${i + 1}`,
          text,
          start: STARTS[i],
          dur: durs[i],
        })),
      },
      {
        id: 'music',
        type: 'music',
        items: [
          {
            id: 'm1',
            src: 'lib-calm-review',
            name: '赛后复盘',
            start: 0,
            srcStart: 0,
            srcEnd: 12,
            volume: 1,
            lane: 0,
            fade: true,
            track: {
              id: 'calm-review',
              kind: 'music',
              title: '赛后复盘',
              author: 'Qorvel',
              license: 'CC0',
              attribution: '',
            },
          },
        ],
      },
    ],
    voice: { ...VOICE },
    subtitle: {
      visible: true,
      size: 'm',
      position: 'bottom',
      style: withPreset(defaultSubtitleStyle(), boxed),
    },
    originalAudio: 'duck',
  };
}

/** The video export request the page sends for a project. */
export function videoRequest(p: Project): ExportRequest {
  return {
    project: p,
    kind: 'video',
    range: null,
    options: { side: 480, fps: 15, subtitle: true },
    envelopes: exportEnvelopes(p),
  };
}
