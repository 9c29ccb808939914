/**
 * A shop's business hours: segments of weekdays with one opening and one closing time each,
 * held and sent as one line of text, e.g. "周一至周五 09:00-18:00; 周六至周日 10:00-16:00".
 * Changes are published on rxjs subjects so that the editor can redraw itself.
 */
import { BehaviorSubject, Subject } from 'rxjs';

/** Weekdays numbered from Monday; the member names are the display texts. */
export enum EnumDays {
  周一 = 0,
  周二 = 1,
  周三 = 2,
  周四 = 3,
  周五 = 4,
  周六 = 5,
  周日 = 6,
}

export type DaySelectState = 'selected' | 'disable' | 'unselect';

const ALL_DAYS = [0, 1, 2, 3, 4, 5, 6];
const DAY_TOKEN = /至|,|周[一二三四五六日]/g;

function dayName(day: number): string {
  return EnumDays[day] ?? '';
}

const DAY_NUMBERS = new Map(ALL_DAYS.map((day) => [EnumDays[day], day]));

function dayNumber(name: string): number | undefined {
  return DAY_NUMBERS.get(name);
}

function partOf(text: string, index: number): number {
  return parseInt(text.split(':')[index] ?? '', 10);
}

export class BusinessTimeSegment {
  readonly $daySelectState = new Subject<DaySelectState[]>();
  readonly $change = new Subject<boolean>();
  readonly $valid = new BehaviorSubject<boolean>(false);
  days: Set<number>;
  startTime: string;
  endTime: string;
  businessTime?: BusinessTime;

  constructor(days: Iterable<number> = [], startTime = '00:00', endTime = '24:00') {
    this.days = new Set(days);
    this.startTime = startTime;
    this.endTime = endTime;
    this.$change.subscribe(() => {
      this.$daySelectState.next(this.daySelectState());
      this.$valid.next(this.isValid());
    });
  }

  get startHour(): number {
    return partOf(this.startTime, 0);
  }

  get startMinute(): number {
    return partOf(this.startTime, 1);
  }

  get endHour(): number {
    return partOf(this.endTime, 0);
  }

  get endMinute(): number {
    return partOf(this.endTime, 1);
  }

  copy(other: BusinessTimeSegment): void {
    this.setDays(new Set(other.days));
    this.setStartTime(other.startTime);
    this.setEndTime(other.endTime);
  }

  setBusinessTime(owner: BusinessTime | undefined): void {
    this.businessTime = owner;
    this.$change.next(true);
  }

  setStartTime(text: string): void {
    this.startTime = text;
    this.$change.next(true);
  }

  setEndTime(text: string): void {
    this.endTime = text;
    this.$change.next(true);
  }

  setDays(days: Set<number>): void {
    this.days = days;
    this.$change.next(true);
  }

  addDay(day: number): void {
    if (!Number.isInteger(day) || day < 0 || day > 6) return;
    this.days = new Set([...this.days, day].sort((a, b) => a - b));
    this.$change.next(true);
  }

  removeDay(day: number): void {
    this.days.delete(day);
    this.$change.next(true);
  }

  /** At least one day, and an end that sorts after the start ("24:00" after every time of the day). */
  isValid(): boolean {
    return this.days.size > 0 && this.endTime > this.startTime;
  }

  /** Per weekday: held by this segment, held by another segment of the owner, or free. */
  daySelectState(): DaySelectState[] {
    return ALL_DAYS.map((day) => {
      if (this.days.has(day)) return 'selected';
      if (this.businessTime?.hasDaySelected(day)) return 'disable';
      return 'unselect';
    });
  }

  /**
   * A copy to edit. With an owner, the copy lives in a copy of the whole business hours, so the
   * other segments' days read "disable" in it; none when that copy holds no equal segment.
   */
  clone(): BusinessTimeSegment | undefined {
    if (!this.businessTime) return new BusinessTimeSegment(this.days, this.startTime, this.endTime);
    return this.businessTime.clone().segments.find((segment) => segment.isEqual(this));
  }

  isEqual(other: BusinessTimeSegment): boolean {
    return (
      this.startTime === other.startTime &&
      this.endTime === other.endTime &&
      this.days.size === other.days.size &&
      [...this.days].every((day) => other.days.has(day))
    );
  }

  /** "周一至周三,周五"; empty for all seven days. */
  daysToString(): string {
    const runs = BusinessTimeSegment.sortContinuousArray([...this.days]);
    if (runs.length === 1 && runs[0].length === 7) return '';
    return runs
      .map((run) => (run.length === 1 ? dayName(run[0]) : `${dayName(run[0])}至${dayName(run[run.length - 1])}`))
      .join(',');
  }

