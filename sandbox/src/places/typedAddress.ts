import { createHash } from 'node:crypto';

import type { FixturePlace } from './fixture';
import { areaOfZip, isServedZip, OUTSIDE_AREAS, type PostalArea, SERVED_AREAS } from './postalAreas';

// A typed street address the fixture does not know becomes a place in the postal area the text
// names (its postal code, town or neighbourhood), so any address can be tried against the
// service area. Text that names no street gets nothing here.

/** The key of every typed address's place starts so. */
export const TYPED_KEY = 'typed:';

export interface TypedAddress {
  number: string;
  /** In the short form an address shows ("E Tremont Ave"). */
  route: string;
  unit: string;
  /** What follows the street, lower case: the town, state and postal code. */
  rest: string;
}

const SUFFIXES: Record<string, string> = {
  street: 'St',
  st: 'St',
  avenue: 'Ave',
  ave: 'Ave',
  av: 'Ave',
  road: 'Rd',
  rd: 'Rd',
  boulevard: 'Blvd',
  blvd: 'Blvd',
  place: 'Pl',
  pl: 'Pl',
  court: 'Ct',
  ct: 'Ct',
  drive: 'Dr',
  dr: 'Dr',
  lane: 'Ln',
  ln: 'Ln',
  parkway: 'Pkwy',
  pkwy: 'Pkwy',
  terrace: 'Ter',
  ter: 'Ter',
  square: 'Sq',
  sq: 'Sq',
  highway: 'Hwy',
  hwy: 'Hwy',
  expressway: 'Expy',
  expy: 'Expy',
  turnpike: 'Tpke',
  tpke: 'Tpke',
  circle: 'Cir',
  cir: 'Cir',
  way: 'Way',
  plaza: 'Plaza',
  concourse: 'Concourse',
  loop: 'Loop',
  row: 'Row',
  walk: 'Walk',
  oval: 'Oval',
};

const DIRECTIONS: Record<string, string> = {
  e: 'E',
  east: 'E',
  w: 'W',
  west: 'W',
  n: 'N',
  north: 'N',
  s: 'S',
  south: 'S',
};

/** Streets that carry no suffix. */
const BARE_STREETS: Record<string, string> = { broadway: 'Broadway', bowery: 'Bowery' };

