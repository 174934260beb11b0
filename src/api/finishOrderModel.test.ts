import { FinishOrderModel } from '@/api/finishOrderModel';
import { ResponseItem } from '@/api/responseItem';
import { DecodeError } from '@/utils/decoding';
import { encodeJson } from '@/utils/jsonWriter';

import { fixtureJson } from '@test/fixtures/records';

describe('FinishOrderModel', () => {
  test('reads a finished order and keeps the untyped notes as they are', () => {
    const finished = FinishOrderModel.fromJson(fixtureJson('finishOrder'));
    expect(finished.machine_order_id).toBe(377);
    expect(finished.order_amount).toBe(30);
    expect(finished.order_date?.toISOString()).toBe('2024-02-28T09:15:00.250Z');
    expect(finished.order_staff_notes).toBeNull();
    expect(finished.order_post_wash_staff_notes).toEqual({ folded: true });
  });

  test('every field may be missing', () => {
    const finished = FinishOrderModel.fromJson({ machine_order_id: 5 });
    expect(finished.machine_order_id).toBe(5);
    expect(Object.values(finished.toJson()).filter((v) => v !== null)).toEqual([5]);
  });

  test.each([
    ['machine_order_id', '377'],
    ['machine_order_id', 377.5],
    ['order_lat', '40.1'],
    ['order_date', '28/02/2024'],
    ['payment_method', 1],
    ['is_review_finish', true],
  ])('refuses %s = %p', (key, value) => {
    expect(() => FinishOrderModel.fromJson({ ...fixtureJson('finishOrder'), [key]: value })).toThrow(
      DecodeError,
    );
  });

  test('writes the keys in the service order and reads them back', () => {
    const json = fixtureJson('finishOrder');
    const finished = FinishOrderModel.fromJson(json);
    expect(Object.keys(finished.toJson())).toEqual(Object.keys(json));
    const text = encodeJson(finished.toJson());
    expect(text).toContain('"order_amount":30.0');
    expect(FinishOrderModel.fromJson(JSON.parse(text))).toEqual(finished);
  });

  test('arrives through the envelope', () => {
    const item = ResponseItem.fromJson({
      data: null,
      msg: 'ok',
      status: 1,
      is_review: 1,
      finish_order: fixtureJson('finishOrder'),
    });
    expect(item.finish_order?.machine_order_id).toBe(377);
    expect(() =>
      ResponseItem.fromJson({ msg: 'ok', status: 1, finish_order: { machine_order_id: 'x' } }),
    ).toThrow(DecodeError);
  });
});
