// Addresses the place search knows. Served ones lie in the laundry's postal codes (the Bronx,
// Manhattan, Yonkers, New Rochelle, Mount Vernon and two listed suburbs); Brooklyn and Queens
// are not served yet; two places have no postal code at all.

export type Area =
  | 'Bronx'
  | 'Manhattan'
  | 'Yonkers'
  | 'New Rochelle'
  | 'Mount Vernon'
  | 'Scarsdale'
  | 'Larchmont'
  | 'Brooklyn'
  | 'Queens'
  | 'Staten Island'
  // Towns of the county other than the five above
  | 'Westchester'
  // Outside the city and the county: the place names its own county and state
  | 'Elsewhere';

/**
 * The kind decides how places.ts treats a record: its types, viewport size and icon, how its
 * address is written, and whether reverse geocoding may pick it. Parks and districts are never
 * picked there.
 */
export type PlaceKind = 'address' | 'street' | 'intersection' | 'business' | 'park' | 'district';

/**
 * The extra facts that turn an address into a shop listing. Its presence adds the business status,
 * rating, phone, website and opening hours to a details reply.
 */
export interface Business {
  name: string;
  /**
   * Cafes and bakeries are grouped as food and share an icon; the other categories are grouped as
   * stores. A new category would be treated as a store unless placeTypes and icon are changed.
   */
  category: 'cafe' | 'bakery' | 'hardware_store' | 'clothing_store';
  /**
   * Ten digits without a country code. The text is shown as written, and its digits are also cut
   * 3-3-4 behind "+1" for the international form.
   */
  phone: string;
  website: string;
  rating: number;
  /**
   * How many ratings were given, sent as user_ratings_total, while the field above is the score
   * itself.
   */
  ratings: number;
  /** Opening and closing hour (24-hour clock) on each day, Sunday first; null when closed. */
  hours: ([number, number] | null)[];
}

/**
 * One record feeds search, details and reverse geocoding. Optional fields that are absent simply
 * leave their part out of the reply, so a record needs no placeholders.
 */
export interface FixturePlace {
  /**
   * Must be unique: the place id is hashed from it and the search text is cached under it.
   * Renaming a key changes the id that clients may hold.
   */
  key: string;
  kind: PlaceKind;
  /**
   * Chooses the county and borough, which the town alone cannot do: Flushing is a town in the area
   * Queens.
   */
  area: Area;
  /**
   * Does not filter anything in places.ts, so searches return unserved Brooklyn addresses as well.
   */
  served: boolean;
  /** The first part of the formatted address ("2501 Grand Concourse"). */
  line: string;
  /**
   * Text, not a number, because Queens house numbers have a hyphen, as in "136-20".
   */
  streetNumber?: string;
  /**
   * Kept in the short form, as in "E 161st St"; longRoute expands it for replies and search.
   * Spelling matters, since places are matched to a street by exact equality.
   */
  route?: string;
  /**
   * The bare suite number, without the "#" that the line shows. Setting it on an address also
   * changes the reported type from street address to subpremise.
   */
  subpremise?: string;
  /**
   * Adds an address component and can be searched for, but is not part of the formatted address.
   */
  neighborhood?: string;
  /** The town as the formatted address names it ("Bronx", "New York", "Flushing"). */
  town: string;
  /**
   * Null means no single postal code applies. The formatted address then ends at the state, and
   * reverse geocoding never returns the place.
   */
  zip: string | null;
  /**
   * Decimal degrees; longitudes west of Greenwich are negative, as all those in the table are.
   */
  lat: number;
  lng: number;
  /**
   * Goes together with kind "business": placeTypes reads it without a check for that kind.
   */
  business?: Business;
  /** Two letters; New York when absent. */
  state?: string;
  /** When the area does not name it. */
  county?: string;
}

/**
 * Puts Sunday first, at index 0, to match the weekday numbers used for lookups, then repeats the
 * same span for Monday to Saturday. weekdays(7, 19, [8, 16]) opens 8 to 16 on Sunday and 7 to 19
 * on the other six days, and a null Sunday means closed.
 */
