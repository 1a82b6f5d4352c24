// The hashing worker: reads chosen files and computes their MD5 off the page's thread, so that
// typing and scrolling stay smooth while a big file is hashed. The copy goes back to the page as a
// Blob, which crosses threads without copying its bytes.
import { createMD5 } from 'hash-wasm';
import type { HashReply, HashRequest } from './hash-jobs.ts';
import { joinChunks, readAndHash } from './hashing.ts';

interface WorkerScope {
  onmessage: ((e: MessageEvent<HashRequest>) => void) | null;
  postMessage(message: HashReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

// The MD5 code is compiled before the first file arrives; a worker that may not run it says so.
const ready = createMD5().then(
  () => true,
  (err: unknown) => {
    scope.postMessage({ broken: String(err) });
    return false;
  },
);

scope.onmessage = async ({ data }) => {
  if (!(await ready)) return;
  try {
    const { hash, chunks } = await readAndHash(data.file);
    scope.postMessage({ job: data.job, hash });
    scope.postMessage({ job: data.job, copy: joinChunks(chunks) });
  } catch (err) {
    scope.postMessage({ job: data.job, failed: String(err) });
  }
};
