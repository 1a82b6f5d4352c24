// DOM-free size arithmetic for pictures and videos shown in the view element.

/** A size in CSS pixels. */
export interface Size {
  width: number;
  height: number;
}

/** The usable view width: client width less padding, 0 when not positive. */
export function viewWidth(clientWidth: number, paddingLeft: number, paddingRight: number): number {
  const w = clientWidth - paddingLeft - paddingRight;
  return Number.isFinite(w) && w > 0 ? w : 0;
}

/** A picture's shown size: scaled down to the view when wider, else its natural size. */
export function fitImage(width: number, height: number, view: number): Size | undefined {
  if (!(view > 0) || !width || !height) return undefined;
  if (width > view) return { width: view, height: (height * view) / width };
  return { width, height };
}

/** A video's shown size: a square for unknown or portrait sizes, else the view width at its aspect. */
export function fitVideo(width: number, height: number, view: number): Size | undefined {
  if (!(view > 0)) return undefined;
  if (!(width > 0) || !(height > 0) || height > width) return { width: view, height: view };
  return { width: view, height: (view * height) / width };
}

/** The older preview's fit: wider pictures take the view's width, others their data size. */
export function fitLegacy(width: number, height: number, view: number): Size {
  if (width > view) return { width: view, height: (height * view) / width };
  return { width, height };
}

/** A data attribute read as a size number; 0 when absent or not a number. */
export function sizeNumber(text: string | null | undefined): number {
  if (text === null || text === undefined || text.trim() === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}
