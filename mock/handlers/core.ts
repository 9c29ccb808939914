/**
 * Handlers that belong to no domain: the health probe of the stand-in itself.
 */
import { http } from 'msw';
import { API, ok } from '../wire';

export const coreHandlers = [http.get(`${API}/__standin/health`, () => ok({ up: true }))];
