/*
 * Resolves a postal code to a town, an area and a map position. The rows helper expands compact
 * tuples into full entries at load time, giving one list of served codes and one of codes outside
 * the service. A region table built from both lists covers the remaining codes by their leading
 * digits. A lookup tries the exact code first and falls back to a region only on a miss, while the
 * served check looks at the first list alone. The tables are constants built from top to bottom,
 * so the lists must stand above the region table and the map that read them.
 */
import type { Area } from './fixture';

// Postal areas the place search can put a typed address in: every code the laundry serves, towns
// around them that it does not serve, and a coarse region for any other code. Each lies at about
// the middle of its area, so a typed address gets a plausible position and postal code.

export interface PostalArea {
  /**
   * Kept as text because codes such as 07030 begin with a zero that a number would lose, and
   * because the region lookup compares leading characters.
   */
  zip: string;
  /**
   * Broader than the town, and not interchangeable with it: 10803 has the area Westchester and the
   * town Pelham, while every Manhattan row has the town New York.
   */
  area: Area;
  /** The town as a formatted address names it ("Bronx", "New York", "White Plains"). */
  town: string;
  /**
   * Absent for rows that give no fourth value, such as 10550, and cleared when areaOfZip answers
   * from a region, since a neighborhood belongs to one exact code.
   */
  neighborhood?: string;
  /**
   * Decimal degrees, as is the longitude below. Every longitude in these tables is negative, being
   * west of Greenwich; a lost minus sign would put the place in the eastern hemisphere.
   */
  lat: number;
  lng: number;
  /** A building's or a post office's own code: an address lands there only when it is typed. */
  own?: true;
  /** Two letters; New York when absent. */
  state?: string;
  /**
   * Set on each entry whose area is Elsewhere and on no other, because that area spans many
   * counties and cannot imply one. Give a new Elsewhere entry its county too.
   */
  county?: string;
}

/**
 * Latitude comes before longitude. Both are plain numbers, so the compiler accepts them swapped
 * and the place would simply land somewhere else on the globe.
 */
type Row = [zip: string, lat: number, lng: number, neighborhood?: string];

/**
 * Expands rows that share one area and one town, which is why towns with a single code each get a
 * call of their own. Whatever else the whole group has in common, such as a state, a county or the
 * own mark, goes in extra and is copied onto each entry.
 */
function rows(area: Area, town: string, list: Row[], extra: Partial<PostalArea> = {}): PostalArea[] {
  // A three-value row leaves neighborhood undefined. Because extra is spread last, a field given
  // there replaces the row's value for the whole group.
  return list.map(([zip, lat, lng, neighborhood]) => ({ zip, area, town, neighborhood, lat, lng, ...extra }));
}

/**
 * The const assertion keeps the type at the literal true that PostalArea.own asks for; without it
 * the property would widen to boolean and no longer fit the extra parameter. Each entry gets a
 * copy of the property, not a link to this object.
 */
const own = { own: true } as const;

/**
 * Membership here is what makes a code served, and that includes the rows marked own: 10118 counts
 * as served just like 10001. The region table also looks up 10001, 10118, 10280, 10451, 10701 and
 * 10801 in this list by code. Removing one of those rows would still compile, because the lookups
 * assert a result, but its region would then lose its town and position.
 */
