// Reading a file and its MD5 in one pass: each chunk is fed to the digest as it arrives and kept
// as a piece of one copy, so hashing keeps pace with reading and the page holds only the copy the
// upload sends, as a Blob that the browser may keep out of the page's memory. DOM-free: it runs in
// the hashing worker, in the page when there is none, and in Node for tests.
import { createMD5 } from 'hash-wasm';

/** Anything that reads as a stream of byte chunks of a known total size (a File, a Blob). */
export interface Readable {
  readonly size: number;
  stream(): ReadableStream<Uint8Array<ArrayBuffer>>;
}

/** A file's bytes, read once, and their MD5 in lower-case hexadecimal; empty when there are none. */
export interface Contents {
  copy: Blob;
  hash: string;
}

/** MD5 of a stream's chunks, fed while they arrive; `onChunk` sees each chunk first. */
export async function md5OfStream(
  stream: ReadableStream<Uint8Array<ArrayBuffer>>,
  onChunk: (chunk: Uint8Array<ArrayBuffer>) => void = () => {},
): Promise<string> {
  const md5 = await createMD5();
  md5.init();
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return md5.digest('hex');
    onChunk(value);
    md5.update(value);
  }
}

/** Reads a whole file once into a copy of its own and computes its MD5 on the way. */
export async function readAndHash(file: Readable): Promise<Contents> {
  const pieces: Blob[] = [];
  let read = 0;
  const hash = await md5OfStream(file.stream(), (chunk) => {
    // A file that changes under the reader is not the file that was chosen.
    if (read + chunk.length > file.size) throw new Error('the file grew while it was read');
    read += chunk.length;
    pieces.push(new Blob([chunk]));
  });
  if (read !== file.size) throw new Error('the file shrank while it was read');
  // Joining pieces refers to them; the bytes are not copied again.
  return { copy: new Blob(pieces), hash: read === 0 ? '' : hash };
}
