import type { OsName } from '../types';

const OS_NAMES: readonly OsName[] = ['android', 'ios', 'web'];

function isOsName(name: string): name is OsName {
  return OS_NAMES.some((os) => os === name);
}

function fromSetting(value: string | undefined): OsName {
  const name = String(value ?? '').trim().toLowerCase();
  return isOsName(name) ? name : 'web';
}

const configured: OsName = fromSetting(import.meta.env.VITE_OS);
let override: OsName | null = null;

/** The OS name the platform reports: the VITE_OS setting ("android", "ios" or "web"; default "web"). */
export function currentOs(): OsName {
  return override ?? configured;
}

/** Replaces the setting for the rest of the run; null restores it. */
export function setOsOverride(os: OsName | null): void {
  override = os === null ? null : fromSetting(os);
}
