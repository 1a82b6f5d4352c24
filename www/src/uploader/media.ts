// Preparing chosen files in the page: the file chooser, local addresses, natural sizes, a video's
// poster frame, and foreign pictures drawn again from the crawler's copy.
import { hashFile } from './hasher.ts';
import { CHOOSER } from './kinds.ts';
import type { MediaInfo, MediaKindName } from './records.ts';

/** Texts of preparation failures; they only reach the console. */
export const PICTURE_FAILED = '图片加载异常';
export const READ_FAILED = '读取文件异常';
export const POSTER_FAILED = '无法提取到视频封面';

/** Opens the file chooser; resolves with the chosen files, none when it is dismissed. */
export function chooseFiles(kind: MediaKindName): Promise<File[]> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = CHOOSER[kind].accept;
  input.multiple = CHOOSER[kind].multiple;
  input.hidden = true;
  document.body.append(input);
  return new Promise((done) => {
    const finish = (files: File[]) => {
      input.remove();
      done(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    input.click();
  });
}

/** Reads a whole file and its MD5, in one pass. */
function contents(file: File): Promise<{ buff: Promise<Blob>; hash: string }> {
  return hashFile(file).then(
    ({ copy, hash }) => ({ buff: copy, hash }),
    () => {
      throw new Error(READ_FAILED);
    },
  );
}

/** Starts reading a file beside other work; a failure counts only once the caller asks for it. */
function readBeside(file: File): Promise<{ buff: Promise<Blob>; hash: string }> {
  const read = contents(file);
  read.catch(() => {});
  return read;
}

/** Natural size of a picture, decoded from its local address; undefined when it does not decode. */
async function naturalSize(file: File, url: string): Promise<[number, number] | undefined> {
  // Decoded as a bitmap the picture never passes through the page's thread; pictures that
  // cannot be bitmaps (drawings in SVG) and browsers without them decode as an image.
  try {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    const size: [number, number] = [bitmap.width, bitmap.height];
    bitmap.close();
    return size;
  } catch {
    const img = new Image();
    img.src = url;
    return img.decode().then(
      () => [img.naturalWidth, img.naturalHeight],
      () => undefined,
    );
  }
}

/** A chosen picture with its local address, natural size, bytes and digest. */
export async function preparePicture(file: File): Promise<MediaInfo> {
  // The picture decodes while its bytes are read and hashed.
  const read = readBeside(file);
  const url = URL.createObjectURL(file);
  const size = await naturalSize(file, url);
  if (!size) throw new Error(PICTURE_FAILED);
  const [width, height] = size;
  return { file, url, width, height, ...(await read) };
}

function waitFor(target: HTMLMediaElement, ok: string): Promise<void> {
  return new Promise((done, fail) => {
    target.addEventListener(ok, () => done(), { once: true });
    // A video that cannot be decoded has no frame to make a poster from.
    target.addEventListener('error', () => fail(new Error(POSTER_FAILED)), { once: true });
  });
}

function pngOf(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((done) => canvas.toBlob(done, 'image/png'));
}

/** A chosen video and its poster: the first frame, drawn at the video's size and encoded as PNG. */
export async function prepareVideo(file: File): Promise<{ video: MediaInfo; poster: MediaInfo }> {
  // The video is read and hashed while its poster frame is made.
  const read = readBeside(file);
  const url = URL.createObjectURL(file);
  const el = document.createElement('video');
  el.muted = true;
  el.playsInline = true;
  el.preload = 'auto';
  const firstFrame = waitFor(el, 'loadeddata');
  el.src = url;
  el.play().catch(() => {
    // Playing only hurries the first frame along; loading brings it as well.
  });
  await firstFrame;
  el.pause();
  if (el.currentTime !== 0) {
    const seeked = waitFor(el, 'seeked');
    el.currentTime = 0;
    await seeked;
  }
  const width = el.videoWidth;
  const height = el.videoHeight;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error(POSTER_FAILED);
  g.drawImage(el, 0, 0, width, height);
  const png = await pngOf(canvas);
  el.removeAttribute('src');
  el.load();
  if (!png || png.size === 0) throw new Error(POSTER_FAILED);
  const posterFile = new File([png], `${file.name}.png`, { type: png.type });
  const [videoBytes, posterBytes] = await Promise.all([read, contents(posterFile)]);
  return {
    video: { file, url, width, height, ...videoBytes },
    poster: {
      file: posterFile,
      url: URL.createObjectURL(posterFile),
      width,
      height,
      ...posterBytes,
    },
  };
}

/** A foreign picture from the crawler's copy, drawn at the given size and encoded as PNG. */
export async function redrawForeign(
  copy: Blob,
  src: string,
  width: number,
  height: number,
): Promise<MediaInfo> {
  const local = URL.createObjectURL(copy);
  const img = new Image();
  img.src = local;
  await img.decode().finally(() => setTimeout(() => URL.revokeObjectURL(local)));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no drawing surface');
  g.drawImage(img, 0, 0, width, height);
  const png = await pngOf(canvas);
  if (!png || png.size === 0) throw new Error('empty picture');
  const file = new File([png], `${Date.now()}.png`, { type: 'image/png' });
  // The encoded picture is already a copy of its own: only its digest is needed.
  const { hash } = await hashFile(png);
  return { file, buff: Promise.resolve(png), hash, url: src, width, height };
}

/** The stand-in for a foreign picture that could not be fetched: no bytes, no digest. */
export function emptyForeign(src: string, width: number, height: number): MediaInfo {
  return {
    file: new File([], 'empty'),
    buff: Promise.resolve(new Blob([])),
    hash: '',
    url: src,
    width,
    height,
  };
}
