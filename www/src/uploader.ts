// The page's own media uploader, for frames and plain browsers: it serves the upload calls that
// `callMethod` offers it, uploads through the app's storage protocol, and reports to the
// receivers by posting window messages to its own page.
import axios from 'axios';
import { startHasher } from './uploader/hasher.ts';
import { fitsKind, kindOfCall } from './uploader/kinds.ts';
import {
  chooseFiles,
  emptyForeign,
  preparePicture,
  prepareVideo,
  redrawForeign,
} from './uploader/media.ts';
import { fallbackCrawlerUrl } from './uploader/options.ts';
import {
  acceptedStatus,
  crawlerFetchUrl,
  crawlProbeUrl,
  type FailureFacts,
  failureText,
  progressPercent,
  readStorageAnswer,
  readTransferAnswer,
  SERVICE_FAILED,
  type Stored,
  storageBody,
  storageHeaders,
  storageUrl,
  transferPlan,
} from './uploader/protocol.ts';
import {
  beginAttempt,
  byId,
  IdCounter,
  isCurrent,
  leaveCopy,
  type MediaInfo,
  type MediaKindName,
  mayStart,
  newRecord,
  returnCopy,
  type UploadRecord,
} from './uploader/records.ts';
import { optionsRound, uploaderOptions } from './uploader/settings.ts';
import { UPLOAD_CALLS } from './wire.ts';

// The worker that hashes chosen files starts with the uploader, ahead of the first choice.
startHasher();

/**
 * The HTTP client as the uploader uses it: requests carry exactly the headers the protocol names,
 * so no cross-site token is read from cookies (which would also hold every request back a turn).
 */
const http = axios.create({ xsrfCookieName: '' });

/** Failure of a foreign picture that could not be fetched; every retry fails with it. */
export const REMOTE_FAILED = '无法下载远程图片，请手动上传';

/** Records by upload id, for the life of the page. */
export const uploadFiles = new Map<string, UploadRecord>();
const fileCounter = new IdCounter();

/** The crawler's address as probed under one round of options. */
let crawler: { round: number; address: Promise<string> } | undefined;

/** Posts a receiver call to the page itself, so that it arrives like a host's message. */
function post(funcName: string, params: unknown): void {
  window.postMessage({ funcName, params }, '*');
}

/** A request failure as the block will tell it. */
class UploadFailure extends Error {
  constructor(readonly facts: FailureFacts) {
    super(facts.description ?? SERVICE_FAILED);
  }
}

function factsOf(err: unknown): FailureFacts {
  if (err instanceof UploadFailure) return err.facts;
  if (axios.isAxiosError(err)) return { description: err.message, body: err.response?.data };
  return { description: err instanceof Error ? err.message : undefined };
}

/** Sends one file with the storage request and the transfer; resolves with where it is stored. */
async function send(
  info: MediaInfo,
  signal: AbortSignal,
  onProgress: (percent: number) => void,
): Promise<Stored> {
  const options = uploaderOptions();
  const answer = await http.request({
    method: 'POST',
    url: storageUrl(options.apiV2BaseUrl),
    headers: storageHeaders(options.userToken),
    // As bytes: a text body would have its charset rewritten by the browser.
    data: new Blob([JSON.stringify(storageBody(info.file, info.hash, options.storage))]),
    signal,
    validateStatus: acceptedStatus,
  });
  const target = readStorageAnswer(answer.data);
  if (!target) throw new UploadFailure({ body: answer.data || {} });
  const plan = transferPlan(target);
  const bytes = await info.buff;
  let data: Blob | FormData;
  if (plan.body.kind === 'form') {
    data = new FormData();
    // A Blob made of another refers to its bytes; the part only gains the file's type.
    data.append(plan.body.fileKey, new Blob([bytes], { type: info.file.type }), info.file.name);
    for (const [k, v] of plan.body.fields) data.append(k, v);
  } else {
    data = bytes;
  }
  const done = await http.request({
    method: plan.method,
    url: plan.url,
    headers: plan.headers,
    data,
    signal,
    validateStatus: acceptedStatus,
    onUploadProgress: (e) => {
      const percent = progressPercent(e.loaded, e.total);
      if (percent !== undefined) onProgress(percent);
    },
  });
  const stored = readTransferAnswer(done.data);
  if (!stored) throw new UploadFailure({ body: done.data || {} });
  return stored;
}

