import { addDays } from 'date-fns/addDays';
import { closestTo } from 'date-fns/closestTo';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';
import { isAfter } from 'date-fns/isAfter';
import { isBefore } from 'date-fns/isBefore';
import { isExists } from 'date-fns/isExists';
import { enUS } from 'date-fns/locale/en-US';
import { startOfDay } from 'date-fns/startOfDay';

export interface DayRange {
  pickup: Date | null;
  delivery: Date | null;
}

// The same calendar day, whatever the time.
export { isSameDay as isSameDate } from 'date-fns/isSameDay';

// Pickup within the coming week; once it is chosen, delivery within five days of it.
export function allowedDays(now: Date, pickup: Date | null): { earliest: Date; latest: Date } {
  if (pickup === null) return { earliest: now, latest: addDays(now, 7) };
  return { earliest: pickup, latest: addDays(pickup, 5) };
}

export function isSelectable(day: Date, now: Date, pickup: Date | null): boolean {
  const { earliest, latest } = allowedDays(now, pickup);
  return !isBefore(day, startOfDay(earliest)) && !isAfter(day, startOfDay(latest));
}

// A day is drawn bright exactly when it can be chosen, and dimmed otherwise: a dimmed day that
// took a tap (the pickup day itself, the fifth day after it) read as unavailable.
export function isDayBright(day: Date, now: Date, pickup: Date | null): boolean {
  return isSelectable(day, now, pickup);
}

// A tap starts a new range unless it completes the open one.
export function selectDay(range: DayRange, day: Date): DayRange {
  if (range.pickup === null || range.delivery !== null || isBefore(day, range.pickup)) {
    return { pickup: day, delivery: null };
  }
  return { pickup: range.pickup, delivery: day };
}

export function dayText(day: Date): string {
  return format(day, 'EEEE MM/dd', { locale: enUS });
}

export function specificDayText(pickup: Date, delivery: Date): string {
  return `Pickup: ${dayText(pickup)} I Deliver: ${dayText(delivery)}`;
}

const pickupInText = /^Pickup: \S+ (\d{2})\/(\d{2}) I Deliver: /;

// The pickup day of a Specific Day text. The text names no year, so the day is the one nearest the
// day the order was placed; a text that names no day within a month of it is not trusted (null).
export function pickupDayOf(text: string, placedAt: Date | null): Date | null {
  const match = pickupInText.exec(text);
  if (!match || placedAt === null) return null;
  const [month, dayOfMonth] = [Number(match[1]) - 1, Number(match[2])];
  // A day that does not exist (02/30, 13/01) is in no year.
  const candidates = [-1, 0, 1]
    .map((offset) => placedAt.getFullYear() + offset)
    .filter((year) => isExists(year, month, dayOfMonth))
    .map((year) => new Date(year, month, dayOfMonth));
  const nearest = closestTo(placedAt, candidates);
  return nearest !== undefined && Math.abs(differenceInCalendarDays(nearest, placedAt)) <= 31
    ? nearest
    : null;
}
