// MD5 of whole files, in one pass over bytes already in memory.
import { md5 } from 'hash-wasm';

/** MD5 of the bytes as 32 lower-case hexadecimal digits; empty when there are no bytes. */
export async function digest(bytes: Uint8Array): Promise<string> {
  return bytes.length === 0 ? '' : md5(bytes);
}
