/*
 * Serves JSON for place lookups under a key check, working from a fixed table of places plus
 * street addresses parsed from the query. A request is resolved to FixturePlace records by word
 * search, by id or by nearest distance, and builder functions then turn each record into the
 * reply's shape. Ids are computed from place keys, so a details request can find a place that an
 * earlier search returned without any stored mapping. The clock is read per request, and opening
 * hours are judged in New York time. The state kept here between requests is a cache of search
 * text, which relies on the table staying unchanged.
 */
import { createHash } from 'node:crypto';

import { type Context, Hono } from 'hono';

import type { Clock } from './context';
import { jsonResponse } from './envelope';
import type { SandboxEnv } from './http';
import { type Json, writeJson } from './json';
import { type Area, type FixturePlace, PLACES } from './placesFixture';
import { areaOfZip, type PostalArea } from './postalAreas';
import { TYPED_KEY, typedPlaceOfKey, typedPlaces } from './typedAddress';

// The place search web service's replies (text search, details, reverse geocoding) over the fixture.

type Obj = { [key: string]: Json | undefined };

/** Drops the keys a reply leaves out, keeping the order of the rest. */
function compact(record: Obj): Json {
  // Tests for undefined alone, so null, 0, false and empty strings stay in the reply.
  const out: { [key: string]: Json } = {};
  for (const [key, value] of Object.entries(record)) if (value !== undefined) out[key] = value;
  return out;
}

/**
 * The Record type forces an entry for each Area. The empty string for Elsewhere is falsy, so
 * addressComponents leaves the county out unless the place names its own.
 */
const COUNTIES: Record<Area, string> = {
  Bronx: 'Bronx County',
  Manhattan: 'New York County',
  Brooklyn: 'Kings County',
  Queens: 'Queens County',
  Yonkers: 'Westchester County',
  'New Rochelle': 'Westchester County',
  'Mount Vernon': 'Westchester County',
  Scarsdale: 'Westchester County',
  Larchmont: 'Westchester County',
  'Staten Island': 'Richmond County',
  Westchester: 'Westchester County',
  Elsewhere: '',
};

/**
 * A code missing here is not an error: addressComponents then uses the two letters as the long
 * name too.
 */
const STATES: Record<string, string> = {
  NY: 'New York',
  NJ: 'New Jersey',
  CT: 'Connecticut',
  PA: 'Pennsylvania',
  MA: 'Massachusetts',
  DC: 'District of Columbia',
  GA: 'Georgia',
  OH: 'Ohio',
  MN: 'Minnesota',
  IL: 'Illinois',
  TX: 'Texas',
  CO: 'Colorado',
  CA: 'California',
};

function stateOf(place: FixturePlace): string {
  return place.state ?? 'NY';
}

/**
 * Each pair is the long name, then the short name. Areas without an entry get no sublocality
 * component.
 */
const BOROUGHS: Partial<Record<Area, [string, string]>> = {
  Bronx: ['The Bronx', 'Bronx'],
  Manhattan: ['Manhattan', 'Manhattan'],
  Brooklyn: ['Brooklyn', 'Brooklyn'],
  Queens: ['Queens', 'Queens'],
  'Staten Island': ['Staten Island', 'Staten Island'],
};

/**
 * Keys match whole words with exact case, so "St" is expanded but "st" is not.
 */
const LONG_WORDS: Record<string, string> = {
  E: 'East',
  W: 'West',
  N: 'North',
  S: 'South',
  St: 'Street',
  Ave: 'Avenue',
  Rd: 'Road',
  Blvd: 'Boulevard',
  Pl: 'Place',
  Sq: 'Square',
  Ct: 'Court',
  Dr: 'Drive',
  Ln: 'Lane',
  Pkwy: 'Parkway',
  Ter: 'Terrace',
  Hwy: 'Highway',
  Expy: 'Expressway',
  Tpke: 'Turnpike',
  Cir: 'Circle',
};

export function longRoute(route: string): string {
  // Works word by word, whatever the position: "E 149th St & Grand Concourse" becomes "East 149th
  // Street & Grand Concourse", and "Queens Plaza N" becomes "Queens Plaza North".
  return route
    .split(' ')
    .map((word) => LONG_WORDS[word] ?? word)
    .join(' ');
}