const weekdays = (
  open: number,
  close: number,
  sunday: [number, number] | null,
): ([number, number] | null)[] => [
  sunday,
  [open, close],
  [open, close],
  [open, close],
  [open, close],
  [open, close],
  [open, close],
];

/**
 * Covers the plain street address. Shops and the suite at 350 5th Ave spread its result and then
 * override fields such as kind or line; the overrides must come after the spread, because the
 * later property wins.
 */
function address(
  key: string,
  area: Area,
  served: boolean,
  number: string,
  route: string,
  town: string,
  zip: string,
  lat: number,
  lng: number,
  neighborhood?: string,
): FixturePlace {
  // The line is joined from number and route, so "2501" and "Grand Concourse" give "2501 Grand
  // Concourse". An omitted neighborhood stays as an undefined property, which readers treat as
  // absent.
  return {
    key,
    kind: 'address',
    area,
    served,
    line: `${number} ${route}`,
    streetNumber: number,
    route,
    neighborhood,
    town,
    zip,
    lat,
    lng,
  };
}

/**
 * Order carries meaning: search results keep it within each group, and reverse geocoding prefers
 * the earlier of two equally near places. A new entry needs a key of its own, a business record if
 * its kind is "business", and an empty line if it is a district. The intersection repeats its
 * whole text as route, so that the reply can name both streets in one component. Adding a street
 * that is already listed under another postal code also widens the areas offered for a typed
 * address on that street.
 */
