import { LatestOrderModel } from '@/api/models/latestOrderModel';
import { NewDetergentTypeModel } from '@/api/models/newDetergentTypeModel';
import { NewOrderModel } from '@/api/models/newOrderModel';
import { DecodeError } from '@/utils/decoding';
import { encodeJson } from '@/utils/jsonWriter';

import { fixtureJson } from '@test/fixtures/records';

describe('NewOrderModel', () => {
  test('reads a full order with its lines', () => {
    const order = NewOrderModel.fromJson(fixtureJson('order'));
    expect(order.machine_order_id).toBe(412);
    expect(order.order_date?.getTime()).toBe(new Date(2024, 2, 9, 14, 5, 30).getTime());
    expect(order.order_amount).toBe(43.019999999999996);
    expect(order.order_lat).toBe(40.8467);
    expect(order.promo_code_discount).toBe(10);
    expect(order.order_wash_type).toHaveLength(2);
    expect(order.order_wash_type[1]).toEqual(
      new NewDetergentTypeModel({
        order_wash_type_id: 902,
        machine_order_id: 412,
        wash_type_name: 'Comforter',
        wash_type: 'BEDDING',
        is_subtype: 1,
        wash_type_price: 25,
      }),
    );
  });

  test('an empty object gives the defaults', () => {
    const order = NewOrderModel.fromJson({});
    expect(order.order_id).toBe('');
    expect(order.machine_order_id).toBe(0);
    expect(order.order_lat).toBe(0);
    expect(order.order_date).toBeNull();
    expect(order.order_wash_type).toEqual([]);
  });

  test('null is read like absent', () => {
    const json = fixtureJson('order');
    for (const key of Object.keys(json)) json[key] = null;
    expect(NewOrderModel.fromJson(json).toJson()).toEqual(NewOrderModel.fromJson({}).toJson());
  });

  // Whole numbers are fine where a double is expected; everything else must match.
  const values: [string, unknown, unknown][] = [
    ['order_lat', 0, 0],
    ['order_lat', 0.5, 0.5],
    ['order_amount', 12, 12],
    ['order_amount', 12.5, 12.5],
    ['order_bag_count', 3, 3],
    ['order_bag_count', 2.5, DecodeError],
    ['order_bag_count', '3', DecodeError],
    ['order_amount', '12.50', DecodeError],
    ['order_id', 412, DecodeError],
    ['order_date', '2024-03-09T14:05:30Z', new Date('2024-03-09T14:05:30Z')],
    ['order_date', 'not a date', DecodeError],
    ['order_date', 1709993130, DecodeError],
    ['order_wash_type', {}, DecodeError],
    ['promo_code_discount', 1.5, DecodeError],
  ];

  test.each(values)('%s = %p', (key, value, expected) => {
    const json = { ...fixtureJson('order'), [key]: value };
    if (expected === DecodeError) {
      expect(() => NewOrderModel.fromJson(json)).toThrow(DecodeError);
    } else {
      expect(NewOrderModel.fromJson(json)[key as keyof NewOrderModel]).toEqual(expected);
    }
  });

  test.each([null, [], 'order', 7])('refuses %p as an order', (json) => {
    expect(() => NewOrderModel.fromJson(json)).toThrow(DecodeError);
  });

  test('writes the keys in the service order, doubles with a fraction', () => {
    const json = fixtureJson('order');
    const order = NewOrderModel.fromJson(json);
    expect(Object.keys(order.toJson())).toEqual(Object.keys(json));
    const text = encodeJson(order.toJson());
    expect(text).toContain('"order_amount":43.019999999999996');
    expect(text).toContain('"wash_type_price":25.0');
    expect(text).toContain('"is_subtype":1,');
    expect(encodeJson(NewOrderModel.fromJson({}).toJson())).toContain('"order_lat":0.0,"order_long":0.0');
  });

  test('reads back what it writes', () => {
    const order = NewOrderModel.fromJson(fixtureJson('order'));
    const again = NewOrderModel.fromJson(JSON.parse(encodeJson(order.toJson())));
    expect(again).toEqual(order);
  });
});

describe('NewDetergentTypeModel', () => {
  const line = () => (fixtureJson('order').order_wash_type as Record<string, unknown>[])[0];

  test.each(Object.keys(line()))('a line without "%s" is refused', (key) => {
    const json = line();
    delete json[key];
    expect(() => NewDetergentTypeModel.fromJson(json)).toThrow(DecodeError);
  });

  test('a bad line fails the whole order', () => {
    const json = fixtureJson('order');
    const lines = json.order_wash_type as Record<string, unknown>[];
    delete lines[1].wash_type_price;
    expect(() => NewOrderModel.fromJson(json)).toThrow(/wash_type_price/);
  });
});

describe('LatestOrderModel', () => {
  test.each([
    ['null', { total_orders: 3, last_order: null }],
    ['absent', { total_orders: 3 }],
  ])('last order %s gives none', (_name, json) => {
    const latest = LatestOrderModel.fromJson(json);
    expect(latest.total_orders).toBe(3);
    expect(latest.last_order).toBeNull();
    expect(latest.toJson()).toEqual({ total_orders: 3, last_order: null });
  });

  test('reads the last order', () => {
    const latest = LatestOrderModel.fromJson({ total_orders: 9, last_order: fixtureJson('order') });
    expect(latest.last_order?.order_status).toBe('LAUNDERING');
  });

  test.each([
    { total_orders: '3' },
    { total_orders: 3, last_order: [] },
    { last_order: { order_lat: 'north' } },
  ])('refuses %p', (json) => {
    expect(() => LatestOrderModel.fromJson(json)).toThrow(DecodeError);
  });
});
