// Hands files to the hashing worker, one job each. Where no worker can run (no Worker, a script
// the page may not start, no WebAssembly inside it, a crash) the page reads and hashes them
// itself, the jobs in flight included.
import type { HashReply } from './hash-jobs.ts';

/** A file's MD5, and the copy the upload sends, which follows a little later. */
export interface Hashed {
  hash: string;
  copy: Promise<Blob>;
}

interface Job {
  file: Blob;
  hashed(hash: string): void;
  copied(copy: Blob): void;
  fail(err: unknown): void;
}

let worker: Worker | undefined;
let broken = false;
let nextJob = 1;
const jobs = new Map<number, Job>();

async function inPage(job: Job): Promise<void> {
  try {
    // Only a page without a worker needs the MD5 code itself.
    const { joinChunks, readAndHash } = await import('./hashing.ts');
    const { hash, chunks } = await readAndHash(job.file);
    job.hashed(hash);
    job.copied(joinChunks(chunks));
  } catch (err) {
    job.fail(err);
  }
}

function giveUp(why: string): void {
  console.log('hashing in the page:', why);
  broken = true;
  worker?.terminate();
  worker = undefined;
  const left = [...jobs.values()];
  jobs.clear();
  for (const job of left) void inPage(job);
}

function onReply(reply: HashReply): void {
  if ('broken' in reply) {
    giveUp(reply.broken);
    return;
  }
  const job = jobs.get(reply.job);
  if (!job) return;
  if ('hash' in reply) {
    job.hashed(reply.hash);
    return;
  }
  jobs.delete(reply.job);
  if ('failed' in reply) job.fail(new Error(reply.failed));
  else job.copied(reply.copy);
}

/**
 * Starts the reading worker and joins it to the hashing worker; without it the hashing worker
 * reads itself, which only costs time.
 */
function startReader(hasher: Worker): void {
  let reader: Worker;
  try {
    reader = new Worker(new URL('./read.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return;
  }
  const channel = new MessageChannel();
  reader.postMessage({ hasher: channel.port1 }, [channel.port1]);
  hasher.postMessage({ reader: channel.port2 }, [channel.port2]);
  reader.addEventListener('error', (e) => {
    e.preventDefault();
    reader.terminate();
    worker?.postMessage({ readerLost: true });
  });
}

/** Starts the hashing worker, and the reading worker beside it, ahead of the first file (once). */
export function startHasher(): void {
  if (worker || broken) return;
  try {
    worker = new Worker(new URL('./hash.worker.ts', import.meta.url), { type: 'module' });
  } catch (err) {
    broken = true;
    console.log('hashing in the page:', String(err));
    return;
  }
  worker.addEventListener('message', (e: MessageEvent<HashReply>) => onReply(e.data));
  worker.addEventListener('error', (e) => {
    e.preventDefault();
    giveUp(e.message || 'the hashing worker failed');
  });
  startReader(worker);
}

/** Reads a file and computes its MD5, off the page's thread where it can. */
export function hashFile(file: Blob): Promise<Hashed> {
  startHasher();
  return new Promise((done, fail) => {
    let copied: (copy: Blob) => void = () => {};
    let lost: (err: unknown) => void = () => {};
    const copy = new Promise<Blob>((ok, no) => {
      copied = ok;
      lost = no;
    });
    // A copy nobody waits for (its choice was dropped) may fail unheard.
    copy.catch(() => {});
    const job: Job = {
      file,
      hashed: (hash) => done({ hash, copy }),
      copied,
      fail(err) {
        fail(err);
        lost(err);
      },
    };
    if (!worker) {
      void inPage(job);
      return;
    }
    const id = nextJob++;
    jobs.set(id, job);
    worker.postMessage({ job: id, file });
  });
}
