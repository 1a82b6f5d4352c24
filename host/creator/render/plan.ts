// The ffmpeg render of an export, planned from the request alone: the inputs, the filter graph
// and the output options. Pure, so that every rule of the render is tested without ffmpeg and
// the contract document can show the graph a request becomes.
import type { Envelope } from '../../../creator/studio/bridge/wire.ts';
import type { Clip, MusicItem, Project, VoiceItem } from '../../../creator/studio/model/types.ts';
import { subtitleText } from '../../../creator/studio/narration/text.ts';
import { subtitleLook } from '../../../creator/studio/subtitles/style.ts';
import { fontPattern, notoFamily } from './fonts.ts';
import type { ExportPayload } from './request.ts';
import { type FontMeasure, layoutSubtitle } from './subtitle-layout.ts';

/** Shorter side and frame rate of an exported video. */
export const VIDEO_SIDE = 720;
export const VIDEO_FPS = 30;
export const SAMPLE_RATE = 48000;
/** Level of the clips' own sound in mode "duck" once any sentence is voiced, as the preview plays it. */
export const DUCKED_ORIGINAL = 0.3;

/** What the host knows of a source file. */
export interface SourceInfo {
  file: string;
  audio: boolean;
}

/** Everything a plan is made from besides the request. */
export interface PlanContext {
  sources: Record<string, SourceInfo>;
  /** The synthesised narration of each voiced sentence, by sentence id. */
  narration: Record<string, string>;
  font: FontMeasure;
}

/** A text file drawtext reads one subtitle line from (never put into the graph itself). */
export interface TextFile {
  name: string;
  text: string;
}

/** One ffmpeg run. */
export interface FfmpegRun {
  args: string[];
  /** The filter graph, written to `graph.txt` beside the text files. */
  graph: string;
  /** Seconds of output, for the progress. */
  seconds: number;
}

/** The render of an export: one ffmpeg run for a video, two for a GIF (palette, then GIF). */
export interface RenderPlan {
  width: number;
  height: number;
  fps: number;
  seconds: number;
  texts: TextFile[];
  runs: FfmpegRun[];
}

/** A number as ffmpeg reads it: at most six decimals, no exponent. */
export function n(v: number): string {
  const r = Math.round(v * 1e6) / 1e6;
  return Object.is(r, -0) ? '0' : String(r);
}

/** Picture size with `side` pixels on the shorter side at the project's aspect, both even. */
export function pictureSize(aspect: number, side: number): { width: number; height: number } {
  const even = (v: number) => Math.max(2, Math.round(v / 2) * 2);
  return aspect >= 1
    ? { width: even(side * aspect), height: side }
    : { width: side, height: even(side / aspect) };
}

const speedOf = (c: Clip) => (c.speed && c.speed > 0 ? c.speed : 1);

/** Each clip's frames on the output clock: cut at whole frames of the running total, so no rounding adds up. */
export function clipFrames(clips: readonly Clip[], fps: number): number[] {
  let at = 0;
  let frame = 0;
  return clips.map((c) => {
    at += (c.end - c.start) / speedOf(c);
    const end = Math.round(at * fps);
    const count = end - frame;
    frame = end;
    return count;
  });
}

/** atempo factors whose product is the speed (one filter takes 0.5 … 100). */
export function tempoChain(speed: number): string[] {
  if (Math.abs(speed - 1) < 1e-9) return [];
  const out: string[] = [];
  let s = speed;
  while (s < 0.5) {
    out.push('atempo=0.5');
    s /= 0.5;
  }
  out.push(`atempo=${n(s)}`);
  return out;
}

/** The clips' own sound level: the original-sound mode as the preview applies it. */
export function originalLevel(p: Project): number {
  if (p.originalAudio === 'mute') return 0;
  if (p.originalAudio === 'duck' && voiceItemsOf(p).some((s) => s.voiced !== false))
    return DUCKED_ORIGINAL;
  return 1;
}

