/**
 * Picture compression for uploads: large pictures are scaled down to at most MAX_SIDE pixels on
 * their longer side and stored as JPEG. Whatever fails, or does not get smaller, keeps the original.
 */

const MAX_SIDE = 1920;
const QUALITY = 0.8;
const COMPRESSIBLE = /^image\/(jpeg|jpg|png|webp|bmp)$/i;
const LOAD_TIMEOUT = 10000;

export async function compressImage(file: File): Promise<File> {
  if (!COMPRESSIBLE.test(file.type)) return file;
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return file;
  try {
    const image = await loadImage(file);
    const scale = Math.min(1, MAX_SIDE / Math.max(image.width, image.height));
    canvas.width = Math.max(1, Math.round(image.width * scale));
    canvas.height = Math.max(1, Math.round(image.height * scale));
    // JPEG has no transparency: paint it white rather than black
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(image.source, 0, 0, canvas.width, canvas.height);
    image.release();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY));
    if (!blob || blob.size >= file.size) return file;
    const name = file.name.replace(/\.[^./]*$/, '') + '.jpg';
    return new File([blob], name, { type: 'image/jpeg', lastModified: file.lastModified });
  } catch {
    return file;
  }
}

interface LoadedImage {
  source: CanvasImageSource;
  width: number;
  height: number;
  release(): void;
}

async function loadImage(file: File): Promise<LoadedImage> {
  if (typeof createImageBitmap === 'function') {
    try {
      // drawn upright whatever the camera's orientation tag says
      const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
      return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
    } catch {
      // older engines refuse the options, or the format: try an image element
    }
  }
  const url = URL.createObjectURL(file);
  try {
    const image = await new Promise<HTMLImageElement>((resolve, reject) => {
      const element = new Image();
      const timer = setTimeout(() => reject(new Error('image load timeout')), LOAD_TIMEOUT);
      element.onload = () => {
        clearTimeout(timer);
        resolve(element);
      };
      element.onerror = () => {
        clearTimeout(timer);
        reject(new Error('image load failed'));
      };
      element.src = url;
    });
    return { source: image, width: image.naturalWidth, height: image.naturalHeight, release: () => URL.revokeObjectURL(url) };
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
}
