// The hashing worker's link to the reading worker: a file comes back as a stream of chunks that
// another thread took in. Until the page joins the two, or once the reading worker has stopped,
// files are read in the hashing thread.
import type { ReadReply, ReadRequest } from './hash-jobs.ts';
import { type Read, type Readable, readAndHash } from './hashing.ts';

type Bytes = Uint8Array<ArrayBuffer>;

/** The end of the channel to the reading worker, as this link uses it. */
export interface ReaderPort {
  postMessage(request: ReadRequest): void;
  onmessage: ((e: MessageEvent<ReadReply>) => void) | null;
}

/** The reading worker stopped while it read: the file is to be read again without it. */
class ReaderLost extends Error {}

let reader: ReaderPort | undefined;
let nextJob = 1;
const open = new Map<number, ReadableStreamDefaultController<Bytes>>();

function onReply(reply: ReadReply): void {
  const stream = open.get(reply.job);
  if (!stream) return;
  if ('chunk' in reply) {
    stream.enqueue(reply.chunk);
    return;
  }
  open.delete(reply.job);
  if ('end' in reply) stream.close();
  else stream.error(new Error(reply.failed));
}

/** Reads through the reading worker from now on. */
export function useReader(port: ReaderPort): void {
  reader = port;
  port.onmessage = (e) => onReply(e.data);
}

/** The reading worker stopped: files in flight and later ones are read in this thread. */
export function loseReader(): void {
  reader = undefined;
  for (const stream of open.values()) stream.error(new ReaderLost('the reading worker stopped'));
  open.clear();
}

/** The file as its chunks, read by the reading worker where there is one, else by this thread. */
function chunksOf(file: Blob): Readable {
  const port = reader;
  if (!port) return file;
  return {
    size: file.size,
    stream: () =>
      new ReadableStream<Bytes>({
        start(stream) {
          const job = nextJob++;
          open.set(job, stream);
          port.postMessage({ job, file });
        },
      }),
  };
}

/** Reads and hashes a file, its bytes taken in by the reading worker; by this thread if it stops. */
export async function readBeside(file: Blob): Promise<Read> {
  try {
    return await readAndHash(chunksOf(file));
  } catch (err) {
    if (err instanceof ReaderLost) return readAndHash(file);
    throw err;
  }
}
