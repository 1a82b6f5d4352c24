// The GIF of one clip: its length limit, the dialog of options and the estimate.
import type { ClipRange } from '../bridge/wire.ts';
import { asDialog, byId, el } from '../core/dom.ts';
import { session, ui } from '../core/state.ts';
import { line, seg } from '../kit/controls.ts';
import { confirmDialog } from '../kit/dialog.ts';
import { keepingFocus, showLayer } from '../kit/focus.ts';
import { clipsOf, speedOf } from '../model/index.ts';
import { speedLabel } from '../timeline/plans.ts';
import { setPlaying } from '../transport/playing.ts';
import {
  clipRange,
  GIF_MAX,
  gifSizeMB,
  rangeHasSubtitle,
  seconds1,
  tooLongForGif,
} from './plan.ts';
import { gifOpt, runExport } from './run.ts';

/** The clip the open dialog is about, fixed when it opened. */
interface GifTarget {
  range: ClipRange;
  index: number;
  count: number;
  speed: number;
  aspect: number;
  hasSub: boolean;
}

let target: GifTarget | null = null;

function button(label: string, className = ''): HTMLButtonElement {
  const b = el('button', className, label);
  b.type = 'button';
  return b;
}

function fact(label: string, value: string): HTMLElement {
  const row = el('div', 'gif-fact');
  row.append(el('span', '', label), el('b', '', value));
  return row;
}

function renderGifDialog(): void {
  const t = target;
  if (!t) return;
  const box = el('div', 'gif-box');
  const heading = el('h3', '', '导出 GIF');
  box.append(heading);
  asDialog(box, heading);
  box.append(
    line(
      '清晰度',
      seg<480 | 720>(
        [
          [480, '480P'],
          [720, '720P'],
        ],
        gifOpt.side,
        (v) => {
          gifOpt.side = v;
          renderGifDialog();
        },
      ),
    ),
    line(
      '帧率',
      seg<10 | 15 | 20>(
        [
          [10, '10 FPS'],
          [15, '15 FPS'],
          [20, '20 FPS'],
        ],
        gifOpt.fps,
        (v) => {
          gifOpt.fps = v;
          renderGifDialog();
        },
      ),
    ),
  );
  const on = gifOpt.subtitle && t.hasSub;
  const toggle = button('', on ? 'gif-switch on' : 'gif-switch');
  toggle.setAttribute('role', 'switch');
  toggle.setAttribute('aria-checked', String(on));
  toggle.setAttribute('aria-label', '字幕');
  toggle.disabled = !t.hasSub;
  toggle.append(el('i', 'gif-knob'));
  toggle.addEventListener('click', () => {
    gifOpt.subtitle = !gifOpt.subtitle;
    renderGifDialog();
  });
  const sub = el('div', 'gif-sub');
  sub.append(toggle, el('span', 'gif-hint', t.hasSub ? '把这段的字幕画进动图' : '这段没有字幕'));
  box.append(line('字幕', sub));
  const place = `第 ${t.index + 1} / ${t.count} 段${t.speed !== 1 ? ` · ${speedLabel(t.speed)}` : ''}`;
  const facts = el('div', 'gif-facts');
  facts.append(
    fact('片段', place),
    fact('时长', `${seconds1(t.range.len)} 秒`),
    fact('预计大小', `约 ${seconds1(gifSizeMB(t.range, t.aspect, gifOpt))} MB`),
  );
  box.append(facts, el('p', 'gif-note', 'GIF 没有声音；变速效果会保留'));
  const cancel = button('取消');
  cancel.id = 'gif-cancel';
  cancel.addEventListener('click', closeGifDialog);
  const go = button('导出 GIF', 'primary');
  go.id = 'gif-go';
  go.addEventListener('click', () => {
    closeGifDialog();
    void runExport('gif', { ...t.range, subtitle: gifOpt.subtitle && t.hasSub });
  });
  const actions = el('div', 'gif-actions');
  actions.append(cancel, go);
  box.append(actions);
  const layer = byId('gifdlg');
  keepingFocus(layer, () => layer.replaceChildren(el('div', 'backdrop'), box));
}

/** Hides the GIF dialog without exporting. */
export function closeGifDialog(): void {
  target = null;
  showLayer('gifdlg', false);
}

/** Context entry 导出GIF: the selected clip as an animated GIF. */
export function exportClipGif(): void {
  const p = session.project;
  const id = ui.selection?.type === 'clip' ? ui.selection.id : undefined;
  if (!p || !id) return;
  setPlaying(false);
  const clips = clipsOf(p);
  const index = clips.findIndex((c) => c.id === id);
  const range = clipRange(p, id);
  if (index < 0 || !range) return;
  if (tooLongForGif(range)) {
    confirmDialog(
      `GIF 不能超过 ${GIF_MAX} 秒`,
      `这一段成片 ${seconds1(range.len)} 秒。先用「分割」把想要的部分切出来（不超过 ${GIF_MAX} 秒），再导出 GIF。`,
      [{ label: '知道了', primary: true }],
    );
    return;
  }
  target = {
    range,
    index,
    count: clips.length,
    speed: speedOf(clips[index]),
    aspect: p.source.aspect,
    hasSub: rangeHasSubtitle(p, range),
  };
  renderGifDialog();
  showLayer('gifdlg', true);
}
