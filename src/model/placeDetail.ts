import { format } from 'date-fns/format';

import {
  asObject,
  DecodeError,
  parseDateTime,
  readBool,
  readDouble,
  readInt,
  readList,
  readRecord,
  readString,
  stringItem,
  writeDouble,
  writeRecord,
  type RecordFields,
} from '@/api/decoding';
import { Geometry, Location, PlusCode, Viewport } from '@/api/models/locationResponse';

// Records of the place details lookup. Geometry, Location, Viewport and
// PlusCode have the same keys as in the text search, so they are shared.
export { Geometry, Location, PlusCode, Viewport };

export class AddressComponent {
  constructor(
    public long_name: string | null = null,
    public short_name: string | null = null,
    public types: string[] = [],
  ) {}

  static fromJson(json: unknown): AddressComponent {
    const o = asObject(json, 'address component');
    return new AddressComponent(
      readString(o, 'long_name'),
      readString(o, 'short_name'),
      readList(o, 'types', stringItem),
    );
  }

  toJson(): Record<string, unknown> {
    return { long_name: this.long_name, short_name: this.short_name, types: [...this.types] };
  }
}

export class Open {
  constructor(
    public day: number | null = null,
    public time: string | null = null,
  ) {}

  static fromJson(json: unknown): Open {
    const o = asObject(json, 'open');
    return new Open(readInt(o, 'day'), readString(o, 'time'));
  }

  toJson(): Record<string, unknown> {
    return { day: this.day, time: this.time };
  }
}

export class OpeningHoursPeriod {
  constructor(public open: Open | null = null) {}

  static fromJson(json: unknown): OpeningHoursPeriod {
    return new OpeningHoursPeriod(readRecord(asObject(json, 'period'), 'open', Open.fromJson));
  }

  toJson(): Record<string, unknown> {
    return { open: writeRecord(this.open) };
  }
}

export class OpeningHours {
  constructor(
    public open_now: boolean | null = null,
    public periods: OpeningHoursPeriod[] = [],
    public weekday_text: string[] = [],
  ) {}

  static fromJson(json: unknown): OpeningHours {
    const o = asObject(json, 'opening hours');
    return new OpeningHours(
      readBool(o, 'open_now'),
      readList(o, 'periods', OpeningHoursPeriod.fromJson),
      readList(o, 'weekday_text', stringItem),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      open_now: this.open_now,
      periods: this.periods.map((period) => period.toJson()),
      weekday_text: [...this.weekday_text],
    };
  }
}

// "date" holds a calendar day; it goes back out as yyyy-mm-dd.
export class Close {
  constructor(
    public date: Date | null = null,
    public day: number | null = null,
    public time: string | null = null,
    public truncated: boolean | null = null,
  ) {}

  static fromJson(json: unknown): Close {
    const o = asObject(json, 'close');
    const text = readString(o, 'date');
    let date: Date | null = null;
    if (text !== null) {
      date = parseDateTime(text);
      if (!date) throw new DecodeError(`"date": not a date: ${JSON.stringify(text)}`);
    }
    return new Close(date, readInt(o, 'day'), readString(o, 'time'), readBool(o, 'truncated'));
  }

  toJson(): Record<string, unknown> {
    const date = this.date ? format(this.date, 'yyyy-MM-dd') : null;
    return { date, day: this.day, time: this.time, truncated: this.truncated };
  }
}

export class CurrentOpeningHoursPeriod {
  constructor(
    public close: Close | null = null,
    public open: Close | null = null,
  ) {}

