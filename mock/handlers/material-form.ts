/**
 * Stand-in endpoints of the material form beyond the material itself. The technicians are served
 * with the shop detail (shop-detail.ts) and the audit of a submitted material with the material
 * (material.ts: the submit moves the shop to the state the backend decides); nothing is left here.
 */
import type { RequestHandler } from 'msw';

export const materialFormHandlers: RequestHandler[] = [];
