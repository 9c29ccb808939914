/*
 * Follows local files through upload and download against an msw server. Files are registered
 * first, since `uploadFile` takes addresses rather than File objects; the upload handler parses
 * the multipart body and returns its parts as JSON text for the tests to compare. The remaining
 * upload cases cover a refusing status, an unknown file, aborts at two moments and a time-out. The
 * download test closes the loop by finding the fetched file under the address it was given.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { delay, http, HttpResponse } from 'msw';
import { uploadFile } from './upload';
import { downloadFile } from './download';
import { registerTempFile, tempFileOf } from './temp-files';

const API = 'https://api.example.com';

const server = setupServer(
  http.post(`${API}/tool/upload`, async ({ request }) => {
    // Parsing succeeds only if the content type carries the boundary of the body, so this also
    // checks that the caller's bare `multipart/form-data` header was not sent on.
    const form = await request.formData();
    const parts = [...form.entries()].map(([name, value]) =>
      typeof value === 'string' ? { name, value } : { name, file: value.name, type: value.type, size: value.size },
    );
    return HttpResponse.text(JSON.stringify({ code: 0, auth: request.headers.get('AUTHORIZATION'), parts }));
  }),
  http.post(`${API}/expired`, () => HttpResponse.text('{"code":400}', { status: 400 })),
  http.post(`${API}/slow`, async () => {
    await delay(2000);
    return HttpResponse.text('late');
  }),
  http.get(`${API}/files/a%20b.png`, () => new HttpResponse(new Blob(['png!'], { type: 'image/png' }), { headers: { 'Content-Type': 'image/png' } })),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The default text "data" is 4 bytes long, which is where the expected `size: 4` comes from.
 */
const picture = (name: string, text = 'data') => registerTempFile(new File([text], name, { type: 'image/jpeg' }));

describe('uploadFile', () => {
  it('sends each picked file as a named part with the form fields and headers', async () => {
    const first = picture('one.jpg', '12345');
    const second = picture('two.jpg');
    const progress: number[] = [];
    const task = uploadFile({
      url: `${API}/tool/upload`,
      files: [
        { name: 'file1', uri: first },
        { name: 'file2', uri: second },
      ],
      formData: { shopId: '12' },
      header: { AUTHORIZATION: 'tok', 'Content-Type': 'multipart/form-data' },
      onProgress: (p) => progress.push(p.progress),
    });
    const reply = await task.promise;
    expect(reply.statusCode).toBe(200);
    const body = JSON.parse(reply.data);
    expect(body.auth).toBe('tok');
    // `buildForm` appends the fields before the files, and the files in list order; the comparison
    // depends on that order.
    expect(body.parts).toEqual([
      { name: 'shopId', value: '12' },
      { name: 'file1', file: 'one.jpg', type: 'image/jpeg', size: 5 },
      { name: 'file2', file: 'two.jpg', type: 'image/jpeg', size: 4 },
    ]);
    expect(progress.at(-1)).toBe(100);
  });

  it('takes the single-file form with filePath and name', async () => {
    const reply = await uploadFile({ url: `${API}/tool/upload`, filePath: picture('x.jpg'), name: 'file[]' }).promise;
    expect(JSON.parse(reply.data).parts).toEqual([{ name: 'file[]', file: 'x.jpg', type: 'image/jpeg', size: 4 }]);
  });

  it('resolves a refusing status with its body text', async () => {
    await expect(uploadFile({ url: `${API}/expired`, filePath: picture('x.jpg') }).promise).resolves.toEqual({
      statusCode: 400,
      data: '{"code":400}',
    });
  });

  // The path is neither registered nor a blob: or data: address, so `buildForm` throws before an
  // XMLHttpRequest is created.
  it('fails without sending when a file is unknown', async () => {
    await expect(uploadFile({ url: `${API}/tool/upload`, filePath: '/tmp/nothing.jpg' }).promise).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^uploadFile:fail/),
    });
  });

  it('fails on abort and on time-out', async () => {
    const task = uploadFile({ url: `${API}/slow`, filePath: picture('x.jpg') });
    // The 20 ms leave time for the form to be built, so this abort is meant for a request under
    // way; the reply would take 2000 ms.
    setTimeout(() => task.abort(), 20);
    await expect(task.promise).rejects.toEqual({ errMsg: 'uploadFile:fail abort', message: expect.any(String) });
    const late = uploadFile({ url: `${API}/slow`, filePath: picture('x.jpg'), timeout: 50 });
    await expect(late.promise).rejects.toMatchObject({ errMsg: 'uploadFile:fail timeout' });
  });

  it('fails on an abort that comes before the file is read', async () => {
    const task = uploadFile({ url: `${API}/tool/upload`, filePath: picture('x.jpg') });
    // Called in the same tick, while `buildForm` is still pending: no request exists yet, and the
    // promise must reject all the same.
    task.abort();
    await expect(task.promise).rejects.toMatchObject({ errMsg: 'uploadFile:fail abort' });
  });
});

describe('downloadFile', () => {
  it('keeps the download under a local address that an upload can send again', async () => {
    const { statusCode, tempFilePath } = await downloadFile({ url: `${API}/files/a%20b.png` });
    expect(statusCode).toBe(200);
    const file = tempFileOf(tempFilePath)!;
    // The name comes from the address with %20 decoded, the type from the downloaded blob.
    expect([file.name, file.type, await file.text()]).toEqual(['a b.png', 'image/png', 'png!']);
  });
});
