/**
 * All request handlers of the stand-in backend, in one list: every domain module of handlers/
 * adds the handlers it exports (an array named "…Handlers"), in the order of the modules' names;
 * the web host's catch-all page comes last. A new domain module needs no line here.
 */
import type { RequestHandler } from 'msw';

const modules = import.meta.glob<Record<string, unknown>>(['./handlers/*.ts', '!./handlers/*.spec.ts'], { eager: true });
/** the web host's catch-all page answers whatever no other handler took */
const LAST = './handlers/web-pages.ts';

const isHandlerList = (entry: [string, unknown]): entry is [string, RequestHandler[]] => entry[0].endsWith('Handlers') && Array.isArray(entry[1]);

function handlersOf(module: Record<string, unknown>): RequestHandler[] {
  return Object.entries(module)
    .filter(isHandlerList)
    .flatMap(([, list]) => list);
}

export { resetState, state, DEMO_LOGIN } from './state';

export const handlers: RequestHandler[] = [
  ...Object.keys(modules)
    .filter((file) => file !== LAST)
    .sort()
    .flatMap((file) => handlersOf(modules[file])),
  ...handlersOf(modules[LAST]),
];
