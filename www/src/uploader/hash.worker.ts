// The hashing worker: computes the MD5 of chosen files off the page's thread, so that typing and
// scrolling stay smooth while a big file is hashed, while the reading worker takes the bytes in.
// The copy goes back to the page as a Blob, which crosses threads without copying its bytes.
import { createMD5 } from 'hash-wasm';
import type { HashReply, HashRequest } from './hash-jobs.ts';
import { joinChunks } from './hashing.ts';
import { loseReader, readBeside, useReader } from './reader-link.ts';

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

async function hash(job: number, file: Blob): Promise<void> {
  if (!(await ready)) return;
  try {
    const { hash, chunks } = await readBeside(file);
    scope.postMessage({ job, hash });
    scope.postMessage({ job, copy: joinChunks(chunks) });
  } catch (err) {
    scope.postMessage({ job, failed: String(err) });
  }
}

scope.onmessage = ({ data }) => {
  if ('reader' in data) useReader(data.reader);
  else if ('readerLost' in data) loseReader();
  else void hash(data.job, data.file);
};
