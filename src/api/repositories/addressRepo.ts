import { BaseApiHelper } from '@/api/apiHelpers';
import { isJsonObject } from '@/utils/decoding';
import { locationResponseFromJson, type Result } from '@/api/models/locationResponse';
import { config } from '@/config';
import { PlaceDetail } from '@/model/placeDetail';
import { debugLog } from '@/utils/log';

const textSearchPath = '/maps/api/place/textsearch/json';
const detailsPath = '/maps/api/place/details/json';

// Address search for the pickup page, against the place search service.
export class AddressRepo {
  constructor(private readonly apiKey: string = config.placesApiKey) {}

  // Non-200 gives no matches; an unreachable service or an unreadable reply throws.
  async searchPlaces(query: string): Promise<Result[]> {
    const url = `${config.placesUrl}${textSearchPath}?query=${encodeURIComponent(query)}&key=${encodeURIComponent(this.apiKey)}`;
    const response = await fetch(url, { method: 'GET' });
    if (response.status !== 200) {
      debugLog(response.statusText || `status ${response.status}`, 'place search');
      return [];
    }
    const text = new TextDecoder('utf-8').decode(await response.arrayBuffer());
    return locationResponseFromJson(text).results;
  }

  // Throws when the reply is not a JSON object or not a readable place.
  async placeDetail(placeId: string | null): Promise<PlaceDetail> {
    const url = `${config.placesUrl}${detailsPath}?place_id=${encodeURIComponent(placeId ?? '')}&key=${encodeURIComponent(this.apiKey)}`;
    const item = await BaseApiHelper.getRequest(url);
    if (!isJsonObject(item.data)) throw new Error(item.msg || 'No place details');
    return PlaceDetail.fromJson(item.data);
  }
}
