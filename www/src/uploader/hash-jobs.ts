// The messages between the page and its hashing worker.

/** A file to read and hash, under the page's job number. */
export interface HashRequest {
  job: number;
  file: Blob;
}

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