// ---- plus codes -------------------------------------------------------------

const CODE_ALPHABET = '23456789CFGHJMPQRVWX';

/** A ten-digit open location code ("87G8Q4X2+6X"). */
export function plusCode(lat: number, lng: number): string {
  // Latitude is shifted to start at 0 and held just under 180, so the north pole falls in the
  // topmost cell and not in a row beyond it.
  let y = Math.min(Math.max(lat + 90, 0), 179.999999);
  // The second modulo is needed because % keeps the sign in JavaScript. Longitude wraps into 0 up
  // to but not including 360, so 180 and -180 give the same code.
  let x = (((lng + 180) % 360) + 360) % 360;
  let code = '';
  let place = 20;
  // Each pair adds a latitude digit and a longitude digit, with cells of 20, 1, 0.05, 0.0025 and
  // 0.000125 degrees. For 40.8631, -73.8972 the shifted values are 130.8631 and 106.1028: row 6
  // and column 5 give "87", then the remainders 10.8631 and 6.1028 give "G8".
  for (let pair = 0; pair < 5; pair += 1) {
    const row = Math.floor(y / place);
    const column = Math.floor(x / place);
    y -= row * place;
    x -= column * place;
    code += CODE_ALPHABET[row] + CODE_ALPHABET[column];
    // The separator belongs after the eighth digit, which leaves the last pair behind it.
    if (pair === 3) code += '+';
    place /= 20;
  }
  return code;
}

function plusCodeRecord(lat: number, lng: number, town: string, state = 'NY'): Json {
  const global = plusCode(lat, lng);
  // The compound form drops the first four digits, as the town stands in for them: "87G8Q4X2+6X"
  // becomes "Q4X2+6X Bronx, NY, USA".
  return { compound_code: `${global.slice(4)} ${town}, ${state}, USA`, global_code: global };
}

// ---- shared pieces ---------------------------------------------------------

// A typed address's id carries its key, as the service's own ids for street addresses carry the address.
function placeId(seed: string): string {
  // This form can be reversed. The prefix is cut off before encoding and placeByPlaceId puts it
  // back after decoding, so the two must change together.
  if (seed.startsWith(TYPED_KEY))
    return `Ei${Buffer.from(seed.slice(TYPED_KEY.length)).toString('base64url')}`;
  // A one-way id: the same key gives the same id on every run, and placeByPlaceId finds the place
  // by hashing the table's keys again.
  return `ChIJ${createHash('sha1').update(seed).digest('base64url').slice(0, 23)}`;
}

export function formattedAddress(place: FixturePlace): string {
  const state = stateOf(place);
  // A district has an empty line, which would otherwise leave a leading comma.
  if (place.kind === 'district') return `${place.town}, ${state}, United States`;
  if (!place.zip) return `${place.line}, ${place.town}, ${state}, United States`;
  return `${place.line}, ${place.town}, ${state} ${place.zip}, United States`;
}

function placeName(place: FixturePlace): string {
  // A business goes by its own name, a district by its town, and the rest by their first address
  // line.
  return place.business?.name ?? (place.kind === 'district' ? place.town : place.line);
}

function location(lat: number, lng: number): Json {
  return { lat, lng };
}

function viewport(place: FixturePlace): Json {
  // Half the height and width of the box in degrees. A district spans 0.12 degrees in total, while
  // an address reaches about 150 metres north and south of its point.
  const d =
    place.kind === 'district' ? 0.06 : place.kind === 'park' || place.kind === 'street' ? 0.02 : 0.00135;
  return {
    northeast: location(round7(place.lat + d), round7(place.lng + d)),
    southwest: location(round7(place.lat - d), round7(place.lng - d)),
  };
}

function geometry(place: FixturePlace): Json {
  return { location: location(place.lat, place.lng), viewport: viewport(place) };
}

function round7(value: number): number {
  // Trims the long binary tails that adding the margin to a coordinate can leave in the JSON.
  return Math.round(value * 1e7) / 1e7;
}

