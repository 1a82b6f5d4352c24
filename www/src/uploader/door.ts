// The uploader's door in the editor's start-up code: it takes the upload calls and hands them to
// the uploader, which is loaded on first need, so that the app's web view never fetches it.
import { UPLOAD_CALLS } from '../wire.ts';

type Uploader = typeof import('../uploader.ts');

let loaded: Uploader | undefined;
let loading: Promise<Uploader> | undefined;

/** Loads the uploader (once); a failed load is tried again by the next call. */
export function loadUploader(): Promise<Uploader> {
  loading ??= import('../uploader.ts').then(
    (uploader) => {
      loaded = uploader;
      return uploader;
    },
    (err: unknown) => {
      loading = undefined;
      throw err;
    },
  );
  return loading;
}

/** True for the calls the page's own uploader serves. */
export function isUploadCall(name: string): boolean {
  return (UPLOAD_CALLS as readonly string[]).includes(name);
}

/**
 * Serves an upload call with the page's own uploader; false for any other call. Once loaded the
 * uploader takes the call at once, inside the tap that made it, as a file chooser needs.
 */
export function serveUploadCall(name: string, params?: unknown): boolean {
  if (!isUploadCall(name)) return false;
  if (loaded) {
    loaded.tryHijackUploadCall(name, params);
    return true;
  }
  loadUploader().then(
    (uploader) => uploader.tryHijackUploadCall(name, params),
    (err: unknown) => console.log('the uploader did not load:', name, String(err)),
  );
  return true;
}
