import { double, int, record, str } from '@/utils/recordTable';

// The answer of checkPromocode; "discount" is a percentage off the estimate.
export class PromoCodeModel extends record('promo code', {
  promo_code_id: int,
  promo_code: str,
  discount: double,
  is_expire: int,
}) {}