function locality(place: FixturePlace): string | null {
  // Queens is left out on purpose of this list's effect: its places keep their postal town, so
  // Flushing stays "Flushing" while a Brooklyn address gets "New York".
  if (['Manhattan', 'Bronx', 'Brooklyn', 'Staten Island'].includes(place.area)) return 'New York';
  return place.town;
}

function component(longName: string, shortName: string, types: string[]): Json {
  return { long_name: longName, short_name: shortName, types };
}

export function addressComponents(place: FixturePlace): Json[] {
  // Parts are pushed from the narrowest to the broadest, with the postal code last. Optional
  // fields that are absent add nothing, so a district yields no street parts.
  const parts: Json[] = [];
  if (place.subpremise) parts.push(component(place.subpremise, place.subpremise, ['subpremise']));
  if (place.kind === 'park')
    parts.push(component(place.line, place.line, ['establishment', 'park', 'point_of_interest']));
  if (place.streetNumber) parts.push(component(place.streetNumber, place.streetNumber, ['street_number']));
  if (place.route) {
    const type = place.kind === 'intersection' ? 'intersection' : 'route';
    parts.push(component(longRoute(place.route), place.route, [type]));
  }
  if (place.neighborhood)
    parts.push(component(place.neighborhood, place.neighborhood, ['neighborhood', 'political']));
  const borough = BOROUGHS[place.area];
  if (borough)
    parts.push(component(borough[0], borough[1], ['political', 'sublocality', 'sublocality_level_1']));
  const town = locality(place);
  if (town) parts.push(component(town, town, ['locality', 'political']));
  // A county on the place itself wins over the one for its area.
  const county = place.county ?? COUNTIES[place.area];
  if (county) parts.push(component(county, county, ['administrative_area_level_2', 'political']));
  const state = stateOf(place);
  parts.push(component(STATES[state] ?? state, state, ['administrative_area_level_1', 'political']));
  parts.push(component('United States', 'US', ['country', 'political']));
  if (place.zip) parts.push(component(place.zip, place.zip, ['postal_code']));
  return parts;
}

function placeTypes(place: FixturePlace): string[] {
  switch (place.kind) {
    case 'intersection':
      return ['intersection'];
    case 'street':
      return ['route'];
    case 'park':
      return ['park', 'point_of_interest', 'establishment'];
    case 'district':
      return ['political', 'sublocality', 'sublocality_level_1'];
    case 'business': {
      // Relies on every place of kind "business" carrying its business record; without one this
      // throws.
      const category = place.business!.category;
      const group = category === 'cafe' || category === 'bakery' ? 'food' : 'store';
      return [category, group, 'point_of_interest', 'establishment'];
    }
    default:
      // Plain addresses land here, and one with a suite is typed by the suite. A kind added later
      // would also be reported as a street address until it gets its own case.
      return [place.subpremise ? 'subpremise' : 'street_address'];
  }
}

function icon(place: FixturePlace): { name: string; color: string } {
  // Parks are settled first, then the business category. Places with neither get the general
  // marker.
  if (place.kind === 'park') return { name: 'park', color: '#4DB546' };
  const category = place.business?.category;
  if (category === 'cafe' || category === 'bakery') return { name: 'cafe', color: '#FF9E67' };
  if (category) return { name: 'shopping', color: '#4B96F3' };
  return { name: 'geocode', color: '#7B9EB0' };
}

// ---- opening hours, on the laundry's local clock ----------------------------

interface LocalTime {
  day: number;
  minutes: number;
  /**
   * Local time minus UTC, so it is negative in New York: -300 in winter and -240 in summer.
   */
  offsetMinutes: number;
}

