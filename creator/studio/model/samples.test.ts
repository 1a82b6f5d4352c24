import { expect, it } from 'vitest';
import { SourceRegistry } from './samples.ts';

it('a registered record replaces the one with its id and otherwise appends', () => {
  const r = new SourceRegistry();
  r.reset([
    { id: 'a', name: 'A', duration: 1, aspect: 1 },
    { id: 'b', name: 'B', duration: 2, aspect: 1 },
  ]);
  r.register({ id: 'a', name: 'A2', duration: 3, aspect: 1, missing: true });
  r.register({ id: 'c', name: 'C', duration: 4, aspect: 1 });
  expect(r.all().map((s) => s.name)).toEqual(['A2', 'B', 'C']);
  expect(r.get('a')?.missing).toBe(true);
  r.reset([]);
  expect(r.has('a')).toBe(false);
});
