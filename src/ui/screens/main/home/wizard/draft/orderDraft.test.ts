/*
 * Checks the draft's way out and back without store or timers: a fully answered order becomes
 * text, the text is decoded, and the result is applied to a fresh controller. The two controllers
 * are compared mainly by the order each would send, so a choice lost on the way shows up as a
 * different order. Further tests spoil one thing at a time, in the text to see it refused, or in
 * the order to see which page the wizard reopens on. Dates are passed in, so the results do not
 * hang on the day of the run.
 */
import { Geometry, Location, Result } from '@/api/models/locationResponse';
import { PromoCodeModel } from '@/model/promoCodeModel';
import { WizardStep } from '@/ui/screens/main/home/state/wizardSteps';

import { DraftForTests } from '@test/draftForTests';

import { applyDraft, decodeDraft, draftOf, encodeDraft, resumePage } from './orderDraft';
import { orderBody } from '../review/placeOrder';

/**
 * Goes into the draft as text through toText() and comes back through Result.fromText(), so it is
 * a real Result and not a plain object.
 */
const bronx = new Result({
  formatted_address: '1600 Williamsbridge Rd, Bronx, NY 10461, USA',
  geometry: new Geometry({ location: new Location({ lat: 40.8566, lng: -73.8554 }) }),
  place_id: 'place-1600',
});

// Saturday 19 December 2026, noon.
const saved = new Date(2026, 11, 19, 12);

// A draft on the review page with every page answered, and the things a draft does not keep.
function builtOrder(): DraftForTests {
  const c = new DraftForTests().openAt(WizardStep.review);
  c.draftId = 'draft-7';
  c.categories[0].isSelected = true;
  c.categories[2].isSelected = true;
  c.beddingItems[0].isSelected = true;
  c.beddingItems[9].isSelected = true;
  // The same title in another list is another choice.
  c.petItems[4].isSelected = true;
  c.categories[4].isSelected = true;
  c.isCategorySelected = true;
  c.orderDetergentType = 'Premium';
  c.washDryTypes = ['Normal', 'Special Instructions'];
  c.washInstructionController.text = 'Wool on cold';
  // The typed text and the count are kept as separate fields and neither is worked out from the
  // other on restoring, so both are set here.
  c.bagCountController.text = '2';
  c.orderBagCount = 2;
  c.lbsController.text = '25';
  c.orderLbsCount = 25;
  c.orderSpeedType = 'Specific Day';
  // Names no year; it is read against the moment of saving, which makes it 21 December 2026.
  c.orderPickupDeliveryTime = 'Pickup: Monday 12/21 I Deliver: Wednesday 12/23';
  c.preferredTimeController.text = 'After 6';
  c.addressController.text = bronx.formatted_address ?? '';
  c.selectedPlace = bronx;
  c.unitController.text = '4B';
  c.specialInstructionController.text = 'Ring twice';
  c.phoneController.text = '7185550100';
  c.orderResidenceType = 'Apartment Building';
  c.residenceTypes[1].isSelected = true;
  c.isResidenceSelected = true;
  // From here down nothing has a field in OrderDraft. The values are set so that a test can tell
  // "left out" from "never filled in".
  c.tipAmount = 10;
  c.customTipController.text = '10';
  c.promoCodeController.text = 'SAVE10';
  c.promoCode = new PromoCodeModel({ promo_code_id: 3, promo_code: 'SAVE10', discount: 10, is_expire: 0 });
  c.isPromoApplied = true;
  c.cardNumberController.text = '4000-0566-5566-5556';
  c.cardCvvController.text = '737';
  c.cardExpiryController.text = '04/29';
  c.paymentMethod = 'gpay';
  return c;
}

const storedText = (c: DraftForTests) => encodeDraft(draftOf(c, saved));

/**
 * The default moment is the morning after the save and a day before the pickup, so the Specific
 * Day survives unless a test passes a later one.
 */
function restored(text: string, now = new Date(2026, 11, 20, 9)): DraftForTests {
  const draft = decodeDraft(text);
  if (draft === null) throw new Error('the draft did not read back');
  const c = new DraftForTests();
  // Fills in the fields only; the page is not moved, which is why the page tests call resumePage
  // themselves.
  applyDraft(c, draft, now);
  return c;
}

