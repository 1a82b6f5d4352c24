// The dev host page's speaker: "voice" asks the server to synthesise, "speak" plays that audio
// in the dev host page and "hush" stops it at once, even before the audio has arrived.
import { VOICE_FAILED } from './render/messages.ts';
import {
  narrationUrl,
  type RenderFailure,
  VOICE_URL,
  type VoiceAnswer,
  type VoiceCall,
} from './render/service.ts';

/** Either the narration or why there is none. */
export type VoiceOutcome =
  { ok: true; answer: VoiceAnswer } | { ok: false; failure: RenderFailure };

/** Asks the dev host's server to synthesise a sentence (or to find it made before). */
export async function synthesise(call: VoiceCall): Promise<VoiceOutcome> {
  try {
    const res = await fetch(VOICE_URL, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(call),
    });
    const body = (await res.json()) as VoiceAnswer & RenderFailure;
    if (res.ok && typeof body.seconds === 'number' && typeof body.id === 'string')
      return { ok: true, answer: { id: body.id, seconds: body.seconds } };
    return {
      ok: false,
      failure: { error: body.error || VOICE_FAILED, reason: body.reason || `status ${res.status}` },
    };
  } catch (err) {
    return { ok: false, failure: { error: VOICE_FAILED, reason: String(err) } };
  }
}

/** Plays narration through one audio element of the dev host page. */
export class Narrator {
  // Every speak and hush moves this on, so an answer for an older speak is dropped.
  private turn = 0;

  constructor(
    private readonly player: HTMLAudioElement,
    private readonly note: (text: string) => void,
  ) {}

  /** Says a text now, in place of whatever was being said. */
  async speak(call: VoiceCall): Promise<void> {
    this.hush();
    const turn = this.turn;
    const out = await synthesise(call);
    if (turn !== this.turn) return;
    if (!out.ok) {
      this.note(`cannot speak: ${out.failure.reason}`);
      return;
    }
    this.player.src = narrationUrl(out.answer.id);
    this.player.dataset.text = call.text;
    this.player.play().catch((err) => {
      if (turn === this.turn) this.note(`narration did not play: ${String(err)}`);
    });
  }

  /** Stops speaking at once. */
  hush(): void {
    this.turn++;
    this.player.pause();
    this.player.removeAttribute('src');
    delete this.player.dataset.text;
    this.player.load();
  }
}
