import { allowedDays, dayText, isDayBright, isSelectable, selectDay, specificDayText } from './specificDay';

// Monday 21 December 2026, 15:30 local time.
const now = new Date(2026, 11, 21, 15, 30);
const day = (d: number) => new Date(2026, 11, d);

describe('allowed days', () => {
  test.each<[string, Date | null, number[], number[]]>([
    ['before a pickup day: today and the next seven days', null, [21, 24, 28], [20, 29]],
    ['after a pickup day: it and the next five days', day(23), [23, 28], [22, 29]],
  ])('%s', (_name, pickup, allowed, refused) => {
    for (const d of allowed) expect(isSelectable(day(d), now, pickup)).toBe(true);
    for (const d of refused) expect(isSelectable(day(d), now, pickup)).toBe(false);
  });

  test('the latest day moves with the pickup day', () => {
    expect(allowedDays(now, null).latest).toEqual(new Date(2026, 11, 28, 15, 30));
    expect(allowedDays(now, day(25)).latest).toEqual(day(30));
  });
});

test.each<[string, Date | null, number, boolean]>([
  ['today is bright before a pickup day', null, 21, true],
  ['yesterday is dimmed', null, 20, false],
  ['the pickup day itself is dimmed once chosen', day(23), 23, false],
  ['a day after the pickup day is bright', day(23), 24, true],
  ['the last allowed day is dimmed', day(23), 28, false],
])('%s', (_name, pickup, d, bright) => {
  expect(isDayBright(day(d), now, pickup)).toBe(bright);
});

test('a first tap picks up, the second delivers, a third starts again', () => {
  let range = selectDay({ pickup: null, delivery: null }, day(22));
  expect(range).toEqual({ pickup: day(22), delivery: null });
  range = selectDay(range, day(24));
  expect(range).toEqual({ pickup: day(22), delivery: day(24) });
  range = selectDay(range, day(26));
  expect(range).toEqual({ pickup: day(26), delivery: null });
});

test('the chosen days are written with US weekday names', () => {
  expect(dayText(day(21))).toBe('Monday 12/21');
  expect(specificDayText(day(21), new Date(2027, 0, 2))).toBe(
    'Pickup: Monday 12/21 I Deliver: Saturday 01/02',
  );
});