/** `volume` × the envelope at time t as an ffmpeg expression: the break points exactly, linear in between. */
export function gainExpr(volume: number, env: Envelope): string {
  if (env.length === 0) return n(volume);
  const pts = [...env].sort((a, b) => a[0] - b[0]);
  let expr = n(pts[pts.length - 1][1]);
  for (let i = pts.length - 2; i >= 0; i--) {
    const [t0, g0] = pts[i];
    const [t1, g1] = pts[i + 1];
    const seg =
      t1 - t0 < 1e-9 || g0 === g1 ? n(g1) : `${n(g0)}+${n((g1 - g0) / (t1 - t0))}*(t-${n(t0)})`;
    expr = `if(lt(t,${n(t1)}),${seg},${expr})`;
  }
  return `${n(volume)}*if(lt(t,${n(pts[0][0])}),${n(pts[0][1])},${expr})`;
}

function clipsOf(p: Project): Clip[] {
  const t = p.tracks.find((x) => x.type === 'video');
  return t && 'clips' in t ? t.clips : [];
}
function voiceItemsOf(p: Project): VoiceItem[] {
  const t = p.tracks.find((x) => x.type === 'voiceover');
  return t && 'items' in t ? (t.items as VoiceItem[]) : [];
}
function musicItemsOf(p: Project): MusicItem[] {
  const t = p.tracks.find((x) => x.type === 'music');
  return t && 'items' in t ? (t.items as MusicItem[]) : [];
}

const hex = (c: string) => `0x${c.slice(1).toUpperCase()}`;
const between = (a: number, b: number) => `'gte(t,${n(a)})*lt(t,${n(b)})'`;
const STEREO = `aresample=${SAMPLE_RATE},aformat=sample_fmts=fltp:channel_layouts=stereo`;

/** Inputs of a run, each file once. */
class Inputs {
  readonly files: string[] = [];
  index(file: string): number {
    let i = this.files.indexOf(file);
    if (i < 0) i = this.files.push(file) - 1;
    return i;
  }
}

/** The subtitle filters over the composed picture: boxes, then letters with outline and shadow. */
function subtitleFilters(
  p: Project,
  width: number,
  height: number,
  font: FontMeasure,
  texts: TextFile[],
): string[] {
  const look = subtitleLook(p.subtitle.style, 0);
  const family = notoFamily(p.subtitle.style.font);
  const filters: string[] = [];
  for (const s of voiceItemsOf(p)) {
    const shown = subtitleText(s.text);
    if (!shown || s.start === null || s.dur <= 0) continue;
    const when = between(s.start, s.start + s.dur);
    const block = layoutSubtitle(shown, p.subtitle, width, height, font);
    const styled = subtitleLook(p.subtitle.style, block.size);
    for (const line of block.lines) {
      const name = `line-${texts.length}.txt`;
      texts.push({ name, text: line.text });
      if (look.box && styled.box) {
        const alpha = Number.parseInt(styled.box.color.slice(7, 9), 16) / 255;
        const b = line.box;
        filters.push(
          `drawbox=x=${Math.round(b.x)}:y=${Math.round(b.y)}:w=${Math.round(b.w)}:h=${Math.round(b.h)}` +
            `:color=${hex(styled.box.color.slice(0, 7))}@${n(Math.round(alpha * 1000) / 1000)}:t=fill:enable=${when}`,
        );
      }
      const parts = [
        `drawtext=textfile=${name}:expansion=none`,
        `fontfile='${fontPattern(family, p.subtitle.style.bold).replace(':', '\\:')}'`,
        `fontsize=${n(block.size)}:fontcolor=${hex(styled.color)}`,
        `x=(w-text_w)/2:y=${n(line.baseline)}-ascent`,
      ];
      // The preview's outline straddles the letters' edge, so half of it shows outside.
      if (styled.stroke)
        parts.push(
          `borderw=${Math.max(1, Math.round(styled.stroke.width / 2))}:bordercolor=${hex(styled.stroke.color)}`,
        );
      if (styled.shadow)
        parts.push(
          `shadowx=0:shadowy=${Math.max(1, Math.round(styled.shadow.dy))}:shadowcolor=black@0.85`,
        );
      parts.push(`enable=${when}`);
      filters.push(parts.join(':'));
    }
  }
  return filters;
}

