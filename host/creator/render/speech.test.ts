/*
 * Checks narration from the espeak-ng arguments and narration ids through WAV length reading to
 * the store that ties them together. Hand-built WAV buffers give known lengths, and a fake
 * synthesiser writes them where the real tool would, so sharing, reuse and failure can be tested
 * without espeak-ng. The last group uses the real tools and compares the reported length with
 * ffprobe's. Each store gets a fresh temporary folder, because a file left by another test would
 * count as narration already made.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { VOICES } from '../../../creator/studio/narration/voices.ts';
import { toolAvailable } from '../../../scripts/system-packages.ts';
import { ESPEAK_VOICES, espeakArgs, NarrationStore, narrationId, wavSeconds } from './speech.ts';

/** A PCM WAV of `samples` 16-bit mono samples at `rate`, with an extra chunk before the data. */
function wav(samples: number, rate = 22050, dataSize = samples * 2): Buffer {
  // Three payload bytes make the chunk odd-sized, so a reader that ignores the pad byte would look
  // for the data chunk one byte too early.
  const list = Buffer.alloc(8 + 3);
  list.write('LIST', 0, 'latin1');
  list.writeUInt32LE(3, 4);
  const fmt = Buffer.alloc(24);
  fmt.write('fmt ', 0, 'latin1');
  fmt.writeUInt32LE(16, 4);
  fmt.writeUInt16LE(1, 8);
  fmt.writeUInt16LE(1, 10);
  fmt.writeUInt32LE(rate, 12);
  // Bytes a second, the field `wavSeconds` divides by: 22050 samples are 44100 bytes, and 44100 /
  // 44100 gives 1 second.
  fmt.writeUInt32LE(rate * 2, 16);
  fmt.writeUInt16LE(2, 20);
  fmt.writeUInt16LE(16, 22);
  const data = Buffer.alloc(8 + samples * 2);
  data.write('data', 0, 'latin1');
  data.writeUInt32LE(dataSize, 4);
  const head = Buffer.alloc(12);
  head.write('RIFF', 0, 'latin1');
  head.write('WAVE', 8, 'latin1');
  // The odd-sized chunk is padded to an even length, as the format asks.
  return Buffer.concat([head, fmt, list, Buffer.alloc(1), data]);
}

describe('espeak-ng settings', () => {
  it('give every voice of the page its own variant and pitch', () => {
    // Settings are compared as strings because a Set tells objects apart by identity; a voice
    // without an entry stringifies to undefined.
    const settings = VOICES.map((v) => JSON.stringify(ESPEAK_VOICES[v.id]));
    expect(settings.every((s) => s !== undefined)).toBe(true);
    expect(new Set(settings).size).toBe(VOICES.length);
  });

  // Rounding comes after the speed is applied: 333 rounded first would give 500 at speed 1.5, not
  // 499. The last three rows cover an unknown voice falling back to 502005, NaN counting as speed
  // 1, and a tiny speed raised to the minimum of 80.
  it.each([
    [502005, 1, ['-v', 'cmn+m1', '-p', '42', '-s', '333']],
    [502005, 1.5, ['-v', 'cmn+m1', '-p', '42', '-s', '499']],
    [603004, 0.8, ['-v', 'cmn+f4', '-p', '66', '-s', '238']],
    [12345, 1, ['-v', 'cmn+m1', '-p', '42', '-s', '333']],
    [502007, Number.NaN, ['-v', 'cmn+f5', '-p', '88', '-s', '339']],
    [502003, 0.01, ['-v', 'cmn+f2', '-p', '62', '-s', '80']],
  ])('voice %d at speed %d speaks with %j, the text on standard input', (voice, speed, want) => {
    // The output path has to stay last, since the fake synthesiser below writes to the last
    // argument.
    expect(espeakArgs(voice, speed, '/tmp/x.wav')).toEqual([
      ...want,
      '--stdin',
      '-w',
      '/tmp/x.wav',
    ]);
  });

  it('key narration by text, voice and speed', () => {
    const a = narrationId('好球！', 502005, 1);
    expect(a).toMatch(/^[0-9a-f]{24}$/);
    expect(narrationId('好球！', 502005, 1)).toBe(a);
    expect(narrationId('好球！', 502005, 1.2)).not.toBe(a);
    expect(narrationId('好球！', 502006, 1)).not.toBe(a);
    expect(narrationId('好球', 502005, 1)).not.toBe(a);
  });
});

