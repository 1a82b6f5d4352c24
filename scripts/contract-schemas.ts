// Generates the JSON Schema files of the three host contracts (docs/schema/) from the same
// valibot schemas the pages check with. `npm run schemas` writes them; a unit test fails when
// they are out of date.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { toJsonSchema } from '@valibot/to-json-schema';
import type * as v from 'valibot';
import { ASYNC_RESULTS, ENTRIES, SYNC_RESULTS } from '../creator/studio/bridge/contract.ts';
import { ASYNC_PAYLOADS, SYNC_PAYLOADS } from '../creator/studio/bridge/payloads.ts';
import * as creatorRecords from '../creator/studio/model/schema.ts';
import { OPERATIONS } from '../markdown/contract.ts';
import { ANDROID, NAVIGATIONS } from '../markdown/host-calls.ts';
import { CALL_PARAMS } from '../www/src/calls.ts';
import { BridgeMessageSchema, RECEIVER_ARGS } from '../www/src/contract.ts';
import {
  FailureAnswerSchema,
  StorageAnswerSchema,
  TransferAnswerSchema,
  UploaderOptionsSchema,
} from '../www/src/uploader/contract.ts';

type Schema = v.GenericSchema;
type Table = Record<string, Schema>;

/** Records shared by several entries, written once under `definitions` and referred to. */
const CREATOR_DEFINITIONS: Table = {
  Project: creatorRecords.ProjectSchema,
  DraftEntry: creatorRecords.DraftEntrySchema,
  SourceVideo: creatorRecords.SourceSchema,
  VideoSource: creatorRecords.VideoSourceSchema,
  Clip: creatorRecords.ClipSchema,
  VoiceItem: creatorRecords.VoiceItemSchema,
  MusicItem: creatorRecords.MusicItemSchema,
  TrackRef: creatorRecords.TrackRefSchema,
  SubtitleSettings: creatorRecords.SubtitleSettingsSchema,
  Cover: creatorRecords.CoverSchema,
};

/**
 * An argument list that takes nothing comes out as `"items": []`, which draft-07 refuses (an array
 * of schemas holds at least one). Without `items` the list still takes extra arguments, as the
 * page's tuples do: it ignores them.
 */
function withoutEmptyItems(node: unknown): unknown {
  if (Array.isArray(node)) return node.map(withoutEmptyItems);
  if (typeof node !== 'object' || node === null) return node;
  return Object.fromEntries(
    Object.entries(node)
      .filter(([k, x]) => !(k === 'items' && Array.isArray(x) && x.length === 0))
      .map(([k, x]) => [k, withoutEmptyItems(x)]),
  );
}

function convert(schema: Schema, definitions: Table): Record<string, unknown> {
  const {
    $schema: _drop,
    $defs: _defs,
    ...rest
  } = toJsonSchema(schema, {
    definitions,
    // Checks written as code (a clip ends after it starts, speeds 0.1–10) and the page's own
    // reading of loose values (fallbacks, numbers as ids) are said in the contract documents.
    errorMode: 'ignore',
  }) as Record<string, unknown>;
  return withoutEmptyItems(rest) as Record<string, unknown>;
}

function section(table: Table, definitions: Table) {
  return {
    type: 'object',
    properties: Object.fromEntries(
      Object.entries(table).map(([name, s]) => [name, convert(s, definitions)]),
    ),
  };
}

function actions(payloads: Table, results: Table, definitions: Table) {
  return {
    type: 'object',
    properties: Object.fromEntries(
      Object.keys(results).map((name) => [
        name,
        {
          type: 'object',
          properties: {
            payload: convert(payloads[name], definitions),
            result: convert(results[name], definitions),
          },
        },
      ]),
    ),
  };
}

function document(title: string, description: string, definitions: Table, properties: object) {
  const defs = Object.fromEntries(
    Object.entries(definitions).map(([name, s]) => [
      name,
      convert(s, Object.fromEntries(Object.entries(definitions).filter(([n]) => n !== name))),
    ]),
  );
  return {
    $schema: 'http://json-schema.org/draft-07/schema#',
    title,
    description,
    type: 'object',
    properties,
    $defs: defs,
  };
}

/** The three contract files, by file name under docs/schema/. */
export function contractSchemas(): Record<string, object> {
  return {
    'creator.json': document(
      'Creator studio host contract',
      'Synchronous actions (prompt "creator." + action, payload as its default text, result as its answer), asynchronous requests (payload in the "request" envelope, result through finishRequest) and the arguments of the entry points the host calls. See docs/creator-host-bridge.md.',
      CREATOR_DEFINITIONS,
      {
        sync: actions(SYNC_PAYLOADS, SYNC_RESULTS, CREATOR_DEFINITIONS),
        async: actions(ASYNC_PAYLOADS, ASYNC_RESULTS, CREATOR_DEFINITIONS),
        entries: section(ENTRIES, CREATOR_DEFINITIONS),
      },
    ),
    'composer.json': document(
      'Post composer host contract',
      'Arguments of the RE operations the host calls, of the AndroidInterface methods the page calls, and the navigations the host intercepts. See docs/composer-host-bridge.md.',
      {},
      {
        operations: section(OPERATIONS, {}),
        androidInterface: section(ANDROID, {}),
        navigations: section(NAVIGATIONS, {}),
      },
    ),
    'editor.json': document(
      'Rich-text post editor host contract',
      'The window-message form, the argument of every receiver (decoded from its JSON text, except the two text receivers), the parameters of every outgoing call, and the uploader options and server answers. See docs/editor-bridge.md.',
      {},
      {
        message: convert(BridgeMessageSchema, {}),
        receivers: section({ ...RECEIVER_ARGS, setUploaderOptions: UploaderOptionsSchema }, {}),
        calls: section(CALL_PARAMS, {}),
        uploader: section(
          {
            storageAnswer: StorageAnswerSchema,
            transferAnswer: TransferAnswerSchema,
            failureAnswer: FailureAnswerSchema,
          },
          {},
        ),
      },
    ),
  };
}

/** The text of a contract file as written to disk. */
export function schemaText(json: object): string {
  return `${JSON.stringify(json, null, 2)}\n`;
}

export const SCHEMA_DIR = resolve(import.meta.dirname, '../docs/schema');

if (process.argv[1] === import.meta.filename) {
  for (const [name, json] of Object.entries(contractSchemas()))
    writeFileSync(resolve(SCHEMA_DIR, name), schemaText(json));
  console.log(`wrote ${Object.keys(contractSchemas()).join(', ')} to docs/schema/`);
}
