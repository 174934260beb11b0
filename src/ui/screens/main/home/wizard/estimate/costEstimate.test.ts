/*
 * Pins down the cost estimate to the exact number the order sends. The draft helper turns a short
 * description into a filled draft, and most tests then run one of the two computations directly,
 * setting distanceMiles by hand for a far pickup. The last group goes through calculateCost
 * instead, which picks the point, measures it and chooses the computation. Exact comparison is
 * used where the last digits matter, and a tolerance elsewhere.
 */
import { Geometry, Location, Result } from '@/api/models/locationResponse';
import { PromoCodeModel } from '@/model/promoCodeModel';
import { isFreeOrder } from '@/ui/screens/main/home/payments/amounts';
import { storeLatitude, storeLongitude } from '@/utils/locationPermission';

import { DraftForTests } from '@test/draftForTests';

import {
  calculateCost,
  calculateCostOvers10miles,
  calculateCostWithin10miles,
  formatMoney,
  isWithin10milesOfAddress,
  priceValue,
} from './costEstimate';

/**
 * Omitted fields fall back to an order with nothing selected, Next Day speed, no weight, no tip
 * and no promo code.
 */
interface Order {
  categories?: string[];
  bedding?: string[];
  home?: string[];
  pet?: string[];
  /**
   * Null is kept as "no speed chosen"; only leaving the field out gives Next Day.
   */
  speed?: string | null;
  lbs?: number;
  tip?: number;
  /**
   * Left out means no promo code at all, while null means a code that carries no discount.
   */
  discount?: number | null;
}

function draft(order: Order): DraftForTests {
  const c = new DraftForTests();
  const pick = (list: { title: string; isSelected: boolean }[], titles: string[] = []) => {
    // A title missing from the list is passed over silently, so a misspelt one shows up only as a
    // wrong amount.
    for (const entry of list) if (titles.includes(entry.title)) entry.isSelected = true;
  };
  pick(c.categories, order.categories);
  pick(c.beddingItems, order.bedding);
  pick(c.homeItems, order.home);
  pick(c.petItems, order.pet);
  c.orderSpeedType = order.speed === undefined ? 'Next Day' : order.speed;
  c.orderLbsCount = order.lbs ?? 0;
  c.tipAmount = order.tip ?? 0;
  if (order.discount !== undefined)
    c.promoCode = new PromoCodeModel({
      promo_code_id: 7,
      promo_code: 'SAVE',
      discount: order.discount,
      is_expire: 0,
    });
  return c;
}

/**
 * The estimate reads only the location inside the geometry; the address is filler.
 */
function placeAt(lat: number, lng: number): Result {
  return new Result({
    formatted_address: 'somewhere',
    geometry: new Geometry({ location: new Location({ lat, lng }) }),
  });
}

test.each([
  ['$10', 10],
  ['$4+', 4],
  ['as low as $0.99/lb', 99],
  ['', 0],
])('price text %p reads as %p', (text, value) => {
  // The decimal point goes with the other non-digits, so "$0.99" becomes "099" and reads as 99.
  // Texts read this way therefore have to be whole amounts.
  expect(priceValue(text)).toBe(value);
});

