import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { isAfter } from 'date-fns/isAfter';
import { isBefore } from 'date-fns/isBefore';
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
