// The upload protocol as plain data: the storage request, the transfer built from its answer,
// the crawler's addresses, progress and the failure text a block shows. DOM-free.
import * as v from 'valibot';
import { describeIssue } from '../issue.ts';
import { StorageAnswerSchema, TransferAnswerSchema } from './contract.ts';
import type { StorageDescription } from './options.ts';

/** What the server needs to know about a file before it names a target. */
export interface FileFacts {
  name: string;
  type: string;
  size: number;
}

/** Failure text when the server answered without a usable message. */
export const SERVICE_FAILED = '服务异常导致上传失败';
/** Failure text when a request failed without any description. */
export const NETWORK_FAILED = '网络异常导致上传失败';

/** Only these statuses count as success, for every upload request. */
export function acceptedStatus(status: number): boolean {
  return status === 200 || status === 201;
}

function trimmed(base: string): string {
  return base.replace(/\/+$/, '');
}

/** Address of the storage request; relative to the page when the base address is empty. */
export function storageUrl(base: string): string {
  return base === '' ? 'storage' : `${trimmed(base)}/storage`;
}

/** Address the crawler is probed at; on the page's own server when the base address is empty. */
export function crawlProbeUrl(base: string): string {
  return base === '' ? '/crawl' : `${trimmed(base)}/crawl`;
}

/** Address that fetches a foreign picture through a crawler. */
export function crawlerFetchUrl(crawler: string, src: string): string {
  return `${crawler}?url=${encodeURIComponent(src)}`;
}

/** Headers of the storage request; the token goes as it was given. */
export function storageHeaders(userToken: string): Record<string, string> {
  return {
    Authorization: userToken,
    Accept: 'application/json, */*',
    'Content-Type': 'application/json;charset=utf-8',
  };
}

/** Body of the storage request. */
export function storageBody(file: FileFacts, hash: string, storage: StorageDescription) {
  return { hash, storage, size: file.size, filename: file.name, mime_type: file.type };
}

/** Where and how the server wants a file sent. */
export interface StorageAnswer {
  uri: string;
  method: string;
  headers: Record<string, string>;
  form?: [string, string][];
  fileKey?: string;
}

function record(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function textValues(value: unknown): [string, string][] {
  const fields = record(value);
  if (!fields) return [];
  return Object.entries(fields)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => [
      k,
      typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v),
    ]);
}

/** Reads a storage answer; undefined (with a console line) when it names no target. */
export function readStorageAnswer(data: unknown): StorageAnswer | undefined {
  const fields = checked(StorageAnswerSchema, data, 'storage answer');
  if (!fields) return undefined;
  const answer: StorageAnswer = {
    uri: fields.uri,
    // A target without a method is sent the way forms are.
    method: fields.method ? fields.method.toUpperCase() : 'POST',
    headers: Object.fromEntries(textValues(fields.headers)),
  };
  if (fields.form) answer.form = textValues(fields.form);
  if (fields.file_key) answer.fileKey = fields.file_key;
  return answer;
}

/** The transfer request: method, address, headers and the form of its body. */
export interface TransferPlan {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** Raw bytes, or a multipart form with the file first under `fileKey`, then `fields`. */
  body: { kind: 'raw' } | { kind: 'form'; fileKey: string; fields: [string, string][] };
}

/** Form field of the file when the server gives a form but no field name. */
export const DEFAULT_FILE_KEY = 'file';

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((k) => k.toLowerCase() === name);
}

/** Builds the transfer from a storage answer; it never carries an "Authorization" of its own. */
export function transferPlan(answer: StorageAnswer): TransferPlan {
  const headers = { ...answer.headers };
  if (!hasHeader(headers, 'accept')) headers.Accept = 'application/json, text/plain, */*';
  const multipart = answer.form !== undefined || answer.fileKey !== undefined;
  if (multipart) {
    // The browser writes the form's type with its boundary; any other type would break the body.
    for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
    return {
      method: answer.method,
      url: answer.uri,
      headers,
      body: {
        kind: 'form',
        fileKey: answer.fileKey ?? DEFAULT_FILE_KEY,
        fields: answer.form ?? [],
      },
    };
  }
  if (['POST', 'PUT', 'PATCH'].includes(answer.method) && !hasHeader(headers, 'content-type')) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
  }
  return { method: answer.method, url: answer.uri, headers, body: { kind: 'raw' } };
}

/** What a stored file's answer tells. */
export interface Stored {
  url: string;
  node: string;
}

/** Reads a transfer answer; undefined (with a console line) when it names no stored address. */
export function readTransferAnswer(data: unknown): Stored | undefined {
  const fields = checked(TransferAnswerSchema, data, 'transfer answer');
  return fields && { url: fields.uri, node: fields.node ?? '' };
}

/** The answer parsed by its schema, or undefined after one console line naming the field. */
function checked<S extends v.GenericSchema>(
  schema: S,
  data: unknown,
  what: string,
): v.InferOutput<S> | undefined {
  const r = v.safeParse(schema, data);
  if (r.success) return r.output;
  console.warn(`uploader: ${what} refused ${describeIssue(r.issues)}`);
  return undefined;
}

/** Percent of a transfer, or undefined for an event that carries no total. */
export function progressPercent(loaded: number, total: number | undefined): number | undefined {
  if (!total || !Number.isFinite(total) || total <= 0) return undefined;
  return Math.min(100, Math.max(0, (loaded / total) * 100));
}

/** What is known about a failed request. */
export interface FailureFacts {
  /** The error's own description ("Network Error", "Request failed with status code 500"). */
  description?: string;
  /** The server's answer body, when there was one. */
  body?: unknown;
}

function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || body === '';
}

/** The failure text a block shows: the server's message, else the error's description. */
export function failureText(facts: FailureFacts): string {
  if (!isEmptyBody(facts.body)) {
    const message = record(facts.body)?.message;
    const first = Array.isArray(message) ? message[0] : message;
    return typeof first === 'string' && first !== '' ? first : SERVICE_FAILED;
  }
  return facts.description || NETWORK_FAILED;
}