export const SERVED_AREAS: PostalArea[] = [
  ...rows('Bronx', 'Bronx', [
    ['10451', 40.82, -73.9235, 'Concourse'],
    ['10452', 40.8376, -73.9235, 'Highbridge'],
    ['10453', 40.8528, -73.9123, 'Morris Heights'],
    ['10454', 40.8056, -73.9168, 'Mott Haven'],
    ['10455', 40.8149, -73.9085, 'Melrose'],
    ['10456', 40.8302, -73.9083, 'Morrisania'],
    ['10457', 40.8474, -73.8985, 'Tremont'],
    ['10458', 40.8625, -73.8881, 'Belmont'],
    ['10459', 40.8247, -73.8944, 'Longwood'],
    ['10460', 40.8414, -73.8794, 'West Farms'],
    ['10461', 40.8472, -73.8404, 'Westchester Square'],
    ['10462', 40.8431, -73.86, 'Parkchester'],
    ['10463', 40.8803, -73.9067, 'Kingsbridge'],
    ['10464', 40.867, -73.799, 'City Island'],
    ['10465', 40.8231, -73.8199, 'Throggs Neck'],
    ['10466', 40.8906, -73.8465, 'Wakefield'],
    ['10467', 40.873, -73.8712, 'Norwood'],
    ['10468', 40.8677, -73.8999, 'Fordham'],
    ['10469', 40.8687, -73.8478, 'Baychester'],
    ['10470', 40.8999, -73.8625, 'Woodlawn'],
    ['10471', 40.9, -73.903, 'Riverdale'],
    ['10472', 40.8295, -73.8693, 'Soundview'],
    ['10473', 40.8186, -73.858, 'Castle Hill'],
    ['10474', 40.81, -73.8843, 'Hunts Point'],
    ['10475', 40.8752, -73.8262, 'Co-op City'],
  ]),
  ...rows('Manhattan', 'New York', [
    ['10001', 40.7506, -73.9972, 'Chelsea'],
    ['10002', 40.7157, -73.9863, 'Lower East Side'],
    ['10003', 40.7318, -73.9891, 'East Village'],
    ['10004', 40.7038, -74.0139, 'Financial District'],
    ['10005', 40.7061, -74.0087, 'Financial District'],
    ['10006', 40.7093, -74.0131, 'Financial District'],
    ['10007', 40.7139, -74.0079, 'Tribeca'],
    ['10009', 40.7264, -73.9788, 'Alphabet City'],
    ['10010', 40.7391, -73.9826, 'Gramercy Park'],
    ['10011', 40.7418, -74.0002, 'Chelsea'],
    ['10012', 40.7258, -73.9981, 'SoHo'],
    ['10013', 40.7201, -74.0047, 'Tribeca'],
    ['10014', 40.734, -74.0054, 'West Village'],
    ['10016', 40.7452, -73.9781, 'Murray Hill'],
    ['10017', 40.7524, -73.9725, 'Turtle Bay'],
    ['10018', 40.7552, -73.9932, 'Garment District'],
    ['10019', 40.7658, -73.9873, "Hell's Kitchen"],
    ['10021', 40.769, -73.9588, 'Lenox Hill'],
    ['10022', 40.7585, -73.9679, 'Midtown East'],
    ['10023', 40.776, -73.9827, 'Lincoln Square'],
    ['10024', 40.7864, -73.9764, 'Upper West Side'],
    ['10025', 40.7985, -73.9668, 'Manhattan Valley'],
    ['10026', 40.8024, -73.9533, 'Harlem'],
    ['10027', 40.8116, -73.9533, 'Harlem'],
    ['10028', 40.7764, -73.9531, 'Yorkville'],
    ['10029', 40.7918, -73.9441, 'East Harlem'],
    ['10030', 40.8182, -73.9428, 'Harlem'],
    ['10031', 40.8253, -73.9499, 'Hamilton Heights'],
    ['10032', 40.8387, -73.9427, 'Washington Heights'],
    ['10033', 40.8506, -73.9343, 'Washington Heights'],
    ['10034', 40.8671, -73.9244, 'Inwood'],
    ['10035', 40.7954, -73.929, 'East Harlem'],
    ['10036', 40.7594, -73.9897, 'Theater District'],
    ['10037', 40.813, -73.9373, 'Harlem'],
    ['10038', 40.709, -74.0027, 'Financial District'],
    ['10039', 40.8268, -73.9372, 'Harlem'],
    ['10040', 40.8584, -73.9294, 'Fort George'],
    ['10044', 40.7618, -73.9502, 'Roosevelt Island'],
    ['10069', 40.7757, -73.9885, 'Lincoln Square'],
    ['10128', 40.7813, -73.95, 'Carnegie Hill'],
    ['10280', 40.7092, -74.0166, 'Battery Park City'],
    ['10281', 40.7149, -74.0151, 'Battery Park City'],
    ['10282', 40.717, -74.0142, 'Battery Park City'],
  ]),
  ...rows(
    'Manhattan',
    'New York',
    [
      ['10015', 40.7397, -73.981, 'Gramercy Park'],
      ['10020', 40.7587, -73.9787, 'Midtown'],
      ['10041', 40.7038, -74.0093, 'Financial District'],
      ['10045', 40.7086, -74.0088, 'Financial District'],
      ['10048', 40.7126, -74.0131, 'Financial District'],
      ['10055', 40.758, -73.97, 'Midtown East'],
      ['10060', 40.7104, -74.0097, 'Financial District'],
      ['10090', 40.7505, -73.9934, 'Midtown'],
      ['10095', 40.7528, -73.9773, 'Midtown'],
      ['10098', 40.7502, -73.9969, 'Chelsea'],
      ['10099', 40.7509, -73.9966, 'Chelsea'],
      ['10103', 40.7608, -73.9777, 'Midtown'],
      ['10104', 40.761, -73.98, 'Midtown'],
      ['10105', 40.7637, -73.9788, 'Midtown'],
      ['10106', 40.7654, -73.9805, 'Midtown'],
      ['10107', 40.7666, -73.9824, 'Midtown'],
      ['10110', 40.754, -73.9806, 'Midtown'],
      ['10111', 40.7592, -73.9776, 'Midtown'],
      ['10112', 40.7593, -73.9794, 'Midtown'],
      ['10115', 40.8108, -73.9638, 'Morningside Heights'],
      ['10118', 40.7484, -73.9857, 'Midtown'],
      ['10119', 40.7505, -73.9927, 'Midtown'],
      ['10120', 40.7502, -73.989, 'Midtown'],
      ['10121', 40.7497, -73.9915, 'Midtown'],
      ['10122', 40.7498, -73.9912, 'Midtown'],
      ['10123', 40.7515, -73.9905, 'Midtown'],
      ['10151', 40.7633, -73.974, 'Midtown'],
      ['10152', 40.7584, -73.9723, 'Midtown East'],
      ['10153', 40.7637, -73.9729, 'Midtown'],
      ['10154', 40.7575, -73.972, 'Midtown East'],
      ['10155', 40.7614, -73.9682, 'Midtown East'],
      ['10158', 40.7491, -73.9753, 'Murray Hill'],
      ['10161', 40.7527, -73.9772, 'Midtown'],
      ['10162', 40.7694, -73.9497, 'Yorkville'],
      ['10165', 40.7522, -73.9788, 'Midtown'],
      ['10166', 40.7536, -73.9765, 'Midtown'],
      ['10167', 40.755, -73.9751, 'Midtown East'],
      ['10168', 40.7516, -73.9765, 'Midtown'],
      ['10169', 40.7546, -73.9763, 'Midtown'],
      ['10170', 40.7523, -73.9755, 'Midtown East'],
      ['10171', 40.7561, -73.974, 'Midtown East'],
      ['10172', 40.7555, -73.9743, 'Midtown East'],
      ['10173', 40.7544, -73.9784, 'Midtown'],
      ['10174', 40.7516, -73.9755, 'Midtown East'],
      ['10175', 40.7536, -73.98, 'Midtown'],
      ['10176', 40.7555, -73.9788, 'Midtown'],
      ['10177', 40.7548, -73.9773, 'Midtown'],
      ['10178', 40.7513, -73.9784, 'Midtown'],
      ['10199', 40.751, -73.9968, 'Chelsea'],
      ['10270', 40.7066, -74.0076, 'Financial District'],
      ['10271', 40.7086, -74.0104, 'Financial District'],
      ['10278', 40.7153, -74.0044, 'Civic Center'],
      ['10279', 40.7124, -74.0081, 'Civic Center'],
    ],
    own,
  ),
  ...rows('Yonkers', 'Yonkers', [
    ['10701', 40.9427, -73.886, 'Getty Square'],
    ['10703', 40.9601, -73.8805, 'Nepperhan'],
    ['10704', 40.9186, -73.8606, 'Bryn Mawr'],
    ['10705', 40.9198, -73.8896, 'Lowerre'],
    ['10710', 40.968, -73.846, 'Crestwood'],
  ]),
  ...rows('Yonkers', 'Yonkers', [['10702', 40.934, -73.899, 'Getty Square']], own),
  ...rows('Westchester', 'Hastings-on-Hudson', [['10706', 40.9906, -73.8695]]),
  ...rows('Westchester', 'Tuckahoe', [['10707', 40.9608, -73.8233]]),
  ...rows('Westchester', 'Bronxville', [['10708', 40.9397, -73.8336]]),
  ...rows('Westchester', 'Pelham', [['10803', 40.9007, -73.8069]]),
  ...rows('Scarsdale', 'Scarsdale', [['10583', 40.9888, -73.808]]),
  ...rows('Larchmont', 'Larchmont', [['10538', 40.9334, -73.7571]]),
  ...rows('New Rochelle', 'New Rochelle', [
    ['10801', 40.9163, -73.787],
    ['10804', 40.9466, -73.7878, 'Wykagyl'],
    ['10805', 40.899, -73.779, 'Premium Point'],
  ]),
  ...rows('New Rochelle', 'New Rochelle', [['10802', 40.9113, -73.7826]], own),
  ...rows('Mount Vernon', 'Mount Vernon', [
    ['10550', 40.9057, -73.8349],
    ['10552', 40.9228, -73.829, 'Fleetwood'],
    ['10553', 40.9087, -73.8214],
  ]),
  ...rows('Mount Vernon', 'Mount Vernon', [['10551', 40.9124, -73.8376]], own),
];

