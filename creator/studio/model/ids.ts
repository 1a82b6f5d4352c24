const ID_CHARS = '0123456789abcdefghijklmnopqrstuvwxyz';

/** A new id: "s" followed by seven random characters from 0–9 and a–z. */
export function uid(): string {
  let id = 's';
  for (let i = 0; i < 7; i++) id += ID_CHARS[Math.floor(Math.random() * ID_CHARS.length)];
  return id;
}

/** 32-bit FNV-1a over the text's UTF-16 code units, unsigned. */
export function hash(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}
