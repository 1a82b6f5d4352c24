// Reading a file and its MD5 in one pass: each chunk is fed to the digest as it arrives and kept,
// so hashing keeps pace with reading and nothing is read twice. The kept chunks then become the
// one copy the upload sends, a Blob that the browser may hold outside the page's memory. DOM-free:
// it runs in the hashing worker, in the page when there is none, and in Node for tests.
import { createMD5 } from 'hash-wasm';

type Bytes = Uint8Array<ArrayBuffer>;

/** Anything that reads as a stream of byte chunks of a known total size (a File, a Blob). */
export interface Readable {
  readonly size: number;
  stream(): ReadableStream<Bytes>;
}

/** A file read once: its MD5 in lower-case hexadecimal (empty when it has no bytes) and its chunks. */
export interface Read {
  hash: string;
  chunks: Bytes[];
}

interface Digest {
  update(chunk: Bytes): void;
  hex(): string;
}

/**
 * An MD5 digest: WebAssembly's, or where a web view's policy refuses WebAssembly (one without
 * 'wasm-unsafe-eval', iOS before 16) a script one, about a fifth as fast, loaded only then.
 */
async function md5Digest(): Promise<Digest> {
  try {
    const md5 = await createMD5();
    md5.init();
    return { update: (chunk) => md5.update(chunk), hex: () => md5.digest('hex') };
  } catch {
    const { default: SparkMD5 } = await import('spark-md5');
    const md5 = new SparkMD5.ArrayBuffer();
    return {
      update: (chunk) =>
        md5.append(
          chunk.byteLength === chunk.buffer.byteLength
            ? chunk.buffer
            : chunk.buffer.slice(chunk.byteOffset, chunk.byteOffset + chunk.byteLength),
        ),
      hex: () => md5.end(),
    };
  }
}

/** MD5 of a stream's chunks, fed while they arrive; `onChunk` sees each chunk first. */
export async function md5OfStream(
  stream: ReadableStream<Bytes>,
  onChunk: (chunk: Bytes) => void = () => {},
): Promise<string> {
  const md5 = await md5Digest();
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return md5.hex();
    onChunk(value);
    md5.update(value);
  }
}

/** Reads a whole file once, keeping its chunks, and computes its MD5 on the way. */
export async function readAndHash(file: Readable): Promise<Read> {
  const chunks: Bytes[] = [];
  let read = 0;
  const hash = await md5OfStream(file.stream(), (chunk) => {
    // A file that changes under the reader is not the file that was chosen.
    if (read + chunk.length > file.size) throw new Error('the file grew while it was read');
    read += chunk.length;
    chunks.push(chunk);
  });
  if (read !== file.size) throw new Error('the file shrank while it was read');
  return { hash: read === 0 ? '' : hash, chunks };
}

/** Bytes moved into a Blob at a time: a piece is the most the page ever holds twice. */
export const PIECE = 16 * 1024 * 1024;

/** Moves read chunks into one Blob, a piece at a time, emptying `chunks` as it goes. */
export function joinChunks(chunks: Bytes[], piece = PIECE): Blob {
  const pieces: Blob[] = [];
  while (chunks.length > 0) {
    let n = 1;
    let size = chunks[0].length;
    while (n < chunks.length && size + chunks[n].length <= piece) size += chunks[n++].length;
    pieces.push(new Blob(chunks.splice(0, n)));
  }
  // A Blob made of Blobs refers to their bytes; nothing is copied again.
  return new Blob(pieces);
}