  static fromJson(json: unknown): CurrentOpeningHoursPeriod {
    const o = asObject(json, 'period');
    return new CurrentOpeningHoursPeriod(
      readRecord(o, 'close', Close.fromJson),
      readRecord(o, 'open', Close.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return { close: writeRecord(this.close), open: writeRecord(this.open) };
  }
}

export class CurrentOpeningHours {
  constructor(
    public open_now: boolean | null = null,
    public periods: CurrentOpeningHoursPeriod[] = [],
    public weekday_text: string[] = [],
  ) {}

  static fromJson(json: unknown): CurrentOpeningHours {
    const o = asObject(json, 'current opening hours');
    return new CurrentOpeningHours(
      readBool(o, 'open_now'),
      readList(o, 'periods', CurrentOpeningHoursPeriod.fromJson),
      readList(o, 'weekday_text', stringItem),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      open_now: this.open_now,
      periods: this.periods.map((period) => period.toJson()),
      weekday_text: [...this.weekday_text],
    };
  }
}

export class Review {
  author_name: string | null = null;
  author_url: string | null = null;
  language: string | null = null;
  original_language: string | null = null;
  profile_photo_url: string | null = null;
  rating: number | null = null;
  relative_time_description: string | null = null;
  text: string | null = null;
  time: number | null = null;
  translated: boolean | null = null;

  constructor(init: RecordFields<Review> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Review {
    const o = asObject(json, 'review');
    return new Review({
      author_name: readString(o, 'author_name'),
      author_url: readString(o, 'author_url'),
      language: readString(o, 'language'),
      original_language: readString(o, 'original_language'),
      profile_photo_url: readString(o, 'profile_photo_url'),
      rating: readInt(o, 'rating'),
      relative_time_description: readString(o, 'relative_time_description'),
      text: readString(o, 'text'),
      time: readInt(o, 'time'),
      translated: readBool(o, 'translated'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      author_name: this.author_name,
      author_url: this.author_url,
      language: this.language,
      original_language: this.original_language,
      profile_photo_url: this.profile_photo_url,
      rating: this.rating,
      relative_time_description: this.relative_time_description,
      text: this.text,
      time: this.time,
      translated: this.translated,
    };
  }
}

export class Results {
  address_components: AddressComponent[] = [];
  adr_address: string | null = null;
  business_status: string | null = null;
  current_opening_hours: CurrentOpeningHours | null = null;
  formatted_address: string | null = null;
  formatted_phone_number: string | null = null;
  geometry: Geometry | null = null;
  icon: string | null = null;
  icon_background_color: string | null = null;
  icon_mask_base_uri: string | null = null;
  international_phone_number: string | null = null;
  name: string | null = null;
  opening_hours: OpeningHours | null = null;
  place_id: string | null = null;
  plus_code: PlusCode | null = null;
  rating = 0;
  reference: string | null = null;
  reviews: Review[] = [];
  types: string[] = [];
  url: string | null = null;
  user_ratings_total: number | null = null;
  utc_offset: number | null = null;
  vicinity: string | null = null;
  website: string | null = null;
  wheelchair_accessible_entrance: boolean | null = null;

  constructor(init: RecordFields<Results> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Results {
    const o = asObject(json, 'place');
    return new Results({
      address_components: readList(o, 'address_components', AddressComponent.fromJson),
      adr_address: readString(o, 'adr_address'),
      business_status: readString(o, 'business_status'),
      current_opening_hours: readRecord(o, 'current_opening_hours', CurrentOpeningHours.fromJson),
      formatted_address: readString(o, 'formatted_address'),
      formatted_phone_number: readString(o, 'formatted_phone_number'),
      geometry: readRecord(o, 'geometry', Geometry.fromJson),
      icon: readString(o, 'icon'),
      icon_background_color: readString(o, 'icon_background_color'),
      icon_mask_base_uri: readString(o, 'icon_mask_base_uri'),
      international_phone_number: readString(o, 'international_phone_number'),
      name: readString(o, 'name'),
      opening_hours: readRecord(o, 'opening_hours', OpeningHours.fromJson),
      place_id: readString(o, 'place_id'),
      plus_code: readRecord(o, 'plus_code', PlusCode.fromJson),
      rating: readDouble(o, 'rating') ?? 0,
      reference: readString(o, 'reference'),
      reviews: readList(o, 'reviews', Review.fromJson),
      types: readList(o, 'types', stringItem),
      url: readString(o, 'url'),
      user_ratings_total: readInt(o, 'user_ratings_total'),
      utc_offset: readInt(o, 'utc_offset'),
      vicinity: readString(o, 'vicinity'),
      website: readString(o, 'website'),
      wheelchair_accessible_entrance: readBool(o, 'wheelchair_accessible_entrance'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      address_components: this.address_components.map((component) => component.toJson()),
      adr_address: this.adr_address,
      business_status: this.business_status,
      current_opening_hours: writeRecord(this.current_opening_hours),
      formatted_address: this.formatted_address,
      formatted_phone_number: this.formatted_phone_number,
      geometry: writeRecord(this.geometry),
      icon: this.icon,
      icon_background_color: this.icon_background_color,
      icon_mask_base_uri: this.icon_mask_base_uri,
      international_phone_number: this.international_phone_number,
      name: this.name,
      opening_hours: writeRecord(this.opening_hours),
      place_id: this.place_id,
      plus_code: writeRecord(this.plus_code),
      rating: writeDouble(this.rating),
      reference: this.reference,
      reviews: this.reviews.map((review) => review.toJson()),
      types: [...this.types],
      url: this.url,
      user_ratings_total: this.user_ratings_total,
      utc_offset: this.utc_offset,
      vicinity: this.vicinity,
      website: this.website,
      wheelchair_accessible_entrance: this.wheelchair_accessible_entrance,
    };
  }

  // The long name of the first "postal_code" component, or "" when there is none.
  postalCode(): string {
    const component = this.address_components.find((c) => c.types.includes('postal_code'));
    return component?.long_name ?? '';
  }
}

export class PlaceDetail {
  constructor(
    public html_attributions: unknown[] = [],
    public result: Results | null = null,
    public status: string | null = null,
  ) {}

  static fromJson(json: unknown): PlaceDetail {
    const o = asObject(json, 'place details');
    return new PlaceDetail(
      readList(o, 'html_attributions'),
      readRecord(o, 'result', Results.fromJson),
      readString(o, 'status'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      html_attributions: [...this.html_attributions],
      result: writeRecord(this.result),
      status: this.status,
    };
  }
}
