// Measured narration lengths, as the host's synthesis answered them. Page memory only: never part
// of the project or of drafts, empty at every start of the studio.

const lengths = new Map<string, number>();
let revision = 0;

// Voice id and speed are numbers, so they cannot contain the separator; the text goes last.
function key(text: string, voiceId: number, speed: number): string {
  return `${voiceId}|${speed}|${text}`;
}

/** Measured lengths (s) by sentence text, voice id and speed. */
export const voiceLengths = {
  /** Records the measured length of `text` spoken with that voice and speed. */
  record(text: string, voiceId: number, speed: number, seconds: number): void {
    lengths.set(key(text, voiceId, speed), seconds);
    revision++;
  },
  /** The measured length of `text` with that voice and speed, if one was recorded. */
  get(text: string, voiceId: number, speed: number): number | undefined {
    return lengths.get(key(text, voiceId, speed));
  },
  /** Forgets every measured length. */
  clear(): void {
    lengths.clear();
    revision++;
  },
  /** Changes whenever a length is recorded or forgotten: estimates made before may be stale. */
  revision(): number {
    return revision;
  },
};
