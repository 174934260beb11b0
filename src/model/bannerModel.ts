import { asObject, DecodeError, readInt, readString } from '@/api/decoding';

// One banner of the home screen's scrolling text.
export class BannerModel {
  constructor(
    public banner_id: number | null = null,
    public banner_desc: string | null = null,
  ) {}

  static fromJson(json: unknown): BannerModel {
    const o = asObject(json, 'banner');
    return new BannerModel(readInt(o, 'banner_id'), readString(o, 'banner_desc'));
  }

  toJson(): Record<string, unknown> {
    return { banner_id: this.banner_id, banner_desc: this.banner_desc };
  }
}

// getBanner answers a list; the home screen shows its first banner, if any.
export function firstBanner(data: unknown): BannerModel | null {
  if (!Array.isArray(data)) throw new DecodeError('banners: expected an array');
  return data.length > 0 ? BannerModel.fromJson(data[0]) : null;
}