function newYorkTime(now: number): LocalTime {
  // Lets the time zone data handle daylight saving. The h23 cycle makes midnight hour 0, which the
  // minute count below depends on.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: 'America/New_York',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(now));
  const get = (type: string): number => Number(parts.find((p) => p.type === type)?.value);
  // Reads the New York wall clock as if it were UTC. Its distance from the real instant is the
  // offset, and its UTC weekday is the local weekday.
  const asUtc = Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'));
  // The formatted parts carry no seconds, so the real time is cut to the whole minute before
  // subtracting. At 16:30:45 UTC in summer the local parts say 12:30, which gives -240.
  const offsetMinutes = Math.round((asUtc - Math.floor(now / 60000) * 60000) / 60000);
  return { day: new Date(asUtc).getUTCDay(), minutes: get('hour') * 60 + get('minute'), offsetMinutes };
}

const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

function clockText(hour: number): string {
  // Hours 0 and 12 both show as 12: 0 is "12:00 AM", 12 is "12:00 PM" and 19 is "7:00 PM".
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return `${h}:00 ${hour < 12 ? 'AM' : 'PM'}`;
}

function hhmm(hour: number): string {
  return `${String(hour).padStart(2, '0')}00`;
}

function weekdayText(hours: ([number, number] | null)[]): string[] {
  // Monday first, as the service lists them.
  return [1, 2, 3, 4, 5, 6, 0].map((day) => {
    // The hours array starts on Sunday, so the reordered day number is still the right index for
    // both the hours and the name.
    const h = hours[day];
    return `${DAY_NAMES[day]}: ${h ? `${clockText(h[0])} – ${clockText(h[1])}` : 'Closed'}`;
  });
}

function openNow(hours: ([number, number] | null)[], local: LocalTime): boolean {
  const today = hours[local.day];
  // The closing minute itself counts as closed: [7, 19] is open from minute 420 through 1139.
  // Opening must come before closing on the same day for this to hold.
  return !!today && local.minutes >= today[0] * 60 && local.minutes < today[1] * 60;
}

function isoDay(now: number, local: LocalTime, plusDays: number): string {
  // Shifting by the offset makes the UTC date printed below equal the New York date. At 02:00 UTC
  // on a Tuesday in summer it is still Monday there. Days are added on the shifted clock, so a
  // daylight saving change cannot skip or repeat a date.
  const date = new Date(now + local.offsetMinutes * 60000 + plusDays * 86400000);
  return date.toISOString().slice(0, 10);
}

// ---- records -----------------------------------------------------------------

export function textSearchResult(place: FixturePlace, origin: string, now: number): Json {
  const business = place.business;
  const look = icon(place);
  // Fields that need a business are set to undefined for other places, and compact then removes
  // them, so a plain address has no rating or opening hours.
  return compact({
    business_status: business ? 'OPERATIONAL' : undefined,
    formatted_address: formattedAddress(place),
    geometry: geometry(place),
    icon: `${origin}/maps/icons/${look.name}.png`,
    icon_background_color: look.color,
    icon_mask_base_uri: `${origin}/maps/icons/mask/${look.name}`,
    name: placeName(place),
    opening_hours: business ? { open_now: openNow(business.hours, newYorkTime(now)) } : undefined,
    place_id: placeId(place.key),
    plus_code: plusCodeRecord(place.lat, place.lng, place.town, stateOf(place)),
    rating: business?.rating,
    reference: placeId(place.key),
    types: placeTypes(place),
    user_ratings_total: business?.ratings,
  });
}

function adrAddress(place: FixturePlace): string {
  const street = place.kind === 'district' ? '' : `<span class="street-address">${place.line}</span>, `;
  const zip = place.zip ? ` <span class="postal-code">${place.zip}</span>` : '';
  return `${street}<span class="locality">${place.town}</span>, <span class="region">${stateOf(place)}</span>${zip}, <span class="country-name">USA</span>`;
}

