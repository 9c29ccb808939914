/**
 * Files picked or downloaded during this run, under the blob: addresses handed to the app.
 * Uploads look the address up here, so that the real file (with its name and type) is sent.
 */

const files = new Map<string, File>();

export function registerTempFile(file: Blob, name?: string): string {
  const named = file instanceof File && !name ? file : new File([file], name || fileNameFor(file), { type: file.type });
  const url = URL.createObjectURL(named);
  files.set(url, named);
  return url;
}

export function tempFileOf(url: string): File | undefined {
  return files.get(url);
}

/** The file behind a local address: a registered one, else the content of a blob: or data: address. */
export async function resolveLocalFile(url: string): Promise<File | null> {
  const known = files.get(url);
  if (known) return known;
  if (!/^(blob|data):/i.test(url)) return null;
  try {
    const response = await fetch(url);
    const blob = await response.blob();
    return new File([blob], fileNameFor(blob), { type: blob.type });
  } catch {
    return null;
  }
}

function fileNameFor(blob: Blob): string {
  const subtype = (blob.type.split('/')[1] ?? '').replace(/[^a-z0-9]/gi, '');
  return subtype ? `file.${subtype === 'jpeg' ? 'jpg' : subtype}` : 'file';
}
