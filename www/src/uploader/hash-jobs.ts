// The messages between the page, its hashing worker and its reading worker. The page joins the
// two workers with a channel: the hashing worker asks the reading worker for a file's chunks.

/**
 * To the hashing worker: a file to read and hash, under the page's job number; the channel to
 * the reading worker; or word that the reading worker stopped.
 */
export type HashRequest =
  { job: number; file: Blob } | { reader: MessagePort } | { readerLost: true };

/**
 * A job's digest, then its copy (the digest comes first, so that the storage request need not
 * wait for the copy); or its failure; or word that the worker cannot hash at all, after which
 * the page hashes itself.
 */
export type HashReply =
  | { job: number; hash: string }
  | { job: number; copy: Blob }
  | { job: number; failed: string }
  | { broken: string };

/** To the reading worker: its end of the channel; then, on that channel, files to read. */
export type ReadRequest = { hasher: MessagePort } | { job: number; file: Blob };

/** On the channel: one chunk of a job's file, in order; then its end, or why it was not read. */
export type ReadReply =
  | { job: number; chunk: Uint8Array<ArrayBuffer> }
  | { job: number; end: true }
  | { job: number; failed: string };
