import * as fc from 'fast-check';

import { FinishOrderModel } from '@/api/finishOrderModel';
import { LatestOrderModel } from '@/api/models/latestOrderModel';
import { LocationResponse, Result } from '@/api/models/locationResponse';
import { NewDetergentTypeModel } from '@/api/models/newDetergentTypeModel';
import { NewOrderModel } from '@/api/models/newOrderModel';
import { User } from '@/api/models/user';
import { UserModel } from '@/api/models/userModel';
import { BannerModel } from '@/model/bannerModel';
import { MachineLiveDataModel } from '@/model/machineLiveDataModel';
import { PaymentIntentModel } from '@/model/paymentIntentModel';
import { PlaceDetail } from '@/model/placeDetail';
import { PromoCodeModel } from '@/model/promoCodeModel';
import { StripeCard } from '@/model/stripeCard';
import { StripeUser } from '@/model/stripeUser';
import { DecodeError } from '@/utils/decoding';

import { fixtureJson, type RecordFixture } from '@test/fixtures/records';

type Decoder = (json: unknown) => unknown;

// Each decoder with a valid sample, so mutations reach past the first key.
const decoders: [string, Decoder, RecordFixture | null][] = [
  ['User', User.fromJson, 'user'],
  ['UserModel', UserModel.fromJson, 'user'],
  ['NewOrderModel', NewOrderModel.fromJson, 'order'],
  ['FinishOrderModel', FinishOrderModel.fromJson, 'finishOrder'],
  ['LatestOrderModel', LatestOrderModel.fromJson, null],
  ['NewDetergentTypeModel', NewDetergentTypeModel.fromJson, null],
  ['StripeUser', StripeUser.fromJson, 'stripeUser'],
  ['StripeCard', StripeCard.fromJson, null],
  ['PaymentIntentModel', PaymentIntentModel.fromJson, 'paymentIntent'],
  ['LocationResponse', LocationResponse.fromJson, 'textSearch'],
  ['Result', Result.fromJson, null],
  ['PlaceDetail', PlaceDetail.fromJson, 'placeDetail'],
  ['BannerModel', BannerModel.fromJson, null],
  ['PromoCodeModel', PromoCodeModel.fromJson, null],
  ['MachineLiveDataModel', MachineLiveDataModel.fromJson, null],
];

// Either a record or the decoding error callers catch; nothing else may escape.
function decodesOrRefuses(decode: Decoder, json: unknown): void {
  try {
    decode(json);
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
  }
}

// Replaces values anywhere in a JSON tree, keeping its shape elsewhere.
function mutate(value: unknown, replacements: unknown[], path = { i: 0 }): unknown {
  const next = () => replacements[path.i++ % Math.max(replacements.length, 1)];
  if (Array.isArray(value))
    return value.map((v, index) => (index % 3 === path.i % 3 ? next() : mutate(v, replacements, path)));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      path.i += 1;
      out[key] = path.i % 4 === 0 ? next() : mutate(v, replacements, path);
    }
    return out;
  }
  return value;
}

describe.each(decoders)('%s decoding', (_name, decode, fixture) => {
  it('gives a record or a decoding error for any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => decodesOrRefuses(decode, json)),
      { numRuns: 1500 },
    );
  });

  it('gives a record or a decoding error for a valid sample with values swapped', () => {
    const sample: unknown = fixture ? fixtureJson(fixture) : {};
    fc.assert(
      fc.property(fc.array(fc.jsonValue({ maxDepth: 2 }), { minLength: 1, maxLength: 8 }), (replacements) =>
        decodesOrRefuses(decode, mutate(sample, replacements)),
      ),
      { numRuns: 1000 },
    );
  });
});
