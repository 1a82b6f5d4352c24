import type { MusicItem } from '../creator/studio/model/index.ts';
import { envelopeGain, musicEnvelope, type Span } from '../creator/studio/music/envelope.ts';
import { type BenchGroup, type Row, scaling } from './harness.ts';

/** A library music segment as long as `sentences` spoken sentences, 1.5 s each with 1 s pauses. */
function underNarration(sentences: number): { m: MusicItem; spans: Span[]; total: number } {
  const spans = Array.from({ length: sentences }, (_, i) => ({
    start: i * 2.5,
    end: i * 2.5 + 1.5,
  }));
  const total = sentences * 2.5;
  const m: MusicItem = {
    id: 'm1',
    src: 'a1',
    name: '热血',
    start: 0,
    srcStart: 0,
    srcEnd: total,
    volume: 1,
    fade: true,
    track: { id: 'k1', kind: 'music', title: '热血', author: '', license: '', attribution: '' },
  };
  return { m, spans, total };
}

export const envelopeBench: BenchGroup = {
  title: 'Music envelope',
  run(): Row[] {
    const small = underNarration(200);
    const large = underNarration(2000);
    musicEnvelope(large.m, large.spans, large.total);
    return [
      ...scaling(
        'musicEnvelope under 200 → 2,000 sentences',
        () => small,
        () => large,
        ({ m, spans, total }) => {
          musicEnvelope(m, spans, total);
        },
      ),
      ...scaling(
        'envelopeGain at 1,000 times, 800 → 8,000 break points',
        () => musicEnvelope(small.m, small.spans, small.total),
        () => musicEnvelope(large.m, large.spans, large.total),
        (env) => {
          const last = env[env.length - 1][0];
          for (let i = 0; i < 1000; i++) envelopeGain(env, (i / 1000) * last);
        },
        // Each look-up halves the interval: 10× the points costs one look-up a few steps more.
        3,
      ),
    ];
  },
};
