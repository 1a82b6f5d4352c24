// Speaking rate of the simulated synthesiser, in spoken characters per second at speed 1.
const CHARS_PER_SECOND = 4.5;
const SHORTEST = 0.6;

/** Length in seconds of the narration the simulated host "synthesises" for a text and speed. */
export function voiceLength(text: string, speed: number): number {
  const spoken = [...String(text)].filter((c) => /[\p{L}\p{N}]/u.test(c)).length;
  const rate = Number.isFinite(speed) && speed > 0 ? speed : 1;
  const seconds = Math.max(SHORTEST, Math.max(1, spoken) / (CHARS_PER_SECOND * rate));
  return Math.round(seconds * 1000) / 1000;
}
