// The video and GIF export: the checks before it, the request, and the progress box over the
// editor while the host renders.
import { callNative } from '../bridge/native.ts';
import { request } from '../bridge/request.ts';
import type { ClipRange, ExportOptions } from '../bridge/wire.ts';
import { asDialog, byId, el, isOn } from '../core/dom.ts';
import { session } from '../core/state.ts';
import { confirmDialog } from '../kit/dialog.ts';
import { showLayer } from '../kit/focus.ts';
import { openSheet } from '../kit/sheet.ts';
import { toast } from '../kit/toast.ts';
import { narrationTooLong, overflow } from '../narration/index.ts';
import { generateMissing } from '../script/voicing.ts';
import { setPlaying } from '../transport/playing.ts';
import { defaultGifOpt, exportEnvelopes, seconds1, shownPercent, unvoicedCount } from './plan.ts';

/** The export options, kept for the page's life and sent with every export. */
export const gifOpt: ExportOptions = defaultGifOpt();

/** Whether the user has asked to stop the running export. */
const exportState = { cancellingExport: false };

const PREPARING = '正在准备';

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : typeof err === 'string' ? err : '';
}

function host(action: 'cancel' | 'background'): void {
  try {
    callNative(action);
  } catch (err) {
    console.warn(`host ${action} failed`, err);
  }
}

function showProgress(stage: string, percent: number): void {
  byId('export-stage').textContent = stage;
  byId('export-fill').style.width = `${percent}%`;
  byId('export-bar').setAttribute('aria-valuenow', String(percent));
  byId('export-pct').textContent = `${percent}%`;
}

function setButtonsEnabled(on: boolean): void {
  for (const id of ['export-cancel', 'export-bg']) byId<HTMLButtonElement>(id).disabled = !on;
}

/** Asks before a video goes out with sentences that have no sound. */
function askAboutSilentSentences(n: number): void {
  confirmDialog(`还有 ${n} 句没有配音`, '直接导出的话，这几句只有字幕、没有声音。', [
    { label: '直接导出', run: () => void runExport('video', null, true) },
    { label: '先生成配音', primary: true, run: () => void generateMissing() },
  ]);
}

function askAboutOverflow(over: number): void {
  confirmDialog(
    '文案比视频长',
    `配音超出视频 ${seconds1(over)} 秒。删掉几句，或把语速调快后再导出。`,
    [
      { label: '去删句子', run: () => openSheet('text') },
      { label: '调快语速', primary: true, run: () => openSheet('voice') },
    ],
  );
}

/** Starts an export: a video unless told otherwise, a GIF with its clip's range. */
export async function runExport(
  kind: 'video' | 'gif' = 'video',
  range: ClipRange | null = null,
  skipNarrationCheck = false,
): Promise<void> {
  const p = session.project;
  // One export at a time; checked first so that no dialog rises over a running export.
  if (!p || isOn('export')) return;
  if (kind === 'video') {
    const silent = unvoicedCount(p);
    if (silent > 0 && !skipNarrationCheck) return askAboutSilentSentences(silent);
    if (narrationTooLong(p)) return askAboutOverflow(overflow(p));
  }
  setPlaying(false);
  exportState.cancellingExport = false;
  setButtonsEnabled(true);
  showProgress(PREPARING, 0);
  showLayer('export', true);
  try {
    await request('export', {
      project: p,
      kind,
      range: kind === 'gif' ? range : null,
      options: { ...gifOpt },
      envelopes: exportEnvelopes(p),
    });
    toast(kind === 'gif' ? 'GIF 已保存到系统相册' : '已保存到系统相册');
  } catch (err) {
    toast(messageOf(err) || '导出失败');
  } finally {
    showLayer('export', false);
    exportState.cancellingExport = false;
  }
}

/** Host entry point: how far the running export has come. */
export function progress(stage: string, percent: number): void {
  if (!isOn('export') || exportState.cancellingExport) return;
  const heading = byId('export-stage');
  const text = stage !== '' ? stage : (heading.textContent ?? '');
  const shown = shownPercent(percent) ?? Number(byId('export-bar').getAttribute('aria-valuenow'));
  showProgress(text, shown);
}

function cancelExport(): void {
  if (exportState.cancellingExport) return;
  exportState.cancellingExport = true;
  setButtonsEnabled(false);
  byId('export-stage').textContent = '正在取消导出';
  host('cancel');
}

/** Builds the export box. */
export function buildExportBox(): void {
  const box = el('div', 'export-box');
  const stage = el('h3', 'export-stage', PREPARING);
  stage.id = 'export-stage';
  const bar = el('div', 'export-bar');
  bar.id = 'export-bar';
  bar.setAttribute('role', 'progressbar');
  bar.setAttribute('aria-label', '导出进度');
  bar.setAttribute('aria-valuemin', '0');
  bar.setAttribute('aria-valuemax', '100');
  bar.setAttribute('aria-valuenow', '0');
  const fill = el('div', 'export-fill');
  fill.id = 'export-fill';
  bar.append(fill);
  const pct = el('span', 'export-pct', '0%');
  pct.id = 'export-pct';
  const meter = el('div', 'export-meter');
  meter.append(bar, pct);
  const cancel = el('button', '', '取消导出');
  cancel.id = 'export-cancel';
  cancel.type = 'button';
  cancel.addEventListener('click', cancelExport);
  const background = el('button', 'primary', '返回首页');
  background.id = 'export-bg';
  background.type = 'button';
  background.addEventListener('click', () => host('background'));
  const actions = el('div', 'export-actions');
  actions.append(cancel, background);
  box.append(stage, meter, actions);
  asDialog(box, stage);
  byId('export').replaceChildren(box);
}
