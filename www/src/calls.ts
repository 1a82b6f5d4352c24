// What the editor pages send their host, as schemas: the parameters of every outgoing call. No
// page loads this module; wire.ts derives the call types from it, the dev host checks the calls
// against it and docs/schema/editor.json describes them.
import * as v from 'valibot';

const UploadState = v.picklist(['UPLOADING', 'SUCCESS', 'ERROR']);
const Use = v.object({ id: v.string(), status: UploadState });
const Dimension = v.pipe(v.number(), v.finite());

export const RemoteImageParamsSchema = v.object({
  remoteId: v.string(),
  src: v.string(),
  width: Dimension,
  height: Dimension,
});

export const MediaRecordSchema = v.object({ image: v.string(), video: v.optional(v.string()) });

export const SubmitParamsSchema = v.object({
  html: v.string(),
  medias: v.array(MediaRecordSchema),
  pendingImages: v.array(v.string()),
  pendingVideos: v.array(v.string()),
  isEmpty: v.boolean(),
});

export const PictureEntrySchema = v.object({
  src: v.string(),
  /** Numbers; the older preview script sends the attribute's text. */
  width: v.union([v.number(), v.string()]),
  height: v.union([v.number(), v.string()]),
});

/** Parameters of every outgoing call (none for the two choosers). */
export const CALL_PARAMS = {
  chooseImage: v.optional(v.unknown()),
  chooseVideo: v.optional(v.unknown()),
  removeImage: Use,
  removeVideo: Use,
  reinsertImage: Use,
  reinsertVideo: Use,
  reuploadImage: v.object({ id: v.string() }),
  reuploadVideo: v.object({ id: v.string() }),
  insertRemoteImage: RemoteImageParamsSchema,
  sendContentHTML: SubmitParamsSchema,
  clickImage: v.object({ src: v.string(), arr: v.array(PictureEntrySchema), index: v.number() }),
  setDocSize: v.object({ width: Dimension, height: Dimension }),
  docReady: v.object({ docWidth: Dimension, docHeight: Dimension }),
} as const;

export { UploadState as UploadStateSchema, Use as UseParamsSchema };
