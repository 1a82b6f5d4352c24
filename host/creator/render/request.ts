// The export request as the renderer takes it: the page's wire payload, checked field by field
// for what the render reads, so that nothing from the request reaches a command unchecked.
import type { AsyncActions, Envelope } from '../../../creator/studio/bridge/wire.ts';
import type {
  Clip,
  MusicItem,
  Project,
  SubtitleSettings,
  VoiceItem,
} from '../../../creator/studio/model/types.ts';

/**
 * Derived from the wire's export action, so a change to the payload there shows up as a type error
 * in the parser or the planner.
 */
export type ExportPayload = AsyncActions['export']['payload'];

/** A source id the host hands out: safe in paths and commands. */
export const SOURCE_ID = /^[A-Za-z0-9_-]{1,64}$/;
/**
 * Anchored at both ends to # and six hex digits, because the planner writes the part after # into
 * the filter graph: #ffcc00 becomes 0xFFCC00.
 */
const COLOUR = /^#[0-9a-fA-F]{6}$/;

type Rec = Record<string, unknown>;

/**
 * Marks a failed check, so that parseExportRequest can turn it into a reason and let other errors
 * through.
 */
class Refused extends Error {}

/**
 * The return type never lets TypeScript narrow the checked value after the call, which is why the
 * helpers below can return v without a cast in most cases.
 */
function refuse(why: string): never {
  throw new Refused(why);
}

function rec(v: unknown, what: string): Rec {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) refuse(`${what} is not a record`);
  return v as Rec;
}

/**
 * Both bounds are inclusive. The finite test matters even for parsed JSON, where a literal such as
 * 1e999 becomes Infinity.
 */
function num(v: unknown, what: string, min = -Infinity, max = Infinity): number {
  if (typeof v !== 'number' || !Number.isFinite(v) || v < min || v > max)
    refuse(`${what} is not a number from ${min} to ${max}`);
  return v;
}

function list(v: unknown, what: string, most = 10_000): unknown[] {
  if (!Array.isArray(v) || v.length > most) refuse(`${what} is not a list of at most ${most}`);
  return v;
}

function text(v: unknown, what: string, most = 2000): string {
  if (typeof v !== 'string' || v.length > most) refuse(`${what} is not a text of at most ${most}`);
  return v;
}

/**
 * Compares without conversion, so the text "480" is refused where the number 480 is allowed.
 */
function oneOf<T extends string | number>(v: unknown, options: readonly T[], what: string): T {
  if (!options.includes(v as T)) refuse(`${what} is not one of ${options.join(', ')}`);
  return v as T;
}

function sourceId(v: unknown, what: string): string {
  if (typeof v !== 'string' || !SOURCE_ID.test(v)) refuse(`${what} is not a source id`);
  return v;
}

function colour(v: unknown, what: string, nullable: boolean): string | null {
  if (nullable && (v === null || v === undefined)) return null;
  if (typeof v !== 'string' || !COLOUR.test(v)) refuse(`${what} is not a colour`);
  return v;
}

/**
 * The end must exceed the start by at least 1e-6, so a clip has a positive length. A missing or
 * zero speed becomes 1, and others must lie between 0.05 and 20. At 0.05 the planner's tempoChain
 * halves four times and finishes with atempo=0.8.
 */
function clip(v: unknown, i: number): Clip {
  const c = rec(v, `clip ${i}`);
  const start = num(c.start, `clip ${i} start`, 0);
  const end = num(c.end, `clip ${i} end`, start + 1e-6);
  const speed =
    c.speed === undefined || c.speed === 0 ? 1 : num(c.speed, `clip ${i} speed`, 0.05, 20);
  return {
    id: text(c.id, `clip ${i} id`, 64),
    src: sourceId(c.src, `clip ${i} src`),
    start,
    end,
    speed,
  };
}

/**
 * A null start is kept, and the planner then gives the sentence neither subtitle nor sound.
 * Anything but an explicit false counts as voiced, which also decides whether "duck" lowers the
 * clips' sound.
 */
function sentence(v: unknown, i: number): VoiceItem {
  const s = rec(v, `sentence ${i}`);
  return {
    id: text(s.id, `sentence ${i} id`, 64),
    text: text(s.text, `sentence ${i} text`),
    start: s.start === null ? null : num(s.start, `sentence ${i} start`, -1e6, 1e6),
    dur: num(s.dur, `sentence ${i} dur`, 0, 3600),
    voiced: s.voiced !== false,
  };
}

/**
 * The source range must have a positive length, as for clips. Volume may reach 2, while the
 * envelope gains it is multiplied by stop at 1.
 */
function music(v: unknown, i: number): MusicItem {
  const m = rec(v, `music item ${i}`);
  const srcStart = num(m.srcStart, `music item ${i} srcStart`, 0);
  return {
    id: text(m.id, `music item ${i} id`, 64),
    src: sourceId(m.src, `music item ${i} src`),
    name: typeof m.name === 'string' ? m.name : '',
    start: num(m.start, `music item ${i} start`, 0, 1e6),
    srcStart,
    srcEnd: num(m.srcEnd, `music item ${i} srcEnd`, srcStart + 1e-6),
    volume: num(m.volume, `music item ${i} volume`, 0, 2),
  };
}

