/**
 * Handlers that belong to no domain: the health probe of the stand-in and its demo shop pictures.
 */
import { http, HttpResponse } from 'msw';
import { API, ok } from '../wire';

const PALETTE = ['#3d6eff', '#ff7a45', '#13c2c2', '#722ed1', '#52c41a', '#eb2f96', '#fa8c16', '#2f54eb', '#a0d911', '#f5222d'];

/** A simple drawn shop front, so that demo cards have a picture. */
function shopPicture(n: number): string {
  const colour = PALETTE[(n - 1) % PALETTE.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
  <rect width="320" height="240" fill="${colour}" opacity="0.18"/>
  <rect x="40" y="70" width="240" height="140" rx="8" fill="#fff"/>
  <path d="M30 80 L60 40 H260 L290 80 Z" fill="${colour}"/>
  <rect x="70" y="110" width="70" height="100" rx="4" fill="${colour}" opacity="0.6"/>
  <rect x="170" y="110" width="80" height="50" rx="4" fill="${colour}" opacity="0.35"/>
  <text x="160" y="66" font-size="20" text-anchor="middle" fill="#fff" font-family="sans-serif">SHOP ${n}</text>
</svg>`;
}

export const coreHandlers = [
  http.get(`${API}/__standin/health`, () => ok({ up: true })),
  http.get('*/stand-in/pictures/shop-:n.svg', ({ params }) => {
    const n = Number(params.n);
    if (!Number.isInteger(n) || n < 1 || n > 99) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(shopPicture(n), { headers: { 'Content-Type': 'image/svg+xml' } });
  }),
];
