// The host's speech during playback and for a sentence's audition.
import { callNative } from '../bridge/native.ts';
import { session, ui } from '../core/state.ts';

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

/** Stops the host's speech at once. */
export function hush(): void {
  host('hush');
  ui.spokenId = null;
}
