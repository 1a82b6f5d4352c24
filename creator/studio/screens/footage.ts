// How chosen footage enters a project: the openers, the host's answers and the local screen.

import { RangeSchema } from '../bridge/contract.ts';
import { eachOf } from '../bridge/door.ts';
import { byId } from '../core/dom.ts';
import { openProject } from '../core/edit.ts';
import { picker, resetUi, SAMPLES, session } from '../core/state.ts';
import { confirmDialog } from '../kit/dialog.ts';
import type { Feature, FootageSteps } from '../kit/feature.ts';
import { closeSourceSheet, pickSource, startNewProject } from '../kit/source-sheet.ts';
import {
  ago,
  clipsFromRanges,
  clipsOf,
  newProject,
  type Project,
  readable,
  type SourceVideo,
  VideoSourceSchema,
  wholeClip,
} from '../model/index.ts';
import { resetFootage } from '../timeline/playback.ts';
import { openEditorScreen } from '../timeline/render.ts';
import { openDraft } from './drafts.ts';
import { renderHome, showHome } from './home.ts';

/** What the features do with footage chosen for them: insertion of clips, a video's sound. */
const steps: FootageSteps = {};

/** Gives footage chosen for a feature its step. */
export function defineFootageSteps(given: FootageSteps): void {
  Object.assign(steps, given);
}

/** Host entry point: the chosen videos, in the order chosen; a malformed record is left out. */
export function selectedSources(list: readonly unknown[]): void {
  if (list.length === 0) return;
  const sources = eachOf(VideoSourceSchema, list, 'selectedSources');
  if (sources.length === 0) return;
  for (const s of sources) SAMPLES.register(s);
  if (picker.mode === 'extract') {
    picker.mode = 'open';
    steps.extract?.(sources[0]);
  } else if (picker.adding) {
    picker.adding = false;
    steps.add?.(sources);
  } else openOrResume(sources[0], sources.slice(1));
}

/** Host entry point: the chooser closed without a choice. */
export function pickerCancelled(): void {
  picker.adding = false;
  picker.mode = 'open';
}

/** Opens chosen footage, offering a draft of the same single video first. */
function openOrResume(source: SourceVideo, more: SourceVideo[] = []): void {
  const draft =
    more.length === 0
      ? session.saved.filter(readable).find((d) => clipsOf(d.project)[0].src === source.id)
      : undefined;
  if (!draft) {
    openEditor(source, more);
    return;
  }
  confirmDialog(
    '这个视频有草稿',
    `上次编辑：${ago(draft.updatedAt, Date.now())}。接着编辑，还是重新开始？`,
    [
      { label: '重新开始', run: () => openEditor(source, more) },
      { label: '继续编辑', primary: true, run: () => openDraft(draft, renderHome) },
    ],
  );
}

/**
 * Starts a new project of the sources and shows the editor; `prepare` finishes the document
 * before it becomes current (opening is not an undoable step).
 */
export function openEditor(
  source: SourceVideo,
  more: SourceVideo[] = [],
  prepare?: (p: Project) => void,
): void {
  resetFootage();
  const p = newProject(source);
  for (const s of more) clipsOf(p).push(wholeClip(s));
  prepare?.(p);
  openProject(p);
  resetUi(null);
  openEditorScreen();
}

/** Host entry point: a project of ranges of one video, keeping the original sound. */
export function openRanges(source: SourceVideo, ranges: readonly unknown[]): void {
  SAMPLES.register(source);
  const clips = clipsFromRanges(source, eachOf(RangeSchema, ranges, 'openRanges ranges'));
  openEditor(source, [], (p) => {
    if (clips.length > 0) clipsOf(p).splice(0, clipsOf(p).length, ...clips);
    p.originalAudio = 'keep';
  });
}

/** The local screen's back button. */
function localBack(): void {
  if (picker.adding || picker.mode === 'extract') {
    picker.adding = false;
    picker.mode = 'open';
    openEditorScreen();
  } else showHome();
  closeSourceSheet();
}

/** The start button, the source sheet and the local screen. */
export const footage: Feature = {
  name: 'footage',
  wire() {
    byId('home-new').addEventListener('click', startNewProject);
    byId('src-local').addEventListener('click', () => pickSource('local'));
    byId('src-album').addEventListener('click', () => pickSource('album'));
    byId('src-cancel').addEventListener('click', closeSourceSheet);
    document.querySelector('#asheet .backdrop')?.addEventListener('click', closeSourceSheet);
    byId('local-back').addEventListener('click', localBack);
  },
};