export function detailsResult(place: FixturePlace, origin: string, now: number): Json {
  const business = place.business;
  const look = icon(place);
  const local = newYorkTime(now);
  let openingHours: Json | undefined;
  let currentHours: Json | undefined;
  if (business) {
    const periods: Json[] = [];
    business.hours.forEach((h, day) => {
      // Closed days get no period, so the day number inside the entry, not its position in the
      // list, tells which day it is.
      if (h) periods.push({ close: { day, time: hhmm(h[1]) }, open: { day, time: hhmm(h[0]) } });
    });
    openingHours = {
      open_now: openNow(business.hours, local),
      periods,
      weekday_text: weekdayText(business.hours),
    };
    const current: Json[] = [];
    // Runs seven days from today, wrapping past Saturday. With today at 3 the order is 3, 4, 5, 6,
    // 0, 1, 2, and a closed day is skipped without shifting the dates of later ones.
    for (let ahead = 0; ahead < 7; ahead += 1) {
      const day = (local.day + ahead) % 7;
      const h = business.hours[day];
      if (!h) continue;
      const date = isoDay(now, local, ahead);
      current.push({
        close: { date, day, time: hhmm(h[1]), truncated: false },
        open: { date, day, time: hhmm(h[0]), truncated: false },
      });
    }
    currentHours = {
      open_now: openNow(business.hours, local),
      periods: current,
      weekday_text: weekdayText(business.hours),
    };
  }
  // Keeps the digits alone so they can be regrouped: "(718) 555-0134" becomes "7185550134" and
  // then "+1 718-555-0134".
  const digits = business?.phone.replace(/\D/g, '');
  // Fifteen hex digits make a 60-bit number, more than a plain number holds exactly, hence BigInt.
  const cid = BigInt(`0x${createHash('sha1').update(place.key).digest('hex').slice(0, 15)}`).toString();
  return compact({
    address_components: addressComponents(place),
    adr_address: adrAddress(place),
    business_status: business ? 'OPERATIONAL' : undefined,
    current_opening_hours: currentHours,
    formatted_address: formattedAddress(place),
    formatted_phone_number: business?.phone,
    geometry: geometry(place),
    icon: `${origin}/maps/icons/${look.name}.png`,
    icon_background_color: look.color,
    icon_mask_base_uri: `${origin}/maps/icons/mask/${look.name}`,
    international_phone_number: digits
      ? `+1 ${digits.slice(0, 3)}-${digits.slice(3, 6)}-${digits.slice(6)}`
      : undefined,
    name: placeName(place),
    opening_hours: openingHours,
    place_id: placeId(place.key),
    plus_code: plusCodeRecord(place.lat, place.lng, place.town, stateOf(place)),
    rating: business?.rating,
    reference: placeId(place.key),
    types: placeTypes(place),
    url: `https://maps.google.com/?cid=${cid}`,
    user_ratings_total: business?.ratings,
    utc_offset: local.offsetMinutes,
    vicinity: place.kind === 'district' ? place.town : `${place.line}, ${place.town}`,
    website: business?.website,
    wheelchair_accessible_entrance: business ? true : undefined,
  });
}

// ---- search ----------------------------------------------------------------

function normalise(text: string): string {
  // Commas turn into spaces before runs of spaces are collapsed, so "Bronx, NY" and "bronx ny"
  // compare equal.
  return text.toLowerCase().replace(/,/g, ' ').replace(/\s+/g, ' ').trim();
}

/**
 * Filled on first use and never cleared, so a key must stand for one place whose text does not
 * change.
 */
const haystacks = new Map<string, string>();

function haystack(place: FixturePlace): string {
  let text = haystacks.get(place.key);
  if (text === undefined) {
    // Holds both the short and the long street form, so "e 149th st" and "east 149th street" both
    // match. The closing words let a typed state or country pass for any place.
    text = normalise(
      [
        placeName(place),
        formattedAddress(place),
        place.route ? longRoute(place.route) : '',
        place.neighborhood ?? '',
        place.area,
        BOROUGHS[place.area]?.[0] ?? '',
        'ny new york usa us',
      ].join(' '),
    );
    haystacks.set(place.key, text);
  }
  return text;
}

/** The postal areas in which the fixture knows this street. */
function fixtureAreasOf(route: string): PostalArea[] {
  // The route must match exactly, and the set drops repeated codes. "Broadway" gives 10471, 10001
  // and 10033, but not the code of "S Broadway".
  const zips = new Set(
    PLACES.filter((place) => place.route === route && place.zip).map((place) => place.zip!),
  );
  return [...zips].map(areaOfZip);
}

