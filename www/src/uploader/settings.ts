// The uploader's page-wide options, kept in the start-up code so that the host can set them
// before (or without) the uploader ever loading.
import { applyOptions, optionsFromQuery, type UploaderOptions } from './options.ts';

let options: UploaderOptions = optionsFromQuery(location.search);
let round = 0;

/** The options in force. */
export function uploaderOptions(): UploaderOptions {
  return options;
}

/** Counts `setUploaderOptions` calls, so that what was found under older options is dropped. */
export function optionsRound(): number {
  return round;
}

/** The receiver `setUploaderOptions`: JSON text or a structured value. */
export function setUploaderOptions(arg: unknown): void {
  const next = applyOptions(options, arg);
  if (!next) return;
  options = next;
  round += 1;
}
