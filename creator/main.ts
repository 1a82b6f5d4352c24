// Wires the host's entry points and the page's events to their owner modules, and installs the
// page's features (features.ts).
import { FEATURES, install } from './features.ts';
import { entryPoints } from './studio/bridge/entries.ts';
import { finishRequest } from './studio/bridge/request.ts';
import { byId, isOn } from './studio/core/dom.ts';
import { connectHistory, prepareStep, redo, undo } from './studio/core/edit.ts';
import { renderAll, renderFrame } from './studio/core/redraw.ts';
import { fling, session, ui } from './studio/core/state.ts';
import { progress } from './studio/export/connect.ts';
import { keepUnscrolled, onLeadingTap } from './studio/kit/leading.ts';
import { openSheet } from './studio/kit/sheet.ts';
import { musicProgress } from './studio/library/connect.ts';
import { back, closeCreator } from './studio/screens/back.ts';
import { boot } from './studio/screens/boot.ts';
import { openRanges, pickerCancelled, selectedSources } from './studio/screens/footage.ts';
import { homeOnScreen, renderHome } from './studio/screens/home.ts';
import { onKey } from './studio/screens/keyboard.ts';
import { afterRestore } from './studio/screens/restore.ts';
import { startAdd } from './studio/timeline/add.ts';
import { onThumbnailLoaded } from './studio/timeline/images.ts';
import { layoutEditor } from './studio/timeline/layout.ts';
import { select } from './studio/timeline/render.ts';
import { tick } from './studio/transport/loop.ts';
import { setPlaying } from './studio/transport/playing.ts';

// Every host call into the page is checked at the door and never throws back across the bridge.
const entries = entryPoints({
  boot,
  selectedSources,
  pickerCancelled,
  finishRequest,
  // Download progress belongs to the music library.
  musicProgress,
  progress,
  back,
  openRanges,
});
Object.assign(window, entries);

connectHistory({
  redraw: renderAll,
  restored: afterRestore,
  // A timer set inside a frame's callback runs once that frame is painted; the few ms more keep
  // it behind what the page does right after the paint.
  afterFrame: (check) => requestAnimationFrame(() => setTimeout(check, 20)),
});
onThumbnailLoaded(() => {
  if (session.project && isOn('editor')) renderFrame();
  else if (homeOnScreen()) renderHome();
});

install(FEATURES);
byId('home-back').addEventListener('click', closeCreator);
byId('play').addEventListener('click', () => setPlaying(!ui.playing));
byId('preview').addEventListener('click', () => setPlaying(!ui.playing));
byId('undo').addEventListener('click', undo);
// A tap's press comes well before its click: the document to restore is parsed meanwhile.
byId('undo').addEventListener('pointerdown', () => prepareStep(false), { passive: true });
byId('redo').addEventListener('pointerdown', () => prepareStep(true), { passive: true });
byId('tl-add').addEventListener('click', startAdd);
onLeadingTap(byId('tl-audio'), () => {
  setPlaying(false);
  fling(0);
  select(null);
  openSheet('audio');
});
keepUnscrolled(byId('tl'));
byId('redo').addEventListener('click', redo);
document.addEventListener('keydown', onKey);
// A hidden editor (home screen, cover picker) has nothing to lay out: showing it lays it out.
window.addEventListener('resize', () => {
  if (!session.project || !isOn('editor')) return;
  layoutEditor();
  renderAll();
});
document.addEventListener('visibilitychange', () => {
  if (document.hidden && session.project) setPlaying(false);
});
requestAnimationFrame(tick);