/**
 * Known codes that isServedZip turns down. An area name does not settle the matter, since
 * Westchester has rows in both lists: 10708 is served and 10601 is not. Several rows here also
 * stand in for whole regions, among them 10601 for the prefixes 105 and 106, and 11432 for codes
 * starting with 11 that match no longer prefix, so they must stay findable in this list.
 */
export const OUTSIDE_AREAS: PostalArea[] = [
  ...rows('Brooklyn', 'Brooklyn', [
    ['11201', 40.6937, -73.99, 'Brooklyn Heights'],
    ['11211', 40.7126, -73.9533, 'Williamsburg'],
    ['11215', 40.6627, -73.986, 'Park Slope'],
    ['11226', 40.6466, -73.9566, 'Flatbush'],
    ['11235', 40.5839, -73.9496, 'Brighton Beach'],
  ]),
  ...rows('Queens', 'Flushing', [['11354', 40.7686, -73.827, 'Flushing']]),
  ...rows('Queens', 'Long Island City', [['11101', 40.7447, -73.9485, 'Long Island City']]),
  ...rows('Queens', 'Astoria', [['11103', 40.7627, -73.9134, 'Astoria']]),
  ...rows('Queens', 'Forest Hills', [['11375', 40.7211, -73.8462, 'Forest Hills']]),
  ...rows('Queens', 'Jamaica', [['11432', 40.7157, -73.7932, 'Jamaica']]),
  ...rows('Staten Island', 'Staten Island', [
    ['10301', 40.6316, -74.0927, 'St. George'],
    ['10314', 40.6035, -74.1509, 'Bulls Head'],
  ]),
  ...rows('Westchester', 'White Plains', [['10601', 41.033, -73.7653]]),
  ...rows('Westchester', 'Eastchester', [['10709', 40.9557, -73.8107]]),
  ...rows('Westchester', 'Rye', [['10580', 40.9784, -73.6934]]),
  ...rows('Westchester', 'Mamaroneck', [['10543', 40.9487, -73.7335]]),
  ...rows('Westchester', 'Port Chester', [['10573', 41.0142, -73.6735]]),
  ...rows('Westchester', 'Harrison', [['10528', 40.9707, -73.7174]]),
  ...rows('Westchester', 'Hartsdale', [['10530', 41.0213, -73.8049]]),
  ...rows('Westchester', 'Ardsley', [['10502', 41.0112, -73.8434]]),
  ...rows('Westchester', 'Dobbs Ferry', [['10522', 41.0146, -73.8676]]),
  ...rows('Westchester', 'Tarrytown', [['10591', 41.0762, -73.8587]]),
  ...rows('Westchester', 'Ossining', [['10562', 41.1626, -73.8615]]),
  ...rows('Elsewhere', 'Hempstead', [['11550', 40.7062, -73.6187]], { county: 'Nassau County' }),
  ...rows('Elsewhere', 'Great Neck', [['11021', 40.7868, -73.7265]], { county: 'Nassau County' }),
  ...rows('Elsewhere', 'Jersey City', [['07302', 40.7196, -74.0431]], {
    state: 'NJ',
    county: 'Hudson County',
  }),
  ...rows('Elsewhere', 'Hoboken', [['07030', 40.744, -74.0324]], { state: 'NJ', county: 'Hudson County' }),
  ...rows('Elsewhere', 'Fort Lee', [['07024', 40.8509, -73.9701]], { state: 'NJ', county: 'Bergen County' }),
  ...rows('Elsewhere', 'Englewood', [['07631', 40.8929, -73.9726]], { state: 'NJ', county: 'Bergen County' }),
  ...rows('Elsewhere', 'Newark', [['07102', 40.7357, -74.1724]], { state: 'NJ', county: 'Essex County' }),
  ...rows('Elsewhere', 'Greenwich', [['06830', 41.0262, -73.6282]], {
    state: 'CT',
    county: 'Fairfield County',
  }),
  ...rows('Elsewhere', 'Stamford', [['06901', 41.0534, -73.5387]], {
    state: 'CT',
    county: 'Fairfield County',
  }),
  ...rows('Elsewhere', 'Philadelphia', [['19103', 39.9526, -75.1652]], {
    state: 'PA',
    county: 'Philadelphia County',
  }),
  ...rows('Elsewhere', 'Boston', [['02108', 42.3601, -71.0589]], { state: 'MA', county: 'Suffolk County' }),
];

