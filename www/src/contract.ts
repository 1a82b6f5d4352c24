// The rich-text editor's host contract as schemas, the pages' half: the argument of every
// receiver and the window message form (the outgoing calls' parameters are in calls.ts, the
// uploader's options and server answers in uploader/contract.ts). The receivers check their
// argument against them (receiver-door.ts), the dev host checks both directions, and
// docs/schema/editor.json is generated from them.
import * as v from 'valibot';

/** Ids are compared as text; numbers in the JSON are their decimal text. */
const idText = () =>
  v.pipe(v.union([v.string(), v.pipe(v.number(), v.finite())]), v.transform(String));
/** A text field that may be left out or null (then empty); numbers count as their decimal text. */
const text = () =>
  v.optional(
    v.pipe(
      v.nullable(idText()),
      v.transform((t) => t ?? ''),
    ),
    '',
  );
const id = () => v.pipe(idText(), v.nonEmpty());
/** A size in pixels; anything but two non-zero numbers means an unknown size. */
const size = () => v.optional(v.nullable(v.union([v.number(), v.string()])));

// Records here are plain objects: the receivers read their named fields and keep nothing, so a
// host's other fields have nowhere to go (and loose objects would weigh on the older preview
// script, which bundles this module).
const ImagePreviewItem = v.object({ id: text(), url: text(), width: size(), height: size() });
const VideoPreviewItem = v.object({ ...ImagePreviewItem.entries, poster: text() });
const Progress = v.object({
  id: id(),
  /** Percent, any real number; numeric text counts. */
  progress: v.union([
    v.pipe(v.number(), v.finite()),
    v.pipe(v.string(), v.transform(Number), v.finite()),
  ]),
});
const Failed = v.object({ id: id(), error: text() });

/**
 * The receivers' arguments once decoded: a JSON receiver's text is parsed first (null counting as
 * an object without fields); the two text receivers take their text as it is.
 */
export const RECEIVER_ARGS = {
  /** JSON text or a structured value, read by the uploader's options schema (uploader/contract.ts). */
  setUploaderOptions: v.unknown(),
  setContentReceiver: v.string(),
  imagePreviewReceiver: v.array(ImagePreviewItem),
  uploadRemoteImage: v.object({ id: id(), remoteId: id() }),
  imageProgressReceiver: Progress,
  imageUrlReceiver: v.object({ id: id(), url: text(), node: text() }),
  imageFailedReceiver: Failed,
  videoPreviewReceiver: VideoPreviewItem,
  videoProgressReceiver: Progress,
  videoUrlReceiver: v.object({
    id: id(),
    url: text(),
    urlNode: text(),
    poster: text(),
    posterNode: text(),
  }),
  videoFailedReceiver: Failed,
  changePlaceholder: v.string(),
  /** No argument; one given is ignored. */
  editorSubmitReceiver: v.unknown(),
  pageHiddenReceiver: v.unknown(),
} as const;

/** The message form of the frame host, in both directions. */
export const BridgeMessageSchema = v.object({
  funcName: v.pipe(v.string(), v.nonEmpty()),
  params: v.optional(v.unknown()),
});
