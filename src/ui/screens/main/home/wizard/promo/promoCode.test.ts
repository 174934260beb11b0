/*
 * Runs the promo code check and the edit handler against a recorded server, then reads the outcome
 * from the draft's fields and the snack bar. The table gives the check four kinds of reply: an
 * accepted code, a refusal, success without data, and data that cannot be read. The last test
 * follows the estimate while one discount gives way to another.
 */
import { PromoCodeModel } from '@/model/promoCodeModel';
import { snackBar } from '@/ui/services/snackBar';
import { storeLatitude, storeLongitude } from '@/utils/locationPermission';

import { DraftForTests } from '@test/draftForTests';
import { answerWith, recordedService } from '@test/recordingServer';

import { callCheckPromoCodeApi, onPromoCodeChange } from './promoCode';

const server = recordedService();

test.each<[string, Record<string, unknown>, boolean, string | null]>([
  [
    'an accepted code',
    {
      data: { promo_code_id: 7, promo_code: 'SAVE10', discount: 10, is_expire: 0 },
      msg: 'Applied',
      status: 1,
    },
    true,
    'Applied',
  ],
  ['a refused code', { data: null, msg: 'Invalid promo code', status: 0 }, false, 'Invalid promo code'],
  ['success without data', { data: null, msg: 'ok', status: 1 }, false, null],
  ['an unreadable code', { data: { discount: 'ten' }, msg: 'ok', status: 1 }, false, 'Something went wrong.'],
])('%s', async (_name, envelope, accepted, message) => {
  // The snack bar outlives a row, so a message left by the row before would be read as this one's.
  // The row that expects no message at all depends on this.
  const current = snackBar.current();
  if (current) snackBar.dismiss(current.id);
  server().requests.length = 0;
  answerWith(server(), envelope);
  const c = new DraftForTests();
  // The spaces are deliberate: the check sends the text untrimmed, and the request body below must
  // still hold them.
  c.promoCodeController.text = ' save10 ';
  await callCheckPromoCodeApi(c);
  expect(server().requests[0].path).toBe('/zerezev_eve/live/Service.php?Service=checkPromocode');
  expect(server().requests[0].text).toBe('{"promo_code":" save10 "}');
  expect(c.isPromoApplied).toBe(accepted);
  expect(c.promoCode?.discount ?? null).toBe(accepted ? 10 : null);
  expect(c.isLoading).toBe(false);
  expect(snackBar.current()?.text ?? null).toBe(message);
});

test('a code that replaces another shows its own discount at once', async () => {
  answerWith(server(), {
    data: { promo_code_id: 8, promo_code: 'FREEWASH', discount: 100, is_expire: 0 },
    msg: 'Applied',
    status: 1,
  });
  const c = new DraftForTests();
  c.orderSpeedType = 'Next Day';
  c.orderLbsCount = 20;
  c.pickupLatLng = { latitude: storeLatitude, longitude: -storeLongitude };
  c.promoCode = new PromoCodeModel({ promo_code_id: 7, promo_code: 'SAVE10', discount: 10, is_expire: 0 });
  c.isPromoApplied = true;
  await c.calculateCost();
  // 10 percent off 19.80 leaves 17.82; the comparison is approximate because the amount is a
  // floating-point product.
  expect(c.orderAmount).toBeCloseTo(17.82, 10);

  c.promoCodeController.text = 'FREEWASH';
  // Drops code 7 and its flag before the new check, as an edit of the field does.
  onPromoCodeChange(c);
  await callCheckPromoCodeApi(c);
  // The check starts the recalculation without awaiting it, so one more turn is given before the
  // amount is read.
  await Promise.resolve();
  expect(c.promoCode?.promo_code_id).toBe(8);
  expect(c.orderAmount).toBe(0);
});
