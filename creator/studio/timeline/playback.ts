// The preview and the timeline surface, drawn with each frame: the content layer's position,
// ruler and thumbnails, the time, the play icon, the video element and the audible music at the
// envelope's gain.
import { resource } from '../bridge/wire.ts';
import { byId } from '../core/dom.ts';
import { guarded } from '../core/guard.ts';
import { inFrame } from '../core/redraw.ts';
import { SAMPLES, session, ui } from '../core/state.ts';
import type { Feature, FrameStep } from '../kit/feature.ts';
import { svg } from '../kit/icons.ts';
import { inNextRendering } from '../kit/rendering.ts';
import {
  type Clip,
  clamp,
  clipsOf,
  fmt,
  locate,
  musicItems,
  type Project,
  speedOf,
  totalDuration,
  voiceItems,
} from '../model/index.ts';
import { envelopeGain, musicEnvelope, voiceSpans } from '../music/envelope.ts';
import {
  audibleMusic,
  footageVolume,
  MUSIC_SEEK_TOLERANCE,
  needsSeek,
} from '../transport/clock.ts';
import { layout } from './layout.ts';
import { live } from './live.ts';
import { drawTimelineBg } from './paint.ts';
import { contentX0 } from './plans.ts';
import { placeContent } from './scroller.ts';

/** Players of the music items that are audible now, by item id. */
const musicPlayback = new Map<string, HTMLAudioElement>();

/** Per-frame additions of the features (the subtitle, the status line); each is one entry. */
const frameSteps: FrameStep[] = [];

/** Adds a feature's step to every frame, after the frame is drawn. */
export function defineFrameStep(step: FrameStep): void {
  frameSteps.push(step);
}

const footage = () => byId<HTMLVideoElement>('footage');
let seekTarget: number | null = null;
let onMetadata: (() => void) | null = null;

/** The per-frame drawing: content position, ruler and thumbnails, time, play icon, preview. */
function drawFrame(): void {
  const p = session.project;
  if (!p || !layout.ready || !layout.ctx) return;
  const ctx = layout.ctx;
  const total = totalDuration(p);
  const x0 = contentX0(layout.tlW, ui.time, ui.pps, live.viewShift);
  // Each part is contained: a failing one leaves the others drawn and the loop running.
  guarded('timeline surface', () =>
    drawTimelineBg({
      ctx,
      width: layout.tlW,
      x0,
      pps: ui.pps,
      total,
      aspect: p.source.aspect,
      clips: clipsOf(p),
      source: (id) => SAMPLES.get(id),
    }),
  );
  guarded('time text', () => {
    const text = `${fmt(Math.min(ui.time, total))} / ${fmt(total)}`;
    const node = byId('time');
    if (node.textContent !== text) node.textContent = text;
  });
  guarded('play button', () => {
    const play = byId('play');
    if (play.dataset.state === String(ui.playing)) return;
    play.dataset.state = String(ui.playing);
    play.replaceChildren(svg(ui.playing ? 'pause' : 'play'));
    play.setAttribute('aria-label', ui.playing ? '暂停' : '播放');
  });
  guarded('preview', () => {
    if (live.previewClip) drawClipFrame(live.previewClip, live.previewAt);
    else {
      const at = locate(clipsOf(p), ui.time);
      drawClipFrame(at.clip, at.src);
    }
  });
  for (const step of frameSteps) guarded(step.name, () => step.run(ui.time));
  // Last: a new scroll offset lays out everything written before it, which the frame then
  // finds done; written first, the writes after it would cost the frame a second layout.
  guarded('content position', () => placeContent(x0, total));
}

function tryPlay(media: HTMLMediaElement): void {
  media.play()?.catch(() => {
    // A refused start (no user gesture yet, unsupported file) is not an error here.
  });
}

/** What the video element is to show once the frame is drawn: a clip and a time in its source. */
let wanted: { clip: Clip; t: number } | null = null;
/** What it was last brought to: a frame that asks the same again sends no message. */
let followed: { src: string; t: number; playing: boolean } | null = null;
const afterFrame = new MessageChannel();
afterFrame.port1.onmessage = () => guarded('preview media', followFrame);

/**
 * Shows a clip at a source time in the video element, then drives the music players. A new
 * source, a seek and a start cost a slow phone milliseconds each: they wait until the frame
 * that shows the timeline has been drawn.
 */
function drawClipFrame(clip: Clip, t: number): void {
  const p = session.project;
  if (!p) return;
  seekTarget = t;
  applyLevels(footage(), clip, p);
  const same = followed?.src === clip.src && followed.t === t && followed.playing === ui.playing;
  if (!same || wanted) {
    if (!wanted) afterPaint();
    wanted = { clip, t };
  }
  syncMusic();
}

const postAfterFrame = () => afterFrame.port2.postMessage(null);

