// The music library's arithmetic: which rows a choice lists, the texts around them, and where a
// downloaded track lands on the lanes. No DOM here.
import * as v from 'valibot';
import { CatalogCategorySchema, CatalogTrackSchema } from '../bridge/contract.ts';
import { check, eachOf, REFUSED } from '../bridge/door.ts';
import type { Catalog, CatalogTrack } from '../bridge/wire.ts';
import type { MusicItem, Project, TrackRef } from '../model/index.ts';
import { clamp, fmt, musicItems, totalDuration, uid } from '../model/index.ts';
import { laneForNewMusic, MAX_LANES, MIN_MUSIC, musicLanes, musicLen, musicRoom } from './lanes.ts';

const EPS = 1e-6;

export type TrackKind = 'music' | 'sfx';

/** Short category labels shown in a row's line. */
const TRACK_SHORT: Record<string, string> = {
  hype: '燃',
  daily: '轻快',
  calm: '舒缓',
  whistle: '哨声',
  shot: '投篮',
  crowd: '欢呼',
  clock: '计时',
};

/** Tile gradients by category, from the top-left corner to the bottom-right one. */
const TRACK_COLORS: Record<string, [string, string]> = {
  hype: ['#FF5A3C', '#C2185B'],
  daily: ['#FFB23C', '#FF6B6B'],
  calm: ['#4C8DFF', '#7A5CE6'],
  whistle: ['#2FBF9B', '#1C7C8C'],
  shot: ['#FF8A3C', '#D9480F'],
  crowd: ['#E64980', '#862E9C'],
  clock: ['#868E96', '#495057'],
};

const DEFAULT_COLORS: [string, string] = ['#4C8DFF', '#7A5CE6'];

/** The short label of a category; its key when the table lacks it. */
export function categoryLabel(key: string): string {
  return Object.hasOwn(TRACK_SHORT, key) ? TRACK_SHORT[key] : key;
}

/** The tile gradient of a category. */
export function categoryColors(key: string): [string, string] {
  return Object.hasOwn(TRACK_COLORS, key) ? TRACK_COLORS[key] : DEFAULT_COLORS;
}

/** A catalogue with nothing in it. */
export function emptyCatalog(): Catalog {
  return { categories: [], tracks: [] };
}

const CATALOG_LISTS = v.looseObject({
  categories: v.array(v.unknown()),
  tracks: v.array(v.unknown()),
});

/**
 * A catalogue as the host sent it, with malformed categories and tracks left out (each with a
 * console line); null when the answer is not a catalogue at all.
 */
export function readCatalog(value: unknown): Catalog | null {
  const found = check(CATALOG_LISTS, value, 'catalogue');
  if (found === REFUSED) return null;
  return {
    categories: eachOf(CatalogCategorySchema, found.categories, 'catalogue categories').map(
      (c) => ({
        ...c,
        name: c.name || c.key,
      }),
    ),
    tracks: eachOf(CatalogTrackSchema, found.tracks, 'catalogue tracks'),
  };
}

/** The tracks listed for a kind and a category key ("all": the recommended music, or all). */
export function libraryRows(catalog: Catalog, kind: TrackKind, category: string): CatalogTrack[] {
  const ofKind = catalog.tracks.filter((t) => t.kind === kind);
  if (category !== 'all') return ofKind.filter((t) => t.category === category);
  if (kind === 'sfx') return ofKind;
  const recommended = ofKind.filter((t) => t.recommended);
  return recommended.length > 0 ? recommended : ofKind;
}

/** The chips of a kind: "all" first, then the catalogue's categories of that kind. */
export function libraryChips(catalog: Catalog, kind: TrackKind): { key: string; label: string }[] {
  return [
    { key: 'all', label: kind === 'music' ? '推荐' : '全部' },
    ...catalog.categories
      .filter((c) => c.kind === kind)
      .map((c) => ({ key: c.key, label: c.name })),
  ];
}

/** The line above the list: what using a track will do. */
export function libraryTip(
  p: Project,
  kind: TrackKind,
  time: number,
  replacing: string | null,
): string {
  const target = replacing ? musicItems(p).find((m) => m.id === replacing) : undefined;
  if (target)
    return `换掉选中的那段（${fmt(target.start)} 起，${musicLen(target).toFixed(1)} 秒），位置和长度不变`;
  if (kind === 'sfx') return '放在白线处，可以叠在音乐上';
  const T = totalDuration(p);
  const at = clamp(time, 0, Math.max(0, T - 0.5));
  return `从白线 ${fmt(at)} 放到视频结尾（${Math.round(T - at)} 秒），说话的地方自动压低`;
}

