// The length the dev host's answer form offers for a "voice" request answered by hand: an
// estimate from the characters, as a quick stand-in for the synthesised length.
import { voiceProfile } from '../../creator/studio/narration/voices.ts';

// Spoken characters per second of a voice of rate 1 at speed 1.
const CHARS_PER_SECOND = 4.5;
const SHORTEST = 0.6;

function rateOf(speed: number): number {
  return Number.isFinite(speed) && speed > 0 ? speed : 1;
}

/** Length in seconds of the narration the simulated host "synthesises" for a text, voice and speed. */
export function voiceLength(text: string, voice: number, speed: number): number {
  const spoken = [...String(text)].filter((c) => /[\p{L}\p{N}]/u.test(c)).length;
  const perSecond = CHARS_PER_SECOND * voiceProfile(voice).rate * rateOf(speed);
  const seconds = Math.max(SHORTEST, Math.max(1, spoken) / perSecond);
  return Math.round(seconds * 1000) / 1000;
}