export const PLACES: FixturePlace[] = [
  // The Bronx
  address(
    'bx-grand-concourse',
    'Bronx',
    true,
    '2501',
    'Grand Concourse',
    'Bronx',
    '10468',
    40.8631,
    -73.8972,
    'Fordham',
  ),
  {
    key: 'bx-149th-grand-concourse',
    kind: 'intersection',
    area: 'Bronx',
    served: true,
    line: 'E 149th St & Grand Concourse',
    route: 'E 149th St & Grand Concourse',
    neighborhood: 'Concourse',
    town: 'Bronx',
    zip: '10451',
    lat: 40.8183,
    lng: -73.927,
  },
  address('bx-161st', 'Bronx', true, '1', 'E 161st St', 'Bronx', '10451', 40.8296, -73.9262, 'Concourse'),
  address(
    'bx-bartow',
    'Bronx',
    true,
    '2100',
    'Bartow Ave',
    'Bronx',
    '10475',
    40.8694,
    -73.8275,
    'Co-op City',
  ),
  address(
    'bx-castle-hill',
    'Bronx',
    true,
    '1200',
    'Castle Hill Ave',
    'Bronx',
    '10462',
    40.8338,
    -73.851,
    'Castle Hill',
  ),
  address(
    'bx-williamsbridge',
    'Bronx',
    true,
    '1600',
    'Williamsbridge Rd',
    'Bronx',
    '10461',
    40.8459,
    -73.8513,
    'Morris Park',
  ),
  address(
    'bx-morris-park',
    'Bronx',
    true,
    '1000',
    'Morris Park Ave',
    'Bronx',
    '10462',
    40.8474,
    -73.8592,
    'Morris Park',
  ),
  address('bx-fish', 'Bronx', true, '3450', 'Fish Ave', 'Bronx', '10469', 40.8758, -73.8469, 'Baychester'),
  address(
    'bx-hunts-point',
    'Bronx',
    true,
    '890',
    'Hunts Point Ave',
    'Bronx',
    '10474',
    40.8128,
    -73.8849,
    'Hunts Point',
  ),
  address(
    'bx-bainbridge',
    'Bronx',
    true,
    '3000',
    'Bainbridge Ave',
    'Bronx',
    '10458',
    40.8666,
    -73.8848,
    'Bedford Park',
  ),
  address(
    'bx-riverdale',
    'Bronx',
    true,
    '5959',
    'Broadway',
    'Bronx',
    '10471',
    40.8995,
    -73.8975,
    'Riverdale',
  ),
  address(
    'bx-city-island',
    'Bronx',
    true,
    '300',
    'City Island Ave',
    'Bronx',
    '10464',
    40.8468,
    -73.7867,
    'City Island',
  ),
  address(
    'bx-tremont',
    'Bronx',
    true,
    '1776',
    'E Tremont Ave',
    'Bronx',
    '10460',
    40.8408,
    -73.864,
    'West Farms',
  ),
  {
    ...address(
      'bx-unionport-coffee',
      'Bronx',
      true,
      '1422',
      'Unionport Rd',
      'Bronx',
      '10462',
      40.8372,
      -73.8604,
      'Parkchester',
    ),
    kind: 'business',
    business: {
      name: 'Unionport Coffee House',
      category: 'cafe',
      phone: '(718) 555-0134',
      website: 'https://unionport-coffee.example',
      rating: 4.6,
      ratings: 212,
      hours: weekdays(7, 19, [8, 16]),
    },
  },
  {
    ...address(
      'bx-westchester-sq',
      'Bronx',
      true,
      '2510',
      'Westchester Ave',
      'Bronx',
      '10461',
      40.8401,
      -73.843,
      'Westchester Square',
    ),
    kind: 'business',
    business: {
      name: 'Westchester Square Hardware',
      category: 'hardware_store',
      phone: '(718) 555-0198',
      website: 'https://wsq-hardware.example',
      rating: 4,
      ratings: 87,
      hours: weekdays(8, 18, null),
    },
  },

  // Manhattan
  {
    ...address(
      'mn-5th-ave',
      'Manhattan',
      true,
      '350',
      '5th Ave',
      'New York',
      '10118',
      40.7484,
      -73.9857,
      'Midtown',
    ),
    line: '350 5th Ave #3400',
    subpremise: '3400',
  },
  address(
    'mn-broadway',
    'Manhattan',
    true,
    '1250',
    'Broadway',
    'New York',
    '10001',
    40.7477,
    -73.9881,
    'Koreatown',
  ),
  address('mn-57th', 'Manhattan', true, '200', 'W 57th St', 'New York', '10019', 40.7654, -73.98, 'Midtown'),
  address(
    'mn-harlem',
    'Manhattan',
    true,
    '2280',
    'Frederick Douglass Blvd',
    'New York',
    '10027',
    40.8113,
    -73.9522,
    'Harlem',
  ),
  address(
    'mn-wash-heights',
    'Manhattan',
    true,
    '4140',
    'Broadway',
    'New York',
    '10033',
    40.8485,
    -73.9375,
    'Washington Heights',
  ),
  address(
    'mn-delancey',
    'Manhattan',
    true,
    '85',
    'Delancey St',
    'New York',
    '10002',
    40.7189,
    -73.9899,
    'Lower East Side',
  ),
  address(
    'mn-centre',
    'Manhattan',
    true,
    '1',
    'Centre St',
    'New York',
    '10007',
    40.7131,
    -74.0041,
    'Civic Center',
  ),
  address(
    'mn-88th',
    'Manhattan',
    true,
    '500',
    'E 88th St',
    'New York',
    '10128',
    40.7777,
    -73.9455,
    'Yorkville',
  ),
  address(
    'mn-rector',
    'Manhattan',
    true,
    '225',
    'Rector Pl',
    'New York',
    '10280',
    40.7094,
    -74.0171,
    'Battery Park City',
  ),
  {
    ...address(
      'mn-dyckman-bakery',
      'Manhattan',
      true,
      '150',
      'Dyckman St',
      'New York',
      '10040',
      40.8653,
      -73.9272,
      'Inwood',
    ),
    kind: 'business',
    business: {
      name: 'Dyckman Street Bakery',
      category: 'bakery',
      phone: '(212) 555-0176',
      website: 'https://dyckman-bakery.example',
      rating: 4.4,
      ratings: 341,
      hours: weekdays(6, 20, [7, 15]),
    },
  },

  // Yonkers
  address(
    'yk-broadway',
    'Yonkers',
    true,
    '40',
    'S Broadway',
    'Yonkers',
    '10701',
    40.934,
    -73.899,
    'Getty Square',
  ),
  address(
    'yk-central-park-ave',
    'Yonkers',
    true,
    '2700',
    'Central Park Ave',
    'Yonkers',
    '10710',
    40.9649,
    -73.8391,
  ),
  address(
    'yk-mclean',
    'Yonkers',
    true,
    '600',
    'McLean Ave',
    'Yonkers',
    '10705',
    40.9053,
    -73.8869,
    'Lowerre',
  ),

  // New Rochelle
  address(
    'nr-north-ave',
    'New Rochelle',
    true,
    '515',
    'North Ave',
    'New Rochelle',
    '10801',
    40.9157,
    -73.7835,
  ),
  address(
    'nr-pelham-rd',
    'New Rochelle',
    true,
    '125',
    'Pelham Rd',
    'New Rochelle',
    '10805',
    40.9001,
    -73.781,
  ),
  {
    ...address(
      'nr-main-tailor',
      'New Rochelle',
      true,
      '550',
      'Main St',
      'New Rochelle',
      '10801',
      40.9113,
      -73.7826,
    ),
    kind: 'business',
    business: {
      name: 'Main Street Tailor & Alterations',
      category: 'clothing_store',
      phone: '(914) 555-0112',
      website: 'https://mainstreet-tailor.example',
      rating: 4.8,
      ratings: 59,
      hours: weekdays(9, 18, null),
    },
  },

  // Mount Vernon
  address(
    'mv-roosevelt-sq',
    'Mount Vernon',
    true,
    '1',
    'Roosevelt Sq N',
    'Mount Vernon',
    '10550',
    40.9124,
    -73.8376,
  ),
  address(
    'mv-gramatan',
    'Mount Vernon',
    true,
    '155',
    'Gramatan Ave',
    'Mount Vernon',
    '10550',
    40.9143,
    -73.8331,
  ),
  address(
    'mv-lincoln',
    'Mount Vernon',
    true,
    '420',
    'E Lincoln Ave',
    'Mount Vernon',
    '10552',
    40.9192,
    -73.8239,
  ),

  // Served by postal code, though more than ten miles out
  address('sc-harwood', 'Scarsdale', true, '1', 'Harwood Ct', 'Scarsdale', '10583', 40.9888, -73.808),
  address('lm-palmer', 'Larchmont', true, '2121', 'Palmer Ave', 'Larchmont', '10538', 40.9282, -73.7533),

  // Brooklyn and Queens: not served yet
  address(
    'bk-joralemon',
    'Brooklyn',
    false,
    '209',
    'Joralemon St',
    'Brooklyn',
    '11201',
    40.6925,
    -73.9903,
    'Brooklyn Heights',
  ),
  address('bk-main', 'Brooklyn', false, '1', 'Main St', 'Brooklyn', '11201', 40.7034, -73.9907, 'DUMBO'),
  address(
    'bk-fleet',
    'Brooklyn',
    false,
    '86',
    'Fleet Pl',
    'Brooklyn',
    '11201',
    40.6938,
    -73.9816,
    'Downtown Brooklyn',
  ),
  address(
    'qn-flushing',
    'Queens',
    false,
    '136-20',
    '38th Ave',
    'Flushing',
    '11354',
    40.7597,
    -73.83,
    'Flushing',
  ),
  address(
    'qn-lic',
    'Queens',
    false,
    '27-01',
    'Queens Plaza N',
    'Long Island City',
    '11101',
    40.7503,
    -73.9395,
    'Long Island City',
  ),
  address(
    'qn-forest-hills',
    'Queens',
    false,
    '107-20',
    '71st Ave',
    'Forest Hills',
    '11375',
    40.7197,
    -73.8448,
    'Forest Hills',
  ),

  // No postal code
  {
    key: 'bx-pelham-bay-park',
    kind: 'park',
    area: 'Bronx',
    served: false,
    line: 'Pelham Bay Park',
    town: 'Bronx',
    zip: null,
    lat: 40.8672,
    lng: -73.8101,
  },
  {
    key: 'bx-district',
    kind: 'district',
    area: 'Bronx',
    served: false,
    line: '',
    town: 'Bronx',
    zip: null,
    lat: 40.8448,
    lng: -73.8648,
  },
];
