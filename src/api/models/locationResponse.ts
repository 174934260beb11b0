import {
  asObject,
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
import { EnumValues } from '@/api/enumValues';
import { encodeJson } from '@/api/jsonWriter';

// Records of the place text search. A Result is also what the pickup page keeps
// on the device, so toJson must write exactly what fromJson reads.

export enum BusinessStatus {
  OPERATIONAL = 'OPERATIONAL',
}

export const businessStatusValues = new EnumValues<BusinessStatus>({
  OPERATIONAL: BusinessStatus.OPERATIONAL,
});

export enum IconBackgroundColor {
  FF9_E67 = 'FF9_E67',
  THE_4_B96_F3 = 'THE_4_B96_F3',
  THE_7_B9_EB0 = 'THE_7_B9_EB0',
}

export const iconBackgroundColorValues = new EnumValues<IconBackgroundColor>({
  '#FF9E67': IconBackgroundColor.FF9_E67,
  '#4B96F3': IconBackgroundColor.THE_4_B96_F3,
  '#7B9EB0': IconBackgroundColor.THE_7_B9_EB0,
});

// A text outside the table is not an error: it reads as absent.
function readEnum<T>(o: Record<string, unknown>, key: string, values: EnumValues<T>): T | null {
  const text = readString(o, key);
  if (text === null) return null;
  return Object.prototype.hasOwnProperty.call(values.map, text) ? values.map[text] : null;
}

function writeEnum<T>(value: T | null, values: EnumValues<T>): string | null {
  return value === null ? null : (values.reverse.get(value) ?? null);
}

export class Location {
  constructor(
    public lat: number | null = null,
    public lng: number | null = null,
  ) {}

  static fromJson(json: unknown): Location {
    const o = asObject(json, 'location');
    return new Location(readDouble(o, 'lat'), readDouble(o, 'lng'));
  }

  toJson(): Record<string, unknown> {
    return { lat: writeDouble(this.lat), lng: writeDouble(this.lng) };
  }
}

export class Viewport {
  constructor(
    public northeast: Location | null = null,
    public southwest: Location | null = null,
  ) {}

  static fromJson(json: unknown): Viewport {
    const o = asObject(json, 'viewport');
    return new Viewport(
      readRecord(o, 'northeast', Location.fromJson),
      readRecord(o, 'southwest', Location.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return { northeast: writeRecord(this.northeast), southwest: writeRecord(this.southwest) };
  }
}

export class Geometry {
  constructor(
    public location: Location | null = null,
    public viewport: Viewport | null = null,
  ) {}

  static fromJson(json: unknown): Geometry {
    const o = asObject(json, 'geometry');
    return new Geometry(
      readRecord(o, 'location', Location.fromJson),
      readRecord(o, 'viewport', Viewport.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return { location: writeRecord(this.location), viewport: writeRecord(this.viewport) };
  }
}

export class PlusCode {
  constructor(
    public compound_code: string | null = null,
    public global_code: string | null = null,
  ) {}

  static fromJson(json: unknown): PlusCode {
    const o = asObject(json, 'plus code');
    return new PlusCode(readString(o, 'compound_code'), readString(o, 'global_code'));
  }

  toJson(): Record<string, unknown> {
    return { compound_code: this.compound_code, global_code: this.global_code };
  }
}

export class OpeningHours {
  constructor(public open_now: boolean | null = null) {}

  static fromJson(json: unknown): OpeningHours {
    return new OpeningHours(readBool(asObject(json, 'opening hours'), 'open_now'));
  }

  toJson(): Record<string, unknown> {
    return { open_now: this.open_now };
  }
}

export class Photo {
  constructor(
    public height: number | null = null,
    public html_attributions: string[] = [],
    public photo_reference: string | null = null,
    public width: number | null = null,
  ) {}

  static fromJson(json: unknown): Photo {
    const o = asObject(json, 'photo');
    return new Photo(
      readInt(o, 'height'),
      readList(o, 'html_attributions', stringItem),
      readString(o, 'photo_reference'),
      readInt(o, 'width'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      height: this.height,
      html_attributions: [...this.html_attributions],
      photo_reference: this.photo_reference,
      width: this.width,
    };
  }
}

export class Result {
  business_status: BusinessStatus | null = null;
  formatted_address: string | null = null;
  geometry: Geometry | null = null;
  icon: string | null = null;
  icon_background_color: IconBackgroundColor | null = null;
  icon_mask_base_uri: string | null = null;
  name: string | null = null;
  place_id: string | null = null;
  plus_code: PlusCode | null = null;
  rating: number | null = null;
  reference: string | null = null;
  types: string[] = [];
  user_ratings_total: number | null = null;
  opening_hours: OpeningHours | null = null;
  photos: Photo[] = [];

  constructor(init: RecordFields<Result> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Result {
    const o = asObject(json, 'place');
    return new Result({
      business_status: readEnum(o, 'business_status', businessStatusValues),
      formatted_address: readString(o, 'formatted_address'),
      geometry: readRecord(o, 'geometry', Geometry.fromJson),
      icon: readString(o, 'icon'),
      icon_background_color: readEnum(o, 'icon_background_color', iconBackgroundColorValues),
      icon_mask_base_uri: readString(o, 'icon_mask_base_uri'),
      name: readString(o, 'name'),
      place_id: readString(o, 'place_id'),
      plus_code: readRecord(o, 'plus_code', PlusCode.fromJson),
      rating: readDouble(o, 'rating'),
      reference: readString(o, 'reference'),
      types: readList(o, 'types', stringItem),
      user_ratings_total: readInt(o, 'user_ratings_total'),
      opening_hours: readRecord(o, 'opening_hours', OpeningHours.fromJson),
      photos: readList(o, 'photos', Photo.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      business_status: writeEnum(this.business_status, businessStatusValues),
      formatted_address: this.formatted_address,
      geometry: writeRecord(this.geometry),
      icon: this.icon,
      icon_background_color: writeEnum(this.icon_background_color, iconBackgroundColorValues),
      icon_mask_base_uri: this.icon_mask_base_uri,
      name: this.name,
      place_id: this.place_id,
      plus_code: writeRecord(this.plus_code),
      rating: writeDouble(this.rating),
      reference: this.reference,
      types: [...this.types],
      user_ratings_total: this.user_ratings_total,
      opening_hours: writeRecord(this.opening_hours),
      photos: this.photos.map((photo) => photo.toJson()),
    };
  }

  // The stored pickup place is kept as this text.
  toText(): string {
    return encodeJson(this.toJson());
  }

  static fromText(text: string): Result {
    return Result.fromJson(JSON.parse(text));
  }
}

export class LocationResponse {
  constructor(
    public html_attributions: unknown[] = [],
    public next_page_token: string | null = null,
    public results: Result[] = [],
    public status: string | null = null,
  ) {}

  static fromJson(json: unknown): LocationResponse {
    const o = asObject(json, 'place search');
    return new LocationResponse(
      readList(o, 'html_attributions'),
      readString(o, 'next_page_token'),
      readList(o, 'results', Result.fromJson),
      readString(o, 'status'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      html_attributions: [...this.html_attributions],
      next_page_token: this.next_page_token,
      results: this.results.map((result) => result.toJson()),
      status: this.status,
    };
  }
}

// Throws a SyntaxError for text that is not JSON and a DecodeError for a reply of the wrong shape.
export function locationResponseFromJson(text: string): LocationResponse {
  return LocationResponse.fromJson(JSON.parse(text));
}

export function locationResponseToJson(response: LocationResponse): string {
  return encodeJson(response.toJson());
}