/**
 * Visibility is on unless it is exactly false; bold, shadow and the bold outline are off unless
 * exactly true. The letters need a colour, but outline and box may be null or absent, meaning
 * none.
 */
function subtitle(v: unknown): SubtitleSettings {
  const s = rec(v, 'subtitle');
  const st = rec(s.style, 'subtitle style');
  return {
    visible: s.visible !== false,
    size: oneOf(s.size, ['s', 'm', 'l'] as const, 'subtitle size'),
    position: oneOf(s.position, ['top', 'middle', 'bottom'] as const, 'subtitle position'),
    style: {
      font: typeof st.font === 'string' ? st.font : 'sys',
      color: colour(st.color, 'subtitle colour', false) as string,
      stroke: colour(st.stroke, 'subtitle outline', true),
      strokeBold: st.strokeBold === true,
      bg: colour(st.bg, 'subtitle box', true),
      bold: st.bold === true,
      shadow: st.shadow === true,
    },
  };
}

/**
 * Takes the first track of the type, though every entry must be a record. A missing track yields
 * an empty list, which project refuses for video and accepts for voice and music.
 */
function trackItems(tracks: unknown[], type: string): unknown[] {
  const t = tracks.map((x, i) => rec(x, `track ${i}`)).find((x) => x.type === type);
  if (!t) return [];
  return list(type === 'video' ? t.clips : t.items, `the ${type} track`);
}

/**
 * Builds a new project from checked fields instead of passing the input on, so unknown properties
 * are dropped. The tracks come out in a fixed order with fixed ids, whatever order they arrived
 * in.
 */
function project(v: unknown): Project {
  const p = rec(v, 'project');
  const source = rec(p.source, 'project source');
  const tracks = list(p.tracks, 'tracks', 8);
  const clips = trackItems(tracks, 'video').map(clip);
  if (clips.length === 0) refuse('the video track has no clip');
  const voice = rec(p.voice, 'voice');
  return {
    version: 1,
    source: {
      id: sourceId(source.id, 'project source id'),
      name: typeof source.name === 'string' ? source.name : '',
      duration: num(source.duration, 'project source duration', 0),
      aspect: num(source.aspect, 'project aspect', 0.1, 10),
    },
    tracks: [
      { id: 'video', type: 'video', clips },
      { id: 'voice', type: 'voiceover', items: trackItems(tracks, 'voiceover').map(sentence) },
      { id: 'music', type: 'music', items: trackItems(tracks, 'music').map(music) },
    ],
    voice: { id: num(voice.id, 'voice id'), speed: num(voice.speed, 'voice speed', 0.1, 10) },
    subtitle: subtitle(p.subtitle),
    originalAudio: oneOf(p.originalAudio, ['keep', 'duck', 'mute'] as const, 'originalAudio'),
  };
}

/**
 * A point with fewer than two entries fails in num, which sees undefined. Points need not be in
 * time order here, since gainExpr sorts a copy.
 */
function envelope(v: unknown, id: string): Envelope {
  return list(v, `the envelope of ${id}`, 1000).map((pt, i) => {
    const pair = list(pt, `point ${i} of the envelope of ${id}`, 2);
    return [
      num(pair[0], `time of point ${i} of ${id}`),
      num(pair[1], `gain of point ${i} of ${id}`, 0, 1),
    ];
  });
}

/** The request checked and normalised, or the reason it cannot be rendered. */
export function parseExportRequest(v: unknown): ExportPayload | string {
  try {
    const r = rec(v, 'the request');
    const kind = oneOf(r.kind, ['video', 'gif'] as const, 'kind');
    const o = rec(r.options, 'options');
    const options = {
      side: oneOf(o.side, [480, 720] as const, 'options side'),
      fps: oneOf(o.fps, [10, 15, 20] as const, 'options fps'),
      subtitle: o.subtitle !== false,
    };
    // Stays null for a video, even if the request carries a range; a GIF must bring one at least a
    // millisecond long. The length is computed from start and end, not read from the request.
    let range: ExportPayload['range'] = null;
    if (kind === 'gif') {
      const g = rec(r.range, 'range');
      const start = num(g.start, 'range start', 0);
      const end = num(g.end, 'range end', start + 1e-3);
      range = { start, end, len: end - start, subtitle: g.subtitle === true };
    }
    const env = rec(r.envelopes ?? {}, 'envelopes');
    const envelopes: Record<string, Envelope> = {};
    for (const [id, e] of Object.entries(env)) envelopes[id] = envelope(e, id);
    return { project: project(r.project), kind, range, options, envelopes };
  } catch (err) {
    if (err instanceof Refused) return err.message;
    // Not a refusal but an unexpected error, so it must not reach the page as a reason about its
    // request.
    throw err;
  }
}