/** A track's length as a row shows it: "2.5 秒" / "12 秒" for an effect, "2:05" for music. */
export function trackLength(track: Pick<CatalogTrack, 'kind' | 'duration'>): string {
  const d = Math.max(0, track.duration);
  if (track.kind === 'sfx') return `${d < 10 ? d.toFixed(1) : Math.round(d)} 秒`;
  const whole = Math.round(d);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** The line under a row's title: category label, length and author, empty parts left out. */
export function trackLine(track: CatalogTrack): string {
  return [categoryLabel(track.category), trackLength(track), track.author]
    .filter((x) => x !== '')
    .join(' · ');
}

/** The licence badge: "CC0" for CC0-1.0, anything else reads as CC BY. */
export function licenseBadge(license: string): 'CC0' | 'CC BY' {
  return license === 'CC0-1.0' ? 'CC0' : 'CC BY';
}

/** Length of the progress ring's stroke: the circumference of a radius-9 circle. */
export const RING_LENGTH = 56.55;

/** The ring's dash offset for a download progress; even 0 shows a 3 % sliver. */
export function ringOffset(progress: number): number {
  const p = Number.isFinite(progress) ? progress : 0;
  return RING_LENGTH * (1 - clamp(p, 0.03, 1));
}

/** What a library segment keeps of its catalogue track. */
export function libraryTrack(t: CatalogTrack): TrackRef {
  return {
    id: t.id,
    kind: t.kind,
    title: t.title,
    author: t.author,
    license: t.license,
    attribution: t.attribution,
  };
}

/**
 * A new segment for a downloaded track at time t: on the first lane with room for the whole
 * wanted length, else a new lane, else the lane with most room, cut to it; null when none fits.
 */
export function libraryMusic(
  p: Project,
  ref: TrackRef,
  src: string,
  duration: number,
  time: number,
): MusicItem | null {
  const items = musicItems(p);
  const T = totalDuration(p);
  const at = clamp(time, 0, Math.max(0, T - MIN_MUSIC));
  const wanted = Math.min(duration, T - at);
  const used = musicLanes(items);
  const rooms = Array.from({ length: used }, (_, lane) => musicRoom(items, at, lane));
  let lane = rooms.findIndex((r) => r >= wanted - EPS);
  if (lane < 0 && used < MAX_LANES) lane = used;
  if (lane < 0) {
    lane = 0;
    for (let l = 1; l < used; l++) if (rooms[l] > rooms[lane]) lane = l;
    if (rooms[lane] < MIN_MUSIC) return null;
  }
  const room = lane < used ? rooms[lane] : Number.POSITIVE_INFINITY;
  const length = Math.min(wanted, room);
  if (length < Math.min(MIN_MUSIC, duration) - EPS) return null;
  return {
    id: uid(),
    src,
    name: ref.title,
    start: at,
    srcStart: 0,
    srcEnd: length,
    volume: 1,
    lane,
    track: ref,
    fade: ref.kind === 'music',
  };
}

/** The first lane below m's whose room at m's start is above 0: free there, but too short. */
function squeezedLane(items: readonly MusicItem[], m: MusicItem): number | null {
  const lane = m.lane ?? 0;
  for (let l = 0; l < lane; l++) if (musicRoom(items, m.start, l) > 0) return l;
  return null;
}

/** Why nothing was placed at time t: every lane busy there, or too near the end. */
export function noPlaceText(items: readonly MusicItem[], time: number): string {
  return laneForNewMusic(items, time) < 0
    ? `白线处 ${MAX_LANES} 条音频轨都有声音了，挪到空白位置再加`
    : '离视频结尾太近了，往前挪一点再加';
}

/** The notice after a track was placed as m (with the lanes as they were before). */
export function placedText(before: readonly MusicItem[], m: MusicItem): string {
  const lane = m.lane ?? 0;
  const squeezed = squeezedLane(before, m);
  if (squeezed !== null)
    return `第 ${squeezed + 1} 条音频轨后面还有别的音频，放不下整段，放到了第 ${lane + 1} 条`;
  if (m.track?.kind === 'sfx') return '音效已放到白线处';
  return `已放到${lane > 0 ? `第 ${lane + 1} 条音频轨` : '音轨'}，可拖动、分割、调音量`;
}