/** Any other code: the region its first digits name, most specific first. */
const REGIONS: [prefix: string, area: PostalArea][] = [
  ['100', SERVED_AREAS.find((a) => a.zip === '10001')!],
  ['101', SERVED_AREAS.find((a) => a.zip === '10118')!],
  ['102', SERVED_AREAS.find((a) => a.zip === '10280')!],
  ['103', OUTSIDE_AREAS.find((a) => a.zip === '10301')!],
  ['104', SERVED_AREAS.find((a) => a.zip === '10451')!],
  ['105', OUTSIDE_AREAS.find((a) => a.zip === '10601')!],
  ['106', OUTSIDE_AREAS.find((a) => a.zip === '10601')!],
  ['107', SERVED_AREAS.find((a) => a.zip === '10701')!],
  ['108', SERVED_AREAS.find((a) => a.zip === '10801')!],
  [
    '109',
    { zip: '', area: 'Elsewhere', town: 'New City', county: 'Rockland County', lat: 41.1476, lng: -73.9893 },
  ],
  ['112', OUTSIDE_AREAS.find((a) => a.zip === '11201')!],
  ['110', OUTSIDE_AREAS.find((a) => a.zip === '11021')!],
  ['115', OUTSIDE_AREAS.find((a) => a.zip === '11550')!],
  [
    '117',
    { zip: '', area: 'Elsewhere', town: 'Hauppauge', county: 'Suffolk County', lat: 40.8257, lng: -73.2026 },
  ],
  [
    '118',
    { zip: '', area: 'Elsewhere', town: 'Hauppauge', county: 'Suffolk County', lat: 40.8257, lng: -73.2026 },
  ],
  [
    '119',
    { zip: '', area: 'Elsewhere', town: 'Riverhead', county: 'Suffolk County', lat: 40.917, lng: -72.662 },
  ],
  ['11', OUTSIDE_AREAS.find((a) => a.zip === '11432')!],
  [
    '12',
    { zip: '', area: 'Elsewhere', town: 'Albany', county: 'Albany County', lat: 42.6526, lng: -73.7562 },
  ],
  [
    '13',
    { zip: '', area: 'Elsewhere', town: 'Syracuse', county: 'Onondaga County', lat: 43.0481, lng: -76.1474 },
  ],
  [
    '14',
    { zip: '', area: 'Elsewhere', town: 'Rochester', county: 'Monroe County', lat: 43.1566, lng: -77.6088 },
  ],
  ['07', OUTSIDE_AREAS.find((a) => a.zip === '07102')!],
  ['06', OUTSIDE_AREAS.find((a) => a.zip === '06901')!],
  ['0', OUTSIDE_AREAS.find((a) => a.zip === '02108')!],
  ['1', OUTSIDE_AREAS.find((a) => a.zip === '19103')!],
  [
    '2',
    {
      zip: '',
      area: 'Elsewhere',
      town: 'Washington',
      state: 'DC',
      county: 'District of Columbia',
      lat: 38.9072,
      lng: -77.0369,
    },
  ],
  [
    '3',
    {
      zip: '',
      area: 'Elsewhere',
      town: 'Atlanta',
      state: 'GA',
      county: 'Fulton County',
      lat: 33.749,
      lng: -84.388,
    },
  ],
  [
    '4',
    {
      zip: '',
      area: 'Elsewhere',
      town: 'Columbus',
      state: 'OH',
      county: 'Franklin County',
      lat: 39.9612,
      lng: -82.9988,
    },
  ],
  [
    '5',
    {
      zip: '',
      area: 'Elsewhere',
      town: 'Minneapolis',
      state: 'MN',
      county: 'Hennepin County',
      lat: 44.9778,
      lng: -93.265,
    },
  ],
  [
    '6',
    {
      zip: '',
      area: 'Elsewhere',
      town: 'Chicago',
      state: 'IL',
      county: 'Cook County',
      lat: 41.8781,
      lng: -87.6298,
    },
  ],
  [
    '7',
    {
      zip: '',
      area: 'Elsewhere',
      town: 'Dallas',
      state: 'TX',
      county: 'Dallas County',
      lat: 32.7767,
      lng: -96.797,
    },
  ],
  [
    '8',
    {
      zip: '',
      area: 'Elsewhere',
      town: 'Denver',
      state: 'CO',
      county: 'Denver County',
      lat: 39.7392,
      lng: -104.9903,
    },
  ],
  [
    '9',
    {
      zip: '',
      area: 'Elsewhere',
      town: 'Los Angeles',
      state: 'CA',
      county: 'Los Angeles County',
      lat: 34.0522,
      lng: -118.2437,
    },
  ],
];

