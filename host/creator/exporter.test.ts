/*
 * Checks that a two-line stream cut in two at any point gives the same lines.
 */
import { describe, expect, it } from 'vitest';
import { LineSplitter } from './exporter.ts';

describe('LineSplitter', () => {
  it('gives whole lines however the stream is cut', () => {
    const text = '{"progress":{"stage":"a","percent":1}}\n{"done":{"name":"x"}}\n';
    // Both ends count: there one push gets an empty chunk.
    for (let cut = 0; cut <= text.length; cut++) {
      const s = new LineSplitter();
      const lines = [...s.push(text.slice(0, cut)), ...s.push(text.slice(cut))];
      expect(lines).toEqual(['{"progress":{"stage":"a","percent":1}}', '{"done":{"name":"x"}}']);
    }
  });
});
