// Classic script the dev host puts at the start of the composer frame's head: the frame's
// `AndroidInterface` and navigation interception report to the host page around it.
import { type ComposerEvent, installAndroidInterface } from './android.ts';

declare global {
  interface Window {
    composerHost?: { receive(e: ComposerEvent): void };
  }
}

installAndroidInterface(window, (e) => {
  try {
    window.parent.composerHost?.receive(e);
  } catch (err) {
    console.error('the dev host failed to take', e, err);
  }
});
