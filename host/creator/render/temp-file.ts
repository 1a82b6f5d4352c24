// Files under the data folder are written beside their place and renamed into it, so a reader
// never sees half a file and a failed write leaves nothing behind.
import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';

/** A fresh temporary name beside `file`, keeping its ending (tools pick formats by it). */
export function tempBeside(file: string): string {
  const dot = file.lastIndexOf('.');
  const tag = `.${process.pid}-${randomBytes(4).toString('hex')}.part`;
  return dot > file.lastIndexOf('/') ? `${file.slice(0, dot)}${tag}${file.slice(dot)}` : file + tag;
}

/** Removes a file if it is there. */
export function removeQuietly(file: string): void {
  rmSync(file, { force: true });
}
