import { closestTo } from 'date-fns/closestTo';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { isExists } from 'date-fns/isExists';

// Kept out of specificDay.ts: reading a kept draft or a past order at start-up must not load
// date-fns's formatter and its locale.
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
