/**
 * In-memory state of the stand-in backend with its demo data. Every handler reads and writes
 * `state`; `resetState()` restores the seed (tests call it between cases).
 */

import demoLogin from './demo-login.json';
import { demoRoles, demoShops, type DemoShop } from './demo';

export interface DemoUser {
  id: number;
  name: string;
  phone: string;
  password: string;
  token: string;
  appToken: string;
}

export interface DemoRole {
  userId: number;
  shopId: number;
  roleName: string;
}

export interface StandInState {
  users: DemoUser[];
  roles: DemoRole[];
  shops: DemoShop[];
  // the domain modules add their collections to this interface (`declare module`) and seed
  // them through `extendState`
}

/** The demo login printed when the app starts. */
export const DEMO_LOGIN: Readonly<{ phone: string; password: string; smsCode: string }> = Object.freeze({ ...demoLogin });

type Seeder = (target: StandInState) => void;
const seeders: Seeder[] = [];

function seedBase(target: StandInState): void {
  target.users = [
    { id: 1001, name: '演示老板', phone: DEMO_LOGIN.phone, password: DEMO_LOGIN.password, token: 'standin-token-1001', appToken: 'standin-app-token-1001' },
    { id: 1002, name: '演示店员', phone: '13800000002', password: DEMO_LOGIN.password, token: 'standin-token-1002', appToken: 'standin-app-token-1002' },
  ];
  target.roles = demoRoles();
  target.shops = demoShops();
}

// domain modules add their collections through `extendState`
export const state = { users: [], roles: [], shops: [] } as unknown as StandInState;

/** Registers a domain module's seed; it runs now and on every reset. */
export function extendState(seeder: Seeder): void {
  seeders.push(seeder);
  seeder(state);
}

/** The role of a user in a shop, or null when the user has none there. */
export function roleOf(userId: number, shopId: number): string | null {
  return state.roles.find((role) => role.userId === userId && role.shopId === shopId)?.roleName ?? null;
}

/** The shop with that id when the user may see it, else null: ids in paths must belong to the user. */
export function shopOf(userId: number, shopId: number): DemoShop | null {
  const shop = state.shops.find((candidate) => candidate.shopId === shopId);
  return shop && shop.members.includes(userId) ? shop : null;
}

export function resetState(): void {
  for (const key of Object.keys(state)) Reflect.deleteProperty(state, key);
  seedBase(state);
  for (const seeder of seeders) seeder(state);
}

seedBase(state);
