// Narration synthesised by espeak-ng's Mandarin voice: every voice of the page is its own
// espeak-ng setting, the audio is kept under the data folder by a key of text, voice and speed,
// and its length is read from the audio itself. The same sentence is synthesised only once.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { voiceProfile } from '../../../creator/studio/narration/voices.ts';
import { replaceFile } from '../../fs/atomic.ts';
import { runTool } from './tools.ts';

/** How one page voice sounds in espeak-ng. */
export interface EspeakVoice {
  /** Variant added to the Mandarin voice ("cmn+m3"). */
  variant: string;
  /** espeak-ng pitch, 0 … 99. */
  pitch: number;
}

/** One espeak-ng setting per voice id of the page; a voice not listed sounds like the first. */
export const ESPEAK_VOICES: Readonly<Record<number, EspeakVoice>> = {
  502005: { variant: 'm1', pitch: 42 },
  502006: { variant: 'm3', pitch: 50 },
  603006: { variant: 'm7', pitch: 32 },
  603005: { variant: 'm2', pitch: 40 },
  502003: { variant: 'f2', pitch: 62 },
  602005: { variant: 'f3', pitch: 56 },
  603004: { variant: 'f4', pitch: 66 },
  502007: { variant: 'f5', pitch: 88 },
};

/** Words a minute of a voice of rate 1 at speed 1: about 4.5 Chinese characters a second. */
export const BASE_WPM = 320;
const MIN_WPM = 80;
const MAX_WPM = 1000;

function speedOf(speed: number): number {
  return Number.isFinite(speed) && speed > 0 ? speed : 1;
}

/** The espeak-ng arguments for a voice and speed; the text goes in on standard input. */
export function espeakArgs(voice: number, speed: number, out: string): string[] {
  const profile = voiceProfile(voice);
  const v = ESPEAK_VOICES[profile.id] ?? ESPEAK_VOICES[502005];
  const wpm = Math.round(BASE_WPM * profile.rate * speedOf(speed));
  const s = Math.min(MAX_WPM, Math.max(MIN_WPM, wpm));
  return ['-v', `cmn+${v.variant}`, '-p', String(v.pitch), '-s', String(s), '--stdin', '-w', out];
}

/** The host's own id of a narration: a digest of text, voice and speed, safe in paths. */
export function narrationId(text: string, voice: number, speed: number): string {
  const key = JSON.stringify([String(text), Number(voice), speedOf(speed)]);
  return createHash('sha256').update(key).digest('hex').slice(0, 24);
}

/** Seconds of sound in a PCM WAV file, from its format and data chunks. */
export function wavSeconds(wav: Buffer): number {
  if (
    wav.length < 12 ||
    wav.toString('latin1', 0, 4) !== 'RIFF' ||
    wav.toString('latin1', 8, 12) !== 'WAVE'
  )
    throw new Error('not a WAV file');
  let byteRate = 0;
  for (let at = 12; at + 8 <= wav.length; ) {
    const id = wav.toString('latin1', at, at + 4);
    const size = wav.readUInt32LE(at + 4);
    if (id === 'fmt ') byteRate = wav.readUInt32LE(at + 16);
    if (id === 'data') {
      if (!byteRate) throw new Error('WAV data before its format');
      // A writer that never filled in the size leaves 0 or all ones: count what is there.
      const bytes = Math.min(size, wav.length - at - 8);
      return bytes / byteRate;
    }
    at += 8 + size + (size % 2);
  }
  throw new Error('WAV file without data');
}

/** One synthesised sentence. */
export interface Narration {
  id: string;
  file: string;
  seconds: number;
}

/** The folder of synthesised narration inside the data folder. */
export function narrationDir(data: string): string {
  return join(data, 'creator', 'narration');
}

/** Runs espeak-ng; replaceable in tests. */
export type Synthesiser = (args: string[], text: string) => Promise<void>;

const espeak: Synthesiser = async (args, text) => {
  await runTool('espeak-ng', args, { input: text });
};

/** Synthesised narration of one data folder, each sentence made once. */
export class NarrationStore {
  private readonly made = new Map<string, Promise<Narration>>();

  constructor(
    private readonly dir: string,
    private readonly synthesise: Synthesiser = espeak,
  ) {}

  /** The narration of a text at a voice and speed, synthesised now or found from before. */
  get(text: string, voice: number, speed: number): Promise<Narration> {
    const id = narrationId(text, voice, speed);
    let job = this.made.get(id);
    if (!job) {
      job = this.make(id, String(text), voice, speed);
      this.made.set(id, job);
      // A failed synthesis may be tried again later.
      job.catch(() => this.made.delete(id));
    }
    return job;
  }

  /** The file of a narration made before, by its id; undefined for an id never handed out. */
  fileOf(id: string): string | undefined {
    if (!/^[0-9a-f]{24}$/.test(id)) return undefined;
    const file = join(this.dir, `${id}.wav`);
    return existsSync(file) ? file : undefined;
  }

  private async make(id: string, text: string, voice: number, speed: number) {
    const file = join(this.dir, `${id}.wav`);
    if (!existsSync(file))
      await replaceFile(file, (tmp) => this.synthesise(espeakArgs(voice, speed, tmp), text));
    return { id, file, seconds: wavSeconds(readFileSync(file)) };
  }
}

const stores = new Map<string, NarrationStore>();

/** The narration store of a data folder. */
export function narrationStore(data: string): NarrationStore {
  let s = stores.get(data);
  if (!s) {
    s = new NarrationStore(narrationDir(data));
    stores.set(data, s);
  }
  return s;
}