// What an order sends, less what a draft does not keep or is worked out when it is sent.
function sentChoices(c: DraftForTests): Record<string, unknown> {
  // Both orders are built with the same date, so a difference between them can only come from the
  // choices.
  const body = orderBody(c, saved);
  for (const key of [
    'order_date',
    'order_amount',
    'tips_amount',
    'promo_code',
    'payment_method',
    'card_id',
  ]) {
    delete body[key];
  }
  return body;
}

describe('a stored draft', () => {
  test('comes back as the same order, under the same id', () => {
    const built = builtOrder();
    const back = restored(storedText(built));
    expect(back.draftId).toBe('draft-7');
    expect(sentChoices(back)).toEqual(sentChoices(built));
    expect(back.selectedPlace?.place_id).toBe('place-1600');
    expect([back.isCategorySelected, back.isResidenceSelected]).toEqual([true, true]);
    // No home item was chosen, so one marked here would mean that titles had crossed over from
    // another list.
    expect(back.homeItems.some((item) => item.isSelected)).toBe(false);
    expect(back.preferredTimeController.text).toBe('After 6');
  });

  test('keeps no tip, promo code, payment method or card field', () => {
    const text = storedText(builtOrder());
    // Searches the whole text, so a value would be found under whatever key it was stored. The
    // other values of builtOrder must not happen to contain these strings: a phone number with 737
    // in it would fail here.
    for (const secret of ['SAVE10', '4000', '5556', '737', '04/29', 'gpay'])
      expect(text).not.toContain(secret);
    // What is expected is a fresh controller's own values: 'card', not the 'gpay' that was chosen.
    const back = restored(text);
    expect({
      tip: [back.tipAmount, back.customTipController.text],
      promo: [back.promoCodeController.text, back.promoCode, back.isPromoApplied],
      card: [back.cardNumberController.text, back.cardCvvController.text, back.cardExpiryController.text],
      method: back.paymentMethod,
    }).toEqual({ tip: [0, ''], promo: ['', null, false], card: ['', '', ''], method: 'card' });
  });

  test('a repeated order with its own position and no search result keeps that position', () => {
    const built = builtOrder();
    // With no search result the stored place is null, and the order's position has to come from
    // pickupLatLng alone.
    built.selectedPlace = null;
    built.pickupLatLng = { latitude: 40.8612, longitude: -73.8939 };
    const back = restored(storedText(built));
    expect([back.selectedPlace, back.pickupLatLng]).toEqual([
      null,
      { latitude: 40.8612, longitude: -73.8939 },
    ]);
    expect(sentChoices(back)).toMatchObject({ order_lat: '40.8612', order_long: '-73.8939' });
  });

  test.each([
    ['the pickup day still ahead is kept', new Date(2026, 11, 21, 18), true],
    ['a pickup day gone by is chosen again', new Date(2026, 11, 22, 8), false],
  ])('Specific Day: %s', (_name, now, kept) => {
    const back = restored(storedText(builtOrder()), now);
    // Days are compared, not hours: at 18:00 on the 21st the pickup day is still today and stays,
    // while on the 22nd it is past. Speed and time are blanked together, since a speed left
    // standing would count as an answer.
    expect([back.orderSpeedType, back.orderPickupDeliveryTime]).toEqual(
      kept ? ['Specific Day', 'Pickup: Monday 12/21 I Deliver: Wednesday 12/23'] : ['', ''],
    );
    // Left on page 8, a complete order reopens on 7, the payment page; with the speed blanked, the
    // walk stops at 5.
    expect(resumePage(back, 8, false)).toBe(kept ? 7 : 5);
  });
});

