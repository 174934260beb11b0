import { EnumValues } from '@/utils/enumValues';
import { encodeJson } from '@/utils/jsonWriter';
import { bool, double, enumOf, int, list, listOf, record, recordOf, str, strings } from '@/utils/recordTable';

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

export class Location extends record('location', { lat: double, lng: double }) {}

export class Viewport extends record('viewport', {
  northeast: recordOf(Location),
  southwest: recordOf(Location),
}) {}

export class Geometry extends record('geometry', {
  location: recordOf(Location),
  viewport: recordOf(Viewport),
}) {}

export class PlusCode extends record('plus code', { compound_code: str, global_code: str }) {}

export class OpeningHours extends record('opening hours', { open_now: bool }) {}

export class Photo extends record('photo', {
  height: int,
  html_attributions: strings,
  photo_reference: str,
  width: int,
}) {}

export class Result extends record('place', {
  business_status: enumOf(businessStatusValues),
  formatted_address: str,
  geometry: recordOf(Geometry),
  icon: str,
  icon_background_color: enumOf(iconBackgroundColorValues),
  icon_mask_base_uri: str,
  name: str,
  place_id: str,
  plus_code: recordOf(PlusCode),
  rating: double,
  reference: str,
  types: strings,
  user_ratings_total: int,
  opening_hours: recordOf(OpeningHours),
  photos: listOf(Photo),
}) {
  // The stored pickup place is kept as this text.
  toText(): string {
    return encodeJson(this.toJson());
  }

  static fromText(text: string): Result {
    return Result.fromJson(JSON.parse(text));
  }
}

export class LocationResponse extends record('place search', {
  html_attributions: list,
  next_page_token: str,
  results: listOf(Result),
  status: str,
}) {}

// Throws a SyntaxError for text that is not JSON and a DecodeError for a reply of the wrong shape.
export function locationResponseFromJson(text: string): LocationResponse {
  return LocationResponse.fromJson(JSON.parse(text));
}

export function locationResponseToJson(response: LocationResponse): string {
  return encodeJson(response.toJson());
}
