// The reading worker: it reads the files the hashing worker asks for and hands each chunk over
// without a copy, so that taking the bytes in and hashing them run side by side on two threads.
import type { ReadReply, ReadRequest } from './hash-jobs.ts';

interface WorkerScope {
  onmessage: ((e: MessageEvent<ReadRequest>) => void) | null;
}

async function read(hasher: MessagePort, job: number, file: Blob): Promise<void> {
  const send = (reply: ReadReply, transfer: Transferable[] = []) =>
    hasher.postMessage(reply, transfer);
  try {
    const reader = file.stream().getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      send({ job, chunk: value }, [value.buffer]);
    }
    send({ job, end: true });
  } catch (err) {
    send({ job, failed: String(err) });
  }
}

(self as unknown as WorkerScope).onmessage = ({ data }) => {
  if (!('hasher' in data)) return;
  const hasher = data.hasher;
  hasher.onmessage = ({ data: asked }: MessageEvent<ReadRequest>) => {
    if ('job' in asked) void read(hasher, asked.job, asked.file);
  };
};