describe('the estimate', () => {
  // 15 lbs is charged as 20: 0.99 * 20 = 19.80. Items add 16, the far fee 6.50, two miles past ten
  // 0.50 and the tip 5, giving 47.80; 10 % off takes 4.78 and leaves 43.02.
  test('worked example: shown as 43.02, stored at full precision', () => {
    const c = draft({
      categories: ['Clothes', 'Shoes', 'Bedding'],
      bedding: ['King Comforter'],
      lbs: 15,
      tip: 5,
      discount: 10,
    });
    // The computation reads this distance and does not measure it, so it must be set before the
    // call.
    c.distanceMiles = 12;
    calculateCostOvers10miles(c);
    // Shoes gives 6 and King Comforter 10. Clothes is selected too but adds no item price, being
    // paid for by weight.
    expect(c.itemPrices).toEqual([6, 10]);
    expect(c.itemsTotal).toBe(16);
    expect(c.pricePerLb).toBe(0.99);
    expect(c.deliveryFee).toBe(6.5);
    expect(c.orderAmount).toBe(43.019999999999996);
    expect(String(c.orderAmount)).toBe('43.019999999999996');
    expect(formatMoney(c.orderAmount)).toBe('43.02');
  });

  // [case, order, miles (null = within 10), expected amount]
  test.each<[string, Order, number | null, number]>([
    ['no category: the per-pound part alone', {}, null, 0.99 * 20],
    ['weight 0 is charged as 20', { lbs: 0 }, null, 0.99 * 20],
    ['weight 19 is charged as 20', { lbs: 19 }, null, 0.99 * 20],
    ['weight 20', { lbs: 20 }, null, 0.99 * 20],
    ['weight 21', { lbs: 21 }, null, 0.99 * 21],
    ['Same Day costs 1.99 a pound', { speed: 'Same Day', lbs: 30 }, null, 1.99 * 30],
    ['Specific Day costs 0.99 a pound', { speed: 'Specific Day', lbs: 30 }, null, 0.99 * 30],
    ['Next Day costs 0.99 a pound', { speed: 'Next Day', lbs: 30 }, null, 0.99 * 30],
    // A repeated Specific Day order whose day passed has none: it is not priced as Same Day.
    ['no speed yet is not priced as Same Day', { speed: null, lbs: 30 }, null, 0.99 * 30],
    ['a speed cleared to "" is not priced as Same Day', { speed: '', lbs: 30 }, null, 0.99 * 30],
    ['Bedding without sub-items adds nothing', { categories: ['Bedding'] }, null, 0.99 * 20],
    ['tip is added', { tip: 10 }, null, 0.99 * 20 + 10],
    ['10.4 miles adds 6.5 + 0.1', { lbs: 20 }, 10.4, 0.99 * 20 + 6.5 + (10.4 - 10) * 0.25],
    ['a 100 % promo leaves nothing', { categories: ['Shoes'], tip: 5, discount: 100 }, 14, 0],
    ['a promo without a discount takes nothing', { discount: null }, null, 0.99 * 20],
  ])('%s', (_name, order, miles, expected) => {
    const c = draft(order);
    if (miles === null) calculateCostWithin10miles(c);
    else {
      c.distanceMiles = miles;
      calculateCostOvers10miles(c);
    }
    // The expected values are grouped differently from the running sum, so the last digits may
    // differ; ten decimals is close enough here.
    expect(c.orderAmount).toBeCloseTo(expected, 10);
  });

  // The sent amount is the exact double: the terms are added left to right, the far-pickup fee and
  // mileage each on their own. Grouped first, each of these ends a digit or two differently.
  test.each<[string, Order, number, number]>([
    ['20 lbs, 10.4 miles', { lbs: 20 }, 10.4, 26.400000000000002],
    ['20 lbs, 13.9 miles, tip 5', { lbs: 20, tip: 5 }, 13.9, 32.275000000000006],
    ['20 lbs and shoes, 12.7 miles', { categories: ['Shoes'], lbs: 20 }, 12.7, 32.974999999999994],
    [
      '20 lbs and shoes, 17.23 miles, tip 5',
      { categories: ['Shoes'], lbs: 20, tip: 5 },
      17.23,
      39.107499999999995,
    ],
  ])('far pickup, %s', (_name, order, miles, expected) => {
    const c = draft(order);
    c.distanceMiles = miles;
    calculateCostOvers10miles(c);
    // Exact equality is the point: a tolerance would also accept the terms added in another order.
    expect(c.orderAmount).toBe(expected);
  });

  // 24 lbs at 0.99 is 23.759999999999998, whose 100 % the subtraction misses by 3.5e-15.
  test.each<[string, Order]>([
    ['a 100 % promo on 24 lbs', { lbs: 24, discount: 100 }],
    ['with a tip', { lbs: 24, tip: 5, discount: 100 }],
    ['a promo of more than 100 %', { lbs: 30, discount: 150 }],
  ])('%s leaves exactly nothing to pay', (_name, order) => {
    const c = draft(order);
    calculateCostWithin10miles(c);
    // From 100 % up the amount is set to 0 rather than subtracted; 150 % off 29.70 would otherwise
    // give -14.85.
    expect(c.orderAmount).toBe(0);
    expect(isFreeOrder(c)).toBe(true);
  });

  test.each<[number | null, boolean]>([
    [0, true],
    [0.004, true],
    [0.005, false],
    [0.5, false],
    [null, false],
  ])('an estimate of %p is free: %p', (amount, free) => {
    // The line runs between 0.004, which shows as 0.00, and 0.005. Null means no estimate yet and
    // is not free, although formatMoney would show it as 0.00.
    const c = new DraftForTests();
    c.orderAmount = amount;
    expect(isFreeOrder(c)).toBe(free);
  });

  test('selected items keep category order and only the chosen sub-items', () => {
    const c = draft({
      categories: ['Pet', 'Bedding', 'Shoes', 'Home'],
      bedding: ['Pillow', 'Twin Duvet'],
      pet: ['Blanket'],
    });
    // Pet is named first above, but the loop walks the draft's own category and item lists, so
    // their order decides the result.
    calculateCostWithin10miles(c);
    expect(
      c.selectedItems.map((item) => [item.title, item.detergentSubTypes.map((sub) => sub.title)]),
    ).toEqual([
      ['Shoes', []],
      ['Bedding', ['Twin Duvet', 'Pillow']],
      ['Home', []],
      ['Pet', ['Blanket']],
    ]);
    // In order: Shoes 6, Twin Duvet 10, Pillow 5, Blanket 6. Home has no chosen item and adds no
    // price.
    expect(c.itemPrices).toEqual([6, 10, 5, 6]);
    // The three "Pillow" lists are independent.
    expect(c.homeItems.find((i) => i.title === 'Pillow')?.isSelected).toBe(false);
    expect(c.petItems.find((i) => i.title === 'Pillow')?.isSelected).toBe(false);
  });

  test('a second run replaces the lists rather than adding to them', () => {
    const c = draft({ categories: ['Shoes'] });
    calculateCostWithin10miles(c);
    calculateCostWithin10miles(c);
    expect(c.itemPrices).toEqual([6]);
    expect(c.selectedItems).toHaveLength(1);
  });

  test('listeners hear about the new estimate', () => {
    const c = draft({});
    const listener = jest.fn();
    c.subscribe(listener);
    calculateCostWithin10miles(c);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('choosing the computation', () => {
  test('a search result at the store is within 10 miles: no fee', async () => {
    const c = draft({ lbs: 20 });
    // The longitude constant has the opposite sign to the positions measured against it, hence the
    // minus.
    c.selectedPlace = placeAt(storeLatitude, -storeLongitude);
    await calculateCost(c);
    expect(c.distanceMiles).toBeCloseTo(0, 6);
    expect(c.deliveryFee).toBe(0);
    expect(c.orderAmount).toBeCloseTo(19.8, 10);
  });

  test('the search result wins over a stored position', async () => {
    const c = draft({ lbs: 20 });
    c.selectedPlace = placeAt(storeLatitude, -storeLongitude);
    // This point is thousands of miles off and would bring the 6.50 fee if it were used.
    c.pickupLatLng = { latitude: 0, longitude: 0 };
    await calculateCost(c);
    expect(c.deliveryFee).toBe(0);
  });

  test('a repeated order is measured from its stored position', async () => {
    const c = draft({ lbs: 20 });
    // About 11.4 miles north-east of the store.
    c.pickupLatLng = { latitude: 40.9762, longitude: -73.7957 };
    await calculateCost(c);
    expect(c.distanceMiles).toBeGreaterThan(10);
    expect(c.deliveryFee).toBe(6.5);
    // The expected amount reuses the measured distance; at about 11.4 miles the mileage part is
    // roughly 0.35.
    expect(c.orderAmount).toBeCloseTo(19.8 + 6.5 + (c.distanceMiles - 10) * 0.25, 10);
  });

  test('no pickup point at all is measured from (0, 0): far away', async () => {
    const c = draft({ lbs: 20 });
    // With neither a search result nor a stored position, pickupPoint gives null and calculateCost
    // falls back to (0, 0).
    await calculateCost(c);
    expect(c.distanceMiles).toBeGreaterThan(5000);
    expect(c.deliveryFee).toBe(6.5);
  });

  test.each([
    [9.99, true],
    [10.01, false],
  ])('a point %p miles north of the store counts as within: %p', async (miles, within) => {
    const c = draft({});
    // Due north, distance is radius times angle: one degree is about 69.09 miles, so 9.99 miles is
    // about 0.1446 degrees.
    const degrees = miles / (3958.8 * (Math.PI / 180));
    await expect(isWithin10milesOfAddress(c, storeLatitude + degrees, -storeLongitude)).resolves.toBe(within);
    // The check also stores the distance it measured, which the far-pickup computation reads
    // afterwards.
    expect(c.distanceMiles).toBeCloseTo(miles, 6);
  });
});
