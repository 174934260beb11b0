/*
 * Turns a FixturePlace into the JSON records of a place search reply. Three builders, for text
 * search, details and reverse geocoding, draw on the same helpers for address text, components,
 * geometry, types and ids, so their answers about one place agree. Ids are derived from the
 * place's key alone, and the current time comes in as an argument, so equal input gives equal
 * output. Fields that do not apply are set to undefined and then removed by compact in the search
 * and details records.
 */
import { createHash } from 'node:crypto';

import type { Json } from '../json';
import type { Area, FixturePlace } from './fixture';
import { TYPED_KEY } from './typedAddress';

// The place search web service's records (text search, details, reverse geocoding), key for key.

type Obj = { [key: string]: Json | undefined };

/** Drops the keys a reply leaves out, keeping the order of the rest. */
function compact(record: Obj): Json {
  const out: { [key: string]: Json } = {};
  // Only undefined is dropped: null, false, zero and empty text stay. Nested objects are not
  // searched.
  for (const [key, value] of Object.entries(record)) if (value !== undefined) out[key] = value;
  return out;
}

/**
 * The Record type makes the compiler demand an entry for each Area. A place's own county takes
 * precedence in addressComponents, which is how places under Elsewhere get theirs.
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
 * Long names for the state component. A code without an entry here appears as its two letters in
 * both the long and the short name, so a new state in the postal tables needs a line here.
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
 * Long name first, short name second; they differ only for the Bronx. Areas left out get no
 * sublocality component.
 */
const BOROUGHS: Partial<Record<Area, [string, string]>> = {
  Bronx: ['The Bronx', 'Bronx'],
  Manhattan: ['Manhattan', 'Manhattan'],
  Brooklyn: ['Brooklyn', 'Brooklyn'],
  Queens: ['Queens', 'Queens'],
  'Staten Island': ['Staten Island', 'Staten Island'],
};

/** The borough's full name, or nothing outside the city. */
export function boroughName(area: Area): string {
  return BOROUGHS[area]?.[0] ?? '';
}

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

/**
 * Expands word by word with exact, case-sensitive matches, leaving unknown words alone: "E 3rd
 * Ave" becomes "East 3rd Avenue".
 */
export function longRoute(route: string): string {
  return route
    .split(' ')
    .map((word) => LONG_WORDS[word] ?? word)
    .join(' ');
}

// ---- plus codes -------------------------------------------------------------

const CODE_ALPHABET = '23456789CFGHJMPQRVWX';

/** A ten-digit open location code ("87G8Q4X2+6X"). */
export function plusCode(lat: number, lng: number): string {
  // Shifted to start at zero. Latitude 90 would give 180 and so a row past the last valid one,
  // hence the cap just below it.
  let y = Math.min(Math.max(lat + 90, 0), 179.999999);
  // Wraps any longitude into 0 up to but not including 360. The second remainder is needed because
  // % keeps the sign: -190 gives -10, then 350.
  let x = (((lng + 180) % 360) + 360) % 360;
  let code = '';
  let place = 20;
  // Each pair adds one latitude and one longitude digit, with cells of 20, 1, 0.05, 0.0025 and
  // 0.000125 degrees. For 40.82, -73.9235 the shifted values are 130.82 and 106.0765: row 6 and
  // column 5 give "87", then the remainders 10.82 and 6.0765 give "G8".
  for (let pair = 0; pair < 5; pair += 1) {
    const row = Math.floor(y / place);
    const column = Math.floor(x / place);
    y -= row * place;
    x -= column * place;
    code += CODE_ALPHABET[row] + CODE_ALPHABET[column];
    if (pair === 3) code += '+';
    place /= 20;
  }
  return code;
}

export function plusCodeRecord(lat: number, lng: number, town: string, state = 'NY'): Json {
  const global = plusCode(lat, lng);
  // The compound form drops the first four digits, which the town name makes up for: "87G8Q4X2+6X"
  // becomes "Q4X2+6X" and the town.
  return { compound_code: `${global.slice(4)} ${town}, ${state}, USA`, global_code: global };
}

// ---- shared pieces ---------------------------------------------------------

// A typed address's id carries its key, as the service's own ids for street addresses carry the address.
function placeId(seed: string): string {
  if (seed.startsWith(TYPED_KEY))
    return `Ei${Buffer.from(seed.slice(TYPED_KEY.length)).toString('base64url')}`;
  // The hash makes the id stable for a key but not reversible, unlike the typed form above.
  // Changing a fixture's key changes its id.
  return `ChIJ${createHash('sha1').update(seed).digest('base64url').slice(0, 23)}`;
}

export function placeIdOf(place: FixturePlace): string {
  return placeId(place.key);
}

export function formattedAddress(place: FixturePlace): string {
  const state = stateOf(place);
  if (place.kind === 'district') return `${place.town}, ${state}, United States`;
  // Without this branch a place lacking a code would have the missing value printed into its
  // address.
  if (!place.zip) return `${place.line}, ${place.town}, ${state}, United States`;
  return `${place.line}, ${place.town}, ${state} ${place.zip}, United States`;
}