const HOUSE_NUMBER = /^\d{1,5}[a-z]?(-\d{1,4})?$/i;
const NAME_WORD = /^[a-z0-9][a-z0-9'.-]{0,29}$/i;
const UNIT_WORDS = new Set(['apt', 'apartment', 'unit', 'suite', 'ste', 'fl', 'floor', 'rm', 'room']);
const UNIT = /^[a-z0-9-]{1,8}$/i;
const MAX_TYPED = 200;

function shownWord(word: string): string {
  if (/^\d+(st|nd|rd|th)$/i.test(word)) return word.toLowerCase();
  // Mixed case is kept as typed ("McLean").
  if (word !== word.toLowerCase() && word !== word.toUpperCase()) return word;
  return word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
}

/** The street address in the text, or null when it names no street. */
export function readTypedAddress(text: string): TypedAddress | null {
  if (text.length > MAX_TYPED) return null;
  const words = text.replace(/,/g, ' , ').split(/\s+/).filter(Boolean);
  let at = 0;
  const number = HOUSE_NUMBER.test(words[0] ?? '') ? words[at++].toUpperCase() : '';
  const name: string[] = [];
  let suffix = '';
  while (at < words.length && NAME_WORD.test(words[at])) {
    const word = words[at++];
    const lower = word.toLowerCase();
    if (BARE_STREETS[lower] && name.every((w) => DIRECTIONS[w.toLowerCase()])) {
      suffix = BARE_STREETS[lower];
      break;
    }
    // "St Anns Ave": a suffix needs a name before it.
    if (SUFFIXES[lower] && name.length > 0) {
      suffix = SUFFIXES[lower];
      break;
    }
    name.push(word);
  }
  if (!suffix) return null;
  const after = DIRECTIONS[(words[at] ?? '').toLowerCase()];
  if (after && words[at].length <= 5) at += 1;
  const route = [
    ...name.map((word, index) => (index === 0 && DIRECTIONS[word.toLowerCase()]) || shownWord(word)),
    suffix,
    ...(after ? [after] : []),
  ].join(' ');

  let unit = '';
  const rest: string[] = [];
  for (; at < words.length; at += 1) {
    const word = words[at].toLowerCase();
    const next = words[at + 1] ?? '';
    if (!unit && word.startsWith('#') && UNIT.test(word.slice(1))) unit = words[at].slice(1).toUpperCase();
    else if (!unit && UNIT_WORDS.has(word.replace(/\.$/, '')) && UNIT.test(next)) {
      unit = next.toUpperCase();
      at += 1;
    } else rest.push(word);
  }
  return { number, route, unit, rest: rest.join(' ').replace(/\s*,\s*/g, ', ') };
}

// ---- where it lies ---------------------------------------------------------

const NEW_YORK_NAMES = ['new york', 'new york city', 'nyc', 'manhattan'];

/** Names a typed address may give its area by, with the areas each may mean. */
const NAMES: [name: string, areas: PostalArea[]][] = (() => {
  const everyday = [...SERVED_AREAS, ...OUTSIDE_AREAS].filter((area) => !area.own);
  const byName = new Map<string, PostalArea[]>();
  const add = (name: string, area: PostalArea) => {
    const list = byName.get(name) ?? [];
    if (!list.includes(area)) list.push(area);
    byName.set(name, list);
  };
  for (const area of everyday) {
    add(area.town.toLowerCase(), area);
    add(area.town.toLowerCase().replace(/-/g, ' '), area);
    if (area.area !== 'Elsewhere' && area.area !== 'Westchester') add(area.area.toLowerCase(), area);
  }
  for (const area of everyday.filter((a) => a.area === 'Bronx')) add('the bronx', area);
  for (const area of everyday.filter((a) => a.area === 'Manhattan'))
    for (const name of NEW_YORK_NAMES) add(name, area);
  for (const area of everyday.filter((a) => a.town === 'Mount Vernon')) add('mt vernon', area);
  // Neighbourhoods come last: a town of the same name wins.
  for (const area of everyday)
    if (area.neighborhood && !byName.has(area.neighborhood.toLowerCase()))
      add(area.neighborhood.toLowerCase(), area);
  // Longest first, so "new rochelle" is found before "new york" could be.
  return [...byName.entries()].sort((a, b) => b[0].length - a[0].length);
})();

const STATE_AREAS: [pattern: RegExp, zip: string][] = [
  [/\b(nj|new jersey)\b/, '07102'],
  [/\b(ct|connecticut)\b/, '06901'],
  [/\b(pa|pennsylvania)\b/, '19103'],
  [/\b(ma|massachusetts)\b/, '02108'],
];

/** What may follow a street without naming a town: the state and the country. */
const NO_TOWN = /(^|[ ,])(ny|usa|us|united states( of america)?)(?=$|[ ,])/g;

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function names(rest: string, name: string): boolean {
  return new RegExp(`(^|[ ,])${escaped(name)}($|[ ,])`).test(rest);
}

/**
 * The areas the rest of the text names; each of the laundry's towns when it names nothing but the
 * state, and none when it names a town the search does not know.
 */
function areasNamed(
  rest: string,
  route: string,
  fixtureAreas: (route: string) => PostalArea[],
): PostalArea[] {
  const zip = /\b(\d{5})(-\d{4})?\b/.exec(rest)?.[1];
  if (zip) return [areaOfZip(zip)];
  const named = NAMES.filter(([name]) => names(rest, name));
  // "New York" beside a town is the state.
  const town = named.find(([name]) => !NEW_YORK_NAMES.includes(name)) ?? named[0];
  if (town) return [pick(town[1], route)];
  const state = STATE_AREAS.find(([pattern]) => pattern.test(rest));
  if (state) return [areaOfZip(state[1])];
  // A town the search does not know: the real service finds no such street either.
  if (rest.replace(NO_TOWN, ' ').replace(/[\s,]+/g, '') !== '') return [];
  const known = fixtureAreas(route);
  if (known.length > 0) return known;
  return ['Bronx', 'Manhattan', 'Yonkers', 'New Rochelle', 'Mount Vernon'].map((area) =>
    pick(
      SERVED_AREAS.filter((a) => a.area === area && !a.own),
      route,
    ),
  );
}

/** One of a town's postal areas, the same one for the same street each time. */
function pick(areas: PostalArea[], route: string): PostalArea {
  return areas[hash(route.toLowerCase()).readUInt32BE(0) % areas.length];
}

function hash(text: string): Buffer {
  return createHash('sha1').update(text).digest();
}

// ---- the place -------------------------------------------------------------

/** The place a typed address names in one postal area; its key rebuilds it for the details. */
export function typedPlace(address: TypedAddress, area: PostalArea): FixturePlace {
  const { number, route, unit } = address;
  const street = number ? `${number} ${route}` : route;
  const spread = area.own ? 0.0005 : 0.004;
  const h = hash(`${number}|${route}|${area.zip}`);
  const offset = (at: number) => ((h.readUInt16BE(at) / 0xffff) * 2 - 1) * spread;
  return {
    key: TYPED_KEY + [number, route, unit, area.zip].join('|'),
    kind: number ? 'address' : 'street',
    area: area.area,
    served: isServedZip(area.zip),
    line: unit ? `${street} #${unit}` : street,
    streetNumber: number || undefined,
    route,
    subpremise: unit || undefined,
    neighborhood: area.neighborhood,
    town: area.town,
    zip: area.zip,
    lat: Math.round((area.lat + offset(0)) * 1e6) / 1e6,
    lng: Math.round((area.lng + offset(2)) * 1e6) / 1e6,
    state: area.state,
    county: area.county,
  };
}

/** The places a typed address may mean: one per postal area it names. */
export function typedPlaces(text: string, fixtureAreas: (route: string) => PostalArea[]): FixturePlace[] {
  const address = readTypedAddress(text);
  if (!address) return [];
  return areasNamed(address.rest, address.route, fixtureAreas).map((area) => typedPlace(address, area));
}

/** The place of a key made by typedPlace, or nothing when the key was not made there. */
export function typedPlaceOfKey(key: string): FixturePlace | undefined {
  const parts = key.startsWith(TYPED_KEY) ? key.slice(TYPED_KEY.length).split('|') : [];
  if (parts.length !== 4) return undefined;
  const [number, route, unit, zip] = parts;
  if (!/^\d{5}$/.test(zip) || (number && !HOUSE_NUMBER.test(number)) || (unit && !UNIT.test(unit)))
    return undefined;
  // Only what the reader itself makes: the same route read back from its own text.
  const again = readTypedAddress(`${number} ${route}`.trim());
  if (!again || again.route !== route || again.number !== number) return undefined;
  return typedPlace({ number, route, unit, rest: '' }, areaOfZip(zip));
}
