/*
 * Checks the parts an ffmpeg plan is built from, then whole plans for a video and a GIF, by
 * looking at their numbers, arguments and filter graph text. Rules that must hold over a range of
 * input are tried on random values, the rest on worked cases. Gain expressions are evaluated in
 * JavaScript so that they can be held against the studio's own envelopeGain.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { envelopeGain } from '../../../creator/studio/music/envelope.ts';
import { renderProject, videoRequest } from '../../../e2e/helpers/render-project.ts';
import {
  clipFrames,
  frameSeek,
  gainExpr,
  originalLevel,
  pictureSize,
  planExport,
  tempoChain,
} from './plan.ts';
import type { ExportPayload } from './request.ts';
import type { FontMeasure } from './subtitle-layout.ts';

/**
 * Counts each character as one em and repeats the metrics fontMeasure falls back to, so line
 * wrapping does not depend on the fonts installed.
 */
const WIDE_FONT: FontMeasure = { ascent: 1.16, descent: 0.288, advance: (t) => [...t].length };

/** Evaluates one of ffmpeg's gain expressions in t. */
function evalGain(expr: string, t: number): number {
  // "if" is a reserved word in JavaScript, so calls to it are renamed and supplied as a function.
  // For example if(lt(t,0),0,1) becomes iff(lt(t,0),0,1), which gives 0 at t = -1.
  const js = expr.replace(/\bif\(/g, 'iff(');
  return new Function('t', 'iff', 'lt', `return ${js};`)(
    t,
    (c: number, a: number, b: number) => (c ? a : b),
    (a: number, b: number) => (a < b ? 1 : 0),
  );
}

describe('pictureSize', () => {
  // The side is the shorter edge. For 480 at 16:9 the longer one is 853.3, which comes out as the
  // even number 854.
  it.each([
    [16 / 9, 720, 1280, 720],
    [16 / 9, 480, 854, 480],
    [9 / 16, 480, 480, 854],
    [1, 720, 720, 720],
    [4 / 3, 480, 640, 480],
  ])('aspect %d at side %d is %d × %d', (aspect, side, width, height) => {
    expect(pictureSize(aspect, side)).toEqual({ width, height });
  });
});

describe('clipFrames', () => {
  it('adds up to the composed length to the nearest frame, however the clips fall', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.record({
            len: fc.double({ min: 0.05, max: 20, noNaN: true }),
            speed: fc.constantFrom(0.1, 0.5, 1, 1.3, 2, 10),
          }),
          { minLength: 1, maxLength: 8 },
        ),
        fc.constantFrom(10, 15, 20, 30),
        (specs, fps) => {
          const clips = specs.map((s, i) => ({
            id: `c${i}`,
            src: 'a',
            start: 1,
            end: 1 + s.len,
            speed: s.speed,
          }));
          // Speed divides the length: 2 s of source at speed 0.5 fills 4 s.
          const total = specs.reduce((a, s) => a + s.len / s.speed, 0);
          const sum = clipFrames(clips, fps).reduce((a, b) => a + b, 0);
          // The half frame is allowed for the whole sum, not for each clip. Three clips of 0.14 s
          // at 10 fps rounded one by one would give 3 frames, but 0.42 s is nearest to 4, so
          // rounding errors must not add up. The 1e-9 only absorbs floating-point noise.
          expect(Math.abs(sum / fps - total)).toBeLessThanOrEqual(0.5 / fps + 1e-9);
        },
      ),
    );
  });
});

describe('tempoChain', () => {
  it('keeps every factor within what atempo takes, their product the speed', () => {
    fc.assert(
      fc.property(fc.double({ min: 0.1, max: 10, noNaN: true }), (speed) => {
        const factors = tempoChain(speed).map((f) => Number(f.replace('atempo=', '')));
        // Only the lower limit needs checking, since speeds up to 10 stay far below the highest
        // factor atempo accepts.
        for (const f of factors) expect(f).toBeGreaterThanOrEqual(0.5);
        const product = factors.reduce((a, b) => a * b, 1);
        expect(product).toBeCloseTo(speed, 5);
      }),
    );
    expect(tempoChain(1)).toEqual([]);
    // 0.2 is below 0.5, so halving steps are split off until the rest fits: 0.5 × 0.5 × 0.8 = 0.2.
    expect(tempoChain(0.2)).toEqual(['atempo=0.5', 'atempo=0.5', 'atempo=0.8']);
  });
});

describe('gainExpr', () => {
  it('is the volume times the envelope: its break points exactly, linear in between', () => {
    // Times are distinct whole milliseconds, sorted, because two points at one time would leave
    // the slope between them undefined. Each time then gets one gain, and the tested t runs a
    // second beyond either end of the possible times.
    const points = fc
      .uniqueArray(fc.integer({ min: 0, max: 30_000 }), { minLength: 1, maxLength: 10 })
      .map((ms) => ms.map((m) => m / 1000))
      .chain((ts) =>
        fc.tuple(
          fc.constant([...ts].sort((a, b) => a - b)),
          fc.array(fc.double({ min: 0, max: 1, noNaN: true }), {
            minLength: ts.length,
            maxLength: ts.length,
          }),
        ),
      );
    fc.assert(
      fc.property(
        points,
        fc.double({ min: 0, max: 2, noNaN: true }),
        fc.double({ min: -1, max: 31, noNaN: true }),
        ([ts, gs], volume, t) => {
          const env = ts.map((x, i) => [x, gs[i]] as [number, number]);
          expect(evalGain(gainExpr(volume, env), t)).toBeCloseTo(volume * envelopeGain(env, t), 3);
        },
      ),
    );
    expect(gainExpr(1.5, [])).toBe('1.5');
  });
});

