// Hands files to the hashing worker, one job each. Where no worker can run (no Worker, a script
// the page may not start, no WebAssembly inside it, a crash) the page reads and hashes them
// itself, the jobs in flight included.
import type { HashReply } from './hash-jobs.ts';
import type { Contents } from './hashing.ts';

interface Job {
  file: Blob;
  done(contents: Contents): void;
  fail(err: unknown): void;
}

let worker: Worker | undefined;
let broken = false;
let nextJob = 1;
const jobs = new Map<number, Job>();

function inPage(job: Job): void {
  // Only a page without a worker needs the MD5 code itself.
  import('./hashing.ts').then(({ readAndHash }) => readAndHash(job.file)).then(job.done, job.fail);
}

function giveUp(why: string): void {
  console.log('hashing in the page:', why);
  broken = true;
  worker?.terminate();
  worker = undefined;
  const left = [...jobs.values()];
  jobs.clear();
  for (const job of left) inPage(job);
}

function onReply(reply: HashReply): void {
  if ('broken' in reply) {
    giveUp(reply.broken);
    return;
  }
  const job = jobs.get(reply.job);
  if (!job) return;
  jobs.delete(reply.job);
  if ('failed' in reply) job.fail(new Error(reply.failed));
  else job.done({ copy: reply.copy, hash: reply.hash });
}

/** Starts the hashing worker ahead of the first file (once). */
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
}

/** Reads a file and computes its MD5, off the page's thread where it can. */
export function hashFile(file: Blob): Promise<Contents> {
  startHasher();
  return new Promise((done, fail) => {
    const job: Job = { file, done, fail };
    if (!worker) {
      inPage(job);
      return;
    }
    const id = nextJob++;
    jobs.set(id, job);
    worker.postMessage({ job: id, file });
  });
}
