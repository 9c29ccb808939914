/**
 * The price list's own records: the shop's item list as a subject, and the off-shelf time test.
 * Kept apart from the item model so that pages needing only the model load neither rxjs nor dayjs.
 */
import { BehaviorSubject } from 'rxjs';
import dayjs from 'dayjs';
import type { Spu } from './spu.model';

/** A shop's item list: the price list replaces the whole list in `$all` and reads it through `all`. */
export class ShopSpus {
  readonly $all = new BehaviorSubject<Spu[]>([]);

  get all(): Spu[] {
    return this.$all.getValue();
  }
}

/** A backend time text as a local date-time; texts with "Z" are ISO times, others read with "/" for "-". */
export function localTime(text: string): dayjs.Dayjs {
  return text.includes('Z') ? dayjs(text) : dayjs(text.replace(/-/g, '/'));
}

/** True when the backend's off-shelf time is a time text that lies ahead. */
export function isFutureTime(value: unknown, now: number = Date.now()): value is string {
  if (typeof value !== 'string' || value === '') return false;
  const time = localTime(value);
  return time.isValid() && time.valueOf() > now;
}
