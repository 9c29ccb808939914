/**
 * Connect-style middleware that answers requests with the stand-in backend's handlers,
 * for the dev and preview servers. Requests no handler answers go on to the next middleware.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { getResponse } from 'msw';
import { handlers } from './handlers';

type Next = (error?: unknown) => void;

async function readBody(req: IncomingMessage): Promise<Buffer | undefined> {
  if (req.method === 'GET' || req.method === 'HEAD') return undefined;
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return chunks.length ? Buffer.concat(chunks) : undefined;
}

function toRequest(req: IncomingMessage, body: Buffer | undefined): Request {
  const host = req.headers.host ?? 'localhost';
  const url = new URL(req.url ?? '/', `http://${host}`);
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (Array.isArray(value)) value.forEach((v) => headers.append(name, v));
    else if (value !== undefined) headers.set(name, value);
  }
  return new Request(url, { method: req.method, headers, body: body ? new Uint8Array(body) : undefined });
}

/** Only the API, the stand-in file hosts and the stand-in web host are answered here. */
function isStandInRequest(req: IncomingMessage): boolean {
  const url = req.url ?? '/';
  const host = (req.headers.host ?? '').toLowerCase();
  return url.startsWith('/api/') || url.startsWith('/stand-in/') || host.startsWith('web.') || host.includes('.web.');
}

export function createMiddleware() {
  return async (req: IncomingMessage, res: ServerResponse, next: Next) => {
    if (!isStandInRequest(req)) return next();
    try {
      const body = await readBody(req);
      const response = await getResponse(handlers, toRequest(req, body));
      if (!response) return next();
      res.statusCode = response.status;
      response.headers.forEach((value, name) => res.setHeader(name, value));
      const payload = Buffer.from(await response.arrayBuffer());
      res.end(payload);
    } catch (error) {
      next(error);
    }
  };
}