describe('wavSeconds', () => {
  it('reads the length from the format and data chunks', () => {
    expect(wavSeconds(wav(22050))).toBe(1);
    expect(wavSeconds(wav(11025, 11025))).toBe(1);
  });

  it('counts the bytes present when the data size was never filled in', () => {
    // 4410 samples are 8820 bytes, which at 44100 bytes a second is 0.2 s; the declared size is
    // capped at what the buffer holds.
    expect(wavSeconds(wav(4410, 22050, 0xffffffff))).toBeCloseTo(0.2, 9);
  });

  // The 12-byte header passes the RIFF/WAVE check and fails later, when no data chunk is found.
  it.each([
    ['text', Buffer.from('hello world, not a wav')],
    ['a header only', wav(0).subarray(0, 12)],
  ])('refuses %s', (_name, buf) => {
    expect(() => wavSeconds(buf)).toThrow();
  });
});

describe('NarrationStore', () => {
  function fakeStore() {
    const dir = mkdtempSync(join(tmpdir(), 'narration-'));
    const runs: string[][] = [];
    let failNext = false;
    const store = new NarrationStore(dir, async (args) => {
      runs.push(args);
      // Keeps the first run pending, so that a second request overlaps it.
      await new Promise((r) => setTimeout(r, 5));
      if (failNext) {
        failNext = false;
        // Leaves a partial file before failing, as a tool that dies midway would.
        writeFileSync(args[args.length - 1], 'half');
        throw new Error('espeak-ng crashed');
      }
      writeFileSync(args[args.length - 1], wav(22050 / 2));
    });
    return { dir, runs, store, failNext: () => (failNext = true) };
  }

  it('synthesises identical text, voice and speed once, even when asked at once', async () => {
    const { runs, store } = fakeStore();
    // The second call finds the first one's unfinished promise in the store's map and shares it.
    const [a, b] = await Promise.all([store.get('好球', 502005, 1), store.get('好球', 502005, 1)]);
    const c = await store.get('好球', 502005, 1);
    expect(runs).toHaveLength(1);
    expect(a).toEqual(b);
    expect(c).toEqual(a);
    expect(a.seconds).toBe(0.5);
    await store.get('好球', 502005, 1.5);
    expect(runs).toHaveLength(2);
  });

  it('keeps what was made for the next start of the host', async () => {
    const { dir, store, runs } = fakeStore();
    const a = await store.get('进了', 502003, 1);
    // A new store starts with an empty map, so it must find the file on disk and read the length
    // from it again.
    const again = new NarrationStore(dir, async () => {
      throw new Error('must not run');
    });
    expect(await again.get('进了', 502003, 1)).toEqual(a);
    expect(again.fileOf(a.id)).toBe(a.file);
    expect(again.fileOf('../secret')).toBeUndefined();
    expect(runs).toHaveLength(1);
  });

  it('leaves no file behind after a failed synthesis, and tries again next time', async () => {
    const { dir, store, runs, failNext } = fakeStore();
    failNext();
    // The store forgets the rejected promise before this await continues; otherwise the retry
    // below would get the same error back.
    await expect(store.get('三分', 502005, 1)).rejects.toThrow('crashed');
    expect(readdirSync(dir)).toEqual([]);
    const n = await store.get('三分', 502005, 1);
    expect(runs).toHaveLength(2);
    expect(existsSync(n.file)).toBe(true);
  });
});

describe.runIf(toolAvailable('espeak-ng') && toolAvailable('ffmpeg'))('espeak-ng narration', () => {
  const store = new NarrationStore(mkdtempSync(join(tmpdir(), 'narration-')));
  const probe = (file: string) =>
    Number(
      execFileSync(
        'ffprobe',
        ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file],
        {
          encoding: 'utf8',
        },
      ),
    );

  it('answers the length of the audio it made', async () => {
    const n = await store.get('开场就连丢五分，教练叫了暂停。', 502005, 1);
    expect(n.seconds).toBeGreaterThan(1.5);
    expect(Math.abs(n.seconds - probe(n.file))).toBeLessThan(0.002);
  });

  it('speaks the same sentence clearly faster at speed 2', async () => {
    const one = await store.get('大家重新布置防守，慢慢追了回来。', 502003, 1);
    const two = await store.get('大家重新布置防守，慢慢追了回来。', 502003, 2);
    // The bound is 0.7 rather than 0.5, so the audio need not shrink exactly in proportion to the
    // speed.
    expect(two.seconds).toBeLessThan(one.seconds * 0.7);
  });
});
