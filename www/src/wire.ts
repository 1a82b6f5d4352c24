// Names and payloads that cross the bridge between the editor pages and their host. The pages,
// the dev host and the browser tests all import them from here.

/** Receivers the host may call by name (page-global functions). */
export const FuncName = [
  'setUploaderOptions',
  'setContentReceiver',
  'imagePreviewReceiver',
  'imageProgressReceiver',
  'imageUrlReceiver',
  'imageFailedReceiver',
  'videoPreviewReceiver',
  'videoProgressReceiver',
  'videoUrlReceiver',
  'videoFailedReceiver',
  'changePlaceholder',
  'editorSubmitReceiver',
  'pageHiddenReceiver',
] as const;

/** A declared receiver name. */
export type FuncNameType = (typeof FuncName)[number];

/** Every name a window message may reach: the declared list plus the foreign-picture receiver. */
export const RECEIVERS: readonly string[] = [...FuncName, 'uploadRemoteImage'];

/** Receivers that take their argument as raw text instead of JSON. */
export const RAW_RECEIVERS: readonly string[] = ['setContentReceiver', 'changePlaceholder'];

/** Calls the page's own uploader can serve instead of the host. */
export const UPLOAD_CALLS = [
  'chooseImage',
  'removeImage',
  'reinsertImage',
  'reuploadImage',
  'insertRemoteImage',
  'chooseVideo',
  'removeVideo',
  'reinsertVideo',
  'reuploadVideo',
] as const;

/** Every outgoing call name: the upload calls, the submit and the preview page's reports. */
export const CALL_NAMES = [
  ...UPLOAD_CALLS,
  'sendContentHTML',
  'clickImage',
  'setDocSize',
  'docReady',
] as const;

/** An outgoing call name. */
export type CallName = (typeof CALL_NAMES)[number];

/** The message form used by the frame host in both directions. */
export interface BridgeMessage {
  funcName: string;
  params?: unknown;
}

/** Upload state of one media id, as the page reports it. */
export type UploadState = 'UPLOADING' | 'SUCCESS' | 'ERROR';

/** Parameters of "removeImage", "reinsertImage" and their video twins. */
export interface UseParams {
  id: string;
  status: UploadState;
}

/** Parameters of "insertRemoteImage". */
export interface RemoteImageParams {
  remoteId: string;
  src: string;
  width: number;
  height: number;
}

/** One entry of `medias` in "sendContentHTML". */
export interface MediaRecord {
  image: string;
  video?: string;
}

/** Parameters of "sendContentHTML". */
export interface SubmitParams {
  html: string;
  medias: MediaRecord[];
  pendingImages: string[];
  pendingVideos: string[];
  isEmpty: boolean;
}

/** One entry of the preview page's picture list. */
export interface PictureEntry {
  src: string;
  width: number | string;
  height: number | string;
}

/** Parameters of "clickImage". */
export interface ClickImageParams {
  src: string;
  arr: PictureEntry[];
  index: number;
}