function streetKey(place: FixturePlace): string {
  // Leaves out the postal code and the suite, so a typed address equals a fixture place when
  // number, street and town agree.
  return [place.streetNumber ?? '', place.route ?? '', place.town].join('|').toLowerCase();
}

/**
 * Places whose text holds every word typed, in the fixture's order, best starts first; then the
 * typed street address in each postal area it may mean, where the fixture does not have it.
 */
export function searchPlaces(query: string): FixturePlace[] {
  const typed = normalise(query);
  const words = typed.split(' ').filter(Boolean);
  // Without this guard, every() over no words would be true and the whole table would match.
  if (words.length === 0) return [];
  // Words match anywhere in the text, in any order, so "conc" is enough to find Grand Concourse.
  const found = PLACES.filter((place) => words.every((word) => haystack(place).includes(word)));
  const startsWith = (place: FixturePlace): boolean =>
    normalise(placeName(place)).startsWith(typed) || normalise(place.line).startsWith(typed);
  // Two filters instead of a sort keep the table's order inside each group.
  const known = [...found.filter(startsWith), ...found.filter((place) => !startsWith(place))];
  const knownStreets = new Set(known.map(streetKey));
  const more = typedPlaces(query, fixtureAreasOf).filter((place) => !knownStreets.has(streetKey(place)));
  // Fixture places come first, so the limit of 20 cuts typed addresses before them.
  return [...known, ...more].slice(0, 20);
}

export function placeByPlaceId(id: string): FixturePlace | undefined {
  if (id.startsWith('Ei'))
    return typedPlaceOfKey(TYPED_KEY + Buffer.from(id.slice(2), 'base64url').toString());
  // Tries each place in turn; an unknown id gives undefined, which the details route reports as
  // NOT_FOUND.
  return PLACES.find((place) => placeId(place.key) === id);
}

export function placeIdOf(place: FixturePlace): string {
  return placeId(place.key);
}

const EARTH_RADIUS_MILES = 3958.8;

