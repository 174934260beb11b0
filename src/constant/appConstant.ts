// Where the laundry collects and delivers.

// [first, last] of each run of served postal codes, both ends included.
const postalRanges: readonly (readonly [number, number])[] = [
  [10451, 10475],
  [10001, 10007],
  [10009, 10041],
  [10044, 10045],
  [10048, 10048],
  [10055, 10055],
  [10060, 10060],
  [10069, 10069],
  [10090, 10090],
  [10095, 10095],
  [10098, 10099],
  [10103, 10107],
  [10110, 10112],
  [10115, 10115],
  [10118, 10123],
  [10128, 10128],
  [10151, 10155],
  [10158, 10158],
  [10161, 10162],
  [10165, 10178],
  [10199, 10199],
  [10270, 10271],
  [10278, 10282],
  [10583, 10583],
  [10701, 10708],
  [10710, 10710],
  [10538, 10538],
  [10801, 10805],
  [10550, 10553],
];

// Codes are compared as text, as the geocoder and the place search write them.
export const postalList: readonly string[] = postalRanges.flatMap(([first, last]) =>
  Array.from({ length: last - first + 1 }, (_, i) => String(first + i)),
);

// Printed beside the area check; the decision itself goes by distance and postal code.
export const subLocalityList: readonly string[] = [
  'The Bronx',
  'Manhattan',
  'Yonkers',
  'New Rochelle',
  'Mount Vernon',
];

// The longest name the service keeps, in characters.
export const nameMaxLength = 200;
export const nameLimitText = `A name can have at most ${nameMaxLength} characters.`;
