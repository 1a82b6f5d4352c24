import { describe, expect, it } from 'vitest';
import { HashMap } from './hashmap.ts';

describe('HashMap', () => {
  it('puts, replaces, gets and removes', () => {
    const map = new HashMap<string, number>();
    expect(map.get('1')).toBeUndefined();
    expect(map.containsKey('1')).toBe(false);
    map.put('1', 1);
    map.put('1', 2);
    expect(map.get('1')).toBe(2);
    expect(map.containsKey('1')).toBe(true);
    map.remove('1');
    map.remove('missing');
    expect(map.containsKey('1')).toBe(false);
  });
});
