import { type FixturePlace, PLACES } from './fixture';
import { areaOfZip, type PostalArea } from './postalAreas';
import { boroughName, formattedAddress, longRoute, placeIdOf, placeName } from './records';
import { TYPED_KEY, typedPlaceOfKey, typedPlaces } from './typedAddress';

// Finding places: the fixture's by their words, typed street addresses by their postal area,
// and the nearest address to a point.

function normalise(text: string): string {
  return text.toLowerCase().replace(/,/g, ' ').replace(/\s+/g, ' ').trim();
}

const haystacks = new Map<string, string>();

function haystack(place: FixturePlace): string {
  let text = haystacks.get(place.key);
  if (text === undefined) {
    text = normalise(
      [
        placeName(place),
        formattedAddress(place),
        place.route ? longRoute(place.route) : '',
        place.neighborhood ?? '',
        place.area,
        boroughName(place.area),
        'ny new york usa us',
      ].join(' '),
    );
    haystacks.set(place.key, text);
  }
  return text;
}

/** The postal areas in which the fixture knows this street. */
function fixtureAreasOf(route: string): PostalArea[] {
  const zips = new Set(
    PLACES.filter((place) => place.route === route && place.zip).map((place) => place.zip!),
  );
  return [...zips].map(areaOfZip);
}

function streetKey(place: FixturePlace): string {
  return [place.streetNumber ?? '', place.route ?? '', place.town].join('|').toLowerCase();
}

/**
 * Places whose text holds every word typed, in the fixture's order, best starts first; then the
 * typed street address in each postal area it may mean, where the fixture does not have it.
 */
export function searchPlaces(query: string): FixturePlace[] {
  const typed = normalise(query);
  const words = typed.split(' ').filter(Boolean);
  if (words.length === 0) return [];
  const found = PLACES.filter((place) => words.every((word) => haystack(place).includes(word)));
  const startsWith = (place: FixturePlace): boolean =>
    normalise(placeName(place)).startsWith(typed) || normalise(place.line).startsWith(typed);
  const known = [...found.filter(startsWith), ...found.filter((place) => !startsWith(place))];
  const knownStreets = new Set(known.map(streetKey));
  const more = typedPlaces(query, fixtureAreasOf).filter((place) => !knownStreets.has(streetKey(place)));
  return [...known, ...more].slice(0, 20);
}

export function placeByPlaceId(id: string): FixturePlace | undefined {
  if (id.startsWith('Ei'))
    return typedPlaceOfKey(TYPED_KEY + Buffer.from(id.slice(2), 'base64url').toString());
  return PLACES.find((place) => placeIdOf(place) === id);
}

const EARTH_RADIUS_MILES = 3958.8;

export function distanceMiles(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const k = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * k) / 2) ** 2 +
    Math.cos(lat1 * k) * Math.cos(lat2 * k) * Math.sin(((lng2 - lng1) * k) / 2) ** 2;
  return EARTH_RADIUS_MILES * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

const GEOCODE_REACH_MILES = 25;

/** The fixture's street address nearest to a point, if one is near enough to name it. */
export function nearestAddress(lat: number, lng: number): FixturePlace | undefined {
  const candidates = PLACES.filter(
    (place) => place.zip && place.kind !== 'park' && place.kind !== 'district',
  );
  let nearest: FixturePlace | undefined;
  let best = Infinity;
  for (const place of candidates) {
    const d = distanceMiles(lat, lng, place.lat, place.lng);
    if (d < best) {
      best = d;
      nearest = place;
    }
  }
  return nearest && best <= GEOCODE_REACH_MILES ? nearest : undefined;
}