export function placeName(place: FixturePlace): string {
  return place.business?.name ?? (place.kind === 'district' ? place.town : place.line);
}

function location(lat: number, lng: number): Json {
  return { lat, lng };
}

function viewport(place: FixturePlace): Json {
  // Half the box's side in degrees, so a district spans 0.12 degrees each way. The smallest value
  // is about 150 metres of latitude.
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
  // Seven decimals are about a centimetre on the ground, and rounding removes the binary tails
  // that adding the margin can leave.
  return Math.round(value * 1e7) / 1e7;
}

function locality(place: FixturePlace): string | null {
  // These boroughs share the locality New York whatever their postal town, so a Bronx address does
  // not get Bronx here. Queens is left out and keeps towns such as Flushing.
  if (['Manhattan', 'Bronx', 'Brooklyn', 'Staten Island'].includes(place.area)) return 'New York';
  return place.town;
}

function component(longName: string, shortName: string, types: string[]): Json {
  return { long_name: longName, short_name: shortName, types };
}

/**
 * Pushes parts from the most specific to the country, with the postal code last. Missing parts are
 * skipped, so readers should find a component by its types, not by its index.
 */
export function addressComponents(place: FixturePlace): Json[] {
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
      // Relies on every place of kind business carrying a business record; one without it would
      // throw here.
      const category = place.business!.category;
      const group = category === 'cafe' || category === 'bakery' ? 'food' : 'store';
      return [category, group, 'point_of_interest', 'establishment'];
    }
    default:
      return [place.subpremise ? 'subpremise' : 'street_address'];
  }
}

function icon(place: FixturePlace): { name: string; color: string } {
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
  offsetMinutes: number;
}

function newYorkTime(now: number): LocalTime {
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
  // Reads the New York wall clock as if it were UTC, so its distance from the real time is the
  // zone's offset. At 14:30 UTC in winter the local parts say 09:30, giving -300. The real time is
  // cut to the minute first, as the parts carry no seconds.
  const asUtc = Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'));
  const offsetMinutes = Math.round((asUtc - Math.floor(now / 60000) * 60000) / 60000);
  return { day: new Date(asUtc).getUTCDay(), minutes: get('hour') * 60 + get('minute'), offsetMinutes };
}

const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

function clockText(hour: number): string {
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return `${h}:00 ${hour < 12 ? 'AM' : 'PM'}`;
}

function hhmm(hour: number): string {
  return `${String(hour).padStart(2, '0')}00`;
}

function weekdayText(hours: ([number, number] | null)[]): string[] {
  // Monday first, as the service lists them.
  return [1, 2, 3, 4, 5, 6, 0].map((day) => {
    const h = hours[day];
    return `${DAY_NAMES[day]}: ${h ? `${clockText(h[0])} – ${clockText(h[1])}` : 'Closed'}`;
  });
}

function openNow(hours: ([number, number] | null)[], local: LocalTime): boolean {
  const today = hours[local.day];
  // Opening is inclusive and closing exclusive: with hours 8 to 18, minute 480 is open and minute
  // 1080 is closed.
  return !!today && local.minutes >= today[0] * 60 && local.minutes < today[1] * 60;
}

function isoDay(now: number, local: LocalTime, plusDays: number): string {
  // Shifts the instant by the offset so that the UTC date printed is the local one. At 02:00 UTC
  // with -300 it is 21:00 the evening before, and that earlier date comes out.
  const date = new Date(now + local.offsetMinutes * 60000 + plusDays * 86400000);
  return date.toISOString().slice(0, 10);
}

// ---- the replies' records ---------------------------------------------------

export function textSearchResult(place: FixturePlace, origin: string, now: number): Json {
  const business = place.business;
  const look = icon(place);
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
      if (h) periods.push({ close: { day, time: hhmm(h[1]) }, open: { day, time: hhmm(h[0]) } });
    });
    openingHours = {
      open_now: openNow(business.hours, local),
      periods,
      weekday_text: weekdayText(business.hours),
    };
    const current: Json[] = [];
    // Walks seven days from today, wrapping past Saturday: from day 5, three days ahead is 8 % 7,
    // Monday. Closed days yield no period, so the list can be shorter than seven.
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
  // Only digits remain, and the slices below assume ten of them: 1234567890 becomes +1
  // 123-456-7890.
  const digits = business?.phone.replace(/\D/g, '');
  // Fifteen hex digits are 60 bits, more than a number holds exactly, so BigInt does the
  // conversion to decimal.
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

/** Reverse geocoding's answer for the address found: the street address, then its postal area. */
export function geocodeResults(nearest: FixturePlace): Json[] {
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
  // Addresses with the same code share this record's id, since its key is built from the code, but
  // the position is still that of the address found. The district kind gives it the wide viewport.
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
