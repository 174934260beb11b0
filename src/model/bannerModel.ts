import { DecodeError } from '@/utils/decoding';
import { int, record, str } from '@/utils/recordTable';

// One banner of the home screen's scrolling text.
export class BannerModel extends record('banner', { banner_id: int, banner_desc: str }) {}

// getBanner answers a list; the home screen shows its first banner, if any.
export function firstBanner(data: unknown): BannerModel | null {
  if (!Array.isArray(data)) throw new DecodeError('banners: expected an array');
  return data.length > 0 ? BannerModel.fromJson(data[0]) : null;
}