  timeToString(): string {
    return `${this.startTime}-${this.endTime}`;
  }

  /** The segment's text, or undefined for a segment without days. */
  segmentToString(): string | undefined {
    if (this.days.size === 0) return undefined;
    const days = this.daysToString();
    return days === '' ? this.timeToString() : `${days} ${this.timeToString()}`;
  }

  toString(): string {
    return this.segmentToString() ?? '';
  }

  /**
   * The days of a days text: day names add themselves, "至" adds every day after the current
   * one up to the next named day (nothing when that day does not come later). Other text is ignored.
   */
  static parseDays(text: string): Set<number> {
    const days = new Set<number>();
    const tokens = (text ?? '').trim().match(DAY_TOKEN) ?? [];
    let current = 0;
    for (let i = 0; i < tokens.length; i += 1) {
      const token = tokens[i];
      if (token === ',') continue;
      if (token === '至') {
        const target = dayNumber(tokens[i + 1] ?? '');
        if (target === undefined) continue;
        i += 1;
        for (let day = current + 1; day <= target; day += 1) days.add(day);
        continue;
      }
      const day = dayNumber(token);
      if (day === undefined) continue;
      days.add(day);
      current = day;
    }
    return new Set([...days].sort((a, b) => a - b));
  }

  /** [start, end] of "HH:MM-HH:MM", as they stand (a missing part is the empty text). */
  static parseTime(text: string): [string, string] {
    const [start = '', end = ''] = (text ?? '').split('-');
    return [start, end];
  }

  static parseToSegment(text: string): BusinessTimeSegment {
    const parts = text.split(' ');
    if (parts.length === 1) {
      const [start, end] = BusinessTimeSegment.parseTime(parts[0]);
      return new BusinessTimeSegment(ALL_DAYS, start, end);
    }
    const [start, end] = BusinessTimeSegment.parseTime(parts[1]);
    return new BusinessTimeSegment(BusinessTimeSegment.parseDays(parts[0]), start, end);
  }

  /** Cuts ascending numbers into runs of consecutive ones: [0,1,2,4] gives [[0,1,2],[4]]. */
  static sortContinuousArray(numbers: number[]): number[][] {
    const sorted = [...numbers].sort((a, b) => a - b);
    const runs: number[][] = [];
    for (const value of sorted) {
      const run = runs[runs.length - 1];
      if (run && value === run[run.length - 1] + 1) run.push(value);
      else runs.push([value]);
    }
    return runs;
  }
}

export class BusinessTime {
  readonly $avaliableDays = new BehaviorSubject<Set<number>>(new Set(ALL_DAYS));
  readonly $segments = new BehaviorSubject<BusinessTimeSegment[]>([]);

  constructor() {
    this.$segments.subscribe(() => this.$avaliableDays.next(new Set(this.avaliableDays())));
  }

  get segments(): BusinessTimeSegment[] {
    return this.$segments.value;
  }

  clone(): BusinessTime {
    const copy = new BusinessTime();
    for (const segment of this.segments) copy.createSegment().copy(segment);
    return copy;
  }

  createSegment(): BusinessTimeSegment {
    const segment = new BusinessTimeSegment();
    segment.setBusinessTime(this);
    this.$segments.next([...this.segments, segment]);
    return segment;
  }

  removeSegment(index: number): void {
    this.$segments.next(this.segments.filter((_segment, position) => position !== index));
  }

  /** Drops the invalid segments and sorts the rest by their first day (stable). */
  sortValidSegments(): void {
    if (this.segments.length === 0) return;
    const first = (segment: BusinessTimeSegment) => Math.min(...segment.days);
    const valid = this.segments.filter((segment) => segment.isValid());
    this.$segments.next(valid.map((segment, index) => ({ segment, index }))
      .sort((a, b) => first(a.segment) - first(b.segment) || a.index - b.index)
      .map(({ segment }) => segment));
  }

  toString(): string {
    return this.segments
      .map((segment) => segment.segmentToString())
      .filter((text): text is string => text !== undefined)
      .join('; ');
  }

  avaliableDays(): number[] {
    return ALL_DAYS.filter((day) => !this.hasDaySelected(day));
  }

  hasDaySelected(day: number): boolean {
    return this.segments.some((segment) => segment.days.has(day));
  }

  isValid(): boolean {
    return this.segments.length > 0;
  }

  static parse(text: string | null | undefined): BusinessTime {
    const businessTime = new BusinessTime();
    if (!text) return businessTime;
    const segments = text
      .split(';')
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .map((part) => {
        const segment = BusinessTimeSegment.parseToSegment(part);
        segment.setBusinessTime(businessTime);
        return segment;
      });
    businessTime.$segments.next(segments);
    return businessTime;
  }
}