export function distanceMiles(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const k = Math.PI / 180;
  // The haversine formula, with degrees turned into radians by k. One degree of latitude comes out
  // at about 69.1 miles.
  const a =
    Math.sin(((lat2 - lat1) * k) / 2) ** 2 +
    Math.cos(lat1 * k) * Math.cos(lat2 * k) * Math.sin(((lng2 - lng1) * k) / 2) ** 2;
  return EARTH_RADIUS_MILES * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

const GEOCODE_REACH_MILES = 25;

function geocodeResults(lat: number, lng: number): Json[] {
  // Both results need a postal code, and the first needs a street address, so parks and districts
  // are passed over.
  const candidates = PLACES.filter(
    (place) => place.zip && place.kind !== 'park' && place.kind !== 'district',
  );
  let nearest: FixturePlace | undefined;
  let best = Infinity;
  for (const place of candidates) {
    const d = distanceMiles(lat, lng, place.lat, place.lng);
    // The strict comparison keeps the earlier place in the table when two are equally near.
    if (d < best) {
      best = d;
      nearest = place;
    }
  }
  // A point farther than the reach from the nearest candidate gets an empty list, which the route
  // reports as ZERO_RESULTS.
  if (!nearest || best > GEOCODE_REACH_MILES) return [];
  const street: Json = {
    address_components: addressComponents(nearest),
    formatted_address: formattedAddress(nearest),
    geometry: {
      location: location(nearest.lat, nearest.lng),
      location_type: 'ROOFTOP',
      viewport: viewport(nearest),
    },
    place_id: placeId(nearest.key),
    plus_code: plusCodeRecord(nearest.lat, nearest.lng, nearest.town),
    types: placeTypes(nearest),
  };
  // The postal area around it: the same place without its street parts.
  const area: FixturePlace = {
    key: `zip:${nearest.zip}`,
    kind: 'district',
    area: nearest.area,
    served: nearest.served,
    line: '',
    town: nearest.town,
    zip: nearest.zip,
    lat: nearest.lat,
    lng: nearest.lng,
  };
  // The address is put together here because formattedAddress omits the postal code for a
  // district. The id comes from the code alone, so points near different streets in one postal
  // area share it.
  const postal: Json = {
    address_components: addressComponents(area),
    formatted_address: `${nearest.town}, NY ${nearest.zip}, United States`,
    geometry: {
      location: location(nearest.lat, nearest.lng),
      location_type: 'APPROXIMATE',
      viewport: viewport(area),
    },
    place_id: placeId(area.key),
    types: ['postal_code'],
  };
  return [street, postal];
}

// ---- routes ----------------------------------------------------------------

export interface PlacesDeps {
  placesKey: string;
  clock: Clock;
}

function placesReply(body: Json): Response {
  // Refusals and failures are told by the status field in the body; no HTTP status is passed here,
  // unlike in the catch-all route.
  return jsonResponse(writeJson(body));
}

export function placesRoutes(deps: PlacesDeps): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();

  // Null means the key matched and the handler may go on. Each handler has to call this itself,
  // before reading its other parameters.
  function denied(c: Context<SandboxEnv>): Response | null {
    if (c.req.query('key') === deps.placesKey) return null;
    return placesReply({
      error_message: 'The provided API key is invalid.',
      html_attributions: [],
      results: [],
      status: 'REQUEST_DENIED',
    });
  }

  app.get('/place/textsearch/json', (c) => {
    const refusal = denied(c);
    if (refusal) return refusal;
    const query = c.req.query('query') ?? '';
    if (query.trim() === '') {
      return placesReply({
        error_message: 'Missing the query parameter.',
        html_attributions: [],
        results: [],
        status: 'INVALID_REQUEST',
      });
    }
    // Icon links are built on the host the request came in on.
    const origin = new URL(c.req.url).origin;
    const now = deps.clock();
    const results = searchPlaces(query).map((place) => textSearchResult(place, origin, now));
    return placesReply({ html_attributions: [], results, status: results.length ? 'OK' : 'ZERO_RESULTS' });
  });

  app.get('/place/details/json', (c) => {
    const refusal = denied(c);
    // The shared refusal carries a results list, which a details reply does not have, so its body
    // is written again here.
    if (refusal)
      return placesReply({
        error_message: 'The provided API key is invalid.',
        html_attributions: [],
        status: 'REQUEST_DENIED',
      });
    const id = c.req.query('place_id') ?? '';
    if (id === '') {
      return placesReply({
        error_message: 'Missing the placeid or reference parameter.',
        html_attributions: [],
        status: 'INVALID_REQUEST',
      });
    }
    const place = placeByPlaceId(id);
    if (!place) return placesReply({ html_attributions: [], status: 'NOT_FOUND' });
    return placesReply({
      html_attributions: [],
      result: detailsResult(place, new URL(c.req.url).origin, deps.clock()),
      status: 'OK',
    });
  });

  app.get('/geocode/json', (c) => {
    const refusal = denied(c);
    if (refusal) return refusal;
    // Accepts two plain decimals with optional minus signs and spaces, such as "40.8631,
    // -73.8972". Groups 2 and 4 are the fractions, so longitude is group 3.
    const match = /^\s*(-?\d+(\.\d+)?)\s*,\s*(-?\d+(\.\d+)?)\s*$/.exec(c.req.query('latlng') ?? '');
    const lat = match ? Number(match[1]) : NaN;
    const lng = match ? Number(match[3]) : NaN;
    if (!match || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return placesReply({
        error_message: "Invalid request. Invalid 'latlng' parameter.",
        results: [],
        status: 'INVALID_REQUEST',
      });
    }
    const results = geocodeResults(lat, lng);
    // This code describes the point asked for, not the place found, and is sent even when there
    // are no results.
    return placesReply({
      plus_code: plusCodeRecord(lat, lng, 'New York'),
      results,
      status: results.length ? 'OK' : 'ZERO_RESULTS',
    });
  });

  // Must stay last: Hono tries handlers in the order they were registered, and this one matches
  // every path. It answers without checking the key.
  app.all('*', (c) =>
    jsonResponse(
      writeJson({
        error_message: `Unknown place service path: ${new URL(c.req.url).pathname}`,
        status: 'INVALID_REQUEST',
      }),
      404,
    ),
  );

  return app;
}