/** The composed picture: clips in order, fitted with black bars, at the output clock. */
function pictureGraph(
  p: Project,
  ctx: PlanContext,
  inputs: Inputs,
  size: { width: number; height: number },
  fps: number,
  withSound: boolean,
): { lines: string[]; video: string; audio: string | null; frames: number } {
  const clips = clipsOf(p);
  const frames = clipFrames(clips, fps);
  const level = originalLevel(p);
  const lines: string[] = [];
  const pads: string[] = [];
  const { width: W, height: H } = size;
  clips.forEach((c, i) => {
    const count = frames[i];
    if (count <= 0) return;
    const src = ctx.sources[c.src];
    if (!src) throw new Error(`no source ${c.src}`);
    const k = inputs.index(src.file);
    const speed = speedOf(c);
    lines.push(
      `[${k}:v]trim=start=${n(c.start)}:end=${n(c.end)},setpts=(PTS-STARTPTS)/${n(speed)},fps=${fps},` +
        `scale=${W}:${H}:force_original_aspect_ratio=decrease,pad=${W}:${H}:(ow-iw)/2:(oh-ih)/2:color=black,setsar=1,` +
        `tpad=stop_mode=clone:stop_duration=1,trim=end_frame=${count},setpts=PTS-STARTPTS[v${i}]`,
    );
    pads.push(`[v${i}]`);
    if (!withSound) return;
    const samples = Math.round((count / fps) * SAMPLE_RATE);
    if (src.audio && level > 0) {
      const tempo = tempoChain(speed);
      lines.push(
        `[${k}:a]atrim=start=${n(c.start)}:end=${n(c.end)},asetpts=PTS-STARTPTS,${[...tempo, STEREO].join(',')},` +
          `volume=${n(level)},apad,atrim=end_sample=${samples}[a${i}]`,
      );
    } else {
      lines.push(`anullsrc=r=${SAMPLE_RATE}:cl=stereo,atrim=end_sample=${samples}[a${i}]`);
    }
    pads.push(`[a${i}]`);
  });
  const count = pads.length / (withSound ? 2 : 1);
  lines.push(
    `${pads.join('')}concat=n=${count}:v=1:a=${withSound ? 1 : 0}[vcat]${withSound ? '[acat]' : ''}`,
  );
  return {
    lines,
    video: '[vcat]',
    audio: withSound ? '[acat]' : null,
    frames: frames.reduce((a, b) => a + Math.max(0, b), 0),
  };
}

function withSubtitles(lines: string[], from: string, filters: string[], to: string): void {
  lines.push(`${from}${filters.length ? filters.join(',') : 'null'}${to}`);
}

const QUIET = ['-hide_banner', '-nostdin', '-v', 'error', '-progress', 'pipe:1', '-nostats', '-y'];

function inputArgs(inputs: Inputs): string[] {
  return inputs.files.flatMap((f) => ['-i', f]);
}

/** The plan of a video export. */
function videoPlan(req: ExportPayload, ctx: PlanContext): RenderPlan {
  const p = req.project;
  const size = pictureSize(p.source.aspect, VIDEO_SIDE);
  const inputs = new Inputs();
  const texts: TextFile[] = [];
  const pic = pictureGraph(p, ctx, inputs, size, VIDEO_FPS, true);
  const lines = pic.lines;
  const total = pic.frames / VIDEO_FPS;
  const samples = Math.round(total * SAMPLE_RATE);
  const subs = p.subtitle.visible
    ? subtitleFilters(p, size.width, size.height, ctx.font, texts)
    : [];
  withSubtitles(lines, pic.video, subs, '[vout]');
  const mix = [pic.audio as string];
  voiceItemsOf(p).forEach((s, i) => {
    const file = ctx.narration[s.id];
    if (s.voiced === false || s.start === null || !file || s.start >= total) return;
    const k = inputs.index(file);
    lines.push(
      `[${k}:a]${STEREO},adelay=delays=${Math.round(Math.max(0, s.start) * 1000)}:all=1[n${i}]`,
    );
    mix.push(`[n${i}]`);
  });
  musicItemsOf(p).forEach((m, i) => {
    const src = ctx.sources[m.src];
    if (!src || m.start >= total) return;
    const k = inputs.index(src.file);
    const gain = gainExpr(m.volume, req.envelopes[m.id] ?? []);
    lines.push(
      `[${k}:a]atrim=start=${n(m.srcStart)}:end=${n(m.srcEnd)},asetpts=PTS-STARTPTS,${STEREO},` +
        `adelay=delays=${Math.round(m.start * 1000)}:all=1,aeval=exprs='val(ch)*${gain}':c=same[m${i}]`,
    );
    mix.push(`[m${i}]`);
  });
  // Summed, not averaged: every part keeps the level the preview gives it.
  lines.push(
    `${mix.join('')}amix=inputs=${mix.length}:normalize=0:duration=first:dropout_transition=0,` +
      `atrim=end_sample=${samples}[aout]`,
  );
  const graph = lines.join(';\n');
  return {
    ...size,
    fps: VIDEO_FPS,
    seconds: total,
    texts,
    runs: [
      {
        graph,
        seconds: total,
        args: [
          ...QUIET,
          ...inputArgs(inputs),
          '-filter_complex_script',
          'graph.txt',
          '-map',
          '[vout]',
          '-map',
          '[aout]',
          ...['-c:v', 'libx264', '-preset', 'ultrafast', '-crf', '23', '-pix_fmt', 'yuv420p'],
          ...['-r', String(VIDEO_FPS), '-c:a', 'aac', '-b:a', '160k', '-ar', String(SAMPLE_RATE)],
          ...['-movflags', '+faststart', '-f', 'mp4', 'out.mp4'],
        ],
      },
    ],
  };
}

