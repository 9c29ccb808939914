/** Picking pictures and videos: blob: addresses of the chosen files, which uploads can find. */
import type { ChooseImageOptions, ChooseImageResult, ChooseVideoOptions, ChooseVideoResult, ChosenFile } from '../types';
import { registerTempFile } from '../request/temp-files';
import { adapters } from './adapters';

const METADATA_TIMEOUT = 3000;

function onlyCamera(sourceType: Array<'album' | 'camera'> | undefined): boolean {
  // `every` is true for an empty list, so without the length check `[]` would force the camera.
  return Array.isArray(sourceType) && sourceType.length > 0 && sourceType.every((source) => source === 'camera');
}

export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  // A missing, zero, negative or fractional count falls back to 9; 2.5, for example, is not
  // rounded.
  const count = typeof options.count === 'number' && Number.isInteger(options.count) && options.count > 0 ? options.count : 9;
  const picked = await adapters.pickFiles({
    api: 'chooseImage',
    accept: 'image/*',
    multiple: count > 1,
    capture: onlyCamera(options.sourceType),
  });
  // A file without a type is kept, as browsers leave it empty for formats they do not know. The
  // cut to `count` is needed because `multiple` sets no upper limit.
  const pictures = picked.filter((file) => !file.type || file.type.startsWith('image/')).slice(0, count);
  if (!pictures.length) throw { errMsg: 'chooseImage:fail no picture chosen' };
  const sizeType = options.sizeType ?? ['original', 'compressed'];
  // Compression needs `compressed` alone; when both sizes are allowed, as by default, the
  // originals are kept.
  const compress = sizeType.includes('compressed') && !sizeType.includes('original');
  // the compression loads with its first use: the first screen has no need of it
  const files = compress ? await import('./compress').then(({ compressImage }) => Promise.all(pictures.map(compressImage))) : pictures;
  // Registered after compression, so the address, size and name all describe the file that will be
  // uploaded.
  const tempFiles: ChosenFile[] = files.map((file) => ({
    path: registerTempFile(file),
    size: file.size,
    name: file.name,
    type: file.type,
  }));
  return { tempFilePaths: tempFiles.map((file) => file.path), tempFiles };
}

export async function chooseVideo(options: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  const picked = await adapters.pickFiles({
    api: 'chooseVideo',
    accept: 'video/*',
    multiple: false,
    capture: onlyCamera(options.sourceType),
  });
  const video = picked.find((file) => !file.type || file.type.startsWith('video/'));
  if (!video) throw { errMsg: 'chooseVideo:fail no video chosen' };
  const path = registerTempFile(video);
  // This cannot fail the pick: unreadable metadata resolves with zeros.
  const meta = await videoMetadata(path);
  return { tempFilePath: path, size: video.size, name: video.name, ...meta };
}

/** Duration (s) and size of a video; zeros when the browser cannot read them. */
function videoMetadata(url: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const element = document.createElement('video');
    const done = (ok: boolean): void => {
      clearTimeout(timer);
      // Rounded to milliseconds, so 12.34567 becomes 12.346. An endless or unknown duration is not
      // finite and becomes 0.
      const duration = ok && Number.isFinite(element.duration) ? Math.round(element.duration * 1000) / 1000 : 0;
      resolve({ duration, width: ok ? element.videoWidth : 0, height: ok ? element.videoHeight : 0 });
      // The size has been read by now; dropping the source and reloading lets the browser free the
      // video.
      element.removeAttribute('src');
      element.load?.();
    };
    // Some files trigger neither event, and without this limit the pick would stay open.
    const timer = setTimeout(() => done(false), METADATA_TIMEOUT);
    element.preload = 'metadata';
    element.muted = true;
    element.onloadedmetadata = () => done(true);
    element.onerror = () => done(false);
    element.src = url;
  });
}
