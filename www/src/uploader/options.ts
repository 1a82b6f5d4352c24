// The uploader's page-wide options: read once from the page's query, replaced by the host through
// `setUploaderOptions`. DOM-free.
import * as v from 'valibot';
import { describeIssue } from '../issue.ts';
import { UploaderOptionsSchema } from './contract.ts';

/** Storage channel description, passed to the server unchanged. */
export type StorageDescription = unknown;

/** What the uploader needs to reach the app's server. */
export interface UploaderOptions {
  /** Sent unchanged as "Authorization" of the storage request; never logged. */
  userToken: string;
  /** Base address of the server's interface. */
  apiV2BaseUrl: string;
  storage: StorageDescription;
}

/** The storage description used until one is given. */
export function defaultStorage(): StorageDescription {
  return { channel: 'public' };
}

/** Options before anything is known. */
export function defaultOptions(): UploaderOptions {
  return { userToken: '', apiV2BaseUrl: '', storage: defaultStorage() };
}

/**
 * Options from the page's query, read in parameter order; a parameter that cannot be read
 * (`upload_storage` that is not JSON) keeps its default, as do those after it.
 */
export function optionsFromQuery(search: string): UploaderOptions {
  const options = defaultOptions();
  const query = new URLSearchParams(search);
  options.userToken = query.get('user_token') ?? '';
  options.apiV2BaseUrl = query.get('api_v2_base_url') ?? '';
  const storage = query.get('upload_storage');
  if (storage !== null) {
    try {
      options.storage = JSON.parse(storage);
    } catch {
      // A storage description that is not JSON leaves the default in force.
    }
  }
  return options;
}

/**
 * Options after `setUploaderOptions` with JSON text or a structured value; undefined when the
 * argument is neither (JSON null counts as an object without fields) or its fields are of the
 * wrong kind. Token and base address become empty when missing; the storage description changes
 * only when one is given.
 */
export function applyOptions(current: UploaderOptions, arg: unknown): UploaderOptions | undefined {
  let value = arg;
  if (typeof arg === 'string') {
    try {
      value = JSON.parse(arg);
    } catch {
      console.warn('uploader: setUploaderOptions refused (value): not JSON');
      return undefined;
    }
  }
  if (Array.isArray(value)) {
    console.warn('uploader: setUploaderOptions refused (value): a list, not a record');
    return undefined;
  }
  const r = v.safeParse(UploaderOptionsSchema, value === null ? {} : value);
  if (!r.success) {
    console.warn(`uploader: setUploaderOptions refused ${describeIssue(r.issues)}`);
    return undefined;
  }
  const fields = r.output;
  return {
    userToken: fields.userToken ?? '',
    apiV2BaseUrl: fields.apiV2BaseUrl ?? '',
    storage:
      fields.storage === undefined || fields.storage === null ? current.storage : fields.storage,
  };
}

/** Where foreign pictures are fetched when the server has no crawler: the page's own server. */
export const FALLBACK_CRAWLER_PATH = '/crawl';

/** The fallback crawler as an absolute address, for a page at `pageUrl`. */
export function fallbackCrawlerUrl(pageUrl: string): string {
  return new URL(FALLBACK_CRAWLER_PATH, pageUrl).href;
}
