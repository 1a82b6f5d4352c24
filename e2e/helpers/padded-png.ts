// Big pictures for the uploader's tests and benchmarks: a small noisy picture that a private
// chunk pads to an exact size, so that reading and hashing dominate and decoding stays cheap.
import { crc32 } from 'node:zlib';
import { encodePng } from '../../host/composer/png.ts';

/** A PNG of exactly `size` bytes (at least a few KiB): a noisy `width` × `height` picture and padding. */
export function paddedPng(size: number, width = 320, height = 180): Buffer {
  const rgba = new Uint8Array(width * height * 4);
  // A fixed linear congruential sequence: the same noise, hence the same bytes, every run.
  let noise = 1;
  for (let i = 0; i < rgba.length; i++) {
    noise = (noise * 1103515245 + 12345) >>> 0;
    rgba[i] = i % 4 === 3 ? 255 : noise >>> 24;
  }
  const png = encodePng(width, height, rgba);
  const iend = png.subarray(png.length - 12);
  const padding = size - png.length - 12;
  if (padding < 0) throw new Error(`a ${width} × ${height} picture needs more than ${size} bytes`);
  const body = Buffer.alloc(padding);
  for (let i = 0; i < body.length; i += 997) body[i] = (i >>> 3) & 0xff;
  // Ancillary, private, safe to copy: decoders skip it.
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write('paDd', 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body, crc32(head.subarray(4))), 0);
  return Buffer.concat([png.subarray(0, png.length - 12), head, body, crc, iend]);
}
