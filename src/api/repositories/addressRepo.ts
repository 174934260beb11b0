import { BaseApiHelper, requestSignal } from '@/api/apiHelpers';
import { locationResponseFromJson, type Result } from '@/api/models/locationResponse';
import { config } from '@/config';
import { PlaceDetail } from '@/model/placeDetail';
import { isJsonObject } from '@/utils/decoding';
import { debugLog } from '@/utils/log';

const textSearchPath = '/maps/api/place/textsearch/json';
const detailsPath = '/maps/api/place/details/json';

// The answer to a search or lookup whose owner, session or newer request took its place.
export class SupersededError extends Error {}

// Address search for the pickup page, against the place search service. Each call may be given a
// signal (the sheet's, or that of the newest search); once it aborts, the call rejects with
// SupersededError whenever its reply comes, so a caller keeps what it shows.
export class AddressRepo {
  constructor(private readonly apiKey: string = config.placesApiKey) {}

  // Non-200 gives no matches; an unreachable service or an unreadable reply throws.
  async searchPlaces(query: string, signal?: AbortSignal): Promise<Result[]> {
    const url = `${config.placesUrl}${textSearchPath}?query=${encodeURIComponent(query)}&key=${encodeURIComponent(this.apiKey)}`;
    const owned = requestSignal(signal);
    try {
      const response = await fetch(url, { method: 'GET', signal: owned.signal });
      if (response.status !== 200) {
        debugLog(response.statusText || `status ${response.status}`, 'place search');
        return superseded(owned.signal, []);
      }
      const text = new TextDecoder('utf-8').decode(await response.arrayBuffer());
      return superseded(owned.signal, locationResponseFromJson(text).results);
    } catch (error) {
      throw owned.signal.aborted ? new SupersededError('Search superseded') : error;
    } finally {
      owned.release();
    }
  }

  // Throws when the reply is not a JSON object or not a readable place.
  async placeDetail(placeId: string | null, signal?: AbortSignal): Promise<PlaceDetail> {
    const url = `${config.placesUrl}${detailsPath}?place_id=${encodeURIComponent(placeId ?? '')}&key=${encodeURIComponent(this.apiKey)}`;
    const item = await BaseApiHelper.getRequest(url, signal);
    if (item === null) throw new SupersededError('Lookup superseded');
    if (!isJsonObject(item.data)) throw new Error(item.msg || 'No place details');
    return PlaceDetail.fromJson(item.data);
  }
}

function superseded<T>(signal: AbortSignal, value: T): T {
  if (signal.aborted) throw new SupersededError('Search superseded');
  return value;
}
