/*
 * Answers place text search, place details and reverse geocoding as JSON from the sandbox's own
 * records. Each of the three handlers first calls denied, then checks its parameter, looks places
 * up through the search functions and shapes them with the record builders. The outcome is told in
 * the body's status field, and the only state used is the key and clock passed in deps.
 */
import { type Context, Hono } from 'hono';

import type { Clock } from '../context';
import { jsonResponse } from '../envelope';
import type { SandboxEnv } from '../http';
import { type Json, writeJson } from '../json';
import { detailsResult, geocodeResults, plusCodeRecord, textSearchResult } from './records';
import { nearestAddress, placeByPlaceId, searchPlaces } from './search';

// The place search web service's endpoints, with its key check and its error answers.

export interface PlacesDeps {
  placesKey: string;
  clock: Clock;
}

function placesReply(body: Json): Response {
  return jsonResponse(writeJson(body));
}

export function placesRoutes(deps: PlacesDeps): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();

  // Returns null when the key query parameter matches, so a handler goes on only on null. A
  // missing key is undefined and is refused like a wrong one.
  function denied(c: Context<SandboxEnv>): Response | null {
    if (c.req.query('key') === deps.placesKey) return null;
    return placesReply({
      error_message: 'The provided API key is invalid.',
      html_attributions: [],
      results: [],
      status: 'REQUEST_DENIED',
    });
  }

  app.get('/place/textsearch/json', (c) => {
    const refusal = denied(c);
    if (refusal) return refusal;
    const query = c.req.query('query') ?? '';
    if (query.trim() === '') {
      return placesReply({
        error_message: 'Missing the query parameter.',
        html_attributions: [],
        results: [],
        status: 'INVALID_REQUEST',
      });
    }
    const origin = new URL(c.req.url).origin;
    const now = deps.clock();
    const results = searchPlaces(query).map((place) => textSearchResult(place, origin, now));
    return placesReply({ html_attributions: [], results, status: results.length ? 'OK' : 'ZERO_RESULTS' });
  });

  app.get('/place/details/json', (c) => {
    const refusal = denied(c);
    // The refusal is rebuilt here because a details answer carries a single result, so the results
    // list in denied's body is left out.
    if (refusal)
      return placesReply({
        error_message: 'The provided API key is invalid.',
        html_attributions: [],
        status: 'REQUEST_DENIED',
      });
    const id = c.req.query('place_id') ?? '';
    if (id === '') {
      return placesReply({
        error_message: 'Missing the placeid or reference parameter.',
        html_attributions: [],
        status: 'INVALID_REQUEST',
      });
    }
    const place = placeByPlaceId(id);
    if (!place) return placesReply({ html_attributions: [], status: 'NOT_FOUND' });
    return placesReply({
      html_attributions: [],
      result: detailsResult(place, new URL(c.req.url).origin, deps.clock()),
      status: 'OK',
    });
  });

  app.get('/geocode/json', (c) => {
    const refusal = denied(c);
    if (refusal) return refusal;
    // Takes two plain decimals around a comma: "40.7, -73.9" gives groups 1 and 3, while groups 2
    // and 4 hold just the fractions.
    const match = /^\s*(-?\d+(\.\d+)?)\s*,\s*(-?\d+(\.\d+)?)\s*$/.exec(c.req.query('latlng') ?? '');
    const lat = match ? Number(match[1]) : NaN;
    const lng = match ? Number(match[3]) : NaN;
    // The match test is needed because NaN > 90 is false, so the range checks alone would let
    // unreadable text through. The limits themselves, 90 and 180, are accepted.
    if (!match || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return placesReply({
        error_message: "Invalid request. Invalid 'latlng' parameter.",
        results: [],
        status: 'INVALID_REQUEST',
      });
    }
    const nearest = nearestAddress(lat, lng);
    const results = nearest ? geocodeResults(nearest) : [];
    return placesReply({
      plus_code: plusCodeRecord(lat, lng, 'New York'),
      results,
      status: results.length ? 'OK' : 'ZERO_RESULTS',
    });
  });

  // Stays last, so that it catches just what the routes above leave unanswered.
  app.all('*', (c) =>
    jsonResponse(
      writeJson({
        error_message: `Unknown place service path: ${new URL(c.req.url).pathname}`,
        status: 'INVALID_REQUEST',
      }),
      404,
    ),
  );

  return app;
}
