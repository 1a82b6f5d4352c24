// Whether a page colour is dark: the composer's accents (counter, links) follow the background
// that the host sets, so that they keep their contrast on either.

/** The relative luminance (0 black … 1 white) of a computed "rgb(…)" or "rgba(…)" colour. */
export function luminance(colour: string): number | null {
  const m = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:\s*[,/]\s*([\d.]+%?))?\s*\)$/.exec(
    colour.trim(),
  );
  if (!m) return null;
  const alpha =
    m[4] === undefined ? 1 : m[4].endsWith('%') ? Number.parseFloat(m[4]) / 100 : Number(m[4]);
  if (alpha === 0) return null;
  const [r, g, b] = [m[1], m[2], m[3]].map((v) => {
    const c = Math.min(255, Number(v)) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** True for a background on which dark text would not read: white text has the better contrast. */
export function isDark(colour: string): boolean {
  const l = luminance(colour);
  // Equal contrast against black and white lies at a luminance of about 0.18.
  return l !== null && l < 0.18;
}
