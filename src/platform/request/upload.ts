/**
 * Multipart uploads with progress and abort (XMLHttpRequest: fetch reports no upload progress).
 * Each part's file is looked up among the files picked or downloaded in this run.
 */
import type { RequestFailure, UploadOptions, UploadTask } from '../types';
import { transportFailure } from './failure';
import { DEFAULT_TIMEOUT, cleanHeaders } from './request';
import { resolveLocalFile } from './temp-files';

/**
 * Returns the task at once while the form is still being built. Load, error, abort and time-out
 * all settle the promise through `finish`, where the first outcome wins and later ones are
 * ignored.
 */
export function uploadFile(options: UploadOptions): UploadTask {
  let xhr: XMLHttpRequest | null = null;
  let aborted = false;
  // Set inside the promise executor, which runs synchronously, so `abort()` can already use it
  // when the caller receives the task.
  let fail: ((failure: RequestFailure) => void) | null = null;

  const promise = new Promise<{ statusCode: number; data: string }>((resolve, reject) => {
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (outcome: () => void): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      outcome();
    };
    fail = (failure) => finish(() => reject(failure));

    void buildForm(options).then(
      (form) => {
        // An abort during `buildForm` has already rejected the promise; without this check the
        // upload would still be sent.
        if (settled) return;
        if (aborted) {
          fail?.(transportFailure('uploadFile', 'abort'));
          return;
        }
        const request = new XMLHttpRequest();
        xhr = request;
        request.open('POST', String(options.url));
        // Headers can only be set between `open` and `send`.
        for (const [name, value] of Object.entries(cleanHeaders(options.header))) {
          // the browser writes the multipart content type with its boundary
          if (name.toLowerCase() === 'content-type') continue;
          try {
            request.setRequestHeader(name, value);
          } catch {
            // a header the browser does not let pages set
          }
        }
        request.upload.onprogress = (event) => {
          if (settled || !options.onProgress) return;
          // With an unknown length the total and the progress stay 0; 512 of 2048 bytes gives 25.
          const total = event.lengthComputable ? event.total : 0;
          options.onProgress({
            progress: total ? Math.min(100, Math.round((event.loaded / total) * 100)) : 0,
            totalBytesSent: event.loaded,
            totalBytesExpectedToSend: total,
          });
        };
        request.onload = () => finish(() => resolve({ statusCode: request.status, data: request.responseText ?? '' }));
        request.onerror = () => fail?.(transportFailure('uploadFile', 'network'));
        request.onabort = () => fail?.(transportFailure('uploadFile', 'abort'));
        const limit = options.timeout && options.timeout > 0 ? options.timeout : DEFAULT_TIMEOUT;
        // Starts after the form is built, so reading the files does not count against the limit.
        // The failure is recorded before `request.abort()`, whose abort event would otherwise
        // settle the promise as "abort".
        timer = setTimeout(() => {
          fail?.(transportFailure('uploadFile', 'timeout'));
          request.abort();
        }, limit);
        request.send(form);
      },
      (failure: RequestFailure) => fail?.(failure),
    );
  });

  return {
    promise,
    abort() {
      if (aborted) return;
      aborted = true;
      fail?.(transportFailure('uploadFile', 'abort'));
      xhr?.abort();
    },
  };
}

async function buildForm(options: UploadOptions): Promise<FormData> {
  // A non-empty `files` list wins over `filePath`; an empty one falls back to it.
  const parts = options.files?.length ? options.files : options.filePath ? [{ name: options.name || 'file', uri: options.filePath }] : [];
  if (!parts.length) throw { errMsg: 'uploadFile:fail no file', message: '没有要上传的文件' } satisfies RequestFailure;
  const form = new FormData();
  for (const [name, value] of Object.entries(options.formData ?? {})) {
    // 0, false and "" are still sent, as text.
    if (value !== undefined && value !== null) form.append(name, String(value));
  }
  for (const part of parts) {
    const file = await resolveLocalFile(String(part.uri));
    // One missing file fails the whole upload before anything is sent.
    if (!file) throw { errMsg: `uploadFile:fail file not found: ${part.uri}`, message: '找不到要上传的文件' } satisfies RequestFailure;
    form.append(part.name, file, file.name);
  }
  return form;
}
