// The host's speech during playback and for a sentence's audition.
import { callNative } from '../bridge/native.ts';
import { session } from '../core/state.ts';
import { isVoiced, type VoiceItem } from '../model/index.ts';

function host(action: 'speak' | 'hush', data?: { text: string; voice: number; speed: number }) {
  try {
    callNative(action, data);
  } catch (err) {
    console.warn(`host ${action} failed`, err);
  }
}

/** Has the host say a text with the project's voice and speed. */
export function speak(text: string): void {
  const p = session.project;
  if (!text || !p) return;
  host('speak', { text, voice: p.voice.id, speed: p.voice.speed });
}

/** The sentence playback last reached, spoken when it was voiced. */
let spokenId: string | null = null;

/** Playback under `active`: a sentence just reached is spoken whole, once. */
export function followSentence(active: VoiceItem | undefined): void {
  const id = active?.id ?? null;
  if (id === spokenId) return;
  spokenId = id;
  if (active && isVoiced(active)) speak(active.text);
}

/** Stops the host's speech at once. */
export function hush(): void {
  host('hush');
  spokenId = null;
}
