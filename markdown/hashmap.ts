/** A small key-to-value map, as the host-facing editor object exposes it. */
export class HashMap<K, V> {
  private readonly entries = new Map<K, V>();

  /** Adds or replaces the value of a key. */
  put(key: K, value: V): void {
    this.entries.set(key, value);
  }

  /** The value of a key, or undefined when the key is absent. */
  get(key: K): V | undefined {
    return this.entries.get(key);
  }

  /** Forgets a key. */
  remove(key: K): void {
    this.entries.delete(key);
  }

  /** Whether the key has a value. */
  containsKey(key: K): boolean {
    return this.entries.has(key);
  }

  /** The keys, in insertion order. */
  keys(): K[] {
    return [...this.entries.keys()];
  }
}
