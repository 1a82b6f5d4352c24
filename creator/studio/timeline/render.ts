// The editor screen's layout and its full redraw.
import { byId, el } from '../dom.ts';
import { history } from '../edit.ts';
import { guarded } from '../guard.ts';
import {
  audioMode,
  clipLen,
  clipsOf,
  isVoiced,
  totalDuration,
  voiceItems,
} from '../model/index.ts';
import { overflow, subtitleText } from '../narration/index.ts';
import { show } from '../screens/show.ts';
import { type Selection, session, ui } from '../state.ts';
import { svg } from '../toolbar/icons.ts';
import { SURFACE_H } from './geometry.ts';
import { sizeCanvas } from './paint.ts';
import { blockBox, frameSize, speedLabel } from './plans.ts';
import { renderFrame, setPlaying } from './playback.ts';

/** Sizes measured by `layoutEditor`, kept between redraws; never measured per frame. */
export const layout: {
  ready: boolean;
  frameW: number;
  frameSize: number;
  tlW: number;
  ctx: CanvasRenderingContext2D | null;
} = { ready: false, frameW: 0, frameSize: 0, tlW: 0, ctx: null };

/** One step of the full redraw that a later feature adds (music blocks, toolbar, banner, …). */
export interface RenderStep {
  name: string;
  run(): void;
}

/** Steps run after the clip boxes and sentence blocks, in order. */
export const RENDER_STEPS: RenderStep[] = [];

/** Sizes the preview frame and the timeline surface. */
export function layoutEditor(): void {
  const p = session.project;
  if (!p) return;
  const area = byId('preview');
  const f = frameSize(area.clientWidth, area.clientHeight, p.source.aspect);
  const frame = byId('frame');
  frame.style.width = `${f.w}px`;
  frame.style.height = `${f.h}px`;
  layout.frameW = f.w;
  layout.frameSize = f.h;
  layout.tlW = byId('tl').clientWidth;
  layout.ctx = sizeCanvas(byId<HTMLCanvasElement>('tlbg'), layout.tlW, SURFACE_H);
  layout.ready = true;
}

/** Shows the editor, lays it out and redraws it. */
export function openEditorScreen(): void {
  show('editor');
  layoutEditor();
  renderAll();
}

/** Rebuilds everything that depends on the document, then the per-frame redraw. */
export function renderAll(): void {
  const p = session.project;
  if (!p) return;
  renderBlocks();
  renderClips();
  // One broken piece must not take the editor down.
  for (const step of RENDER_STEPS) guarded(`render step ${step.name}`, step.run);
  byId<HTMLButtonElement>('undo').disabled = history.undo.length === 0;
  byId<HTMLButtonElement>('redo').disabled = history.redo.length === 0;
  byId('ed-export').classList.toggle('dimmed', overflow(p) > 0.05);
  renderAudioButton();
  renderFrame();
}

function renderAudioButton(): void {
  const p = session.project;
  if (!p) return;
  const b = byId('tl-audio');
  b.replaceChildren(
    svg(p.originalAudio === 'mute' ? 'mutedSpeaker' : 'speaker'),
    el('span', '', audioMode(p.originalAudio).label),
  );
}

/** Rebuilds the clip boxes. */
export function renderClips(): void {
  const p = session.project;
  if (!p) return;
  const box = byId('clips');
  let offset = 0;
  const nodes = clipsOf(p).map((clip) => {
    const len = clipLen(clip);
    const node = el('div', 'clip');
    node.setAttribute('data-id', clip.id);
    node.style.cssText = `left:${offset * ui.pps}px;width:${len * ui.pps}px`;
    offset += len;
    if (ui.selection?.type === 'clip' && ui.selection.id === clip.id) {
      node.classList.add('selected');
      for (const edge of ['start', 'end']) {
        const h = el('div', 'handle');
        h.dataset.edge = edge;
        node.append(h);
      }
    }
    const speed = clip.speed || 1;
    if (speed !== 1) node.append(el('span', 'badge', speedLabel(speed)));
    return node;
  });
  box.replaceChildren(...nodes);
}

/** Rebuilds the sentence blocks. */
export function renderBlocks(): void {
  const p = session.project;
  if (!p) return;
  const total = totalDuration(p);
  const selected = ui.selection?.type === 'item' ? ui.selection.id : null;
  const frag = document.createDocumentFragment();
  for (const item of voiceItems(p)) {
    const b = blockBox(item.start ?? 0, item.dur, ui.pps, total);
    const node = document.createElement('div');
    let cls = 'block';
    if (b.over) cls += ' over';
    if (!isVoiced(item)) cls += ' unvoiced';
    if (item.id === selected) cls += ' selected';
    node.className = cls;
    node.setAttribute('data-id', item.id);
    node.style.cssText = `left:${b.left}px;width:${b.width}px`;
    node.textContent = subtitleText(item.text);
    frag.append(node);
  }
  byId('blocks').replaceChildren(frag);
}

/** Sets the selection; a sentence selected with `seek` moves the playhead 1 ms into it. */
export function select(selection: Selection | null, seek = true): void {
  ui.selection = selection;
  if (selection?.type === 'item' && seek && session.project) {
    const item = voiceItems(session.project).find((i) => i.id === selection.id);
    if (item) {
      ui.time = (item.start ?? 0) + 0.001;
      setPlaying(false);
    }
  }
  renderAll();
}
