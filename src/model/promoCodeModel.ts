import { asObject, readDouble, readInt, readString, writeDouble } from '@/api/decoding';

// The answer of checkPromocode; "discount" is a percentage off the estimate.
export class PromoCodeModel {
  constructor(
    public promo_code_id: number | null = null,
    public promo_code: string | null = null,
    public discount: number | null = null,
    public is_expire: number | null = null,
  ) {}

  static fromJson(json: unknown): PromoCodeModel {
    const o = asObject(json, 'promo code');
    return new PromoCodeModel(
      readInt(o, 'promo_code_id'),
      readString(o, 'promo_code'),
      readDouble(o, 'discount'),
      readInt(o, 'is_expire'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      promo_code_id: this.promo_code_id,
      promo_code: this.promo_code,
      discount: writeDouble(this.discount),
      is_expire: this.is_expire,
    };
  }
}
