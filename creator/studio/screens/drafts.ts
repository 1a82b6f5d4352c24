// Storing and reopening drafts through the host.
import { openProject } from '../core/edit.ts';
import { resetUi, SAMPLES, session, setDraftId, ui } from '../core/state.ts';
import { handOver } from '../keeping/host-list.ts';
import { keptDraftId, savedByUser } from '../keeping/keeper.ts';
import { confirmDialog } from '../kit/dialog.ts';
import { toast } from '../kit/toast.ts';
import {
  clipsOf,
  type DraftEntry,
  draftHealth,
  knownSources,
  musicItems,
  openedCopy,
  type Project,
  readable,
  type StoredDraft,
  withSaved,
} from '../model/index.ts';
import { remapItems } from '../narration/index.ts';
import { resetFootage } from '../timeline/playback.ts';
import { openEditorScreen } from '../timeline/render.ts';

const SAVE_FAILED = '草稿保存失败';

/** The drafts list as last stored. */
export function loadDrafts(): StoredDraft[] {
  return session.saved;
}

/** Hands the whole list to the host; it becomes `saved` only when the host kept it. */
export function storeDrafts(list: StoredDraft[]): boolean {
  if (handOver(list)) return true;
  toast(SAVE_FAILED);
  return false;
}

/** Stores the open project as a draft; false when the host refused. */
export function saveDraft(): boolean {
  if (!session.project) return false;
  // A project kept on the way already has its entry: saving replaces it.
  const own = ui.draftId ?? keptDraftId();
  const { list, id } = withSaved(session.saved, own, session.project, Date.now());
  if (!storeDrafts(list)) return false;
  setDraftId(id);
  savedByUser();
  return true;
}

/** The project with only the footage whose sources are known, sentences moved after it. */
function repaired(project: Project, known: Set<string>): Project {
  const copy = openedCopy(project);
  const oldClips = JSON.parse(JSON.stringify(clipsOf(copy)));
  const clips = clipsOf(copy);
  const keep = clips.filter((c) => known.has(c.src));
  clips.splice(0, clips.length, ...keep);
  const music = musicItems(copy);
  music.splice(0, music.length, ...music.filter((m) => known.has(m.src)));
  const first = SAMPLES.get(keep[0].src);
  if (first)
    copy.source = {
      id: first.id,
      name: first.name,
      duration: first.duration,
      aspect: first.aspect ?? copy.source.aspect,
    };
  remapItems(copy, oldClips);
  return copy;
}

/** Opens a draft in the editor, repairing or refusing it when its sources are gone. */
export function openDraft(entry: DraftEntry, onDeleted: () => void = () => {}): void {
  resetFootage();
  const known = knownSources(SAMPLES);
  const health = draftHealth(entry.project, known);
  if (health === 'lost') {
    confirmDialog('原视频已删除', '草稿中的视频已无法读取。', [
      { label: '知道了' },
      {
        label: '删除草稿',
        primary: true,
        run: () => {
          if (
            storeDrafts(
              session.saved.filter((d) => d !== entry && !(readable(d) && d.id === entry.id)),
            )
          )
            onDeleted();
        },
      },
    ]);
    return;
  }
  if (health === 'partial') {
    confirmDialog('部分原视频已删除', '保留其余素材继续编辑。', [
      { label: '取消' },
      {
        label: '继续编辑',
        primary: true,
        run: () => openDraft({ ...entry, project: repaired(entry.project, known) }, onDeleted),
      },
    ]);
    return;
  }
  openProject(openedCopy(entry.project));
  resetUi(entry.id);
  openEditorScreen();
  toast('已恢复上次的编辑');
}
