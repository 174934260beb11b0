/*
 * Checks the day rules behind the Specific Day chooser: which days can be picked, how taps build a
 * range, how the range is written as text, and how the pickup day is read back from that text. The
 * current time is passed in as a fixed value, so the results do not depend on the day the tests
 * run.
 */
import { pickupDayOf } from './pickupDay';
import { allowedDays, dayText, isDayBright, isSelectable, selectDay, specificDayText } from './specificDay';

// Monday 21 December 2026, 15:30 local time.
const now = new Date(2026, 11, 21, 15, 30);
/**
 * Local midnight, as the calendar's cells produce. The 21st is therefore earlier than `now` at
 * 15:30 yet must still be allowed, so the rules have to compare days and not moments.
 */
const day = (d: number) => new Date(2026, 11, d);

describe('allowed days', () => {
  test.each<[string, Date | null, number[], number[]]>([
    ['before a pickup day: today and the next seven days', null, [21, 24, 28], [20, 29]],
    ['after a pickup day: it and the next five days', day(23), [23, 28], [22, 29]],
  ])('%s', (_name, pickup, allowed, refused) => {
    for (const d of allowed) expect(isSelectable(day(d), now, pickup)).toBe(true);
    // The refused days sit just outside each window, so a limit that is off by one day fails here.
    for (const d of refused) expect(isSelectable(day(d), now, pickup)).toBe(false);
  });

  test('the latest day moves with the pickup day', () => {
    // Before a pickup day the limit is `now` plus seven days and keeps its 15:30; afterwards it
    // counts five days from the pickup day's midnight.
    expect(allowedDays(now, null).latest).toEqual(new Date(2026, 11, 28, 15, 30));
    expect(allowedDays(now, day(25)).latest).toEqual(day(30));
  });
});

// Bright exactly when it can be chosen.
test.each<[string, Date | null, number, boolean]>([
  ['today is bright before a pickup day', null, 21, true],
  ['yesterday is dimmed', null, 20, false],
  ['the seventh day from today is bright', null, 28, true],
  ['the eighth is dimmed', null, 29, false],
  ['the pickup day itself stays bright once chosen: it can be the delivery day', day(23), 23, true],
  ['a day after the pickup day is bright', day(23), 24, true],
  ['the fifth day after the pickup day is bright', day(23), 28, true],
  ['the sixth is dimmed', day(23), 29, false],
  ['a day before the pickup day is dimmed', day(23), 22, false],
])('%s', (_name, pickup, d, bright) => {
  expect(isDayBright(day(d), now, pickup)).toBe(bright);
  expect(isSelectable(day(d), now, pickup)).toBe(bright);
});

test('a first tap picks up, the second delivers, a third starts again', () => {
  let range = selectDay({ pickup: null, delivery: null }, day(22));
  expect(range).toEqual({ pickup: day(22), delivery: null });
  range = selectDay(range, day(24));
  expect(range).toEqual({ pickup: day(22), delivery: day(24) });
  range = selectDay(range, day(26));
  // The third tap drops both earlier days, not just the delivery day.
  expect(range).toEqual({ pickup: day(26), delivery: null });
});

test('the chosen days are written with US weekday names', () => {
  expect(dayText(day(21))).toBe('Monday 12/21');
  // The delivery day falls in 2027, yet the text carries no year; month and day are padded to two
  // digits, which pickupDayOf relies on.
  expect(specificDayText(day(21), new Date(2027, 0, 2))).toBe(
    'Pickup: Monday 12/21 I Deliver: Saturday 01/02',
  );
});

// The text names no year: the pickup day is read near the day the order was placed.
test.each<[string, string, Date | null, Date | null]>([
  ['the same week', 'Pickup: Monday 12/21 I Deliver: Wednesday 12/23', day(20), day(21)],
  ['over the new year', 'Pickup: Saturday 01/02 I Deliver: Monday 01/04', day(30), new Date(2027, 0, 2)],
  [
    'placed after the day it names',
    'Pickup: Thursday 12/31 I Deliver: Saturday 01/02',
    new Date(2027, 0, 3),
    day(31),
  ],
  ['a day months from the order', 'Pickup: Monday 03/02 I Deliver: Wednesday 03/04', day(1), null],
  [
    'a day that does not exist',
    'Pickup: Monday 02/30 I Deliver: Wednesday 03/02',
    new Date(2027, 1, 27),
    null,
  ],
  ['no order date', 'Pickup: Monday 12/21 I Deliver: Wednesday 12/23', null, null],
  ['another speed', 'Pickup by 8PM Today I Delivery by 8PM Tomorrow', day(20), null],
])('pickup day: %s', (_name, text, placedAt, pickup) => {
  // For 01/02 placed on 30 December 2026 the candidates are in 2025, 2026 and 2027, and the last
  // is three days away. For 03/02 placed on 1 December the nearest is 91 days off, beyond the
  // limit of 31, so the result is null.
  expect(pickupDayOf(text, placedAt)).toEqual(pickup);
});