describe('reading a stored draft', () => {
  // Built while the tests are being collected, because the rows of the table below already need
  // it.
  const valid = JSON.parse(storedText(builtOrder())) as Record<string, unknown>;
  const edited = (change: Record<string, unknown>) => JSON.stringify({ ...valid, ...change });
  const without = (key: string) => {
    // Works on a copy, as the other rows share the same valid draft.
    const copy = { ...valid };
    delete copy[key];
    return JSON.stringify(copy);
  };

  test('reads what was written', () => {
    // The control for the table below: if this text were refused, the refusals there would prove
    // nothing.
    expect(decodeDraft(JSON.stringify(valid))).not.toBeNull();
  });

  // Nothing is read from a text that is not exactly a draft of this version: the customer starts
  // afresh rather than with half a draft, and nothing throws.
  test.each([
    ['nothing stored', ''],
    ['not JSON', '{"v":1,'],
    ['JSON of another kind', '[1,2]'],
    ['a JSON text', '"draft"'],
    ['a draft of another version', edited({ v: 2 })],
    ['a draft without a version', without('v')],
    ['a draft without an id', edited({ draftId: '' })],
    ['a missing field', without('washDryTypes')],
    ['a count written as text', edited({ bagCount: '2' })],
    ['a negative count', edited({ lbsCount: -5 })],
    ['a count with a fraction', edited({ bagCount: 1.5 })],
    ['the home step', edited({ page: 0 })],
    ['the status page', edited({ page: 9 })],
    ['a page past the wizard', edited({ page: 12 })],
    ['a list holding a number', edited({ categories: ['Clothes', 3] })],
    ['a place that does not read', edited({ place: '{"geometry": 5}' })],
    ['a position without its longitude', edited({ pickupLatLng: { latitude: 40.8 } })],
    ['an unreadable date', edited({ savedAt: 'yesterday' })],
  ])('%s is no draft', (_name, text) => {
    // Past the first four rows, each text differs from the valid draft in one field, so that field
    // alone causes the refusal. Pages 0, 9 and 12 fall outside 1 to 8. The bad place makes
    // Result.fromText throw, which its reader turns into a refusal.
    expect(decodeDraft(text)).toBeNull();
  });

  test('titles the catalogue does not have are left out', () => {
    // Decoding checks only that the titles are text. Marking then goes through the catalogue's
    // items, so 'Curtains' finds none and drops out without costing the customer the rest of the
    // draft.
    const back = restored(edited({ categories: ['Clothes', 'Curtains'], beddingItems: ['Sofa'] }));
    expect(back.categories.filter((c) => c.isSelected).map((c) => c.title)).toEqual(['Clothes']);
    expect(back.beddingItems.some((item) => item.isSelected)).toBe(false);
  });
});

describe('the page a restored draft opens on', () => {
  // [case, change to the built order, the page it was left on, a guest's, expected page]
  test.each<[string, (c: DraftForTests) => void, number, boolean, number]>([
    ['the page it was left on', () => undefined, 6, false, 6],
    ['the payment page for the review: its checks belong to one visit', () => undefined, 8, false, 7],
    ['the first page whose answer is missing', (c) => (c.orderDetergentType = ''), 6, false, 2],
    ['the categories with none chosen', (c) => (c.isCategorySelected = false), 4, false, 1],
    ['the bags page with no weight', (c) => (c.orderLbsCount = 0), 7, false, 4],
    ['the bags page with more bags than one pickup takes', (c) => (c.orderBagCount = 40), 6, false, 4],
    ['the speed page with no speed', (c) => (c.orderSpeedType = ''), 7, false, 5],
    ['the pickup page without a phone number', (c) => (c.phoneController.text = '12'), 7, false, 6],
    ['a guest goes no further than the pickup page', () => undefined, 7, true, 6],
    ['a guest left on the pickup page comes back to it', () => undefined, 6, true, 6],
  ])('%s', (_name, change, page, guest, expected) => {
    // Starts from an order with each page answered, so the one change is what stops the walk.
    const c = builtOrder();
    change(c);
    // The walk checks the pages before the one left, starting at 1. With no detergent and page 6
    // left, page 1 passes and 2 stops it. A guest left on 7 is stopped at 6, whose answer never
    // counts as done for a guest; one left on 6 gets there because that page itself is not
    // checked.
    expect(resumePage(c, page, guest)).toBe(expected);
  });
});
