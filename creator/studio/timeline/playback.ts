// The preview: one animation-frame loop moves the playhead, drives the video element, speaks
// each voiced sentence as it begins and plays the audible music at the envelope's gain.
import { callNative } from '../bridge/native.ts';
import { resource } from '../bridge/wire.ts';
import { byId, isOn } from '../dom.ts';
import { guarded } from '../guard.ts';
import {
  type Clip,
  clamp,
  clipsOf,
  fmt,
  isVoiced,
  locate,
  musicItems,
  speedOf,
  totalDuration,
  voiceItems,
} from '../model/index.ts';
import { envelopeGain, musicEnvelope, voiceSpans } from '../music/envelope.ts';
import { SAMPLES, session, ui } from '../state.ts';
import { svg } from '../toolbar/icons.ts';
import {
  activeSentence,
  audibleMusic,
  END_SLACK,
  FLING_STOP,
  flingStep,
  footageVolume,
  frameDt,
  MUSIC_SEEK_TOLERANCE,
  needsSeek,
} from './clock.ts';
import { drawTimelineBg } from './paint.ts';
import { contentX0 } from './plans.ts';
import { layout } from './render.ts';

let lastTs = 0;
/** Players of the music items that are audible now, by item id. */
export const musicPlayback = new Map<string, HTMLAudioElement>();

/** Per-frame additions (the subtitle drawing); each is one entry. */
export const FRAME_STEPS: { name: string; run(time: number): void }[] = [];

const footage = () => byId<HTMLVideoElement>('footage');
let seekTarget: number | null = null;
let onMetadata: (() => void) | null = null;

function host(action: 'speak' | 'hush', data?: { text: string; voice: number; speed: number }) {
  try {
    callNative(action, data);
  } catch (err) {
    console.warn(`host ${action} failed`, err);
  }
}

/** Has the host say a text with the project's voice and speed. */
export function speak(text: string): void {
  const p = session.project;
  if (!text || !p) return;
  host('speak', { text, voice: p.voice.id, speed: p.voice.speed });
}

/** Stops the host's speech at once. */
export function hush(): void {
  host('hush');
  ui.spokenId = null;
}

/** Starts or stops playback. */
export function setPlaying(on: boolean): void {
  if (on === ui.playing) return;
  const p = session.project;
  if (on && p) {
    if (ui.time >= totalDuration(p) - END_SLACK) ui.time = 0;
    ui.inertia = 0;
  }
  if (!on) hush();
  ui.playing = on;
  renderFrame();
}

/** The animation-frame loop, running for the page's life: no failure of a step stops it. */
export function tick(ts: number): void {
  try {
    guarded('clock', () => advance(ts));
  } finally {
    requestAnimationFrame(tick);
  }
}

/** Moves the playhead while playing or flinging, and redraws. */
function advance(ts: number): void {
  const dt = lastTs === 0 ? 0 : frameDt(ts, lastTs);
  lastTs = ts;
  const p = session.project;
  if (p && isOn('editor')) {
    if (ui.playing) {
      const total = totalDuration(p);
      ui.time += dt;
      if (ui.time >= total) {
        ui.time = total;
        setPlaying(false);
      } else {
        const active = activeSentence(voiceItems(p), ui.time);
        const id = active?.id ?? null;
        if (id !== ui.spokenId) {
          ui.spokenId = id;
          if (active && isVoiced(active)) speak(active.text);
        }
        renderFrame();
      }
    } else if (Math.abs(ui.inertia) > FLING_STOP) {
      const step = flingStep(ui.time, ui.inertia, dt, ui.pps, totalDuration(p));
      ui.time = step.time;
      ui.inertia = step.inertia;
      renderFrame();
    }
  }
}

/** The per-frame redraw: content position, ruler and thumbnails, time, play icon, preview. */
export function renderFrame(): void {
  const p = session.project;
  if (!p || !layout.ready || !layout.ctx) return;
  const ctx = layout.ctx;
  const total = totalDuration(p);
  const x0 = contentX0(layout.tlW, ui.time, ui.pps, ui.viewShift);
  // Each part is contained: a failing one leaves the others drawn and the loop running.
  guarded('content position', () => {
    byId('tlc').style.transform = `translateX(${x0}px)`;
  });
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
    byId('time').textContent = `${fmt(Math.min(ui.time, total))} / ${fmt(total)}`;
  });
  guarded('play button', () => {
    const play = byId('play');
    if (play.dataset.state === String(ui.playing)) return;
    play.dataset.state = String(ui.playing);
    play.replaceChildren(svg(ui.playing ? 'pause' : 'play'));
    play.setAttribute('aria-label', ui.playing ? '暂停' : '播放');
  });
  guarded('preview', () => {
    if (ui.previewOverride !== null && ui.previewClip)
      drawClipFrame(ui.previewClip, ui.previewOverride);
    else {
      const at = locate(clipsOf(p), ui.time);
      drawClipFrame(at.clip, at.src);
    }
  });
  for (const step of FRAME_STEPS) guarded(step.name, () => step.run(ui.time));
}

function tryPlay(media: HTMLMediaElement): void {
  media.play()?.catch(() => {
    // A refused start (no user gesture yet, unsupported file) is not an error here.
  });
}

/** Shows a clip at a source time in the video element, then drives the music players. */
export function drawClipFrame(clip: Clip, t: number): void {
  const p = session.project;
  if (!p) return;
  const video = footage();
  const wanted = resource.media(clip.src);
  if (video.getAttribute('src') !== wanted) {
    video.poster = resource.posterFrame(clip.src, t);
    if (onMetadata) video.removeEventListener('loadedmetadata', onMetadata);
    onMetadata = () => {
      video.currentTime = seekTarget ?? 0;
      if (ui.playing) tryPlay(video);
    };
    video.addEventListener('loadedmetadata', onMetadata, { once: true });
    video.src = wanted;
  }
  seekTarget = t;
  video.playbackRate = speedOf(clip);
  video.preservesPitch = true;
  video.volume = footageVolume(p.originalAudio, voiceItems(p));
  if (
    video.readyState >= HTMLMediaElement.HAVE_METADATA &&
    needsSeek(video.currentTime, t, ui.playing)
  )
    video.currentTime = t;
  if (ui.playing && video.paused) tryPlay(video);
  else if (!ui.playing && !video.paused) video.pause();
  syncMusic();
}

/** Starts, stops, seeks and sets the volume of the music players. */
export function syncMusic(): void {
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
  video.removeAttribute('src');
  video.removeAttribute('poster');
  video.load();
  for (const player of musicPlayback.values()) {
    player.pause();
    player.remove();
  }
  musicPlayback.clear();
}
