import { Geometry, Location, PlusCode, Viewport } from '@/api/models/locationResponse';
import {
  bool,
  calendarDay,
  double,
  int,
  list,
  listOf,
  record,
  recordOf,
  str,
  strings,
} from '@/utils/recordTable';

// Records of the place details lookup. Geometry, Location, Viewport and
// PlusCode have the same keys as in the text search, so they are shared.
export { Geometry, Location, PlusCode, Viewport };

export class AddressComponent extends record('address component', {
  long_name: str,
  short_name: str,
  types: strings,
}) {}

export class Open extends record('open', { day: int, time: str }) {}

export class OpeningHoursPeriod extends record('period', { open: recordOf(Open) }) {}

export class OpeningHours extends record('opening hours', {
  open_now: bool,
  periods: listOf(OpeningHoursPeriod),
  weekday_text: strings,
}) {}

// "date" holds a calendar day; it goes back out as yyyy-mm-dd.
export class Close extends record('close', {
  date: calendarDay,
  day: int,
  time: str,
  truncated: bool,
}) {}

export class CurrentOpeningHoursPeriod extends record('period', {
  close: recordOf(Close),
  open: recordOf(Close),
}) {}

export class CurrentOpeningHours extends record('current opening hours', {
  open_now: bool,
  periods: listOf(CurrentOpeningHoursPeriod),
  weekday_text: strings,
}) {}

export class Review extends record('review', {
  author_name: str,
  author_url: str,
  language: str,
  original_language: str,
  profile_photo_url: str,
  rating: int,
  relative_time_description: str,
  text: str,
  time: int,
  translated: bool,
}) {}

export class Results extends record('place', {
  address_components: listOf(AddressComponent),
  adr_address: str,
  business_status: str,
  current_opening_hours: recordOf(CurrentOpeningHours),
  formatted_address: str,
  formatted_phone_number: str,
  geometry: recordOf(Geometry),
  icon: str,
  icon_background_color: str,
  icon_mask_base_uri: str,
  international_phone_number: str,
  name: str,
  opening_hours: recordOf(OpeningHours),
  place_id: str,
  plus_code: recordOf(PlusCode),
  rating: double.or(0),
  reference: str,
  reviews: listOf(Review),
  types: strings,
  url: str,
  user_ratings_total: int,
  utc_offset: int,
  vicinity: str,
  website: str,
  wheelchair_accessible_entrance: bool,
}) {
  // The long name of the first "postal_code" component, or "" when there is none.
  postalCode(): string {
    const component = this.address_components.find((c) => c.types.includes('postal_code'));
    return component?.long_name ?? '';
  }
}

export class PlaceDetail extends record('place details', {
  html_attributions: list,
  result: recordOf(Results),
  status: str,
}) {}
