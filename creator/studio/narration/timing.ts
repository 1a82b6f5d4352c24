import type { VoiceSetting } from '../model/index.ts';
import { GAP, hash } from '../model/index.ts';
import { CHARS_PER_SEC, MIN_ESTIMATE } from './constants.ts';
import { voiceLengths } from './lengths.ts';
import { coreLength } from './text.ts';
import { voiceProfile } from './voices.ts';

/** Narration length (s) of a sentence: the measured length when known, else an estimate. */
export function ttsDuration(text: string, voice: VoiceSetting): number {
  const measured = voiceLengths.get(text, voice.id, voice.speed);
  if (measured !== undefined && Number.isFinite(measured) && measured > 0) return measured;
  const profile = voiceProfile(voice.id);
  // A stable per-text variation of ±5 %, so equal lengths do not all look the same.
  const j = 0.95 + (hash(text + String(profile.id)) % 11) / 100;
  const n = Math.max(1, coreLength(text));
  const speed = voice.speed > 0 ? voice.speed : 1;
  return Math.max(MIN_ESTIMATE, (n / (CHARS_PER_SEC * profile.rate * speed)) * j);
}

/** Length (s) the sentences need when packed back to back. */
export function voiceTotal(items: readonly { dur: number }[]): number {
  if (items.length === 0) return 0;
  let sum = 0;
  for (const it of items) sum += it.dur;
  return sum + GAP * (items.length - 1);
}
