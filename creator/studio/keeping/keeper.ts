// Keeps the open project's unsaved changes with the host as the user works: when the page is
// hidden (the app may be ended without another word) and after a short quiet following an edit,
// never inside a gesture's frames or during playback. Silent: a refusal is tried again later.
import { history, watchEdits } from '../core/edit.ts';
import { session, ui } from '../core/state.ts';
import type { StoredDraft } from '../model/index.ts';
import { FLING_STOP } from '../transport/clock.ts';
import { handOver } from './host-list.ts';
import { KeepRules } from './rules.ts';

const rules = new KeepRules<StoredDraft>();
/** Pointers down anywhere on the page: a gesture, a slider or a press in progress. */
const down = new Set<number>();
let timer: ReturnType<typeof setTimeout> | null = null;
/** Called when a keep or a late restore changed the host's list, so a shown list can follow. */
let listChanged: () => void = () => {};

function busy() {
  return {
    gesture: down.size > 0 || history.openGesture !== null || Math.abs(ui.inertia) > FLING_STOP,
    playing: ui.playing,
  };
}

/** Hands the document at rest to the host now, when it differs from what the host holds. */
export function keepNow(): void {
  if (!session.project) return;
  const now = Date.now();
  const text = history.settledText();
  const out = rules.keep(session.saved, ui.draftId, text, now);
  if (!out) return;
  if (handOver(out.list)) {
    rules.accepted(text, now);
    listChanged();
  } else rules.refused(now);
}

function schedule(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  const wait = rules.delay(Date.now(), busy());
  if (wait !== null) timer = setTimeout(due, wait);
}

function due(): void {
  timer = null;
  if (rules.delay(Date.now(), busy()) === 0) keepNow();
  schedule();
}

/** The page may be ended from here on: keep whatever is unkept, whatever is in progress. */
function hidden(): void {
  const owed = rules.debt(session.saved);
  if (owed && handOver([...owed])) {
    rules.paid();
    listChanged();
  }
  keepNow();
  schedule();
}

/** The id a project without a draft of its own has been kept under, if any. */
export function keptDraftId(): string | null {
  return rules.keptId;
}

/** The user's own save went through: "直接退出" now comes back to this list. */
export function savedByUser(): void {
  rules.saved(session.saved, history.settledText());
  schedule();
}

/**
 * "直接退出": when keeps changed the host's list, it gets the list back as the user last saved
 * it (or as it was at the opening); otherwise nothing is stored. On a refusal the page lists
 * the restored drafts all the same, so that the next store of the list carries the restore; it
 * is also tried again when the page is next hidden.
 */
export function quitEditing(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  const list = rules.quit();
  if (!list) return;
  const restored = [...list];
  if (handOver(restored)) return;
  session.saved = restored;
  rules.owe(restored);
}

/** Starts watching edits, input and the page's visibility; `changed` redraws a shown list. */
export function wireKeeping(changed: () => void): void {
  listChanged = changed;
  watchEdits({
    opened: () => {
      rules.opened(session.saved, history.settledText());
      schedule();
    },
    changed: () => {
      rules.changed(Date.now());
      schedule();
    },
  });
  const touched = () => rules.touched(Date.now());
  const released = (e: PointerEvent) => {
    down.delete(e.pointerId);
    touched();
  };
  window.addEventListener(
    'pointerdown',
    (e) => {
      down.add(e.pointerId);
      touched();
    },
    true,
  );
  window.addEventListener('pointerup', released, true);
  window.addEventListener('pointercancel', released, true);
  // A release outside the page is never seen; a move without buttons says it happened.
  window.addEventListener(
    'pointermove',
    (e) => {
      if (e.buttons === 0 && e.pointerType === 'mouse') down.delete(e.pointerId);
    },
    true,
  );
  window.addEventListener('wheel', touched, { capture: true, passive: true });
  window.addEventListener('keydown', touched, true);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') hidden();
  });
  window.addEventListener('pagehide', hidden);
}
