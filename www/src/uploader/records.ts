// Upload records and the rules that move them: the id counter, starting, removal and
// re-insertion of copies, and which attempt may still report. DOM-free.

/** Kind of media an upload carries. */
export type MediaKindName = 'image' | 'video';

/** Status of a record; absent before its first attempt. */
export type RecordStatus = 'UPLOADING' | 'SUCCESS' | 'CANCEL' | 'ERROR';

/** One file of a record, with its bytes and digest. */
export interface MediaInfo {
  file: File;
  /** The file's bytes, read once: the copy the transfer sends, ready a little after `hash`. */
  buff: Promise<Blob>;
  /** MD5 of `buff`, lower-case hexadecimal; empty when there are no bytes. */
  hash: string;
  /** Local address for previews; for a foreign picture, where it was found. */
  url: string;
  width: number;
  height: number;
}

/** One upload id's record, kept for the life of the page. */
export interface UploadRecord {
  id: string;
  kind: MediaKindName;
  /** Copies of the media's block in the document. */
  useCounter: number;
  /** The picture; for a video, its poster. Missing while a foreign picture is fetched. */
  image?: MediaInfo;
  video?: MediaInfo;
  status?: RecordStatus;
  /** Preparation failure of a foreign picture; every attempt fails with it. */
  error?: string;
  /** Counts attempts, so that a superseded attempt's outcome changes nothing. */
  attempt: number;
  cancelUpload: () => void;
}

/** A record with nothing uploaded yet. */
export function newRecord(id: string, kind: MediaKindName): UploadRecord {
  return { id, kind, useCounter: 1, attempt: 0, cancelUpload: () => {} };
}

/** Hands out upload ids: decimal texts of one page-wide counter from 1, never reused. */
export class IdCounter {
  private next = 1;

  /** The next id. */
  take(): string {
    return String(this.next++);
  }
}

/** True when an attempt may start: a record that is neither uploading nor stored. */
export function mayStart(record: UploadRecord | undefined): record is UploadRecord {
  return record !== undefined && record.status !== 'UPLOADING' && record.status !== 'SUCCESS';
}

/**
 * Copies of a failed upload count too: a retry makes them uploading again, and a count that
 * missed one would cancel the upload while a copy still shows it.
 */
const counted = (reported: string) => reported === 'UPLOADING' || reported === 'ERROR';

/** Counts a copy leaving the document; true when the upload must be cancelled. */
export function leaveCopy(record: UploadRecord, reported: string): boolean {
  if (!counted(reported)) return false;
  if (record.useCounter > 0) record.useCounter -= 1;
  return record.useCounter === 0 && record.status === 'UPLOADING';
}

/** Counts a copy coming back; true when a cancelled upload must start again. */
export function returnCopy(record: UploadRecord, reported: string): boolean {
  if (!counted(reported)) return false;
  record.useCounter += 1;
  return record.useCounter === 1 && record.status === 'CANCEL';
}

/** Starts an attempt: the record uploads and earlier attempts lose their say. */
export function beginAttempt(record: UploadRecord): number {
  record.status = 'UPLOADING';
  record.attempt += 1;
  return record.attempt;
}

/** True while `attempt` is the record's running attempt. */
export function isCurrent(record: UploadRecord, attempt: number): boolean {
  return record.attempt === attempt && record.status === 'UPLOADING';
}

/** Ids of a choice in preview order. */
export function byId<T extends { id: string }>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => Number(a.id) - Number(b.id));
}
