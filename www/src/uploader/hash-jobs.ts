// The messages between the page and its hashing worker.
/** A file to read and hash, under the page's job number. */
export interface HashRequest {
  job: number;
  file: Blob;
}

/** A job's outcome, or word that the worker cannot hash at all (the page then hashes itself). */
export type HashReply =
  { job: number; copy: Blob; hash: string } | { job: number; failed: string } | { broken: string };
