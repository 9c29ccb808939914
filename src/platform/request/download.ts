/** Downloads into a local blob: address that uploads and the picture viewer can use. */
import { guardedFetch, cleanHeaders } from './request';
import { registerTempFile } from './temp-files';

/**
 * Resolves for whatever status the server sends, and the reply's body is registered in each case:
 * a 404 page also gets a blob: address, so check `statusCode` before using the file.
 */
export async function downloadFile(options: {
  url: string;
  header?: Record<string, string>;
  timeout?: number;
}): Promise<{ statusCode: number; tempFilePath: string }> {
  const reply = await guardedFetch(
    'downloadFile',
    String(options.url),
    { method: 'GET', headers: cleanHeaders(options.header) },
    options.timeout,
    undefined,
    (response) => response.blob(),
  );
  return { statusCode: reply.status, tempFilePath: registerTempFile(reply.body, fileNameOf(options.url)) };
}

/**
 * Cuts query and fragment first, so a "/" inside them cannot win: `/f/a%20b.png?v=1/2` gives "a
 * b.png". A trailing "/" gives undefined.
 */
function fileNameOf(url: string): string | undefined {
  const path = String(url).split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last) || undefined;
  } catch {
    // A malformed escape such as "100%.png" makes decodeURIComponent throw; the raw segment is
    // kept.
    return last || undefined;
  }
}