/**
 * Has `followFrame` run once the frame that shows the timeline is painted. A message posted while
 * a frame is being drawn is read after its paint. A tap draws at the end of its own task, before
 * the frame: read at once, its media work would hold that frame back, so it posts from the frame.
 */
function afterPaint(): void {
  if (inFrame()) postAfterFrame();
  else inNextRendering(postAfterFrame);
}

/** Speed and loudness: written only when they change, since this runs every frame. */
function applyLevels(video: HTMLVideoElement, clip: Clip, p: Project): void {
  const rate = speedOf(clip);
  if (video.playbackRate !== rate) video.playbackRate = rate;
  if (!video.preservesPitch) video.preservesPitch = true;
  const volume = footageVolume(p.originalAudio, voiceItems(p));
  if (video.volume !== volume) video.volume = volume;
}

/** Brings the video element to the last drawn frame's clip, time and playing state. */
function followFrame(): void {
  const w = wanted;
  wanted = null;
  const p = session.project;
  if (!w || !p) return;
  const { clip, t } = w;
  followed = { src: clip.src, t, playing: ui.playing };
  const video = footage();
  const src = resource.media(clip.src);
  if (video.getAttribute('src') !== src) {
    video.poster = resource.posterFrame(clip.src, t);
    if (onMetadata) video.removeEventListener('loadedmetadata', onMetadata);
    onMetadata = () => {
      video.currentTime = seekTarget ?? 0;
      if (ui.playing) tryPlay(video);
    };
    video.addEventListener('loadedmetadata', onMetadata, { once: true });
    video.src = src;
    // A new source starts at the default rate.
    applyLevels(video, clip, p);
  }
  if (
    video.readyState >= HTMLMediaElement.HAVE_METADATA &&
    needsSeek(video.currentTime, t, ui.playing)
  )
    video.currentTime = t;
  if (ui.playing && video.paused) tryPlay(video);
  else if (!ui.playing && !video.paused) video.pause();
}

/** How far the preview steps away to draw its picture again, in seconds. */
const REPAINT_STEP = 0.001;

/**
 * Has the paused preview draw its picture again. A video element that was hidden while the
 * editor was away shows black in WebKit until it seeks, and a seek to the time it stands at is
 * skipped: it steps a millisecond away and back.
 */
export function repaintPreview(): void {
  // Once the shown editor has been drawn: a seek before that still leaves it black.
  requestAnimationFrame(() => requestAnimationFrame(stepAwayAndBack));
}

function stepAwayAndBack(): void {
  const video = footage();
  if (!video.paused || video.readyState < HTMLMediaElement.HAVE_METADATA) return;
  const t = video.currentTime;
  video.addEventListener(
    'seeked',
    () => {
      if (video.paused && Math.abs(video.currentTime - (t + REPAINT_STEP)) < 1e-4)
        video.currentTime = t;
    },
    { once: true },
  );
  video.currentTime = t + REPAINT_STEP;
}

/** Starts, stops, seeks and sets the volume of the music players. */
function syncMusic(): void {
  const p = session.project;
  if (!p) return;
  const audible = audibleMusic(musicItems(p), ui.time, ui.playing);
  const keep = new Set(audible.map((m) => m.id));
  for (const [id, player] of musicPlayback) {
    if (keep.has(id)) continue;
    player.pause();
    player.remove();
    musicPlayback.delete(id);
  }
  if (audible.length === 0) return;
  const spans = voiceSpans(p);
  const total = totalDuration(p);
  for (const item of audible) {
    let player = musicPlayback.get(item.id);
    if (!player) {
      player = new Audio(resource.media(item.src));
      player.preload = 'auto';
      player.dataset.item = item.id;
      // Kept in the page (hidden) so that the players can be inspected like the video element.
      byId('players').append(player);
      musicPlayback.set(item.id, player);
    }
    const target = item.srcStart + ui.time - item.start;
    if (
      player.readyState >= HTMLMediaElement.HAVE_METADATA &&
      Math.abs(player.currentTime - target) > MUSIC_SEEK_TOLERANCE
    )
      player.currentTime = target;
    const gain = envelopeGain(musicEnvelope(item, spans, total), ui.time);
    player.volume = clamp(item.volume * gain, 0, 1);
    if (player.paused) tryPlay(player);
  }
}

/** Empties the video element before a project opens. */
export function resetFootage(): void {
  const video = footage();
  video.pause();
  if (onMetadata) video.removeEventListener('loadedmetadata', onMetadata);
  onMetadata = null;
  seekTarget = null;
  wanted = null;
  followed = null;
  video.removeAttribute('src');
  video.removeAttribute('poster');
  video.load();
  for (const player of musicPlayback.values()) {
    player.pause();
    player.remove();
  }
  musicPlayback.clear();
}

/** The per-frame drawing: the content's position, the surface, time, play button, preview. */
export const playback: Feature = { name: 'playback', redraw: { frame: { run: drawFrame } } };
