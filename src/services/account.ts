/**
 * What the personal centre, the side menu and the profile share about the account: the role
 * test of the finance entries, the login-phone check and the logout.
 */
import type { AuthService } from './auth.service';
import { isRefusal } from './http.service';
import { STORAGE_KEYS, type StorageService } from './storage.service';
import type { UniService } from './uni.service';
import type { UserService } from './user.service';
import { REQUEST_FAILURE_TOAST_MS as RESET_PHONE_FAILURE_TOAST_MS } from '@/common/feedback-times';

/** The finance entries: shown only to users who are at least "店长" in some shop. */
export const FINANCE_TITLES: ReadonlySet<string> = new Set(['资金记录', '提现', '余额提现']);


/**
 * Whether an entry of this title shows: a finance entry only when roles are stored and the
 * highest of them is above "收银员"; every other entry always.
 */
export function entryAllowed(userService: UserService, title: string): boolean {
  if (!FINANCE_TITLES.has(title)) return true;
  const roles = userService.permissions();
  return roles !== null && roles.getPermissionLevel() > 1;
}

/**
 * Whether the account may change its login phone: only when the backend answers exactly "OK".
 * A failure shows its text for 3000 ms; an expired login answers false without a toast of its own.
 */
export async function resetPhoneAllowed(authService: AuthService, uniService: UniService): Promise<boolean> {
  return (await resetPhoneAccess(authService, uniService)) === true;
}

/**
 * `resetPhoneAllowed` that tells a failed check apart: null when the check failed on the way
 * (its text shown as there) or got no usable answer (an expired login, a reply that is no
 * text), so that the caller may ask again later; a refusal of the backend is its answer.
 */
export async function resetPhoneAccess(authService: AuthService, uniService: UniService): Promise<boolean | null> {
  try {
    const reply = await authService.queryResetPhoneAccess();
    // an answer is a text ("OK" or another); anything else tells nothing
    return typeof reply === 'string' && reply !== '' ? reply === 'OK' : null;
  } catch (failure) {
    uniService.showFailureTips(failure, RESET_PHONE_FAILURE_TOAST_MS);
    // the backend's refusal is its answer; a failure on the way is not
    return isRefusal(failure) ? false : null;
  }
}

/** Ends the login; the entry page starts without user, roles and splash keys. */
export function logout(userService: UserService, storage: StorageService): void {
  if (storage.getSync(STORAGE_KEYS.splashscreen) !== null) storage.removeSync(STORAGE_KEYS.splashscreen);
  userService.logout();
}
