import { callNative } from '../bridge/native.ts';
import { isOn } from '../core/dom.ts';
import { session } from '../core/state.ts';
import { setPlaying } from '../transport/playing.ts';
import { hideToasts } from './toast.ts';

const SCREENS = ['home', 'local', 'editor', 'cover-picker'] as const;
type ScreenId = (typeof SCREENS)[number];

/** Things that close when the editor is left (music library, bottom sheet); one entry each. */
const offEditor: (() => void)[] = [];

/** Registers what must close whenever a screen other than the editor is shown. */
export function onLeaveEditor(close: () => void): void {
  offEditor.push(close);
}

/** Makes one screen the only one on and tells the host how to colour its status bar. */
export function show(id: ScreenId): void {
  const light = id === 'home' && !document.documentElement.classList.contains('dark');
  try {
    callNative('chrome', { lightBackground: light });
  } catch {
    // The status bar colour is cosmetic; a failing call must not block the switch.
  }
  if (id !== 'editor') {
    if (session.project) setPlaying(false);
    for (const close of offEditor) close();
  }
  // A notice belongs to the screen it was shown on.
  if (currentScreen() !== id) hideToasts();
  for (const s of SCREENS) document.getElementById(s)?.classList.toggle('on', s === id);
}

/** The screen that is on. */
export function currentScreen(): ScreenId | undefined {
  return SCREENS.find((s) => isOn(s));
}