/** The plan of a GIF: the range of the composed picture at the options' side and rate, no sound. */
function gifPlan(req: ExportPayload, ctx: PlanContext): RenderPlan {
  const p = req.project;
  const range = req.range ?? { start: 0, end: 0, len: 0 };
  const fps = req.options.fps;
  const size = pictureSize(p.source.aspect, req.options.side);
  const inputs = new Inputs();
  const texts: TextFile[] = [];
  const pic = pictureGraph(p, ctx, inputs, size, fps, false);
  const lines = pic.lines;
  const subs = range.subtitle ? subtitleFilters(p, size.width, size.height, ctx.font, texts) : [];
  const first = Math.round(range.start * fps);
  const last = Math.min(pic.frames, Math.round(range.end * fps));
  const frames = Math.max(1, last - first);
  withSubtitles(lines, pic.video, subs, '[vsub]');
  lines.push(
    `[vsub]trim=start_frame=${first}:end_frame=${first + frames},setpts=PTS-STARTPTS[vgif]`,
  );
  const seconds = frames / fps;
  const graph = lines.join(';\n');
  const palette = `${graph};\n[vgif]palettegen=stats_mode=full[pal]`;
  const pIndex = inputs.files.length;
  const gif = `${graph};\n[vgif][${pIndex}:v]paletteuse=dither=sierra2_4a[out]`;
  const input = inputArgs(inputs);
  return {
    ...size,
    fps,
    seconds,
    texts,
    runs: [
      {
        graph: palette,
        seconds,
        args: [
          ...QUIET,
          ...input,
          '-filter_complex_script',
          'graph.txt',
          '-map',
          '[pal]',
          '-frames:v',
          '1',
          'palette.png',
        ],
      },
      {
        graph: gif,
        seconds,
        args: [
          ...QUIET,
          ...input,
          '-i',
          'palette.png',
          '-filter_complex_script',
          'graph.txt',
          '-map',
          '[out]',
          ...['-r', String(fps), '-loop', '0', '-f', 'gif', 'out.gif'],
        ],
      },
    ],
  };
}

/** The render plan of an export request. */
export function planExport(req: ExportPayload, ctx: PlanContext): RenderPlan {
  return req.kind === 'gif' ? gifPlan(req, ctx) : videoPlan(req, ctx);
}

/** The source time of the frame shown at `time`: a seek just before that frame's start picks it. */
export function frameSeek(time: number, fps: number): number {
  const k = Math.floor(Math.max(0, time) * fps + 1e-6);
  return k === 0 ? 0 : (k - 0.5) / fps;
}

/** ffmpeg arguments that save one source frame at its own size as a PNG. */
export function frameArgs(file: string, time: number, fps: number, out: string): string[] {
  return [
    '-hide_banner',
    '-nostdin',
    '-v',
    'error',
    '-y',
    '-ss',
    n(frameSeek(time, fps)),
    '-i',
    file,
    '-frames:v',
    '1',
    '-f',
    'image2',
    '-c:v',
    'png',
    out,
  ];
}
