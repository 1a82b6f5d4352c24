// Reading rendered files in tests: ffprobe's facts, decoded pictures and sound levels.
import { execFileSync } from 'node:child_process';

/** Duration, picture size and frame count of a file. */
export function probe(file: string): {
  duration: number;
  width: number;
  height: number;
  frames: number;
} {
  const out = JSON.parse(
    execFileSync(
      'ffprobe',
      [
        '-v',
        'error',
        '-count_frames',
        '-select_streams',
        'v:0',
        '-show_entries',
        'format=duration:stream=width,height,nb_read_frames',
        '-of',
        'json',
        file,
      ],
      { encoding: 'utf8' },
    ),
  );
  const s = out.streams[0];
  return {
    duration: Number(out.format.duration),
    width: s.width,
    height: s.height,
    frames: Number(s.nb_read_frames),
  };
}

/** One frame as grey levels, row by row. */
export function grayFrame(
  file: string,
  seconds: number,
  width: number,
  height: number,
): Uint8Array {
  const buf = execFileSync(
    'ffmpeg',
    [
      '-v',
      'error',
      '-ss',
      String(seconds),
      '-i',
      file,
      '-frames:v',
      '1',
      '-f',
      'rawvideo',
      '-pix_fmt',
      'gray',
      '-s',
      `${width}x${height}`,
      'pipe:1',
    ],
    {
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  return new Uint8Array(buf.buffer, buf.byteOffset, width * height);
}

/** A picture file's pixels (RGB), by ffmpeg's own decoder; `select` picks a frame number. */
export function rgb(file: string, frame?: number): Buffer {
  const pick = frame === undefined ? [] : ['-vf', `select=eq(n\\,${frame})`];
  return execFileSync(
    'ffmpeg',
    [
      '-v',
      'error',
      '-i',
      file,
      ...pick,
      '-frames:v',
      '1',
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgb24',
      'pipe:1',
    ],
    {
      maxBuffer: 64 * 1024 * 1024,
    },
  );
}

/** The sound of a file as mono samples at `rate`. */
export function samples(file: string, rate = 8000): Float32Array {
  const buf = execFileSync(
    'ffmpeg',
    ['-v', 'error', '-i', file, '-vn', '-ac', '1', '-ar', String(rate), '-f', 'f32le', 'pipe:1'],
    {
      maxBuffer: 256 * 1024 * 1024,
    },
  );
  return new Float32Array(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.length));
}

/** RMS level in dB of samples from `a` to `b` seconds. */
export function levelDb(s: Float32Array, rate: number, a: number, b: number): number {
  let sum = 0;
  const from = Math.round(a * rate);
  const to = Math.round(b * rate);
  for (let i = from; i < to; i++) sum += s[i] * s[i];
  return 10 * Math.log10(sum / Math.max(1, to - from) + 1e-20);
}

/** The first time at or after `from` where 10 ms of sound rise above `floorDb`. */
export function onset(s: Float32Array, rate: number, from: number, floorDb = -45): number {
  const win = Math.round(rate * 0.01);
  for (let i = Math.max(0, Math.round(from * rate)); i + win < s.length; i += Math.round(win / 4)) {
    if (levelDb(s, rate, i / rate, (i + win) / rate) > floorDb) return i / rate;
  }
  return Number.POSITIVE_INFINITY;
}