describe('originalLevel', () => {
  // Ducking depends on the narration: with no voiced sentence there is nothing to make room for,
  // and the clips stay at 1.
  it.each([
    ['keep', true, 1],
    ['duck', true, 0.3],
    ['duck', false, 1],
    ['mute', true, 0],
  ] as const)('mode %s with voiced narration %s plays the clips at %d', (mode, voiced, level) => {
    const p = renderProject([1, 1, 1]);
    p.originalAudio = mode;
    for (const t of p.tracks)
      if (t.type === 'voiceover') for (const s of t.items) s.voiced = voiced;
    expect(originalLevel(p)).toBe(level);
  });
});

describe('frameSeek', () => {
  // The seek aims half a frame before the wanted one. At 24 fps, 3.3 s falls in frame 79, so 78.5
  // / 24 lies after the start of frame 78 and before that of 79. Time 0 has no room before it and
  // stays 0.
  it.each([
    [0, 24, 0],
    [3.3, 24, 78.5 / 24],
    [1, 24, 23.5 / 24],
    [0.04, 25, 0.5 / 25],
  ])('the frame shown at %d s (%d fps) is sought at %d s', (t, fps, want) => {
    expect(frameSeek(t, fps)).toBeCloseTo(want, 9);
  });
});

describe('planExport', () => {
  const sources = {
    fastbreak: { file: '/m/fastbreak.mp4', audio: true },
    fullcourt: { file: '/m/fullcourt.mp4', audio: true },
    'lib-calm-review': { file: '/m/calm-review.mp3', audio: true },
  };
  const narration = { t1: '/n/1.wav', t2: '/n/2.wav', t3: '/n/3.wav' };
  const req = videoRequest(renderProject([1.8, 1.4, 1.8])) as ExportPayload;

  it('renders the video from the request: clips, sound, narration, music, subtitles', () => {
    const plan = planExport(req, { sources, narration, font: WIDE_FONT });
    expect([plan.width, plan.height, plan.fps, plan.seconds]).toEqual([1280, 720, 30, 10]);
    const [run] = plan.runs;
    // Input order matters because the graph names inputs by position: [0:v] is fastbreak.mp4 and
    // [3:a] is the second narration file.
    const inputs = run.args.flatMap((a, i) => (run.args[i - 1] === '-i' ? [a] : []));
    expect(inputs).toEqual([
      '/m/fastbreak.mp4',
      '/m/fullcourt.mp4',
      '/n/1.wav',
      '/n/2.wav',
      '/n/3.wav',
      '/m/calm-review.mp3',
    ]);
    // Eight seconds of source at speed 2 fill 4 s, and the sound needs atempo=2 to keep the same
    // length.
    expect(run.graph).toContain('[0:v]trim=start=2:end=10,setpts=(PTS-STARTPTS)/2,fps=30');
    expect(run.graph).toContain('[0:a]atrim=start=2:end=10,asetpts=PTS-STARTPTS,atempo=2,');
    expect(run.graph).toContain('volume=0.3');
    // The second sentence starts at 4 s, given in milliseconds; all=1 delays both channels alike.
    expect(run.graph).toContain(
      '[3:a]aresample=48000,aformat=sample_fmts=fltp:channel_layouts=stereo,adelay=delays=4000:all=1[n1]',
    );
    expect(run.graph).toMatch(/aeval=exprs='val\(ch\)\*1\*if\(lt\(t,0\),0,/);
    // Five inputs are the joined clip sound, three narrations and the music. Without normalize=0,
    // amix would scale each of them down.
    expect(run.graph).toContain('amix=inputs=5:normalize=0');
    expect(plan.texts.map((t) => t.text)).toEqual([
      '快攻上篮拿下两分！',
      '对手叫了暂停',
      '最后一攻三分命中！',
    ]);
    // The sentences' text never enters the graph: drawtext reads it from its file.
    expect(run.graph).not.toContain('快攻');
    expect(run.graph.match(/drawbox=/g)).toHaveLength(3);
  });

  it('draws no subtitle when they are hidden, and a GIF has no sound and a palette of its own', () => {
    // The request is shared with the GIF case below, so the subtitle is hidden on a copy.
    const hidden = structuredClone(req);
    hidden.project.subtitle.visible = false;
    expect(planExport(hidden, { sources, narration, font: WIDE_FONT }).runs[0].graph).not.toContain(
      'drawtext',
    );
    const gif = {
      ...req,
      kind: 'gif' as const,
      range: { start: 0, end: 4, len: 4, subtitle: false },
    };
    const plan = planExport(gif, { sources, narration: {}, font: WIDE_FONT });
    expect([plan.width, plan.height, plan.fps, plan.seconds]).toEqual([854, 480, 15, 4]);
    // The order is fixed: the second run uses the palette the first makes, and RenderDesk matches
    // its stage texts to the runs by index.
    expect(plan.runs).toHaveLength(2);
    expect(plan.runs[0].graph).toContain('palettegen');
    expect(plan.runs[1].graph).toContain('paletteuse');
    expect(plan.runs[1].graph).not.toMatch(/amix|drawtext|\[\d+:a\]/);
    // 4 s at 15 fps are 60 frames, numbered 0 to 59; end_frame is the first one dropped.
    expect(plan.runs[1].graph).toContain('trim=start_frame=0:end_frame=60');
  });
});
