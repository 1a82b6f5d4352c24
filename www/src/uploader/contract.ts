// The uploader's contract as schemas, in a module of its own: the options the host sets through
// `setUploaderOptions`, and the server's storage, transfer and failure answers. The uploader reads
// them through these; docs/schema/editor.json carries them too.
import * as v from 'valibot';

/** Text fields of the options: numbers count as their decimal text, anything missing as empty. */
const text = () =>
  v.optional(
    v.nullable(v.pipe(v.union([v.string(), v.pipe(v.number(), v.finite())]), v.transform(String))),
    '',
  );

/** `setUploaderOptions`: JSON text of this record, or the record itself. */
export const UploaderOptionsSchema = v.looseObject({
  /** Sent unchanged as "Authorization" of the storage request. */
  userToken: text(),
  /** Base address of the server's interface. */
  apiV2BaseUrl: text(),
  /** Storage channel description, passed to the server unchanged; left out keeps the one in force. */
  storage: v.optional(v.nullable(v.unknown())),
});

/** A map of header or form fields; values that are not text are sent as their text or JSON. */
const Fields = v.looseObject({});

/** The storage request's answer: where and how to send the file. */
export const StorageAnswerSchema = v.looseObject({
  uri: v.pipe(v.string(), v.nonEmpty()),
  /** The transfer's method; a target without one is sent the way forms are (POST). */
  method: v.optional(v.nullable(v.string())),
  headers: v.optional(v.nullable(Fields)),
  form: v.optional(v.nullable(Fields)),
  file_key: v.optional(v.nullable(v.string())),
});

/** The transfer's answer: the stored file. */
export const TransferAnswerSchema = v.looseObject({
  uri: v.pipe(v.string(), v.nonEmpty()),
  /** The stored file's node; a server may write it as a number, which means its decimal text. */
  node: v.optional(
    v.nullable(v.pipe(v.union([v.string(), v.pipe(v.number(), v.finite())]), v.transform(String))),
  ),
});

/** A refusing server's body: `message` is the failure text (the first one of a list). */
export const FailureAnswerSchema = v.looseObject({
  /** Anything else, or an empty text, is no usable message ("服务异常导致上传失败"). */
  message: v.optional(v.unknown()),
});
