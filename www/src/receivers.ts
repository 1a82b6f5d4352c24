// DOM-free reading of the receivers' JSON arguments.
import { idText, sizeOf } from './blots/media.ts';

/** A receiver's JSON argument: null counts as an empty object, non-JSON as nothing. */
export function parseArgument(arg: unknown): unknown {
  if (typeof arg !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(arg);
    return value === null ? {} : value;
  } catch {
    return undefined;
  }
}

/** The argument's fields, or undefined when it is not an object. */
export function fieldsOf(arg: unknown): Record<string, unknown> | undefined {
  const value = parseArgument(arg);
  return value !== undefined && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** A text field: text as it is, numbers as decimal text, anything else empty. */
export function textField(fields: Record<string, unknown>, name: string): string {
  return idText(fields[name]);
}

/** A picture preview item turned into an image value. */
export function imagePreview(item: unknown): {
  src: string;
  id: string;
  width?: number;
  height?: number;
} {
  const f = item && typeof item === 'object' ? (item as Record<string, unknown>) : {};
  return { id: idText(f.id), src: idText(f.url), ...sizeOf(f.width, f.height) };
}

/** A video preview item turned into a video value. */
export function videoPreview(item: unknown): {
  src: string;
  poster: string;
  id: string;
  width?: number;
  height?: number;
} {
  const f = item && typeof item === 'object' ? (item as Record<string, unknown>) : {};
  return {
    id: idText(f.id),
    src: idText(f.url),
    poster: idText(f.poster),
    ...sizeOf(f.width, f.height),
  };
}

/** A progress field as a number, or undefined when it is not one. */
export function progressField(fields: Record<string, unknown>): number | undefined {
  const n = typeof fields.progress === 'string' ? Number(fields.progress) : fields.progress;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}
