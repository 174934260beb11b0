import { BannerModel, firstBanner } from '@/model/bannerModel';
import { DetergentSubTypeModel, DetergentTypeModel } from '@/model/detergentTypeModel';
import { MachineLiveDataModel } from '@/model/machineLiveDataModel';
import { PromoCodeModel } from '@/model/promoCodeModel';
import { DecodeError } from '@/utils/decoding';
import { encodeJson } from '@/utils/jsonWriter';

describe('banners', () => {
  test.each([
    ['an empty list', [], null],
    ['one banner', [{ banner_id: 1, banner_desc: 'Free pickup this week' }], 'Free pickup this week'],
    ['several banners', [{ banner_desc: 'first' }, { banner_desc: 'second' }], 'first'],
  ])('%s', (_name, data, text) => {
    const banner = firstBanner(data);
    expect(banner?.banner_desc ?? null).toBe(text);
  });

  test.each([null, {}, [{ banner_id: '1' }], ['text']])('refuses %p', (data) => {
    expect(() => firstBanner(data)).toThrow(DecodeError);
  });

  test('writes its two keys', () => {
    expect(new BannerModel({ banner_id: 1, banner_desc: 'x' }).toJson()).toEqual({
      banner_id: 1,
      banner_desc: 'x',
    });
  });
});

describe('PromoCodeModel', () => {
  test.each([
    [
      { promo_code_id: 3, promo_code: 'SPRING10', discount: 10, is_expire: 0 },
      '{"promo_code_id":3,"promo_code":"SPRING10","discount":10.0,"is_expire":0}',
    ],
    [{ discount: 12.5 }, '{"promo_code_id":null,"promo_code":null,"discount":12.5,"is_expire":null}'],
  ])('%p is written as %s', (json, text) => {
    expect(encodeJson(PromoCodeModel.fromJson(json).toJson())).toBe(text);
  });

  test.each([{ discount: '10' }, { is_expire: false }, { promo_code: 10 }])('refuses %p', (json) => {
    expect(() => PromoCodeModel.fromJson(json)).toThrow(DecodeError);
  });
});

describe('MachineLiveDataModel', () => {
  test('free counts are numbers and used counts are text', () => {
    const live = MachineLiveDataModel.fromJson({
      available_washers: 6,
      available_dryers: 2.0,
      used_washers: '4',
      used_dryers: '8',
    });
    expect(live).toEqual(
      new MachineLiveDataModel({
        available_washers: 6,
        available_dryers: 2,
        used_washers: '4',
        used_dryers: '8',
      }),
    );
    expect(encodeJson(live.toJson())).toBe(
      '{"available_washers":6,"available_dryers":2,"used_washers":"4","used_dryers":"8"}',
    );
  });

  test.each([{ available_washers: '6' }, { used_washers: 4 }])('refuses %p', (json) => {
    expect(() => MachineLiveDataModel.fromJson(json)).toThrow(DecodeError);
  });
});

describe('catalogue items', () => {
  test('an item starts unselected, with a tap that does nothing and no sub-items', () => {
    const item = new DetergentTypeModel({ title: 'Clothes', price: 'as low as $0.99/lb' });
    expect(item.isSelected).toBe(false);
    expect(item.detergentSubTypes).toEqual([]);
    expect(() => item.onTap()).not.toThrow();
  });

  test('map form keys, and the writer leaves the callbacks out', () => {
    const item = new DetergentTypeModel({
      title: 'Bedding',
      price: '$4+',
      isSelected: true,
      detergentSubTypes: [new DetergentSubTypeModel({ title: 'Comforter', price: '$25', isSelected: true })],
    });
    expect(Object.keys(item.toJson())).toEqual([
      'title',
      'price',
      'onTap',
      'isSelected',
      'detergentSubTypes',
    ]);
    expect(encodeJson(item.toJson())).toBe(
      '{"title":"Bedding","price":"$4+","isSelected":true,"detergentSubTypes":[{"title":"Comforter","price":"$25","onTap":null,"isSelected":true}]}',
    );
  });
});