/**
 * Exact lookup over both lists, built once at load, so a later change to either array would not
 * show up here. A map keeps the last entry for a repeated key: a code placed in both lists would
 * resolve to its outside entry while isServedZip still accepted it. Keep every code in one list
 * only.
 */
const BY_ZIP = new Map([...SERVED_AREAS, ...OUTSIDE_AREAS].map((area) => [area.zip, area]));

/** The area of a five-digit code: its own entry, or its region under the code typed. */
export function areaOfZip(zip: string): PostalArea {
  // A hit returns the table's own object, not a copy, so callers must not modify it. The own mark
  // stays on it, which lets a caller tell a single building's code from an ordinary one.
  const known = BY_ZIP.get(zip);
  if (known) return known;
  // The first matching prefix wins, so longer prefixes must stay above the shorter ones they begin
  // with. For 11743 the entry 117 matches before 11 and gives Hauppauge; 11691 has no three-digit
  // entry and falls to 11, which gives Jamaica. The single digits 0 to 9 close the table, so any
  // code that begins with a digit finds a region. Text that begins with anything else, or is
  // empty, matches nothing and the index throws, so callers must pass a real code.
  const region = REGIONS.find(([prefix]) => zip.startsWith(prefix))![1];
  // Builds a new object, so the region's source entry stays unchanged. The order matters, as the
  // later fields override the copied ones. For 10108 the region 101 supplies the entry of 10118:
  // town and position are kept, the code becomes 10108, and both the Midtown neighborhood and the
  // own mark are cleared, because they describe 10118 alone.
  return { ...region, zip, neighborhood: undefined, own: undefined };
}

/**
 * Tests the exact code, not the region it would resolve to. For 10108 areaOfZip answers with the
 * area Manhattan, yet this returns false because the code has no row in the served list. Use this
 * function, and not the resolved area, to decide on service.
 */
export function isServedZip(zip: string): boolean {
  return SERVED_AREAS.some((area) => area.zip === zip);
}
