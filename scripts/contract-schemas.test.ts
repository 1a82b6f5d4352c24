import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import Ajv from 'ajv';
import { describe, expect, it } from 'vitest';
import { contractSchemas, SCHEMA_DIR, schemaText } from './contract-schemas.ts';

describe('the contract files in docs/schema/', () => {
  it.each(Object.entries(contractSchemas()))(
    '%s is generated from the schemas the page checks with (npm run schemas)',
    (name, json) => {
      expect(readFileSync(resolve(SCHEMA_DIR, name), 'utf8')).toBe(schemaText(json));
    },
  );
});

const source = { id: 'v1', name: 'clip', duration: 12, aspect: 1.7778 };
const project = {
  version: 1,
  source,
  tracks: [
    { id: 'video', type: 'video', clips: [{ id: 'sa', src: 'v1', start: 0, end: 12, speed: 1 }] },
    { id: 'voice', type: 'voiceover', items: [] },
  ],
  voice: { id: 502005, speed: 1 },
  subtitle: {
    visible: true,
    size: 'm',
    position: 'bottom',
    style: {
      font: 'sys',
      color: '#FFFFFF',
      stroke: '#000000',
      strokeBold: false,
      bg: null,
      bold: true,
      shadow: false,
    },
  },
  originalAudio: 'duck',
};

/** Per file: one part of the contract (a JSON pointer into it), a value it takes, one it refuses. */
const CASES: [file: string, pointer: string, good: unknown, bad: unknown][] = [
  [
    'creator.json',
    '/properties/entries/properties/boot',
    [{ sources: [source], drafts: [{ id: 'd1', updatedAt: 1, project }] }],
    [{ sources: [source], drafts: [{ id: 'd1', updatedAt: 1, project: { version: 2 } }] }],
  ],
  ['creator.json', '/properties/async/properties/voice/properties/result', 0, -1],
  ['composer.json', '/properties/operations/properties/insertImage', ['a.png', 7, 0, 0], ['a.png']],
  [
    'editor.json',
    '/properties/receivers/properties/imageUrlReceiver',
    { id: 3, url: 'https://x/a.png' },
    { url: 'https://x/a.png' },
  ],
];

describe('the contract files load into a draft-07 validator', () => {
  it.each(['creator.json', 'composer.json', 'editor.json'])(
    '%s passes meta-schema validation and compiles',
    (name) => {
      const ajv = new Ajv({ strictTuples: false, strictTypes: false });
      const json = JSON.parse(readFileSync(resolve(SCHEMA_DIR, name), 'utf8'));
      expect(ajv.validateSchema(json), ajv.errorsText(ajv.errors)).toBe(true);
      expect(() => ajv.compile(json)).not.toThrow();
    },
  );

  it.each(CASES)('%s %s takes a good value and refuses a bad one', (name, pointer, good, bad) => {
    const ajv = new Ajv({ strictTuples: false, strictTypes: false });
    ajv.addSchema(JSON.parse(readFileSync(resolve(SCHEMA_DIR, name), 'utf8')), name);
    const validate = ajv.getSchema(`${name}#${pointer}`);
    if (!validate) throw new Error(`no schema at ${pointer}`);
    expect(validate(good), ajv.errorsText(validate.errors)).toBe(true);
    expect(validate(bad)).toBe(false);
  });
});
