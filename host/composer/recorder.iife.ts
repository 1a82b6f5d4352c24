// Classic-script form for tests: records everything the page tells its host in
// `window.__composerLog`, in the order it happened.
import { type ComposerEvent, installAndroidInterface } from './android.ts';

declare global {
  interface Window {
    __composerLog: ComposerEvent[];
  }
}

window.__composerLog = [];
installAndroidInterface(window, (e) => window.__composerLog.push(e));
