// Names and payloads that cross the bridge between the editor pages and their host, the payload
// types derived from the contract's schemas (contract.ts). The pages, the dev host and the browser
// tests all import them from here.
import type * as v from 'valibot';
import type {
  CALL_PARAMS,
  MediaRecordSchema,
  PictureEntrySchema,
  RemoteImageParamsSchema,
  SubmitParamsSchema,
  UploadStateSchema,
  UseParamsSchema,
} from './calls.ts';
import type { BridgeMessageSchema } from './contract.ts';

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

type Out<S extends v.GenericSchema> = v.InferOutput<S>;

/** The message form used by the frame host in both directions. */
export type BridgeMessage = Out<typeof BridgeMessageSchema>;

/** Upload state of one media id, as the page reports it. */
export type UploadState = Out<typeof UploadStateSchema>;

/** Parameters of "removeImage", "reinsertImage" and their video twins. */
export type UseParams = Out<typeof UseParamsSchema>;

/** Parameters of "insertRemoteImage". */
export type RemoteImageParams = Out<typeof RemoteImageParamsSchema>;

/** One entry of `medias` in "sendContentHTML". */
export type MediaRecord = Out<typeof MediaRecordSchema>;

/** Parameters of "sendContentHTML". */
export type SubmitParams = Out<typeof SubmitParamsSchema>;

/** One entry of the preview page's picture list. */
export type PictureEntry = Out<typeof PictureEntrySchema>;

/** Parameters of "clickImage". */
export type ClickImageParams = Out<(typeof CALL_PARAMS)['clickImage']>;
