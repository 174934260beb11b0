import { FinishOrderModel } from '@/api/finishOrderModel';
import { LatestOrderModel } from '@/api/models/latestOrderModel';
import { LocationResponse, Result } from '@/api/models/locationResponse';
import { NewDetergentTypeModel } from '@/api/models/newDetergentTypeModel';
import { NewOrderModel } from '@/api/models/newOrderModel';
import { User } from '@/api/models/user';
import { BannerModel } from '@/model/bannerModel';
import { DetergentTypeModel } from '@/model/detergentTypeModel';
import { MachineLiveDataModel } from '@/model/machineLiveDataModel';
import { PaymentIntentModel } from '@/model/paymentIntentModel';
import { PlaceDetail } from '@/model/placeDetail';
import { PromoCodeModel } from '@/model/promoCodeModel';
import { StripeUser } from '@/model/stripeUser';
import { UserData } from '@/storage/userData';
import { DecodeError } from '@/utils/decoding';
import { encodeJson } from '@/utils/jsonWriter';

import { fixtureJson, fixtureText } from '@test/fixtures/records';

type JsonKind = 'object' | 'array' | 'string' | 'int' | 'double' | 'bool' | 'null';

const numberMark = '\u0000';

// Every value of a JSON text with its path, in text order, numbers told apart by how they are
// written (10 is an integer, 10.0 a double), which JSON.parse forgets.
function kinds(text: string): [string, JsonKind][] {
  const marked = text.replace(/"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g, (token) =>
    token.startsWith('"') ? token : JSON.stringify(numberMark + (/[.eE]/.test(token) ? 'double' : 'int')),
  );
  const out: [string, JsonKind][] = [];
  const walk = (value: unknown, path: string): void => {
    if (Array.isArray(value)) {
      out.push([path, 'array']);
      value.forEach((item, index) => walk(item, `${path}[${index}]`));
    } else if (value === null) {
      out.push([path, 'null']);
    } else if (typeof value === 'object') {
      out.push([path, 'object']);
      for (const [key, item] of Object.entries(value)) walk(item, path ? `${path}.${key}` : key);
    } else if (typeof value === 'string') {
      out.push([path, value.startsWith(numberMark) ? (value.slice(1) as JsonKind) : 'string']);
    } else {
      out.push([path, 'bool']);
    }
  };
  walk(JSON.parse(marked), '');
  return out;
}

type Decoder = (json: unknown) => { toJson(): Record<string, unknown> };

// [record, what the service sends, the values whose JSON type the map form changes]
// UserModel is left out: its map form nests the user under "data" by design. The catalogue
// items are built in the app and never read from the service.
const records: [string, Decoder, string, Record<string, JsonKind>][] = [
  ['User', User.fromJson, fixtureText('user'), {}],
  ['UserData', UserData.fromJson, '{"data":"at-91f0e2","message":"{user_id: 58}","status":1}', {}],
  // A whole number sent for a double goes back out with a fraction.
  [
    'NewOrderModel',
    NewOrderModel.fromJson,
    fixtureText('order'),
    { 'order_wash_type[1].wash_type_price': 'double' },
  ],
  [
    'LatestOrderModel',
    LatestOrderModel.fromJson,
    `{"total_orders":9,"last_order":${fixtureText('order')}}`,
    { 'last_order.order_wash_type[1].wash_type_price': 'double' },
  ],
  ['FinishOrderModel', FinishOrderModel.fromJson, fixtureText('finishOrder'), { order_amount: 'double' }],
  [
    'PromoCodeModel',
    PromoCodeModel.fromJson,
    '{"promo_code_id":3,"promo_code":"SPRING10","discount":10,"is_expire":0}',
    { discount: 'double' },
  ],
  ['BannerModel', BannerModel.fromJson, '{"banner_id":1,"banner_desc":"Free pickup this week"}', {}],
  // The machine counts are plain numbers: they go back out as they came.
  [
    'MachineLiveDataModel',
    MachineLiveDataModel.fromJson,
    '{"available_washers":6,"available_dryers":2.5,"used_washers":"4","used_dryers":"8"}',
    {},
  ],
  ['StripeUser', StripeUser.fromJson, fixtureText('stripeUser'), {}],
  ['PaymentIntentModel', PaymentIntentModel.fromJson, fixtureText('paymentIntent'), {}],
  [
    'LocationResponse',
    LocationResponse.fromJson,
    fixtureText('textSearch'),
    {
      'results[0].rating': 'double',
      // A status outside the value table reads as absent.
      'results[1].business_status': 'null',
      'results[1].geometry.location.lat': 'double',
      'results[1].geometry.location.lng': 'double',
    },
  ],
  ['PlaceDetail', PlaceDetail.fromJson, fixtureText('placeDetail'), {}],
];

describe.each(records)('%s written back', (_name, decode, sent, changes) => {
  const written = encodeJson(decode(JSON.parse(sent)).toJson());
  const sentPaths = new Set(kinds(sent).map(([path]) => path));

  it('keeps the keys it was sent, in their order, each with its JSON type', () => {
    const expected = kinds(sent).map(([path, kind]) => [path, changes[path] ?? kind]);
    expect(kinds(written).filter(([path]) => sentPaths.has(path))).toEqual(expected);
  });

  it('writes the keys it was not sent as null or an empty list', () => {
    const added = kinds(written).filter(([path]) => !sentPaths.has(path));
    expect(added.filter(([, kind]) => kind !== 'null' && kind !== 'array')).toEqual([]);
  });

  it('reads back what it wrote', () => {
    expect(encodeJson(decode(JSON.parse(written)).toJson())).toBe(written);
  });
});

describe('records built from their table', () => {
  test('fromJson taken off its class still builds that class', () => {
    const [place] = (fixtureJson('textSearch').results as unknown[]).map(Result.fromJson);
    expect(place).toBeInstanceOf(Result);
    expect(Result.fromText((place as Result).toText())).toEqual(place);
  });

  test('a record built without values takes the defaults, each list its own', () => {
    const first = new NewOrderModel();
    first.order_wash_type.push(
      new NewDetergentTypeModel({
        order_wash_type_id: 1,
        machine_order_id: 1,
        wash_type_name: 'Clothes',
        wash_type: 'CLOTHES',
        is_subtype: 0,
        wash_type_price: 1.5,
      }),
    );
    const second = new NewOrderModel({ order_id: 'BRN-1' });
    expect(second.order_wash_type).toEqual([]);
    expect([second.order_id, second.order_amount, second.order_date]).toEqual(['BRN-1', 0, null]);
  });

  test('a tap handler is never read from JSON', () => {
    expect(() => DetergentTypeModel.fromJson({ title: 'Clothes', price: '$6', onTap: 'x' })).toThrow(
      DecodeError,
    );
    expect(DetergentTypeModel.fromJson({ title: 'Clothes', price: '$6' }).isSelected).toBe(false);
  });
});