/** Starts an attempt for an id unless it is uploading, stored or unknown. */
async function upload(id: string): Promise<void> {
  const record = uploadFiles.get(id);
  if (!mayStart(record) || !record.image) return;
  const attempt = beginAttempt(record);
  const kind = record.kind;
  if (record.error !== undefined) {
    record.status = 'ERROR';
    post(`${kind}FailedReceiver`, { id, error: record.error });
    return;
  }
  const controller = new AbortController();
  record.cancelUpload = () => controller.abort();
  const progress = (percent: number) => {
    if (isCurrent(record, attempt)) post(`${kind}ProgressReceiver`, { id, progress: percent });
  };
  try {
    if (kind === 'image') {
      const stored = await send(record.image, controller.signal, progress);
      if (!isCurrent(record, attempt)) return;
      record.status = 'SUCCESS';
      post('imageUrlReceiver', { id, url: stored.url, node: stored.node });
    } else {
      const video = record.video as MediaInfo;
      // Poster and video travel side by side; only the video's transfer reports progress.
      const [poster, stored] = await Promise.all([
        send(record.image, controller.signal, () => {}),
        send(video, controller.signal, progress),
      ]);
      if (!isCurrent(record, attempt)) return;
      record.status = 'SUCCESS';
      post('videoUrlReceiver', {
        id,
        url: stored.url,
        urlNode: stored.node,
        poster: poster.url,
        posterNode: poster.node,
      });
    }
  } catch (err) {
    // A cancelled or superseded attempt says nothing.
    if (!isCurrent(record, attempt)) return;
    controller.abort();
    record.status = 'ERROR';
    post(`${kind}FailedReceiver`, { id, error: failureText(factsOf(err)) });
  }
}

function cancel(record: UploadRecord): void {
  record.status = 'CANCEL';
  record.cancelUpload();
}

/** Opens the chooser and uploads what is chosen; a choice that cannot be prepared is dropped. */
async function chooseAndUpload(kind: MediaKindName): Promise<void> {
  const files = (await chooseFiles(kind)).filter((f) => fitsKind(kind, f.type));
  const chosen = (kind === 'video' ? files.slice(0, 1) : files).map((file) => ({
    id: fileCounter.take(),
    file,
  }));
  if (chosen.length === 0) return;
  let records: UploadRecord[];
  try {
    records = await Promise.all(
      chosen.map(async ({ id, file }) => {
        const record = newRecord(id, kind);
        if (kind === 'image') {
          record.image = await preparePicture(file);
        } else {
          const { video, poster } = await prepareVideo(file);
          record.video = video;
          record.image = poster;
        }
        return record;
      }),
    );
  } catch (err) {
    console.log('upload choice dropped:', err instanceof Error ? err.message : err);
    return;
  }
  records = byId(records);
  if (kind === 'image') {
    post(
      'imagePreviewReceiver',
      records.map((r) => ({
        id: r.id,
        url: r.image?.url,
        width: r.image?.width,
        height: r.image?.height,
      })),
    );
  } else {
    const [r] = records;
    post('videoPreviewReceiver', {
      id: r.id,
      url: r.video?.url,
      poster: r.image?.url,
      width: r.video?.width,
      height: r.video?.height,
    });
  }
  for (const record of records) {
    uploadFiles.set(record.id, record);
    void upload(record.id);
  }
}

/** The crawler's address: probed once per set of options, callers share the probe. */
function resolveCrawler(): Promise<string> {
  const round = optionsRound();
  if (crawler?.round !== round) {
    const probe = crawlProbeUrl(uploaderOptions().apiV2BaseUrl);
    const address = http.head(probe, { validateStatus: (s) => s >= 200 && s <= 299 }).then(
      () => probe,
      () => fallbackCrawlerUrl(location.href),
    );
    crawler = { round, address };
  }
  return crawler.address;
}

function numberOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.round(n) : 0;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** Uploads a foreign picture again, from the crawler's copy. */
async function uploadForeign(fields: Record<string, unknown>): Promise<void> {
  const src = textOf(fields.src);
  const width = numberOf(fields.width);
  const height = numberOf(fields.height);
  const id = fileCounter.take();
  post('uploadRemoteImage', { id, remoteId: textOf(fields.remoteId) });
  // Kept from the start, so that the block leaving the document while it is fetched counts.
  const record = newRecord(id, 'image');
  uploadFiles.set(id, record);
  try {
    const crawler = await resolveCrawler();
    const copy = await http.get<Blob>(crawlerFetchUrl(crawler, src), {
      responseType: 'blob',
      withCredentials: false,
    });
    record.image = await redrawForeign(copy.data, src, width, height);
  } catch {
    record.image = emptyForeign(src, width, height);
    record.error = REMOTE_FAILED;
  }
  if (record.useCounter === 0) {
    record.status = 'CANCEL';
    return;
  }
  await upload(id);
}

function fieldsOf(params: unknown): Record<string, unknown> {
  return params && typeof params === 'object' ? (params as Record<string, unknown>) : {};
}

function ofKind(kind: MediaKindName, id: string): UploadRecord | undefined {
  const record = uploadFiles.get(id);
  return record?.kind === kind ? record : undefined;
}

/** Serves an upload call; false for any other call. */
export function tryHijackUploadCall(name: string, params?: unknown): boolean {
  if (!(UPLOAD_CALLS as readonly string[]).includes(name)) return false;
  const f = fieldsOf(params);
  const kind = kindOfCall(name);
  const id = textOf(f.id);
  const status = textOf(f.status);
  if (name.startsWith('choose')) {
    void chooseAndUpload(kind);
  } else if (name.startsWith('remove')) {
    const record = ofKind(kind, id);
    if (record && leaveCopy(record, status)) cancel(record);
  } else if (name.startsWith('reinsert')) {
    const record = ofKind(kind, id);
    if (record && returnCopy(record, status)) void upload(id);
  } else if (name.startsWith('reupload')) {
    if (ofKind(kind, id)) void upload(id);
  } else {
    void uploadForeign(f);
  }
  return true;
}
