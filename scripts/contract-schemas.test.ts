import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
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
