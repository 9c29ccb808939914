/*
 * Checks how business hours are turned into text and read back, how segments are sorted and
 * filtered, which days remain free, and what a segment publishes while it is edited. Days are
 * numbers from 0 for 周一 to 6 for 周日. Most cases build hours from tuples or from a text and compare
 * them as plain arrays, so only days, start and end count.
 */
import { describe, expect, it } from 'vitest';
import { BusinessTime, BusinessTimeSegment } from './business-time';

function hours(...segments: Array<[number[], string, string]>): BusinessTime {
  const businessTime = new BusinessTime();
  for (const [days, start, end] of segments) {
    const segment = businessTime.createSegment();
    // The values are copied into a segment that `businessTime` created itself, so it belongs to
    // these hours; tuple order becomes segment order.
    segment.copy(new BusinessTimeSegment(days, start, end));
  }
  return businessTime;
}

const shape = (businessTime: BusinessTime) =>
  businessTime.segments.map((segment) => [[...segment.days], segment.startTime, segment.endTime]);

describe('the business-hours text', () => {
  // Neighbouring days join with "至" and the rest are listed with commas: 0, 1, 3 gives 周一至周二,周四.
  // All seven days leave the day part out, which is why a time alone reads back as the whole week.
  it.each<[string, Array<[number[], string, string]>, string]>([
    ['weekdays and the weekend', [[[0, 1, 2, 3, 4], '09:00', '18:00'], [[5, 6], '10:00', '16:00']], '周一至周五 09:00-18:00; 周六至周日 10:00-16:00'],
    ['single days', [[[0, 2, 4], '09:00', '21:00']], '周一,周三,周五 09:00-21:00'],
    ['a run and a single day', [[[0, 1, 3], '08:00', '20:00']], '周一至周二,周四 08:00-20:00'],
    ['Sunday does not run on to Monday', [[[0, 6], '10:00', '22:00']], '周一,周日 10:00-22:00'],
    ['all seven days', [[[0, 1, 2, 3, 4, 5, 6], '00:00', '24:00']], '00:00-24:00'],
  ])('is written and read back: %s', (_name, segments, text) => {
    const businessTime = hours(...segments);
    expect(businessTime.toString()).toBe(text);
    expect(shape(BusinessTime.parse(text))).toEqual(shape(businessTime));
  });

  it.each<[string, Array<[number[], string, string]>]>([
    ['no segment', []],
    ['only a segment without days', [[[], '09:00', '18:00']]],
  ])('is empty for %s', (_name, segments) => {
    expect(hours(...segments).toString()).toBe('');
  });

  // Reading is lenient: a backward run keeps just its first day, unknown names are skipped, and a
  // text without "-" becomes the start with an empty end.
  it.each<[string, string, Array<[number[], string, string]>]>([
    ['a time alone', '08:00-20:00', [[[0, 1, 2, 3, 4, 5, 6], '08:00', '20:00']]],
    ['";" without a space', '周一 09:00-18:00;周二 10:00-12:00', [[[0], '09:00', '18:00'], [[1], '10:00', '12:00']]],
    ['a backward run', '周五至周一 09:00-18:00', [[[4], '09:00', '18:00']]],
    ['a day named twice', '周一至周三 09:00-12:00; 周三 14:00-18:00', [[[0, 1, 2], '09:00', '12:00'], [[2], '14:00', '18:00']]],
    ['empty parts and blanks', ' ;  周六 10:00-16:00 ; ', [[[5], '10:00', '16:00']]],
    ['"至" at the end', '周二至 09:00-18:00', [[[1], '09:00', '18:00']]],
    ['unknown names', '周八,周三 09:00-18:00', [[[2], '09:00', '18:00']]],
    ['no time separator', '周一 0900', [[[0], '0900', '']]],
    ['an empty text', '', []],
  ])('is read from %s', (_name, text, segments) => {
    expect(shape(BusinessTime.parse(text))).toEqual(segments);
  });

  it('keeps the invalid segments of a text until they are sorted out, then sorts stably by the first day', () => {
    const businessTime = BusinessTime.parse('周六 10:00-16:00; 周三 18:00-09:00; 周一 9:00-18:00; 周二 09:00-12:00; 周二 14:00-18:00; 周日 08:00-24:00');
    expect(businessTime.segments).toHaveLength(6);
    // Drops 周三, whose end lies before its start, and 周一, whose "9:00" lacks the leading zero;
    // 24:00 is kept as an end. The two 周二 segments stay in their original order.
    businessTime.sortValidSegments();
    expect(businessTime.toString()).toBe('周二 09:00-12:00; 周二 14:00-18:00; 周六 10:00-16:00; 周日 08:00-24:00');
  });

  it('offers the days that no segment holds', () => {
    const businessTime = BusinessTime.parse('周一至周三 09:00-12:00; 周三 14:00-18:00');
    expect(businessTime.avaliableDays()).toEqual([3, 4, 5, 6]);
    expect([...businessTime.$avaliableDays.value]).toEqual([3, 4, 5, 6]);
    // Day 2 is also held by the other segment, so removing the first frees only 0 and 1.
    businessTime.removeSegment(0);
    expect([...businessTime.$avaliableDays.value]).toEqual([0, 1, 3, 4, 5, 6]);
    // A single segment without days passes, while hours with no segment at all do not.
    expect(hours([[], '00:00', '24:00']).isValid()).toBe(true);
    expect(new BusinessTime().isValid()).toBe(false);
  });
});

describe('a segment being edited', () => {
  it('is a copy inside a copy of the hours: other days read disabled, its own day wins', () => {
    const businessTime = BusinessTime.parse('周一至周三 09:00-12:00; 周三 14:00-18:00');
    const copy = businessTime.segments[1].clone();
    // Days 0 and 1 belong to the other segment; day 2 is in both and reads as selected.
    expect(copy?.daySelectState()).toEqual(['disable', 'disable', 'selected', 'unselect', 'unselect', 'unselect', 'unselect']);
    copy?.addDay(4);
    // 7 lies outside 0 to 6 and is ignored, whereas 4 is added to the copy alone.
    copy?.addDay(7);
    expect([...businessTime.segments[1].days]).toEqual([2]);
    expect([...(copy?.days ?? [])]).toEqual([2, 4]);
  });

  it('publishes its day states and validity on every change', () => {
    const segment = new BusinessTimeSegment();
    const states: string[][] = [];
    const valid: boolean[] = [];
    segment.$daySelectState.subscribe((list) => states.push(list));
    segment.$valid.subscribe((value) => valid.push(value));
    segment.addDay(0);
    segment.setStartTime('21:00');
    segment.setEndTime('09:00');
    segment.removeDay(0);
    // Five values for four changes: the first arrives on subscribing. The end 09:00 before the
    // start 21:00 makes it false, and removing the only day keeps it so.
    expect(valid).toEqual([false, true, true, false, false]);
    // The day states send nothing on subscribing, so index 0 belongs to the first addDay and index
    // 3 to removeDay.
    expect(states[0][0]).toBe('selected');
    expect(states[3][0]).toBe('unselect');
    expect([segment.startHour, segment.startMinute, new BusinessTimeSegment([], '00:00', '24:00').endHour]).toEqual([21, 0, 24]);
  });
});
