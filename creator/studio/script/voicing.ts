// Voice generation: the host synthesises sentences strictly one after another, and the document
// changes only once, after every answer has come back.
import { request } from '../bridge/request.ts';
import { commit, thisSession } from '../core/edit.ts';
import { renderAll } from '../core/redraw.ts';
import { session } from '../core/state.ts';
import { toast } from '../kit/toast.ts';
import type { VoiceSetting } from '../model/index.ts';
import { isVoiced, voiceItems } from '../model/index.ts';
import { overflow, resolveLayout, retime, ttsDuration, voiceLengths } from '../narration/index.ts';
import { setPlaying } from '../transport/playing.ts';
import { textSheetRows } from './draft.ts';
import type { Row } from './figures.ts';
import { running, script } from './state.ts';

/** What a run shows on the button that started it. */
export interface RunButton {
  show(label: string, enabled: boolean): void;
}

/** How long past the video's end the narration may run before the user is told. */
const OVER = 0.05;

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : typeof err === 'string' ? err : '';
}

// Only a positive length is a measurement; anything else leaves the estimate in charge.
function record(text: string, voice: VoiceSetting, answer: unknown): void {
  if (typeof answer === 'number' && Number.isFinite(answer) && answer > 0) {
    voiceLengths.record(text, voice.id, voice.speed, answer);
  }
}

/** The sentences a run looks ids up in: the open sheet's rows, else the document's. */
function lookupRows(): Row[] {
  const p = session.project;
  if (!p) return [];
  if (script.draft) return textSheetRows(script.draft, p);
  return voiceItems(p).map((i) => ({ id: i.id, text: i.text }));
}

/**
 * Has the host synthesise the sentences with these ids, one at a time, with the project's voice.
 * `from` fixes the texts at the start of the run; `wanted` says whether its answers still matter.
 * Resolves true when every request succeeded; on a failure the button offers a retry.
 */
export async function generateVoices(
  ids: readonly string[],
  button?: RunButton,
  from: readonly Row[] = lookupRows(),
  wanted: () => boolean = () => true,
): Promise<boolean> {
  const texts = new Map(from.map((r) => [r.id, r.text]));
  for (let k = 0; k < ids.length; k++) {
    const text = texts.get(ids[k]);
    const p = session.project;
    if (text === undefined || !p) continue;
    button?.show(`正在合成 ${k + 1} / ${ids.length}`, false);
    const voice = { ...p.voice };
    try {
      const seconds = await request('voice', { text, voice: voice.id, speed: voice.speed });
      record(text, voice, seconds);
    } catch (err) {
      if (!wanted()) return false;
      button?.show('重新生成配音', true);
      toast(messageOf(err) || '生成配音失败');
      return false;
    }
    if (!wanted()) return false;
  }
  return true;
}

/** Voices the document's subtitle-only sentences where they stand (only `id`, when given). */
export async function generateMissing(id?: string): Promise<void> {
  const p = session.project;
  if (!p || running(script.voicingMissing)) return;
  const rows = voiceItems(p)
    .filter((i) => !isVoiced(i) && (id === undefined || i.id === id))
    .map((i) => ({ id: i.id, text: i.text }));
  if (rows.length === 0) return;
  const current = thisSession();
  script.voicingMissing = current;
  const ok = await generateVoices(
    rows.map((r) => r.id),
    undefined,
    rows,
    current,
  );
  // A run outlived by its project leaves the next project's runs alone.
  if (!current()) return;
  script.voicingMissing = null;
  if (!ok) return;
  const synthesised = new Map(rows.map((r) => [r.id, r.text]));
  commit('generate narration', (doc) => {
    for (const item of voiceItems(doc)) {
      // A sentence rewritten while its voice was being made keeps waiting for its own.
      if (synthesised.get(item.id) !== item.text) continue;
      item.voiced = true;
      item.dur = ttsDuration(item.text, doc.voice);
    }
    resolveLayout(doc);
  });
  toast(`已生成 ${rows.length} 句配音`);
}

/** Switches voice or speed; voiced sentences are re-synthesised first, and nothing changes if that fails. */
export async function changeVoice(next: VoiceSetting): Promise<void> {
  const p = session.project;
  if (!p || running(script.revoicing)) return;
  setPlaying(false);
  if (p.voice.id === next.id && p.voice.speed === next.speed) return;
  const setting = { id: next.id, speed: next.speed };
  const apply = () =>
    commit('narration voice', (doc) => {
      doc.voice = { ...setting };
      retime(doc);
    });
  const voiced = voiceItems(p).filter(isVoiced);
  if (voiced.length === 0) {
    apply();
    return;
  }
  const current = thisSession();
  script.revoicing = current;
  for (let k = 0; k < voiced.length; k++) {
    const text = voiced[k].text;
    toast(`正在重新配音 ${k + 1} / ${voiced.length}`);
    try {
      record(
        text,
        setting,
        await request('voice', { text, voice: setting.id, speed: setting.speed }),
      );
    } catch (err) {
      if (!current()) return;
      script.revoicing = null;
      toast(messageOf(err) || '重新配音失败');
      renderAll();
      return;
    }
    // The user left the project: its voice stays, and the next project's runs are its own.
    if (!current()) return;
  }
  script.revoicing = null;
  apply();
  const doc = session.project;
  toast(doc && overflow(doc) > OVER ? '已重新配音，但文案比视频长' : '已重新配音');
}
