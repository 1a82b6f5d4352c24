// Classic script the dev host puts at the start of the editor frame's head, as the Android app
// puts its native object into the web view before any page script: a `launcher` with one method
// per call, each handing the call to the dev host page around the frame.
import { CALL_NAMES } from '../../www/src/wire.ts';

/** What the dev host page offers the framed editor (same origin). */
export interface EditorHost {
  /** One call of the page: its name and the JSON text of its params, missing when it has none. */
  call(name: string, json?: string): void;
}

const launcher: Record<string, (...args: string[]) => void> = {};
for (const name of CALL_NAMES) {
  launcher[name] = (...args) => {
    try {
      (window.parent as unknown as { editorHost?: EditorHost }).editorHost?.call(name, ...args);
    } catch (err) {
      console.error('the dev host failed to take', name, err);
    }
  };
}
Object.defineProperty(window, 'launcher', { value: launcher, configurable: true });
