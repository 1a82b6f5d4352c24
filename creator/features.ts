// The page's features, one registration record each, in the order they are installed, and their
// installation: main.ts installs them once at start-up. A new feature is one more entry here.
import { cover } from './cover.ts';
import { defineRedraw, type RedrawPart } from './studio/core/redraw.ts';
import { exporting } from './studio/export/connect.ts';
import { wireKeeping } from './studio/keeping/keeper.ts';
import type { BannerAction, Feature } from './studio/kit/feature.ts';
import { applyIcons } from './studio/kit/icons.ts';
import { addBackLayer } from './studio/kit/layers.ts';
import { sheetFrame } from './studio/kit/sheet.ts';
import { onLeaveEditor } from './studio/kit/show.ts';
import { library } from './studio/library/connect.ts';
import { backButton } from './studio/screens/back.ts';
import { wireExitDialog } from './studio/screens/exit.ts';
import { defineFootageSteps, footage } from './studio/screens/footage.ts';
import { homeOnScreen, renderHome } from './studio/screens/home.ts';
import { narrationFixes } from './studio/script/connect.ts';
import { subtitles } from './studio/subtitles/draw.ts';
import { adding } from './studio/timeline/add.ts';
import { statusLine } from './studio/timeline/announce.ts';
import { banner, defineBannerLink } from './studio/timeline/banner.ts';
import { applyGeometry } from './studio/timeline/geometry.ts';
import { gestures } from './studio/timeline/gestures.ts';
import { lists } from './studio/timeline/lists.ts';
import { music } from './studio/timeline/music.ts';
import { defineFrameStep, playback } from './studio/timeline/playback.ts';
import { controls } from './studio/timeline/render.ts';
import { contentScroll } from './studio/timeline/scroller.ts';
import { toolbar } from './studio/toolbar/bar.ts';
import { TOOLS } from './studio/toolbar/registry.ts';

export const FEATURES: readonly Feature[] = [
  { name: 'geometry', wire: () => applyGeometry(document.documentElement) },
  { name: 'icons', wire: applyIcons },
  backButton,
  lists,
  music,
  library,
  toolbar,
  banner,
  sheetFrame(TOOLS),
  narrationFixes,
  subtitles,
  footage,
  adding,
  { name: 'exit dialog', wire: wireExitDialog },
  // The drafts list as keeping changes it shows at once when the home screen is on.
  {
    name: 'keeping',
    wire: () =>
      wireKeeping(() => {
        if (homeOnScreen()) renderHome();
      }),
  },
  exporting,
  gestures,
  statusLine,
  cover,
  controls,
  contentScroll,
  playback,
];

/** Installs each feature: its wiring first, then every slot it fills. */
export function install(features: readonly Feature[]): void {
  for (const f of features) {
    f.wire?.();
    for (const [part, step] of Object.entries(f.redraw ?? {}))
      if (step) defineRedraw(part as RedrawPart, step);
    if (f.frame) defineFrameStep(f.frame);
    for (const layer of f.back ?? []) addBackLayer(layer);
    if (f.leave) onLeaveEditor(f.leave);
    for (const [action, run] of Object.entries(f.links ?? {}))
      if (run) defineBannerLink(action as BannerAction, run);
    if (f.footage) defineFootageSteps(f.footage);
  }
}
